/*
 * Checks how service and pricing-rule JSON is read and how a rule becomes its one-line summary.
 * Rules pass through fromJson before summary, so the expected strings rest on the reader's
 * defaults as well as on the rounding. The rounding is also checked alone, with negative and
 * near-half numbers.
 */
import { OwnerService, PricingRule, roundHalfAway } from './pricing_models';

/**
 * Two spaces on each side of the dot, exactly as summary writes them.
 */
const SEP = '  ·  ';

describe('OwnerService', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['no price', {}, null],
    ['a price of 120', { price: 120 }, 120],
    ['a price of 0', { price: 0 }, 0],
  ])('reads %s', (_n, json, price) => {
    // A missing price must stay null and a price of 0 must stay 0, since null means quoted on
    // inspection.
    expect(OwnerService.fromJson(json).price).toBe(price);
  });

  it('fails on a price as text', () => {
    expect(() => OwnerService.fromJson({ price: '120' })).toThrow(TypeError);
  });
});

describe('PricingRule', () => {
  it('reads an empty rule as an amount of 0 for all vehicles', () => {
    const r = PricingRule.fromJson({});
    expect(r).toMatchObject({ matchType: 'all', adjustType: 'amount', adjustValue: 0, brandName: null });
    expect(PricingRule.summary(r)).toBe(`All vehicles${SEP}+AED 0`);
  });

  // 'model' is not a known match type and falls back to all vehicles; a brand rule without a name
  // reads "Brand".
  it.each<[Record<string, unknown>, string]>([
    [{ matchType: 'year_lte', matchValue: '2015', adjustValue: 50 }, `≤ 2015${SEP}+AED 50`],
    [{ matchType: 'year_gte', matchValue: 2020, adjustType: 'percent', adjustValue: 2.5 }, `≥ 2020${SEP}+3%`],
    [{ matchType: 'brand', brandName: 'Lexus', adjustType: 'percent', adjustValue: 10 }, `Lexus${SEP}+10%`],
    [{ matchType: 'brand', adjustType: 'percent', adjustValue: 12.5 }, `Brand${SEP}+13%`],
    [{ matchType: 'model', adjustValue: 49.5 }, `All vehicles${SEP}+AED 50`],
    [{ adjustValue: 10.4 }, `All vehicles${SEP}+AED 10`],
  ])('summarises %p as %p', (json, summary) => {
    expect(PricingRule.summary(PricingRule.fromJson(json))).toBe(summary);
  });

  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [1.5, 2],
  ])('rounds %p half away from zero to %p', (n, r) => {
    // Object.is tells -0 from 0, which === does not: -0.4 first gives -1 * 0 = -0.
    expect(Object.is(roundHalfAway(n), r)).toBe(true);
  });
});
