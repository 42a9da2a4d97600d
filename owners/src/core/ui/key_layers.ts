import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Answers a key pressed while its layer is on top; true when it used the key. */
export type KeyLayerHandler = (key: string) => boolean;

const layers: { readonly current: KeyLayerHandler }[] = [];

/** The key a person pressed reaches the layer opened last, as if sent to the element on top. */
export function dispatchKeyToLayers(key: string): boolean {
  const top = layers[layers.length - 1];
  return top ? top.current(key) : false;
}

function onKeyDown(e: KeyboardEvent): void {
  if (dispatchKeyToLayers(e.key)) e.preventDefault();
}

/** Adds a layer on top of those open; returns its removal. */
export function pushKeyLayer(layer: { readonly current: KeyLayerHandler }): () => void {
  if (layers.length === 0 && typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown);
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0 && typeof document !== 'undefined') document.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * Keys for a sheet, menu or viewer while `active` (web; Android has its back button): only the
 * layer opened last hears them, so Escape closes a menu above a viewer and not the viewer too.
 */
export function useKeyLayer(active: boolean, handler: KeyLayerHandler): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    return pushKeyLayer(ref);
  }, [active]);
}

/** A layer that Escape closes. */
export function useEscapeCloses(active: boolean, close: () => void): void {
  useKeyLayer(active, (key) => {
    if (key !== 'Escape') return false;
    close();
    return true;
  });
}
