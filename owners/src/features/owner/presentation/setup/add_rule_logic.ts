/*
 * Holds the rules of the add-rule form apart from its view: the starting draft, the check that
 * enables saving, the conversion to a NewPricingRule and the option labels. Numbers stay as typed
 * text in the draft and are parsed both in ruleValid and in ruleOf, so call ruleValid first:
 * ruleOf turns an unreadable value into 0 without complaint.
 */
import type { NewPricingRule, PricingAdjustType, PricingMatchType } from '../../domain/pricing_models';

export const RULE_CONDITIONS: readonly PricingMatchType[] = ['brand', 'year_lte', 'year_gte', 'all'];
export const RULE_ADJUSTMENTS: readonly PricingAdjustType[] = ['percent', 'amount'];

/** What the add-rule sheet holds; a brand or year stays in the draft when the condition changes. */
export interface RuleDraft {
  readonly condition: PricingMatchType;
  readonly brandId: number | null;
  readonly adjustType: PricingAdjustType;
  readonly year: string;
  readonly value: string;
  readonly label: string;
}

export const NEW_RULE: RuleDraft = { condition: 'brand', brandId: null, adjustType: 'percent', year: '', value: '', label: '' };

/**
 * The pattern is stricter than Number, which would also accept forms like 1e3 or 0x10. " 12.5 "
 * gives 12.5 and ".5" gives 0.5, while "ten" gives 0, which ruleValid then refuses.
 */
function decimalOrZero(t: string): number {
  const s = t.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(s)) return 0;
  return Number(s);
}

function wholeOrZero(t: string): number {
  const s = t.trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}

const isYearRule = (c: PricingMatchType) => c === 'year_lte' || c === 'year_gte';

/** Every rule raises the price, so the value must be above 0; model years start at 1901. */
export function ruleValid(d: RuleDraft): boolean {
  if (!(decimalOrZero(d.value) > 0)) return false;
  if (d.condition === 'brand') return d.brandId !== null;
  if (isYearRule(d.condition)) return wholeOrZero(d.year) > 1900;
  return true;
}

/**
 * Sends only the field that the condition uses: a draft with brandId 12 and condition year_gte,
 * year " 2018 " yields brandId null and matchValue "2018".
 */
export function ruleOf(d: RuleDraft): NewPricingRule {
  return {
    matchType: d.condition,
    brandId: d.condition === 'brand' ? d.brandId : null,
    matchValue: isYearRule(d.condition) ? d.year.trim() : null,
    adjustType: d.adjustType,
    adjustValue: decimalOrZero(d.value),
    label: d.label.trim(),
  };
}

export function conditionLabel(en: boolean, c: PricingMatchType): string {
  switch (c) {
    case 'brand':
      return en ? 'Brand' : 'الماركة';
    case 'year_lte':
      return en ? 'Year or older' : 'سنة الصنع أو أقدم';
    case 'year_gte':
      return en ? 'Year or newer' : 'سنة الصنع أو أحدث';
    default:
      return en ? 'All vehicles' : 'كل السيارات';
  }
}

export function adjustmentLabel(en: boolean, a: PricingAdjustType): string {
  if (a === 'percent') return en ? 'Percent' : 'نسبة مئوية';
  return en ? 'Amount (AED)' : 'مبلغ (درهم)';
}
