/*
 * Pins down how finance replies become records: statements, invoices, quotations, drafts and the
 * results of money movements. Empty replies must give usable zero records, amounts must come
 * through unchanged, and a number sent as text must throw rather than be converted.
 */
import { AdjustResult, FinanceTransaction, Invoice, InvoiceDraft, PaymentReceipt, Quotation, QuotationItem, Statement } from './finance_models';

describe('Statement', () => {
  it('reads an empty reply as a zero account in AED', () => {
    expect(Statement.fromJson({})).toEqual({ balance: 0, charged: 0, paid: 0, credit: 0, currency: 'AED', transactions: [] });
  });

  it('keeps amounts as the decimals the server wrote', () => {
    // Of the three entries the text is dropped, leaving two lines. The one without a kind reads as
    // a charge, so isPayment is false for it.
    const s = Statement.fromJson({ balance: 0.3, charged: 7420.55, transactions: [{ kind: 'payment', amount: 0.1 }, 'x', { amount: 12 }] });
    expect([s.balance, s.charged]).toEqual([0.3, 7420.55]);
    expect(s.transactions.map((t) => [t.kind, t.amount, FinanceTransaction.isPayment(t)])).toEqual([
      ['payment', 0.1, true],
      ['charge', 12, false],
    ]);
  });

  // Also covers a fault inside one line, which fails the whole statement rather than dropping that
  // line.
  it.each([
    ['a balance as text', { balance: '12' }],
    ['transactions not a list', { transactions: {} }],
    ['a line amount as text', { transactions: [{ amount: '5' }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => Statement.fromJson(json)).toThrow(TypeError);
  });
});

describe('Invoice', () => {
  it.each<[string, Record<string, unknown>, Partial<Invoice>, boolean, boolean]>([
    ['no status', {}, { status: 'unpaid', total: 0, currency: 'AED', number: '', pdfUrl: null, createdAt: null }, false, false],
    ['void', { status: 'void' }, { status: 'void' }, true, false],
    ['paid', { status: 'paid' }, { status: 'paid' }, false, true],
  ])('reads %s', (_n, json, expected, isVoid, isPaid) => {
    const i = Invoice.fromJson(json);
    expect(i).toMatchObject(expected);
    expect([Invoice.isVoid(i), Invoice.isPaid(i)]).toEqual([isVoid, isPaid]);
  });

  it('keeps only the object entries of its service files', () => {
    expect(Invoice.fromJson({ serviceFiles: ['f1', { label: '#PW-1 · Land Cruiser' }] }).serviceFiles).toEqual([{ label: '#PW-1 · Land Cruiser' }]);
  });

  it('fails on a total given as text', () => {
    expect(() => Invoice.fromJson({ total: '12' })).toThrow(TypeError);
  });
});

describe('quotations and drafts', () => {
  it('reads a quotation with its defaults and open states', () => {
    const q = Quotation.fromJson({ items: [{ name: 'Pads' }, 3], validUntil: '2026-05-01' });
    expect(q).toMatchObject({ status: 'sent', total: 0, currency: 'AED', items: [{ name: 'Pads', price: 0 }] });
    // The day is checked in local time: a date-only text taken as UTC midnight would fall on 30
    // April in zones behind UTC.
    expect(q.validUntil?.getDate()).toBe(1);
    // Only the status varies between the copies, so the past or future of validUntil plays no part
    // in being open.
    expect(['sent', 'accepted', 'converted', 'expired'].map((status) => Quotation.isOpen({ ...q, status }))).toEqual([true, true, false, false]);
  });

  it('writes a line with exactly its name and price', () => {
    // The cast lets an extra field past the compiler; toJson must pick its two fields by name, as
    // a spread would send the extra one too.
    expect(QuotationItem.toJson({ name: 'Oil', price: 45.5, extra: 1 } as QuotationItem)).toEqual({ name: 'Oil', price: 45.5 });
  });

  it('reads a draft without a vehicle', () => {
    // A numeric customerUuid is turned into text, unlike amounts, where the wrong type throws.
    expect(InvoiceDraft.fromJson({ customerUuid: 7 })).toEqual({ title: '', customerUuid: '7', vehicleUuid: null, items: [] });
  });
});

describe('money movement results', () => {
  it('reads an empty adjustment reply', () => {
    expect(AdjustResult.fromJson({})).toEqual({ number: '', refundedCash: 0, pointsShort: 0, docUrl: '' });
    // Fractions are cut off, not rounded: 2.9 becomes 2.
    expect(AdjustResult.fromJson({ pointsShort: 2.9 }).pointsShort).toBe(2);
    expect(() => AdjustResult.fromJson({ refundedCash: '1' })).toThrow(TypeError);
  });

  it('counts the invoices a receipt was applied to', () => {
    // Empty objects still count as applied invoices and only the text is dropped, so four entries
    // give three.
    const r = PaymentReceipt.fromJson({ applied: [{ invoiceUuid: 'a' }, {}, {}, 'x'] });
    expect([r.applied.length, r.creditAdded]).toEqual([3, 0]);
  });
});
