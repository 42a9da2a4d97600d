/*
 * Checks with plain calls, no rendering, how typed text becomes a number, which rates and rewards
 * may be stored, and how the rate is worded.
 */
import { rateLine, rateToSave, rewardInput, wholeOrZero } from './loyalty_logic';

describe('loyalty inputs', () => {
  // The whole text has to be a number: '12abc' gives 0, where parseInt would give 12.
  it.each([
    [' 25 ', 25],
    ['0', 0],
    ['-5', -5],
    ['abc', 0],
    ['2.5', 0],
    ['', 0],
    ['12abc', 0],
  ])('reads %p as %p', (text, n) => expect(wholeOrZero(text)).toBe(n));

  it('never stores a negative rate, and an empty field is 0', () => {
    expect(rateToSave('-3')).toBe(0);
    expect(rateToSave('')).toBe(0);
    expect(rateToSave(' 7 ')).toBe(7);
  });

  // A description of only spaces is kept as '', while such a title refuses the reward.
  it('refuses a reward without a title or a cost above 0, and trims what it keeps', () => {
    for (const points of ['0', '-5', 'abc']) expect(rewardInput('Free wash', '', points)).toBeNull();
    expect(rewardInput('   ', '', '10')).toBeNull();
    expect(rewardInput(' Free wash ', '  ', ' 25 ')).toEqual({ title: 'Free wash', description: '', pointsCost: 25 });
  });

  it('says the rate is not set below 1', () => {
    expect(rateLine(true, 0)).toBe("Not set — customers don't earn yet");
    expect(rateLine(false, 0)).toBe('غير محدد — لا يكسب العملاء بعد');
    expect(rateLine(true, 5)).toBe('5 points per 100 spent');
  });
});
