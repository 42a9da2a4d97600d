/*
 * Renders the finance sheets in a test shell over a faked server and checks what a user would
 * notice: field values, snack bars, the requests written and the result passed to close. A test
 * first calls serve, which builds the container and empties the list of writes, and then show,
 * which renders inside that container. Typing is immediate, while press also waits for the work it
 * started. The container, the recorded writes and the close mock are module variables that the
 * helpers and tests share, so the order serve, show, act, expect matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { SnackHost } from '../../../../core/ui/snack_host';
import { appL10nAr, type AppL10n } from '../../../../l10n/app_l10n';
import { datePicker as fakeDatePicker } from '../../../../platform/fakes/date_picker';
import { openPrefs, renderInShell, shellContainer } from '../../../dashboard/shell_harness';
import { CustomerNote } from '../../domain/crm_models';
import { Invoice, InvoiceDraft } from '../../domain/finance_models';
import { AdjustSheet, ApprovalLimitDialog } from './adjust_sheets';
import { InvoiceSheet, QuotationSheet, showIssueInvoiceFromFileDraft } from './invoice_sheets';
import { NotesCard, NoteSheet, type OpenSheet } from './notes_card';
import { AccountPaymentSheet, RecordPaymentSheet, TransactionSheet } from './payment_sheets';

const CUSTOMER = 'c-1';
/**
 * The body is parsed back from the request's JSON, so a field that was undefined when sent is
 * absent here, not present with undefined.
 */
type Sent = { method: string; path: string; body: Record<string, unknown> };
/**
 * A write may be answered with a plain value, with a promise that keeps the request pending, or by
 * throwing a reply to make it fail.
 */
type Answer = (path: string, config: InternalAxiosRequestConfig) => unknown;

/**
 * Set by serve, or by hand in the last test; show and the cleanup after each test read whichever
 * container is current.
 */
let container: ProviderContainer;
let sent: Sent[];
let close: jest.Mock;

/**
 * Builds a failed response as axios would report it, with status and body under response. It
 * returns the error, so the caller has to throw it. The error code is the same for each status;
 * the tests vary only the status and the data.
 */
