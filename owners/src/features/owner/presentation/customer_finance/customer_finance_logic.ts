import type { FinanceTransaction, Invoice, Quotation } from '../../domain/finance_models';
import { _d } from '../finance/finance_formats';

export type AdjustAction = 'refund' | 'credit-note' | 'write-off' | 'debit-note';

const ACTION_LABELS: Record<AdjustAction, readonly [string, string]> = {
  refund: ['Refund', 'استرداد'],
  'credit-note': ['Credit note', 'إشعار دائن'],
  'write-off': ['Write off', 'إعدام دين'],
  'debit-note': ['Debit note', 'إشعار مدين'],
};

/** The label of an action, and the value itself for one it does not know. */
export function actionLabel(en: boolean, value: string): string {
  if (!Object.hasOwn(ACTION_LABELS, value)) return value;
  return ACTION_LABELS[value as AdjustAction][en ? 0 : 1];
}

export const isClosed = (i: Invoice): boolean => i.status === 'void' || i.status === 'written_off';

/** The adjustments an invoice offers, in the menu's order. */
export function adjustActions(i: Invoice): AdjustAction[] {
  if (isClosed(i)) return [];
  const open = i.balance > 0.005 && (i.status === 'unpaid' || i.status === 'partial');
  const out: AdjustAction[] = [];
  if (i.amountPaid > 0.005) out.push('refund');
  if (open) out.push('credit-note', 'write-off');
  out.push('debit-note');
  return out;
}

/** Neither paid nor void: the balance row and "Record payment" show. */
export const owesSomething = (i: Invoice): boolean => i.status !== 'paid' && i.status !== 'void';

export function invoiceStatusTint(status: string): string {
  switch (status) {
    case 'paid':
    case 'partial':
      return '#E8A317';
    case 'void':
      return '#9E9E9E';
    case 'written_off':
      return '#607D8B';
    default:
      return '#E5484D';
  }
}

export const canConvert = (q: Quotation): boolean => q.status === 'sent' || q.status === 'accepted';

/** The digits 0 to 9 of a text, in order: "+971 50-123" → "97150123". */
export function _digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The click-to-chat link of a phone: the setting's address and the phone's digits. */
export function whatsAppLink(base: string, phone: string): string {
  return `${base.replace(/\/+$/, '')}/${_digits(phone)}`;
}

export type BalanceLook = { readonly owed: boolean; readonly amount: number };

/** Above 0.005 the customer owes it ("Amount due"); otherwise "Balance", shown without its sign. */
export function balanceLook(balance: number): BalanceLook {
  return { owed: balance > 0.005, amount: Math.abs(balance) };
}

export const isPayment = (t: FinanceTransaction): boolean => t.kind === 'payment';

export function txnTitle(t: FinanceTransaction): string {
  return t.description ? t.description : t.kind;
}

export function txnSubtitle(t: FinanceTransaction): string {
  return [t.reference, t.method, _d(t.createdAt)].filter((p): p is string => !!p).join(' · ');
}

/** "−" (U+2212) for money in, "+" for a charge. */
export const txnSign = (t: FinanceTransaction): string => (isPayment(t) ? '\u2212' : '+');

const monthYear = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' });
/** "MMM yyyy" in local time: Mar 2025. */
export function monthYearText(d: Date): string {
  const parts = Object.fromEntries(monthYear.formatToParts(d).map((p) => [p.type, p.value]));
  return `${parts.month} ${parts.year}`;
}

/** The vehicle's specification line: year (above 0) and colour, each when known. */
export function vehicleSpecLine(year: number, color: string | null): string | null {
  const parts = [year > 0 ? String(year) : null, color ? color : null].filter((p): p is string => p !== null);
  return parts.length ? parts.join(' · ') : null;
}

export function vehicleName(make: string, model: string): string {
  return [make, model].filter((p) => p !== '').join(' ').trim();
}
