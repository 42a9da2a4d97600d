/*
 * Opens and closes layers on the module's shared stack and sends keys straight to the dispatcher,
 * without DOM events. The stack outlives a test, so a layer left open would hear the next one's
 * keys.
 */
import { dispatchKeyToLayers, pushKeyLayer, type KeyLayerHandler } from './key_layers';

const layer = (heard: string[], name: string, keys: readonly string[]): { current: KeyLayerHandler } => ({
  current: (key) => {
    if (!keys.includes(key)) return false;
    heard.push(`${name}:${key}`);
    return true;
  },
});

describe('key layers', () => {
  it('gives keys to the layer opened last only, and back to the one below once it closes', () => {
    const heard: string[] = [];
    const closeViewer = pushKeyLayer(layer(heard, 'viewer', ['Escape', 'ArrowLeft']));
    const closeMenu = pushKeyLayer(layer(heard, 'menu', ['Escape']));
    // The menu refuses ArrowLeft, and the refusal is final: the viewer below is not asked.
    expect([dispatchKeyToLayers('Escape'), dispatchKeyToLayers('ArrowLeft')]).toEqual([true, false]);
    closeMenu();
    expect([dispatchKeyToLayers('ArrowLeft'), dispatchKeyToLayers('Escape')]).toEqual([true, true]);
    expect(heard).toEqual(['menu:Escape', 'viewer:ArrowLeft', 'viewer:Escape']);
    closeViewer();
    // A layer removed twice, or out of order, leaves the others in place.
    closeMenu();
    expect(dispatchKeyToLayers('Escape')).toBe(false);
  });
});
