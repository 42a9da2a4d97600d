/*
 * Runs the debounce on fake timers and collects each query it reports in an array, so both the
 * moment and the number of calls can be checked.
 */
import { SearchDebounce } from './search_debounce';

describe('SearchDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the text 350 ms after the last change, only when the trimmed text moved', () => {
    const seen: string[] = [];
    const d = new SearchDebounce('', (q) => seen.push(q));
    d.changed('ali');
    jest.advanceTimersByTime(200);
    d.changed('ali ');
    // The change at 200 ms restarted the wait, which now ends at 550 ms; this stops at 549.
    jest.advanceTimersByTime(349);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['ali']);
    // Spaces at either end never reload.
    d.changed('  ali  ');
    jest.advanceTimersByTime(400);
    expect(seen).toEqual(['ali']);
    d.changed('');
    jest.advanceTimersByTime(350);
    expect(seen).toEqual(['ali', '']);
  });

  it('counts spaces when asked to, and fires nothing once closed', () => {
    const seen: string[] = [];
    const d = new SearchDebounce('', (q) => seen.push(q), false);
    d.changed(' brake');
    jest.advanceTimersByTime(350);
    expect(seen).toEqual([' brake']);
    d.changed('brake');
    // Closing drops the change still waiting, so the next second passes without a call.
    d.close();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([' brake']);
  });
});
