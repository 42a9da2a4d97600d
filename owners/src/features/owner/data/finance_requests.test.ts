/*
 * Checks the builders of finance and setup request bodies as plain function calls, with no server
 * behind them. The main table pairs a case name with a function that builds a body and the literal
 * it must equal, and every row goes through one test that compares the values and then the key
 * order. The expense form has its own table because it is built as a list of named parts, text
 * fields plus an optional receipt file, rather than as one object.
 */
import {
  customerPaymentBody,
  invoiceBody,
  invoicePaymentBody,
  noteBody,
  quotationBody,
  rangeQuery,
  refundBody,
  transactionBody,
  writeOffBody,
} from './finance_requests';
import { campaignBody, expenseParts, pricingRuleBody, rewardBody, serviceBody, staffUpdateBody } from './setup_requests';

/**
 * The rows pass this array in and also expect it in the result, so an item whose name or price
 * changed on its way through a builder would fail.
 */
const items = [{ name: 'Oil', price: 45.5 }];
/**
 * Date counts months from 0, so 4 is May. The value is local midnight, and the expected
 * '2026-05-01' comes out in every time zone only when the day is formatted from local parts: in a
 * zone ahead of UTC, a UTC format would give '2026-04-30'.
 */
const may1 = new Date(2026, 4, 1);

// [name, built body, expected body]: key order included, as `toEqual` ignores it.
describe.each<[string, () => unknown, unknown]>([
  ['an invoice without vehicle or files, VAT 0', () => invoiceBody({ title: ' T ', items, taxPct: 0, serviceFileUuids: [] }), { title: ' T ', items, taxPct: 0 }],
  [
    'an invoice with vehicle and files',
    () => invoiceBody({ title: 'T', items, vehicleUuid: 'v1', taxPct: 5, serviceFileUuids: ['f1'] }),
    { title: 'T', items, vehicleUuid: 'v1', taxPct: 5, serviceFileUuids: ['f1'] },
  ],
  ['a quotation without validity', () => quotationBody('Q', items), { title: 'Q', items }],
  ['a quotation valid to a local day', () => quotationBody('Q', items, may1), { title: 'Q', items, validUntil: '2026-05-01' }],
  ['a charge without description', () => transactionBody('charge', 10, '', null, 'k0'), { kind: 'charge', amount: 10, idempotencyKey: 'k0' }],
  ['a payment with a method', () => transactionBody('payment', 10, 'Cash at desk', 'cash', 'k0'), { kind: 'payment', amount: 10, description: 'Cash at desk', method: 'cash', idempotencyKey: 'k0' }],
  ['an invoice payment', () => invoicePaymentBody(12.3, 'card', 'k1'), { amount: 12.3, method: 'card', idempotencyKey: 'k1' }],
  [
    'a fifo customer payment',
    () => customerPaymentBody({ amount: 100, method: 'cash', strategy: 'fifo', targets: [], idempotencyKey: 'k2' }),
    { amount: 100, strategy: 'fifo', method: 'cash', idempotencyKey: 'k2' },
  ],
  [
    'a specific customer payment',
    () => customerPaymentBody({ amount: 100, method: 'card', strategy: 'specific', targets: [{ invoiceUuid: 'i1', amount: 100 }], idempotencyKey: 'k3' }),
    { amount: 100, strategy: 'specific', method: 'card', targets: [{ invoiceUuid: 'i1', amount: 100 }], idempotencyKey: 'k3' },
  ],
  ['a refund with an empty method and no reason', () => refundBody({ amount: 5, method: '', idempotencyKey: 'k4' }), { amount: 5, idempotencyKey: 'k4' }],
  ['a refund with an empty reason', () => refundBody({ amount: 5, method: 'cash', reason: '', idempotencyKey: 'k5' }), { amount: 5, method: 'cash', idempotencyKey: 'k5' }],
  ['a note with a reason as given', () => noteBody({ amount: 5, reason: ' Goodwill ', idempotencyKey: 'k6' }), { amount: 5, reason: ' Goodwill ', idempotencyKey: 'k6' }],
  ['a write-off without reason', () => writeOffBody(null, 'k7'), { idempotencyKey: 'k7' }],
  ['a write-off with reason', () => writeOffBody('Left the country', 'k8'), { reason: 'Left the country', idempotencyKey: 'k8' }],
  ['no range', () => rangeQuery(null, undefined), {}],
  ['a range with only a start', () => rangeQuery('2026-01-01', ''), { from: '2026-01-01' }],
  ['a service without icon, price or duration', () => serviceBody({ name: 'Wash', nameAr: '', iconUrl: '' }), { name: 'Wash', iconUrl: null, price: null }],
  [
    'a full service',
    () => serviceBody({ name: 'Wash', nameAr: 'غسيل', description: 'd', iconUrl: 'https://i/x.svg', price: 0, durationMinutes: 30 }),
    { name: 'Wash', nameAr: 'غسيل', description: 'd', iconUrl: 'https://i/x.svg', price: 0, durationMinutes: 30 },
  ],
  ['a year rule', () => pricingRuleBody({ matchType: 'year_lte', matchValue: '2015', adjustType: 'amount', adjustValue: 50 }), { matchType: 'year_lte', matchValue: '2015', adjustType: 'amount', adjustValue: 50 }],
  ['a brand rule with a label', () => pricingRuleBody({ matchType: 'brand', brandId: 3, adjustType: 'percent', adjustValue: 10, label: 'L' }), { matchType: 'brand', brandId: 3, adjustType: 'percent', adjustValue: 10, label: 'L' }],
  ['a role change alone', () => staffUpdateBody({ role: 'accountant' }), { role: 'accountant' }],
  ['an activation alone', () => staffUpdateBody({ isActive: true }), { isActive: true }],
  ['a reward with an empty description', () => rewardBody('Wash', '', 150), { title: 'Wash', pointsCost: 150 }],
  ['a plain campaign', () => campaignBody({ title: 'T', message: 'M', segment: 'all', offerCode: '' }), { title: 'T', message: 'M', segment: 'all' }],
  [
    'a campaign with every option',
    () => campaignBody({ title: 'T', message: 'M', segment: 'new', offerCode: 'NEW10', discountPct: 10, validUntil: may1 }),
    { title: 'T', message: 'M', segment: 'new', offerCode: 'NEW10', discountPct: 10, validUntil: '2026-05-01' },
  ],
])('%s', (_n, build, expected) => {
  it('has exactly the expected keys, in order', () => {
    // The body is built inside the test and not in the table, so a builder that throws fails its
    // own row instead of stopping the whole table from loading.
    const body = build();
    expect(body).toEqual(expected);
    // Object.keys follows insertion order, so this line is what checks the order. It also catches
    // a key that is present but undefined, which `toEqual` accepts as missing: a quotation with
    // `validUntil: undefined` would pass the line above and fail here, with three keys against
    // two.
    expect(Object.keys(body as object)).toEqual(Object.keys(expected as object));
  });
});

