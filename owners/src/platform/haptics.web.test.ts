/*
 * Puts a fake `navigator` on the global object for each case and records the milliseconds given to
 * `vibrate`. The tested module looks the global up on every call, so replacing it after the import
 * is enough.
 */
import { haptics } from './haptics.web';

describe('haptics in the browser', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    // A runtime without its own `navigator` has nothing to restore, so the fake is deleted, which
    // needs it to be configurable.
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // A null `active` leaves `userActivation` out, as in a browser that does not report it; only an
  // explicit false there silences the vibration.
  function browser(active: boolean | null, vibrate: ((ms: number) => boolean) | undefined) {
    const nav = { vibrate, userActivation: active === null ? undefined : { hasBeenActive: active } };
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  }

  it('impacts are short vibrations, light to heavy; the selection tick is none', async () => {
    const calls: number[] = [];
    browser(true, (ms) => (calls.push(ms), true));
    await haptics.selectionClick();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    expect(calls).toEqual([10, 20, 40]);
  });

  it.each([
    ['before the first tap on the page, which the browser would refuse with a warning', false, true],
    ['in a browser without a vibrator', true, false],
  ])('give nothing %s', async (_name, active, hasVibrate) => {
    const calls: number[] = [];
    browser(active, hasVibrate ? (ms) => (calls.push(ms), true) : undefined);
    await expect(haptics.heavyImpact()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('a vibrator that throws gives no feedback and no failure', async () => {
    browser(true, () => {
      throw new Error('no vibrator');
    });
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
  });
});
