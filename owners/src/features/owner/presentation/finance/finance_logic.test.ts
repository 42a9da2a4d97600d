/*
 * Covers the rules behind the finance sheets: reading typed amounts, choosing which lines and
 * invoices count, and wording results and errors in English and Arabic. Models are built with
 * fromJson from partial data, so a case states only the fields it depends on. Server refusals are
 * imitated with axios errors, without a network.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { sheetIdempotencyKey } from '../../data/idempotency_key';
import { AdjustResult, Invoice, PaymentReceipt } from '../../domain/finance_models';
import { thresholdText } from './adjust_sheets';
import {
  adjustErrorMessage,
  adjustKindOf,
  adjustResultMessage,
  defaultAdjustAmount,
  draftPriceText,
  eligibleInvoices,
  invoiceTotal,
  linesToSend,
  paymentConfirmation,
  readAmount,
  sheetValid,
  splitTags,
} from './finance_logic';
import { finTexts } from './finance_texts';

/**
 * Texts in both languages, so a table row can name the language it expects as its first value.
 */
const en = finTexts(appL10nEn);
const ar = finTexts(appL10nAr);
/**
 * The spread comes last, so a case can replace the default uuid or number.
 */
const invoice = (json: Record<string, unknown>) => Invoice.fromJson({ uuid: 'i1', number: 'INV-1', ...json });

/** The client's error for a reply with this body. */
function refusal(data: unknown, status = 422): AxiosError {
  // The cases vary the body, which ends up as the response's data; the status is 422 unless given.
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, { data, status, statusText: '', headers: {}, config });
}