describe('the expense form', () => {
  // Each row holds the expense, its text fields in sending order and whether a receipt part is
  // expected. An amount of 150 becomes '150.0' while 12.5 stays '12.5', so a whole amount still
  // shows one decimal. An empty supplier and a null note give no part at all.
  it.each<[string, Parameters<typeof expenseParts>[0], [string, string][], boolean]>([
    ['without supplier, note or receipt', { category: 'rent', amount: 150, expenseDate: may1, supplier: '', note: null }, [['category', 'rent'], ['amount', '150.0'], ['expenseDate', '2026-05-01'], ['idempotencyKey', 'e1']], false],
    [
      'with everything',
      { category: 'parts', amount: 12.5, expenseDate: may1, supplier: 'ACME', note: 'Pads', receipt: '/tmp/r.jpg' },
      [['category', 'parts'], ['amount', '12.5'], ['supplier', 'ACME'], ['expenseDate', '2026-05-01'], ['note', 'Pads'], ['idempotencyKey', 'e1']],
      true,
    ],
  ])('%s', (_n, expense, fields, hasFile) => {
    const parts = expenseParts(expense, 'e1');
    // Returning an empty array from flatMap drops the file part, while the others become [name,
    // value] pairs in their original order.
    expect(parts.flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : []))).toEqual(fields);
    // Fields and files are filtered separately, so the place of the receipt among the fields is
    // not checked. Without a receipt the list must be empty; a file part with an empty path would
    // fail.
    expect(parts.filter((p) => p.kind === 'file')).toEqual(hasFile ? [{ kind: 'file', name: 'receipt', path: '/tmp/r.jpg' }] : []);
  });
});
