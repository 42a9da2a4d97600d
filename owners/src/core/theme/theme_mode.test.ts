/*
 * Exercises the theme choice from stored text to the mode shown, using a fake preferences backend
 * and a fake system clock. The first group checks the pure resolution of a choice at an instant;
 * the second drives whole controllers through reading, timed re-checks, storing and disposal.
 * Whether the store is opened before or after a controller is created matters, since that decides
 * if the choice is read in the constructor or later.
 */
import { Prefs } from '../prefs/prefs';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { AUTO_RECHECK_MS, resolveThemeMode, THEME_MODE_KEY, ThemeModeController } from './theme_mode';

const backend = preferencesBackend;

/**
 * The value is planted before `Prefs.init`, so the store is opened with it in place; without an
 * argument the key stays absent.
 */
async function openPrefs(stored?: string) {
  backend.reset();
  if (stored !== undefined) backend.values.set(THEME_MODE_KEY, stored);
  Prefs.resetForTests();
  await Prefs.init();
}

describe('resolveThemeMode', () => {
  // Four hours ahead of UTC these are 17:59, 18:00, 05:59 and 06:00, one minute either side of
  // both switches.
  it.each([
    ['2025-03-10T13:59:00Z', 'light'],
    ['2025-03-10T14:00:00Z', 'dark'],
    ['2025-03-10T01:59:00Z', 'dark'],
    ['2025-03-10T02:00:00Z', 'light'],
  ] as const)('auto at %s is %s', (iso, mode) => {
    expect(resolveThemeMode('auto', new Date(iso))).toBe(mode);
  });

  it('passes the fixed choices through', () => {
    const t = new Date('2025-03-10T20:00:00Z');
    expect([resolveThemeMode('system', t), resolveThemeMode('light', t), resolveThemeMode('dark', t)]).toEqual(['system', 'light', 'dark']);
  });
});

describe('ThemeModeController', () => {
  let controllers: ThemeModeController[] = [];
  const make = () => {
    const c = new ThemeModeController();
    controllers.push(c);
    return c;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-10T13:59:00Z'));
  });

  afterEach(() => {
    // Disposed while the fake timers are still installed, since the automatic intervals were
    // created with them.
    controllers.forEach((c) => c.dispose());
    controllers = [];
    jest.useRealTimers();
  });

  it.each([
    ['auto', 'auto'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['nonsense', 'system'],
    [undefined, 'system'],
  ])('reads the stored %p as %p at creation', async (stored, choice) => {
    await openPrefs(stored);
    expect(make().appMode.value).toBe(choice);
  });

  it('follows the business clock in auto, re-checking every 1800 s and on demand', async () => {
    await openPrefs('auto');
    const c = make();
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.value));
    expect(c.value).toBe('light');

    // Advancing also moves the fake clock, from 17:59 to 18:29 business time, so the interval's
    // tick finds night.
    jest.advanceTimersByTime(AUTO_RECHECK_MS);
    expect(c.value).toBe('dark');

    // Setting the clock fires no timer, so the re-check has to be called by hand.
    jest.setSystemTime(new Date('2025-03-11T02:00:00Z'));
    c.reevaluateAuto();
    expect(c.value).toBe('light');
    c.reevaluateAuto();
    // The last re-check found the same mode and notified nobody.
    expect(seen).toEqual(['dark', 'light']);
  });

  it('cancels the timer for a fixed choice and starts it again for auto', async () => {
    await openPrefs('auto');
    const c = make();
    await c.setAppMode('light');
    expect(c.hasAutoTimer).toBe(false);
    // It is 19:00 on the business clock, when auto would be dark; the fixed choice must ignore
    // that.
    jest.setSystemTime(new Date('2025-03-10T15:00:00Z'));
    jest.advanceTimersByTime(AUTO_RECHECK_MS * 2);
    c.reevaluateAuto();
    expect(c.value).toBe('light');

    await c.setAppMode('auto');
    expect(c.hasAutoTimer).toBe(true);
    expect(c.value).toBe('dark');
    expect(backend.values.get(THEME_MODE_KEY)).toBe('auto');
  });

  it('toggles from auto at night to light and stores it', async () => {
    jest.setSystemTime(new Date('2025-03-10T18:00:00Z'));
    await openPrefs('auto');
    const c = make();
    expect(c.value).toBe('dark');
    await c.toggle('dark');
    expect([c.value, c.appMode.value, backend.values.get(THEME_MODE_KEY)]).toEqual(['light', 'light', 'light']);
    await c.toggle('light');
    expect(c.value).toBe('dark');
  });

  it('keeps a choice applied when storing it fails', async () => {
    await openPrefs();
    backend.failWrites = true;
    const c = make();
    // The choice is applied before the write, and the write's failure is caught, so this await
    // does not reject.
    await c.setAppMode('dark');
    expect(c.value).toBe('dark');
  });

  it('reads the choice once the store opens, unless the user chose first', async () => {
    backend.reset();
    backend.values.set(THEME_MODE_KEY, 'dark');
    Prefs.resetForTests();
    const late = make();
    expect(late.value).toBe('system');
    await Prefs.init();
    // Gives the controller's pending read a turn to continue after the store has opened.
    await Promise.resolve();
    expect(late.value).toBe('dark');

    Prefs.resetForTests();
    const early = make();
    // The backend still holds `dark` here. `setAppMode` marks the choice as made before its first
    // await, so the pending read drops the stored value.
    const choosing = early.setAppMode('light');
    await choosing;
    await Promise.resolve();
    expect(early.appMode.value).toBe('light');
  });

  it('stops re-checking once disposed', async () => {
    await openPrefs('auto');
    const c = make();
    c.dispose();
    jest.setSystemTime(new Date('2025-03-10T15:00:00Z'));
    jest.advanceTimersByTime(AUTO_RECHECK_MS);
    // Still the mode from 17:59, although it is now past 19:00: the interval is gone.
    expect(c.value).toBe('light');
  });
});
