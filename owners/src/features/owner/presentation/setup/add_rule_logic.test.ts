/*
 * Checks the path of a pricing rule from the sheet's draft to the request body, and from stored
 * JSON to its one-line summary. The first table covers when a draft may be saved, the second which
 * fields are sent, and the third how a rule reads back.
 */
import { pricingRuleBody } from '../../data/setup_requests';
import { PricingRule } from '../../domain/pricing_models';
import { NEW_RULE, ruleOf, ruleValid, type RuleDraft } from './add_rule_logic';

/**
 * Each case names only what differs from NEW_RULE, whose condition is brand with no brand chosen.
 * That is why a value alone is not enough in the first case, and why cases about years or all
 * vehicles set the condition.
 */
const draft = (change: Partial<RuleDraft>): RuleDraft => ({ ...NEW_RULE, ...change });

describe('a new pricing rule', () => {
  it.each<[string, Partial<RuleDraft>, boolean]>([
    ['a fresh sheet, whatever the value', { value: '10' }, false],
    ['a brand with a value', { brandId: 12, value: '10' }, true],
    ['year 1900', { condition: 'year_lte', year: '1900', value: '10' }, false],
    ['year 1901', { condition: 'year_lte', year: '1901', value: '10' }, true],
    ['a year far ahead', { condition: 'year_gte', year: '3000', value: '10' }, true],
    ['a year in letters', { condition: 'year_gte', year: 'abcd', value: '10' }, false],
    ['value 0', { condition: 'all', value: '0' }, false],
    ['a negative value', { condition: 'all', value: '-5' }, false],
    ['a value in letters', { condition: 'all', value: 'ten' }, false],
    ['12.5 for every vehicle', { condition: 'all', value: ' 12.5 ' }, true],
  ])('%s: Save enabled is %s', (_label, change, valid) => {
    expect(ruleValid(draft(change))).toBe(valid);
  });

  it.each<[string, Partial<RuleDraft>, unknown]>([
    [
      'a year rule sends the trimmed year as text',
      { condition: 'year_lte', year: ' 1901 ', value: '10' },
      { matchType: 'year_lte', matchValue: '1901', adjustType: 'percent', adjustValue: 10 },
    ],
    ['every vehicle, no label', { condition: 'all', value: '10' }, { matchType: 'all', adjustType: 'percent', adjustValue: 10 }],
    [
      'a brand kept while a year condition is chosen is not sent',
      { condition: 'year_gte', brandId: 12, year: '2018', adjustType: 'amount', value: '12.5', label: ' Newer cars ' },
      { matchType: 'year_gte', matchValue: '2018', adjustType: 'amount', adjustValue: 12.5, label: 'Newer cars' },
    ],
    ['a year kept while brand is chosen is not sent', { brandId: 3, year: '2015', value: '5' }, { matchType: 'brand', brandId: 3, adjustType: 'percent', adjustValue: 5 }],
  ])('%s', (_label, change, body) => {
    // Runs ruleOf and pricingRuleBody together, so a leftover brand or year may be dropped by
    // either. toEqual ignores keys that are undefined, so unused fields may be missing or
    // undefined in the body, but not null.
    expect(pricingRuleBody(ruleOf(draft(change)))).toEqual(body);
  });

  // The summary rounds to whole numbers: 12.5 reads as 13%, 49.5 as 50 and 2.4 as 2. The last two
  // cases also fix the defaults: without adjustType the value is an amount, and without matchType
  // the rule covers all vehicles.
  it.each([
    [{ matchType: 'year_gte', matchValue: '2018', adjustType: 'percent', adjustValue: 12.5 }, '≥ 2018  ·  +13%'],
    [{ matchType: 'year_lte', matchValue: '1901', adjustType: 'percent', adjustValue: 10 }, '≤ 1901  ·  +10%'],
    [{ matchType: 'brand', adjustValue: 49.5 }, 'Brand  ·  +AED 50'],
    [{ adjustValue: 2.4 }, 'All vehicles  ·  +AED 2'],
  ])('reads %j as %s', (json, summary) => {
    expect(PricingRule.summary(PricingRule.fromJson({ uuid: 'r', ...json }))).toBe(summary);
  });
});
