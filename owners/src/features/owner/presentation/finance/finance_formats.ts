import { formatYmd } from '../../../../core/period/period';

// No locale is passed and none is set as default: figures and dates read the same
// (Western digits, comma grouping) in English and in Arabic. Intl rounds the exact
// stored value half away from zero.
const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "#,##0.00" and the currency code as stored on the record: 1234.5 → "1,234.50 AED". */
export function _money(amount: number, currency = 'AED'): string {
  return `${twoDecimals.format(amount)} ${currency}`;
}

/** As `_money` without decimals: 1234.5 → "1,235 AED". */
export function _moneyRound(amount: number, currency = 'AED'): string {
  return `${whole.format(amount)} ${currency}`;
}

/** The accounting screens' money text; "AED" when no currency is given. */
export function _m(amount: number, currency?: string | null): string {
  return _money(amount, currency ?? 'AED');
}

/** The local calendar day "yyyy-MM-dd"; "" for no date. */
export function _d(date: Date | null | undefined): string {
  return date ? formatYmd(date) : '';
}

/** Two decimals as a field's starting text (99.999 → "100.00"), without grouping. */
export function amountField(amount: number): string {
  return amount.toFixed(2);
}
