/*
 * Checks that a container makes each value once, for itself alone, and tears its values down in
 * reverse.
 */
import { ProviderContainer, overrideWith, provider } from './provider_container';

describe('ProviderContainer', () => {
  it('creates each provider once, honours overrides and disposes in reverse order', () => {
    const log: string[] = [];
    const a = provider('a', () => 'A', () => log.push('dispose a'));
    const b = provider('b', (c) => `${c.read(a)}B`, () => log.push('dispose b'));
    // The override replaces only how `a` is made; its own dispose still runs, on 'X'.
    const container = new ProviderContainer({ overrides: [overrideWith(a, () => 'X')] });
    // Making `b` reads `a`, so `a` is stored first and disposed last.
    expect(container.read(b)).toBe('XB');
    expect(container.read(b)).toBe(container.read(b));
    container.dispose();
    expect(log).toEqual(['dispose b', 'dispose a']);
    expect(() => container.read(b)).toThrow(/disposed/);
  });

  it('gives each container its own values', () => {
    let made = 0;
    const p = provider('p', () => ++made);
    expect(new ProviderContainer().read(p)).toBe(1);
    expect(new ProviderContainer().read(p)).toBe(2);
  });
});