describe('reading an amount', () => {
  // A grouping comma is refused outright, where parseFloat would read "1,000" as 1. "0x10" and
  // "Infinity", which Number would accept, are refused as well. Zero and negative numbers do read,
  // so a caller that needs a positive amount has to check for it.
  it.each([
    ['150', 150],
    ['  150 ', 150],
    ['99.5', 99.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-1', -1],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['1,000', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('%p reads as %p', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});

describe('invoice and quotation lines', () => {
  // Whole prices lose their decimals, and a price of 0 or less starts as an empty field.
  it.each([
    [120.0, '120'],
    [99.5, '99.5'],
    [0, ''],
    [-5, ''],
  ])('a draft price %p starts as %p', (price, text) => {
    expect(draftPriceText(price)).toBe(text);
  });

  // The spaces around the second line are there to show that both name and price are trimmed.
  const oilAndFilter = [
    { name: 'Oil', price: '100' },
    { name: ' Filter ', price: ' 50 ' },
  ];

  it('sends the trimmed named lines with a price above 0 and totals exactly those', () => {
    // Besides the two good lines, each row fails for a different reason: no name, a negative
    // price, a zero price, and a price that is not a number.
    const rows = [
      ...oilAndFilter,
      { name: '', price: '100' },
      { name: 'Refund', price: '-30' },
      { name: 'Free', price: '0' },
      { name: 'Typo', price: '12x' },
    ];
    expect(linesToSend(rows)).toEqual([
      { name: 'Oil', price: 100 },
      { name: 'Filter', price: 50 },
    ]);
    // 100 + 50 is 150, and 5 percent on top makes 157.5; a dropped row that still counted would
    // change the sum. The comparison allows for floating-point error. An empty percentage counts
    // as 0.
    expect(invoiceTotal(rows, '5')).toBeCloseTo(157.5, 10);
    expect(invoiceTotal(oilAndFilter, '0')).toBe(150);
    expect(invoiceTotal(oilAndFilter, '')).toBe(150);
  });

  it('is valid with a title and one line that will be sent', () => {
    expect(sheetValid('Service', oilAndFilter)).toBe(true);
    expect(sheetValid('  ', oilAndFilter)).toBe(false);
    // One row has a price without a name, the other a name with a price of 0. Neither is sendable,
    // and they do not make up for each other.
    expect(sheetValid('Service', [{ name: '', price: '100' }, { name: 'Oil', price: '0' }])).toBe(false);
  });
});

describe('account payments', () => {
  it('offers only unpaid or partly paid invoices with more than 0.005 left', () => {
    // "c" sits exactly on the limit of 0.005 and is left out, while "b" with one cent stays. The
    // last three have enough left but a status that rules them out.
    const list = [
      invoice({ uuid: 'a', status: 'unpaid', balance: 10 }),
      invoice({ uuid: 'b', status: 'partial', balance: 0.01 }),
      invoice({ uuid: 'c', status: 'unpaid', balance: 0.005 }),
      invoice({ uuid: 'd', status: 'paid', balance: 5 }),
      invoice({ uuid: 'e', status: 'void', balance: 5 }),
      invoice({ uuid: 'f', status: 'written_off', balance: 5 }),
    ];
    expect(eligibleInvoices(list).map((i) => i.uuid)).toEqual(['a', 'b']);
    // An undefined list counts as having no invoices.
    expect(eligibleInvoices(undefined)).toEqual([]);
  });

  // The two parts are joined by a dot only when both apply, and a receipt with neither gives null
  // instead of an empty text. A credit of 0.005 is too small to mention. Empty objects will do for
  // the applied entries, as the text depends just on how many there are.
  it.each([
    [en, [{}], 40, 'Applied to 1 invoice · 40.00 AED added to credit'],
    [en, [{}, {}, {}], 0, 'Applied to 3 invoices'],
    [en, [], 12.5, '12.50 AED added to credit'],
    [en, [{}], 0.005, 'Applied to 1 invoice'],
    [en, [], 0, null],
    [ar, [{}], 40, 'طُبِّقت على فاتورة واحدة · أُضيف 40.00 AED إلى الرصيد'],
    [ar, [{}, {}, {}], 0, 'طُبِّقت على 3 فواتير'],
  ])('%#: the confirmation of a receipt', (t, applied, creditAdded, said) => {
    expect(paymentConfirmation(t, PaymentReceipt.fromJson({ applied, creditAdded }))).toBe(said);
  });
});

describe('adjustments', () => {
  it('treats any kind but a refund or a credit note as a debit note, each with its starting amount', () => {
    // Paid amount and balance differ on purpose, so mixing up the starting amounts of a refund and
    // a credit note would show.
    const inv = invoice({ amountPaid: 300, balance: 120.5 });
    expect(['refund', 'credit-note', 'debit-note', 'other'].map((k) => defaultAdjustAmount(inv, adjustKindOf(k)))).toEqual([
      '300.00',
      '120.50',
      '',
      '',
    ]);
  });

  // A usable message wins over error, a null message gives way to error, and a list yields its
  // first entry. Empty text, an empty list, a number, or a body without these fields all end in
  // the general text.
  it.each([
    [{ message: 'Over limit', error: 'approval_required' }, 'Over limit'],
    [{ error: ['A', 'B'] }, 'A'],
    [{ message: null, error: 'Closed' }, 'Closed'],
    [{ message: '' }, 'Something went wrong. Please try again.'],
    [{ message: [] }, 'Something went wrong. Please try again.'],
    [{ message: 42 }, 'Something went wrong. Please try again.'],
    ['Over limit', 'Something went wrong. Please try again.'],
    [{}, 'Something went wrong. Please try again.'],
    [['Over limit'], 'Something went wrong. Please try again.'],
  ])('a refusal with the body %p says %p', (body, said) => {
    expect(adjustErrorMessage(en, refusal(body))).toBe(said);
  });

  it('says the generic text, in the current language, for failures without a reply', () => {
    expect(adjustErrorMessage(en, new Error('socket hang up'))).toBe('Something went wrong. Please try again.');
    expect(adjustErrorMessage(ar, refusal({ message: '' }))).toBe('حدث خطأ ما. حاول مرة أخرى.');
  });

  // The loyalty part appears only when points are short, and a single point has its own wording in
  // each language.
  it.each([
    [en, 0, 'Refunded 300.00 AED'],
    [en, 1, 'Refunded 300.00 AED · 1 loyalty point could not be reclaimed'],
    [en, 3, 'Refunded 300.00 AED · 3 loyalty points could not be reclaimed'],
    [ar, 1, 'تم استرداد 300.00 AED · تعذّر استرجاع نقطة ولاء واحدة'],
    [ar, 3, 'تم استرداد 300.00 AED · تعذّر استرجاع 3 نقطة ولاء'],
  ])('a refund message (%#)', (t, pointsShort, said) => {
    const result = AdjustResult.fromJson({ refundedCash: 300, pointsShort });
    expect(adjustResultMessage(t, 'refund', invoice({}), result)).toBe(said);
  });

  it('names the note it issued', () => {
    // The number in the message comes from the result, not from the invoice, which is INV-1 here.
    const result = AdjustResult.fromJson({ number: 'CN-0007' });
    expect(adjustResultMessage(en, 'credit-note', invoice({}), result)).toBe('Credit note CN-0007 issued');
    expect(adjustResultMessage(ar, 'debit-note', invoice({}), result)).toBe('تم إصدار إشعار مدين CN-0007');
  });

  it.each([
    [0, '0'],
    [2500.0, '2500'],
    [2500.5, '2500.5'],
  ])('an approval threshold of %p starts as %p', (value, text) => {
    expect(thresholdText(value)).toBe(text);
  });
});

describe('sheet keys', () => {
  it('is the prefix and the time in microseconds, never the same twice', () => {
    // Using one fixed time imitates sheets opened within the same millisecond, whose keys must
    // still differ. The prefix and its dash take four characters, so slice(4) leaves the number,
    // which is at least now * 1000. The set compares the numbers alone, so the other prefix of the
    // third key cannot hide a repeat.
    const now = 1_700_000_000_123;
    const keys = [sheetIdempotencyKey('pay', now), sheetIdempotencyKey('pay', now), sheetIdempotencyKey('adj', now)];
    expect(keys[0]).toMatch(/^pay-\d+$/);
    expect(Number(keys[0].slice(4))).toBeGreaterThanOrEqual(now * 1000);
    expect(keys[2]).toMatch(/^adj-\d+$/);
    expect(new Set(keys.map((k) => k.slice(4))).size).toBe(3);
  });
});

describe('tags', () => {
  it('splits at commas, trims and drops empty pieces, keeping order and repeats', () => {
    // The blank piece between two commas and the one after the last comma give no tag, while the
    // second "vip" is kept.
    expect(splitTags(' vip, , fleet ,vip,')).toEqual(['vip', 'fleet', 'vip']);
    expect(splitTags('   ')).toEqual([]);
  });
});
