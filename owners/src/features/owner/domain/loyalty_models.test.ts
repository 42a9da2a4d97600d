/*
 * Covers the loyalty and campaign readers, mainly where an absent value must stay distinct from a
 * real one. Numbers given as text throw a TypeError in both.
 */
import { LoyaltyRedemption, LoyaltyReward } from './loyalty_models';
import { Campaign, Segment } from './marketing_models';

describe('loyalty', () => {
  // The empty text turns into null, but two blanks are truthy and are kept untrimmed.
  it.each<[unknown, string | null]>([
    ['', null],
    [undefined, null],
    ['  ', '  '],
    ['Exterior wash', 'Exterior wash'],
  ])('reads a reward description %p as %p', (description, expected) => {
    expect(LoyaltyReward.fromJson(description === undefined ? {} : { description }).description).toBe(expected);
  });

  it('reads a voucher without status as active, any other status as used', () => {
    // No status key reads as 'active', so this voucher still counts as usable.
    expect(LoyaltyRedemption.isActive(LoyaltyRedemption.fromJson({ code: 'PW1' }))).toBe(true);
    expect(LoyaltyRedemption.isActive(LoyaltyRedemption.fromJson({ status: 'redeemed' }))).toBe(false);
  });

  it('fails on points given as text', () => {
    expect(() => LoyaltyReward.fromJson({ pointsCost: '100' })).toThrow(TypeError);
  });
});

describe('marketing', () => {
  it('keeps no discount for a campaign without one, not 0', () => {
    expect(Campaign.fromJson({ title: 'We miss you' })).toEqual({ title: 'We miss you', segment: '', discountPct: null, reach: 0, createdAt: null });
    // The fraction is cut, not rounded, so 15.7 gives 15 and not 16.
    expect(Campaign.fromJson({ discountPct: 15.7 }).discountPct).toBe(15);
  });

  it.each([
    ['a reach as text', () => Campaign.fromJson({ reach: '9' })],
    ['a count as text', () => Segment.fromJson({ count: '9' })],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(TypeError);
  });
});
