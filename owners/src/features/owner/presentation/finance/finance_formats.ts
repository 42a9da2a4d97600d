import { groupedWholeEnglish } from '../../../../core/intl/shared_formats';
import { formatYmd } from '../../../../core/period/period';

// No locale is passed and none is set as default: figures and dates read the same
// (Western digits, comma grouping) in English and in Arabic.
const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * "#,##0.00", rounded half away from zero on the stored double, as the amount fields' `toFixed`
 * does: Intl rounds the shortest decimal text instead, so 1.005 (stored just below) would read "1.01".
 */
export function twoDecimalText(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  // Beyond 1e21 toFixed writes an exponent; no stored amount comes near.
  if (!Number.isFinite(amount) || fixed.includes('e')) return twoDecimals.format(amount);
  const [units, cents] = fixed.split('.');
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `${sign}${groupedWholeEnglish(Number(units))}.${cents!}`;
}

/** "#,##0.00" and the currency code as stored on the record: 1234.5 → "1,234.50 AED". */
export function _money(amount: number, currency = 'AED'): string {
  return `${twoDecimalText(amount)} ${currency}`;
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
