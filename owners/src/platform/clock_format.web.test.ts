/*
 * Checks which hour cycles count as the 24-hour clock, by replacing Intl.DateTimeFormat for each
 * case and putting the real one back after it.
 */
import { deviceUses24HourClock } from './clock_format.web';

describe('deviceUses24HourClock on the web', () => {
  const real = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = real;
  });

  it.each([
    ['h23', true],
    ['h24', true],
    ['h12', false],
    ['h11', false],
  ])('hour cycle %s gives %s', (hourCycle, expected) => {
    Intl.DateTimeFormat = jest.fn(() => ({ resolvedOptions: () => ({ hourCycle }) })) as unknown as typeof Intl.DateTimeFormat;
    expect(deviceUses24HourClock()).toBe(expected);
  });
});