function reply(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosError {
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/** Answers GETs from `reads` and writes with `write`; records every write. */
function serve(reads: Record<string, unknown>, write: Answer = () => ({})) {
  // A new list for each serve call, so indexes such as sent[0] count from that call on. Remounting
  // a sheet without calling serve again keeps adding to the same list.
  sent = [];
  container = shellContainer((path, config) => {
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      if (path in reads) return reads[path];
      // A GET that is not listed fails with 404 instead of giving an empty answer, so serve({})
      // means that reads fail while writes still succeed.
      throw reply(config, 404, {});
    }
    // Recorded before the answer runs, because the answer may throw. A refused write therefore
    // counts too, which is how the retry tests can compare the first and second bodies.
    sent.push({ method, path, body: JSON.parse(String(config.data ?? '{}')) });
    return write(path, config);
  });
}

/**
 * Lets five rounds of zero-delay timers pass inside act, so that chained promises and the state
 * updates they cause are finished before the next expectation. A request that is deliberately kept
 * pending stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Needs the container from serve. The snack host wraps the sheet, so a message can still be read
 * after close was called: the mock does not unmount anything.
 */
async function show(ui: ReactNode, l10n?: AppL10n) {
  renderInShell(<SnackHost>{ui}</SnackHost>, { container, l10n, navigator: true });
  await settle();
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Waits after the press, so a request answered at once is already recorded and its outcome
 * rendered when this resolves.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Compares with true, so an element without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Uses the query form, which gives null when no bar is showing, so that tests can also assert
 * silence.
 */
const snack = () => screen.queryByTestId('snack_text');

// A fresh close mock for each test keeps calls from one test out of the next. The container is not
// made here, because its answers differ per test.
beforeEach(async () => {
  await openPrefs();
  close = jest.fn();
});
afterEach(() => container.dispose());

describe('invoice sheet', () => {
  const files = { [`/owner/customers/${CUSTOMER}/service-files`]: { serviceFiles: [{ uuid: 'sf-1', label: '', serviceName: 'Oil change' }] } };

  // Four rows are typed but two count: 100 + 50 = 150, and 5 % VAT makes 157.50. The third row has
  // a price without a name and the fourth a price of -20, so neither may change the total or reach
  // the request.
  it('totals and sends only the rows that will be on the invoice', async () => {
    serve(files);
    await show(<InvoiceSheet customerUuid={CUSTOMER} draft={null} serviceFileUuids={[]} vehicleUuid={null} close={close} />);
    expect(disabled('fin_create_invoice')).toBe(true);
    type('fin_title', ' Service ');
    type('fin_item_name_0', 'Oil');
    type('fin_item_price_0', '100');
    await press('fin_add_item');
    type('fin_item_name_1', 'Filter');
    type('fin_item_price_1', '50');
    // The expected text includes the invisible isolate characters that ltrIsolate puts around the
    // amount; without them the comparison fails.
    expect(screen.getByTestId('fin_total')).toHaveTextContent('Total: \u2066157.50 AED\u2069');
    await press('fin_add_item');
    type('fin_item_price_2', '100');
    await press('fin_add_item');
    type('fin_item_name_3', 'Discount');
    type('fin_item_price_3', '-20');
    expect(screen.getByTestId('fin_total')).toHaveTextContent('Total: \u2066157.50 AED\u2069');
    type('fin_vat', '0');
    expect(screen.getByTestId('fin_total')).toHaveTextContent('Total: \u2066150.00 AED\u2069');
    type('fin_vat', '5');
    await press('fin_create_invoice');
    // The sheet was given no vehicle and no files, and the body is expected to leave both fields
    // out altogether.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: `/owner/customers/${CUSTOMER}/invoices`,
        body: { title: 'Service', items: [{ name: 'Oil', price: 100 }, { name: 'Filter', price: 50 }], taxPct: 5 },
      },
    ]);
    expect(close).toHaveBeenCalledWith(true);
  });

  // An emptied VAT field is not a decimal, so it is read as 0 and sent as taxPct 0, not left out
  // or reset to the starting 5.
  it('links the chosen service files and sends VAT 0 when the field is emptied', async () => {
    serve(files);
    await show(<InvoiceSheet customerUuid={CUSTOMER} draft={null} serviceFileUuids={[]} vehicleUuid={null} close={close} />);
    expect(screen.getByText('Oil change')).toBeTruthy();
    await press('fin_file_sf-1');
    type('fin_title', 'Service');
    type('fin_item_name_0', 'Oil');
    type('fin_item_price_0', '80');
    type('fin_vat', '');
    await press('fin_create_invoice');
    expect(sent[0].body).toEqual({ title: 'Service', items: [{ name: 'Oil', price: 80 }], taxPct: 0, serviceFileUuids: ['sf-1'] });
  });

  // The first create is refused with 504, the second is held open. Between them they show that a
  // failure frees the button and that a pending request blocks it.
  it('runs one create at a time, and says so when it failed so a retry is a choice', async () => {
    let fail = true;
    // Replaced once the held request arrives; until then calling it does nothing.
    let release: () => void = () => undefined;
    serve(files, (_path, config) => {
      if (fail) throw reply(config, 504, {});
      return new Promise((r) => {
        release = () => r({ uuid: 'i-1' });
      });
    });
    await show(<InvoiceSheet customerUuid={CUSTOMER} draft={null} serviceFileUuids={[]} vehicleUuid={null} close={close} />);
    type('fin_title', 'Service');
    type('fin_item_name_0', 'Oil');
    type('fin_item_price_0', '100');
    await press('fin_create_invoice');
    expect(snack()).toHaveTextContent('Not created. Check your connection and try again.');
    // After the failure the button works again and the typed row is still there, so the user can
    // decide to send the same invoice once more.
    expect(disabled('fin_create_invoice')).toBe(false);
    expect(screen.getByTestId('fin_item_name_0').props.value).toBe('Oil');

    fail = false;
    await press('fin_create_invoice');
    expect(screen.getByTestId('fin_create_invoice_busy')).toBeTruthy();
    // Pressed while the second create is pending. The count of 2 below is the failed request plus
    // the pending one, so this press sent nothing.
    fireEvent.press(screen.getByTestId('fin_create_invoice'));
    await settle();
    expect(sent).toHaveLength(2);
    // Answers the held request inside act, because its completion updates state; only then is the
    // sheet expected to close.
    await act(async () => release());
    await settle();
    expect(close).toHaveBeenCalledWith(true);
  });

  // Three draft lines fill three rows, but the one priced 0 starts with an empty price and so is
  // not sent until someone enters one. The file picker is absent because the file is already fixed
  // by the caller.
  it('starts from a file draft, linked to that file and the draft vehicle', async () => {
    serve({});
    const draft = InvoiceDraft.fromJson({
      title: 'Oil change',
      customerUuid: CUSTOMER,
      vehicleUuid: 'v-9',
      items: [
        { name: 'Labour', price: 120.0 },
        { name: 'Oil', price: 99.5 },
        { name: 'Inspection', price: 0 },
      ],
    });
    let rendered: ReactNode = null;
    // Stands in for the sheet host: it keeps the element built with this test's close and resolves
    // true at once. The wrapper's result can then be checked before the sheet itself is shown.
    const open = jest.fn(async (render: (c: (r: unknown) => void) => ReactNode) => {
      rendered = render(close);
      return true;
    });
    await expect(showIssueInvoiceFromFileDraft(open as never, draft, 'sf-7')).resolves.toBe(true);
    await show(rendered);
    expect(screen.queryByTestId('fin_file_picker')).toBeNull();
    // Numbers are shown in their shortest form: 120.0 as 120, 99.5 unchanged.
    expect(['fin_item_price_0', 'fin_item_price_1', 'fin_item_price_2'].map((id) => screen.getByTestId(id).props.value)).toEqual(['120', '99.5', '']);
    await press('fin_create_invoice');
    expect(sent[0].body).toEqual({
      title: 'Oil change',
      items: [
        { name: 'Labour', price: 120 },
        { name: 'Oil', price: 99.5 },
      ],
      vehicleUuid: 'v-9',
      taxPct: 5,
      serviceFileUuids: ['sf-7'],
    });
  });
});

