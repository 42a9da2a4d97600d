/*
 * Checks the pure rules behind the customer finance screen: which adjustments an invoice offers,
 * whether it still shows as owing, and how links, balances, transactions and vehicles are worded.
 * Invoices and transactions are built with fromJson, so the rules run on parsed models rather than
 * hand-made objects.
 */
import { Invoice, FinanceTransaction } from '../../domain/finance_models';
import { _digits, actionLabel, adjustActions, balanceLook, owesSomething, txnSign, txnSubtitle, txnTitle, vehicleName, vehicleSpecLine, whatsAppLink } from './customer_finance_logic';

/**
 * Defaults come first, so a case may override them and otherwise states only status, balance and
 * amount paid.
 */
const invoice = (json: Record<string, unknown>) => Invoice.fromJson({ uuid: 'u', number: 'INV-1', total: 100, ...json });

describe('invoice adjustments', () => {
  // Credit note and write-off need both a balance above 0.005 and the status unpaid or partial, so
  // overdue with 100 due offers just a debit note. In the last row 0.005 and 0.004 both miss the
  // limit, yet the status alone makes it owe.
  it.each([
    ['unpaid, 100 due', { status: 'unpaid', balance: 100, amountPaid: 0 }, ['credit-note', 'write-off', 'debit-note'], true],
    ['partial, 50 of 100 paid', { status: 'partial', balance: 50, amountPaid: 50 }, ['refund', 'credit-note', 'write-off', 'debit-note'], true],
    ['paid', { status: 'paid', balance: 0, amountPaid: 100 }, ['refund', 'debit-note'], false],
    ['void', { status: 'void', balance: 100, amountPaid: 0 }, [], false],
    ['written off', { status: 'written_off', balance: 100, amountPaid: 0 }, [], true],
    ['overdue, nothing paid', { status: 'overdue', balance: 100, amountPaid: 0 }, ['debit-note'], true],
    ['overdue, part paid', { status: 'overdue', balance: 60, amountPaid: 40 }, ['refund', 'debit-note'], true],
    ['unpaid with 0.005 left', { status: 'unpaid', balance: 0.005, amountPaid: 0.004 }, ['debit-note'], true],
  ])('%s', (_name, json, actions, owes) => {
    const i = invoice(json);
    expect(adjustActions(i)).toEqual(actions);
    expect(owesSomething(i)).toBe(owes);
  });

  it('labels the actions, and an unknown one as itself', () => {
    expect(['refund', 'credit-note', 'write-off', 'debit-note'].map((a) => actionLabel(true, a))).toEqual(['Refund', 'Credit note', 'Write off', 'Debit note']);
    expect(actionLabel(false, 'write-off')).toBe('إعدام دين');
    expect(actionLabel(true, 'void')).toBe('void');
    // These names exist on every plain object's prototype, so a bare lookup would find a function;
    // the own-property check returns the text itself.
    expect(['toString', 'constructor'].map((a) => actionLabel(true, a))).toEqual(['toString', 'constructor']);
  });
});

describe('contact links', () => {
  it('keeps only the digits for WhatsApp', () => {
    expect(_digits('+971 50-123 4567')).toBe('971501234567');
    expect(_digits('٠٥٠ 12')).toBe('12');
    // The trailing slash is removed before one is added, so the link does not get two.
    expect(whatsAppLink('https://wa.me/', '+971 50-123')).toBe('https://wa.me/97150123');
  });
});

describe('balance and statement lines', () => {
  it.each([
    [250, true, 250],
    [-40, false, 40],
    [0.004, false, 0.004],
    [0.006, true, 0.006],
  ])('a balance of %p', (balance, owed, amount) => expect(balanceLook(balance)).toEqual({ owed, amount }));

  it('titles a bare transaction by its kind and shows only its day', () => {
    const t = FinanceTransaction.fromJson({ uuid: 't', kind: 'payment', amount: 5, createdAt: '2025-03-04T10:00:00' });
    expect(txnTitle(t)).toBe('payment');
    expect(txnSubtitle(t)).toBe('2025-03-04');
    expect(txnSign(t)).toBe('\u2212');
    const c = FinanceTransaction.fromJson({ uuid: 'c', kind: 'charge', amount: 5, description: 'Oil', reference: 'R1', method: 'cash' });
    // This charge has no date, so the subtitle joins only the reference and the method.
    expect([txnTitle(c), txnSubtitle(c), txnSign(c)]).toEqual(['Oil', 'R1 · cash', '+']);
  });

  it('names vehicles and their specification', () => {
    expect(vehicleName('Toyota', '')).toBe('Toyota');
    expect(vehicleName('', '')).toBe('');
    expect(vehicleSpecLine(0, null)).toBeNull();
    expect(vehicleSpecLine(2019, 'White')).toBe('2019 · White');
  });
});