describe('quotation sheet', () => {
  // The fake picker is given its answer before the sheet asks. The month argument counts from 0,
  // so (2030, 0, 15) is the 2030-01-15 expected on the button and in the request.
  it('sends the picked valid-until day, asked for between today and a year on', async () => {
    serve({});
    fakeDatePicker.answer(new Date(2030, 0, 15));
    await show(<QuotationSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_title', 'Brakes');
    type('fin_item_name_0', 'Pads');
    type('fin_item_price_0', '385');
    await press('fin_valid_until');
    expect(screen.getByTestId('fin_valid_until')).toHaveTextContent(/2030-01-15$/);
    const asked = fakeDatePicker.asked.at(-1)!;
    // Counts days from the first selectable day. Rounding is needed because a clock change between
    // two local midnights makes the difference an hour more or less than whole days.
    const days = (d: Date) => Math.round((d.getTime() - asked.first.getTime()) / 86_400_000);
    expect([days(asked.initial), days(asked.last)]).toEqual([7, 365]);
    await press('fin_create_quotation');
    expect(sent[0]).toEqual({
      method: 'POST',
      path: `/owner/customers/${CUSTOMER}/quotations`,
      body: { title: 'Brakes', items: [{ name: 'Pads', price: 385 }], validUntil: '2030-01-15' },
    });
  });
});

describe('payment sheets', () => {
  // One invoice of each relevant kind: unpaid with 100 left, paid with 0 left, and partly paid
  // with 50.5 left. Only the first and last can take a payment.
  const invoices = {
    [`/owner/customers/${CUSTOMER}/invoices`]: {
      invoices: [
        { uuid: 'i-old', number: 'INV-1', status: 'unpaid', balance: 100, currency: 'AED' },
        { uuid: 'i-paid', number: 'INV-2', status: 'paid', balance: 0 },
        { uuid: 'i-new', number: 'INV-3', status: 'partial', balance: 50.5, currency: 'AED' },
      ],
    },
  };

  // The key must stay the same when the same payment is tried again, so that the server can
  // recognise a repeat, and must differ for a new payment. The first call fails with 500 to force
  // the retry.
  it('retries an account payment under the same key, and a reopened sheet has another', async () => {
    let calls = 0;
    serve(invoices, (_path, config) => {
      calls += 1;
      if (calls === 1) throw reply(config, 500, {});
      return { applied: [{ invoiceUuid: 'i-old', amount: 100 }], creditAdded: 40 };
    });
    await show(<AccountPaymentSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_amount', '140');
    await press('fin_record_payment');
    expect(snack()).toHaveTextContent('Something went wrong. Please try again.');
    // A failed payment leaves the sheet open, which also keeps the key for the second press.
    expect(close).not.toHaveBeenCalled();
    await press('fin_record_payment');
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toEqual({ amount: 140, strategy: 'fifo', method: 'cash', idempotencyKey: expect.stringMatching(/^pay-\d+$/) });
    expect(sent[1].body.idempotencyKey).toBe(sent[0].body.idempotencyKey);
    expect(close).toHaveBeenCalledWith(true);
    // The failure's bar goes first; the confirmation follows it.
    await press('snack_text');
    // Of the 140 paid, 100 went to one invoice and the remaining 40 became credit, so both parts
    // appear, joined by a dot.
    expect(snack()).toHaveTextContent('Applied to 1 invoice · 40.00 AED added to credit');

    // Kept before the remount, to compare with the key of the reopened sheet. The third write
    // lands at sent[2] because serve is not called again.
    const first = sent[0].body.idempotencyKey;
    screen.unmount();
    await show(<AccountPaymentSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_amount', '10');
    await press('fin_record_payment');
    expect(sent[2].body.idempotencyKey).toMatch(/^pay-\d+$/);
    expect(sent[2].body.idempotencyKey).not.toBe(first);
  });

  // In this mode an invoice has to be chosen before recording is possible. The amount ' 25 ' is
  // read as 25 and appears twice in the body, as the payment and as the share of its single
  // target.
  it('puts the whole amount on one chosen invoice, offering only open ones', async () => {
    serve(invoices, () => ({ applied: [{}] }));
    await show(<AccountPaymentSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_amount', ' 25 ');
    await press('fin_mode_choose');
    expect(disabled('fin_record_payment')).toBe(true);
    await press('fin_invoice');
    expect(screen.queryByTestId('fin_invoice_i-paid')).toBeNull();
    expect(screen.getByTestId('fin_invoice_i-new')).toHaveTextContent('INV-3 · 50.50 AED');
    await press('fin_invoice_i-new');
    await press('fin_method');
    await press('fin_method_transfer');
    await press('fin_record_payment');
    expect(sent[0].body).toMatchObject({ amount: 25, strategy: 'specific', method: 'transfer', targets: [{ invoiceUuid: 'i-new', amount: 25 }] });
  });

  // Choosing i-old and then returning to automatic must leave no trace of the choice: the strategy
  // is fifo again and no targets are sent.
  it('clears the chosen invoice when going back to automatic', async () => {
    serve(invoices, () => ({ applied: [] }));
    await show(<AccountPaymentSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_amount', '25');
    await press('fin_mode_choose');
    await press('fin_invoice');
    await press('fin_invoice_i-old');
    await press('fin_mode_auto');
    expect(disabled('fin_record_payment')).toBe(false);
    await press('fin_record_payment');
    expect(sent[0].body.strategy).toBe('fifo');
    expect(sent[0].body.targets).toBeUndefined();
    // No part to tell: no snack bar.
    expect(snack()).toBeNull();
  });

  // Both amounts are readable decimals, so they show that being a number is not enough: a payment
  // must also be above 0. The button stays pressable and the refusal comes as a message.
  it.each(['0', '-5'])('refuses the amount %p with a message and sends nothing', async (amount) => {
    serve(invoices);
    await show(<AccountPaymentSheet customerUuid={CUSTOMER} close={close} />);
    type('fin_amount', amount);
    await press('fin_record_payment');
    expect(snack()).toHaveTextContent('Enter a valid amount');
    expect(sent).toEqual([]);
  });

  // The balance 99.999 is shown with two decimals as 100.00, and it is this shown text that is
  // sent, as the number 100.
  it('starts an invoice payment at the balance and keeps its key across a retry', async () => {
    let calls = 0;
    serve({}, (_path, config) => {
      calls += 1;
      if (calls === 1) throw reply(config, 500, {});
      return {};
    });
    await show(<RecordPaymentSheet invoice={Invoice.fromJson({ uuid: 'i-1', number: 'INV-7', balance: 99.999 })} close={close} />);
    expect(screen.getByTestId('fin_record_payment_sheet_heading')).toHaveTextContent('Record payment · INV-7');
    expect(screen.getByTestId('fin_amount').props.value).toBe('100.00');
    await press('fin_record_payment');
    // Unlike the account payment above, this sheet's failure is expected to bring up no snack bar.
    // The next press still sends, so the button was freed.
    expect(snack()).toBeNull();
    await press('fin_record_payment');
    expect(sent.map((s) => s.path)).toEqual(['/owner/invoices/i-1/payments', '/owner/invoices/i-1/payments']);
    expect(sent[1].body).toEqual({ amount: 100, method: 'cash', idempotencyKey: sent[0].body.idempotencyKey });
    expect(close).toHaveBeenCalledWith(true);
  });

  // The two cases share the input and differ only in kind. A description of spaces is dropped from
  // the body in both, and method is present for the payment alone.
  it.each([
    ['charge', { kind: 'charge', amount: 30 }],
    ['payment', { kind: 'payment', amount: 30, method: 'cash' }],
  ] as const)('a %s line sends its method only as a payment, and no blank description', async (kind, body) => {
    serve({});
    await show(<TransactionSheet customerUuid={CUSTOMER} kind={kind} close={close} />);
    type('fin_amount', '30');
    type('fin_description', '   ');
    await press('fin_save');
    expect(sent[0]).toEqual({ method: 'POST', path: `/owner/customers/${CUSTOMER}/transactions`, body: { ...body, idempotencyKey: expect.any(String) } });
  });
});

describe('adjustment sheets and the approval limit', () => {
  // Shared by the adjustment tests; the two amounts differ so that a test can tell which one the
  // sheet starts from: 300 paid for a refund, 120.5 open for a credit note.
  const inv = Invoice.fromJson({ uuid: 'i-1', number: 'INV-5', amountPaid: 300, balance: 120.5, currency: 'AED' });

  // The answer reports 3 points short, so the message gets its second part after the refunded
  // money.
  it('refunds with its method and a trimmed reason, then tells what could not be reclaimed', async () => {
    serve({}, () => ({ refundedCash: 300, pointsShort: 3, number: 'RF-1', docUrl: 'https://docs.test/rf-1.pdf' }));
    await show(<AdjustSheet invoice={inv} kind="refund" close={close} />);
    expect(screen.getByTestId('fin_amount').props.value).toBe('300.00');
    type('fin_reason', '  Wrong part ');
    await press('fin_adjust');
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/owner/invoices/i-1/refund',
      body: { amount: 300, method: 'cash', reason: 'Wrong part', idempotencyKey: expect.stringMatching(/^adj-\d+$/) },
    });
    expect(close).toHaveBeenCalledWith(true);
    expect(screen.getByText('Refunded 300.00 AED · 3 loyalty points could not be reclaimed')).toBeTruthy();
    // The bar outlives the sheet's close, and its action opens the document view on top.
    await press('snack_action');
    expect(screen.getByTestId('pdf_title')).toHaveTextContent('Document');
  });

  // The refusal carries both an error code and a message; the message is the one shown. It appears
  // as the server wrote it although the app runs in Arabic, since only the sheet's own texts are
  // translated.
  it('shows the refusal in the server own words and keeps the key and the input for the retry', async () => {
    let calls = 0;
    serve({}, (_path, config) => {
      calls += 1;
      if (calls === 1) throw reply(config, 403, { success: false, error: 'approval_required', message: 'Over limit' });
      return { number: 'CN-2' };
    });
    await show(<AdjustSheet invoice={inv} kind="credit-note" close={close} />, appL10nAr);
    expect(screen.getByTestId('fin_adjust_sheet_heading')).toHaveTextContent('إشعار دائن · INV-5');
    // The payment method belongs to refunds here, so a credit note offers none and its body has
    // none.
    expect(screen.queryByTestId('fin_method')).toBeNull();
    await press('fin_adjust');
    expect(snack()).toHaveTextContent('Over limit');
    expect(screen.getByTestId('fin_amount').props.value).toBe('120.50');
    await press('fin_adjust');
    expect(sent[0].body).toEqual({ amount: 120.5, idempotencyKey: expect.stringMatching(/^adj-\d+$/) });
    // Comparing whole bodies covers the key as well as the amount, so nothing may change between
    // the two attempts.
    expect(sent[1].body).toEqual(sent[0].body);
    expect(close).toHaveBeenCalledWith(true);
  });

  // A debit note has no natural starting amount, unlike the other two kinds, so the user has to
  // type one before the action is enabled.
  it('starts a debit note empty, its action disabled until an amount is typed', async () => {
    serve({}, () => ({ number: 'DN-1', docUrl: '' }));
    await show(<AdjustSheet invoice={inv} kind="debit-note" close={close} />);
    expect(disabled('fin_adjust')).toBe(true);
    type('fin_amount', '15');
    await press('fin_adjust');
    expect(sent[0].path).toBe('/owner/invoices/i-1/debit-note');
    expect(snack()).toHaveTextContent('Debit note DN-1 issued');
    expect(screen.queryByTestId('snack_action')).toBeNull();
  });

  // Settings without a threshold read as 0. Zero is a valid entry here, where it means no limit,
  // so it is sent, while the payment sheets refuse it. Only the negative value is turned down.
  it.each([
    [{ approvalThreshold: 2500.0 }, '2500'],
    [{}, '0'],
  ])('reads the threshold %p as %p; refuses -1 and sends 0', async (settings, shown) => {
    serve({ '/owner/finance/settings': settings });
    const onClose = jest.fn();
    await show(<ApprovalLimitDialog onClose={onClose} />);
    expect(screen.getByTestId('fin_approval_amount').props.value).toBe(shown);
    type('fin_approval_amount', '-1');
    await press('fin_approval_save');
    expect(snack()).toHaveTextContent('Enter a valid amount');
    // Checked before the second save, so the single write found later can only come from the 0.
    expect(sent).toEqual([]);
    type('fin_approval_amount', '0');
    await press('fin_approval_save');
    expect(sent).toEqual([{ method: 'PUT', path: '/owner/finance/settings', body: { approvalThreshold: 0 } }]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('note sheet', () => {
  // The list ' vip, , fleet ,vip,' yields vip, fleet, vip: blank pieces vanish, but the repeated
  // tag and the order stay.
  it('shows the tags joined and saves trimmed texts and the non-empty tags', async () => {
    serve({});
    await show(<NoteSheet customerUuid={CUSTOMER} note={CustomerNote.fromJson({ note: 'Old', tags: ['vip', 'fleet'] })} close={close} />);
    expect(screen.getByTestId('fin_tags_field').props.value).toBe('vip, fleet');
    type('fin_note_field', '  Calls first ');
    type('fin_tags_field', ' vip, , fleet ,vip,');
    await press('fin_note_save');
    expect(sent).toEqual([{ method: 'PUT', path: `/owner/customers/${CUSTOMER}/note`, body: { note: 'Calls first', tags: ['vip', 'fleet', 'vip'] } }]);
    expect(close).toHaveBeenCalledWith(true);
  });

  // The sheet must not close on a failed save, since closing would lose what was typed.
  it('keeps the input and says Retry when the save fails', async () => {
    serve({}, (_p, config) => {
      throw reply(config, 500, {});
    });
    await show(<NoteSheet customerUuid={CUSTOMER} note={CustomerNote.fromJson({})} close={close} />);
    type('fin_note_field', 'x');
    await press('fin_note_save');
    expect(snack()).toHaveTextContent('Retry');
    expect(screen.getByTestId('fin_note_field').props.value).toBe('x');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('notes card', () => {
  const note = (json: unknown) => ({ [`/owner/customers/${CUSTOMER}/note`]: json });
  // Resolves null, as when a sheet is dismissed without a result.
  const noOpen = async () => null;

  // Covers a note of spaces without tags and an answer with no fields at all. Both count as
  // nothing written, yet the edit button has to stay, because it is the way to add the first note.
  it.each([[{ note: '   ', tags: [] }], [{}]])('counts %p as empty, still editable', async (json) => {
    serve(note(json));
    await show(<NotesCard customerUuid={CUSTOMER} open={noOpen} />);
    expect(screen.getByText('No notes yet — add a private note or tags.')).toBeTruthy();
    expect(screen.getByTestId('fin_notes_edit')).toBeTruthy();
  });

  // One tag is enough to make the card non-empty. The note's two spaces are passed on untrimmed:
  // trimming decides on emptiness, not on what is displayed.
  it('shows a blank note with a tag as a note, its tags as pills', async () => {
    serve(note({ note: '  ', tags: ['VIP', 'Fleet'] }));
    await show(<NotesCard customerUuid={CUSTOMER} open={noOpen} />);
    expect(screen.queryByText('No notes yet — add a private note or tags.')).toBeNull();
    expect(screen.getByTestId('fin_note_text').props.children).toBe('  ');
    expect(screen.getByTestId('fin_tag_1')).toHaveTextContent('Fleet');
  });

  // The first half has no answer for the note, so loading fails and editing is withheld. The
  // second half swaps in a container whose reads are counted.
  it('offers no edit while the note cannot be loaded, and reloads it after a save', async () => {
    serve({});
    await show(<NotesCard customerUuid={CUSTOMER} open={noOpen} />);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('fin_notes_edit')).toBeNull();
    // The cleanup after the test disposes only the container current by then, so this first one is
    // disposed here before it is replaced.
    container.dispose();

    let reads = 0;
    sent = [];
    container = shellContainer((path) => {
      // Each read returns a different text, so the number on screen tells how often the note was
      // loaded.
      if (path.endsWith('/note')) return { note: `Read ${++reads}`, tags: [] };
      return {};
    });
    screen.unmount();
    // This open reports a save straight away without showing a sheet; Read 2 after the press
    // proves that a true result alone triggers the reload.
    await show(<NotesCard customerUuid={CUSTOMER} open={(async () => true) as unknown as OpenSheet} />);
    expect(screen.getByText('Read 1')).toBeTruthy();
    await press('fin_notes_edit');
    expect(screen.getByText('Read 2')).toBeTruthy();
  });
});
