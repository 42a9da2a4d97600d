/*
 * Drives the owner's accounting tab in a browser and checks both what it shows and which requests
 * it sends. Before each test the dev server is reset and the owner signs in. Checks on traffic
 * follow one pattern: bring the screen to a known state, clear the recorded requests, act, then
 * compare what was recorded since. Data that a scenario needs beforehand, such as a fresh invoice
 * or a later clock, is put in place by direct HTTP calls to the same server, outside the page.
 * Clearing too early lets first loads into the counts, and clearing too late loses the request
 * under test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/**
 * Calls the API as the owner from the test process, without touching the page's session. Each call
 * fetches its own token by phone number, then unwraps the reply's data field; the type parameter
 * is a cast, so a wrong shape shows up only where a caller uses it.
 */
async function ownerCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // The JSON header and the body go out only when a body is given, so a GET is sent with nothing
  // but its token.
  const reply = await fetch(`${server}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Covers the GET requests recorded since the last clearBodies, so a caller must clear at the right
 * moment for counts to mean anything.
 */
const reads = async (): Promise<RecordedBody[]> => (await control.bodies()).filter((b) => b.method === 'GET');
/**
 * The match is on the whole path, with the query held apart: '/expenses' finds /v1/owner/expenses
 * whatever its query, but not a path that goes deeper.
 */
const readsOf = (all: RecordedBody[], path: string) => all.filter((b) => b.path === `/v1/owner${path}`);
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input').or(page.getByTestId(testId)).first();
/**
 * Uses local calendar parts, because toISOString would give the UTC day, which differs near
 * midnight. getMonth counts from zero, so 5 March 2024 gives 2 + 1, padded to 2024-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Waits for the summary, so it suits only a visit where that inner tab is the one showing. Tests
 * that return after leaving another inner tab open click the shell tab directly.
 */
async function openAccounting(page: Page) {
  await page.getByTestId('shell_tab_accounting').click();
  await expect(page.getByTestId('acct_summary')).toBeVisible();
}

/**
 * Ends on the More tab, so the caller has to go back to the screen it wants to see.
 */
async function toArabicDark(page: Page) {
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
}

async function choosePeriod(page: Page, preset: string) {
  await page.getByTestId('acct_period_menu').click();
  await page.getByTestId(`acct_period_${preset}`).click();
}

/**
 * Handles one date. A custom period calls it twice, for the start and then the end, and the dialog
 * may still be visible from the first call when the second begins.
 */
async function pickDay(page: Page, day: string) {
  await expect(page.getByTestId('date_picker_dialog')).toBeVisible();
  await field(page, 'date_picker_field').fill(day);
  await page.getByTestId('date_picker_ok').click();
}

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('shell_tab_accounting')).toBeVisible();
});

test('the period bar reloads exactly the reads that follow it', async ({ page }) => {
  await openAccounting(page);
  await expect(page.getByTestId('acct_period_label')).toHaveText('This month');
  await expect(page.getByTestId('acct_books')).toBeVisible();
  await expect(page.getByTestId('acct_revenue_by_service')).toBeVisible();
  await page.screenshot({ path: 'screenshots/accounting-summary-en.png' });
  await page.getByTestId('acct_pnl').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/accounting-charts-en.png' });
  await page.getByTestId('acct_matrix').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/accounting-matrix-en.png' });
  // Opening each tab before the records are cleared gets their first loads over with, so these are
  // not mistaken for reloads caused by a period change.
  for (const tab of ['invoices', 'receivables', 'payments', 'expenses']) {
    await page.getByTestId(`acct_tab_${tab}`).click();
    await expect(page.getByTestId(`acct_body_${tab}`)).toBeVisible();
  }
  await expect(page.getByTestId('acct_expenses')).toBeVisible();
  // Receivables by age add up to the outstanding total.
  const aging = await ownerCall<{ b0_30: number; b31_60: number; b60_plus: number }>('GET', '/owner/accounting/ar-aging');
  // Adds in whole cents to avoid binary rounding: 0.1 + 0.2 as numbers gives 0.30000000000000004,
  // while 10 + 20 cents divided by 100 gives 0.3.
  const sum = (Math.round(aging.b0_30 * 100) + Math.round(aging.b31_60 * 100) + Math.round(aging.b60_plus * 100)) / 100;
  await page.getByTestId('acct_tab_receivables').click();
  // The en-US format groups thousands and keeps two decimals, so 1234.5 is expected as 1,234.50
  // AED.
  await expect(page.getByTestId('acct_ar_total_amount')).toHaveText(`${sum.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} AED`);
  await page.screenshot({ path: 'screenshots/accounting-receivables-en.png' });
  await page.getByTestId('acct_tab_summary').click();
  await control.clearBodies();

  await choosePeriod(page, 'allTime');
  await expect(page.getByTestId('acct_period_label')).toHaveText('All time');
  const followers = ['/accounting/summary', '/accounting/metrics', '/accounting/revenue-by-service', '/accounting/payments', '/expenses'];
  // The joined string holds one count per path, in the order of the list above. A path not yet
  // read shows 0 and keeps the poll waiting, while one read twice shows 2 and makes it time out,
  // unless the poll already passed.
  await expect.poll(async () => { const got = await reads(); return followers.map((p) => readsOf(got, p).length).join(); }).toBe('1,1,1,1,1');
  let all = await reads();
  // All time is expressed by leaving the range out, so no from or to may appear in the query.
  for (const p of followers) expect(readsOf(all, p)[0]!.query).toEqual({});
  // Looked at after the poll, when the five expected reads are already in; an empty list here
  // means these figures did not reload along with them.
  for (const p of ['/accounting/pnl', '/accounting/matrix', '/accounting/ledger', '/accounting/ar-aging', '/accounting/invoices']) {
    expect(readsOf(all, p)).toEqual([]);
  }

  await control.clearBodies();
  await choosePeriod(page, 'custom');
  await pickDay(page, '2024-03-05');
  // The end is picked next, starting from today.
  await expect(field(page, 'date_picker_field')).toHaveValue(today());
  // The check for today's date just above also acts as a wait: it proves the dialog has moved from
  // the start to the end. Without it this date could be typed into the start field.
  await pickDay(page, '2024-04-01');
  await expect(page.getByTestId('date_picker_dialog')).toBeHidden();
  await expect(page.getByTestId('acct_period_label')).toHaveText('2024-03-05 → 2024-04-01');
  await expect.poll(async () => readsOf(await reads(), '/accounting/summary').length).toBe(1);
  all = await reads();
  // Both picked days are sent as typed, the end day included as 2024-04-01 rather than shifted to
  // the day after.
  expect(readsOf(all, '/accounting/summary')[0]!.query).toEqual({ from: '2024-03-05', to: '2024-04-01' });
  expect(readsOf(all, '/accounting/pnl')).toEqual([]);

  // A dismissed picker keeps the period.
  await choosePeriod(page, 'custom');
  await page.getByTestId('date_picker_cancel').click();
  await expect(page.getByTestId('acct_period_label')).toHaveText('2024-03-05 → 2024-04-01');
});

test('an expense is added with its fields, read again with the summary and P&L, and deleted (Arabic, dark)', async ({ page }) => {
  await openAccounting(page);
  await page.getByTestId('acct_tab_expenses').click();
  await expect(page.getByTestId('acct_expenses')).toBeVisible();
  await control.clearBodies();
  await page.getByTestId('acct_expense_add').click();
  await expect(page.getByTestId('expense_sheet_heading')).toHaveText('Add expense');
  await expect(page.getByTestId('expense_receipt')).toContainText('Attach receipt');
  await expect(page.getByTestId('expense_date')).toContainText(today());
  // Nothing has been typed yet, and an expense without an amount cannot be saved.
  await expect(page.getByTestId('expense_save')).toBeDisabled();
  await field(page, 'expense_amount').fill('150');
  // The surrounding spaces are deliberate: the posted supplier below must be the trimmed ACME.
  await field(page, 'expense_supplier').fill('  ACME ');
  await page.screenshot({ path: 'screenshots/accounting-expense-sheet-en.png' });
  await page.getByTestId('expense_save').click();
  await expect(page.getByTestId('expense_sheet')).toBeHidden();
  const posted = (await control.bodies()).filter((b) => b.method === 'POST' && b.path === '/v1/owner/expenses');
  expect(posted).toHaveLength(1);
  // The idempotency key is taken out because its value cannot be predicted; the rest is compared
  // exactly.
  const fields = (posted[0]!.body as { fields: [string, string][] }).fields.filter(([k]) => k !== 'idempotencyKey');
  // Order counts here, since the fields are compared as a list of pairs. The category was never
  // chosen, so parts is the sheet's default, and the typed 150 goes out as 150.0.
  expect(fields).toEqual([
    ['category', 'parts'],
    ['amount', '150.0'],
    ['supplier', 'ACME'],
    ['expenseDate', today()],
  ]);
  // Asks for at least one read of each path instead of an exact count, and polls because the sheet
  // can close before the reloads are recorded.
  await expect.poll(async () => {
    const got = await reads();
    return ['/expenses', '/accounting/summary', '/accounting/pnl'].map((p) => readsOf(got, p).length > 0).join();
  }).toBe('true,true,true');
  // The prefix also matches ids inside a card, such as acct_expense_delete, so the text filter and
  // first() settle on the outermost match. A locator is looked up anew at each use, which lets
  // this one survive the language switch and the tab changes below.
  const card = page.getByTestId('acct_expenses').locator('[data-testid^="acct_expense_"]').filter({ hasText: 'ACME' }).first();
  await expect(card).toContainText('150.00 AED');

  await toArabicDark(page);
  await page.getByTestId('shell_tab_accounting').click();
  // The expenses tab was left open, so the summary has to be chosen again.
  await page.getByTestId('acct_tab_summary').click();
  await expect(page.getByTestId('acct_stat_netCash')).toContainText('الصافي (نقدي)');
  await page.screenshot({ path: 'screenshots/accounting-summary-ar-dark.png' });
  await page.getByTestId('acct_tab_expenses').click();
  await expect(card).toBeVisible();
  await page.screenshot({ path: 'screenshots/accounting-expenses-ar-dark.png' });
  // Cleared before the cancelled attempt as well, so the single DELETE counted at the end also
  // proves that cancelling sent none.
  await control.clearBodies();
  await card.getByTestId('acct_expense_delete').click();
  await expect(page.getByText('لا يمكن التراجع عن هذا.')).toBeVisible();
  await page.getByTestId('acct_expense_delete_cancel').click();
  await expect(card).toBeVisible();
  await card.getByTestId('acct_expense_delete').click();
  await page.getByTestId('acct_expense_delete_confirm').click();
  await expect(page.getByTestId('acct_expenses').getByText('ACME')).toHaveCount(0);
  // Unlike a period change, removing an expense does reload the matrix, and exactly one read is
  // expected.
  await expect.poll(async () => readsOf(await reads(), '/accounting/matrix').length).toBe(1);
  expect((await control.bodies()).filter((b) => b.method === 'DELETE')).toHaveLength(1);
});

test('an overdue invoice is paid in place from its balance and only its list reloads', async ({ page }) => {
  // A customer without credit, which would pay the new invoice at once.
  const { customers } = await ownerCall<{ customers: { uuid: string }[] }>('GET', '/owner/customers?limit=100');
  let payer: string | null = null;
  for (const c of customers) {
    // Anything below half a cent counts as no credit, so a rounding remainder such as 0.004 does
    // not rule a customer out. The search stops at the first match to spare further calls.
    if ((await ownerCall<{ credit: number }>('GET', `/owner/customers/${c.uuid}/finance`)).credit < 0.005) {
      payer = c.uuid;
      break;
    }
  }
  // One item at 120 with no tax makes the total 120, and the balance check below confirms that no
  // credit was used up on it.
  const made = await ownerCall<{ uuid: string; number: string; balance: number }>('POST', `/owner/customers/${payer}/invoices`, {
    title: 'Late job',
    items: [{ name: 'Labour', price: 120 }],
    taxPct: 0,
  });
  expect(made.balance).toBe(120);
  // A month and more later, the invoice is overdue.
  await fetch(`${server}/__control/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ advanceMs: 32 * 24 * 3600 * 1000 }) });
  // The accounting tab is opened only after the clock has moved 32 days on, so its lists are first
  // read when the invoice is already late.
  await openAccounting(page);
  await page.getByTestId('acct_tab_invoices').click();
  await expect(page.getByTestId('acct_invoices_all').locator('[data-testid^="acct_invoice_"]').first()).toBeVisible();
  await page.getByTestId('acct_filter_overdue').click();
  const card = page.getByTestId(`acct_invoice_${made.number}`);
  await expect(card).toBeVisible();
  await page.screenshot({ path: 'screenshots/accounting-invoices-en.png' });
  await card.getByTestId('acct_invoice_pay').click();
  // The dialog proposes the full balance, formatted with two decimals, and the test confirms it
  // unchanged.
  await expect(field(page, 'acct_pay_amount')).toHaveValue('120.00');
  await page.screenshot({ path: 'screenshots/accounting-pay-dialog-en.png' });
  // Cleared with the dialog already open, so what follows is the payment and the reloads it
  // causes.
  await control.clearBodies();
  await page.getByTestId('acct_pay_confirm').click();
  await expect(page.getByText('Payment recorded')).toBeVisible();
  const paid = (await control.bodies()).filter((b) => b.method === 'POST' && b.path === `/v1/owner/invoices/${made.uuid}/payments`);
  expect(paid).toHaveLength(1);
  // The key varies from run to run, so it is split off and checked for its shape alone, while the
  // rest of the body must match exactly.
  const { idempotencyKey, ...body } = paid[0]!.body as { idempotencyKey: string };
  expect(body).toEqual({ amount: 120, method: 'cash' });
  expect(idempotencyKey).toMatch(/^pay-\d+$/);
  // Paying the whole 120 leaves nothing owed, so the invoice drops out of the overdue filter. This
  // also waits for the list to refresh before its reads are examined.
  await expect(card).toBeHidden();
  const lists = readsOf(await reads(), '/accounting/invoices');
  // A single entry shows that only the filtered list was read again, from its first page; the full
  // list visited earlier was left alone. Recorded query values are strings, hence '30' and '0'.
  expect(lists.map((r) => r.query)).toEqual([{ limit: '30', offset: '0', status: 'overdue' }]);
  expect(readsOf(await reads(), '/accounting/summary').length).toBeGreaterThan(0);
});

/** The in-app viewer shows the document, drawn, with its one page counted; its back control returns to the list. */
async function viewPdf(page: Page, open: () => Promise<void>, title: string, shot: string) {
  // The caller passes the click as a function because invoices and expenses open their documents
  // from different controls.
  await open();
  await expect(page.getByTestId('PdfViewerScreen')).toBeVisible();
  await expect(page.getByTestId('pdf_title')).toHaveText(title);
  await expect(page.getByTestId('pdf_pages')).toHaveText('1 / 1');
  // Waiting for the drawn mark keeps the screenshot from catching a page that is still blank.
  await expect(page.getByTestId('pdf_page_1')).toHaveAttribute('data-drawn', 'true');
  await page.screenshot({ path: `screenshots/${shot}.png` });
  await page.getByTestId('pdf_back').click();
  await expect(page.getByTestId('PdfViewerScreen')).toHaveCount(0);
}

test('an invoice PDF and a PDF expense receipt open in the app viewer and close back to their lists (English dark, then Arabic light)', async ({ page }) => {
  // Asks for the first 30 invoices, the same first page the app's list requests, so the chosen
  // card should be there without scrolling.
  const { invoices } = await ownerCall<{ invoices: { number: string; pdfUrl: string | null }[] }>('GET', '/owner/accounting/invoices?limit=30&offset=0');
  const invoice = invoices.find((i) => i.pdfUrl)!;
  // An expense whose receipt is a scanned PDF, sent as the app sends it.
  const token = ((await (await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) })).json()) as { data: { token: string } }).data.token;
  const pdf = await (await fetch(`${server}/demo-media/parts-receipt.pdf`)).arrayBuffer();
  // Built by hand because ownerCall sends its body as JSON, while a file has to travel as
  // multipart form data.
  const form = new FormData();
  // The time in the key keeps a later run from repeating an earlier one's key.
  for (const [k, v] of [['category', 'parts'], ['amount', '42'], ['expenseDate', today()], ['idempotencyKey', `e2e-receipt-${Date.now()}`]]) form.append(k, v);
  form.append('receipt', new Blob([pdf], { type: 'application/pdf' }), 'receipt.pdf');
  // No Content-Type is set on purpose: fetch adds the multipart header itself, with the boundary
  // that the server needs to split the fields.
  const made = await fetch(`${server}/v1/owner/expenses`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect(made.ok).toBe(true);
  const expense = ((await made.json()) as { data: { uuid: string } }).data.uuid;
  // Collects any new window opened from here on; the list must still be empty at the end, proving
  // that every document stayed inside the app.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const scripts: Promise<string>[] = [];
  // Attached after sign-in, so scripts from the first page load are not collected. The text is
  // kept as a promise and awaited only when the check runs.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res.text());
  });
  // A marker of the PDF renderer's code that survives minification.
  const rendererLoaded = async () => (await Promise.all(scripts)).some((code) => code.includes('GlobalWorkerOptions.workerSrc'));

  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('theme_mode_dark').click();
  await openAccounting(page);
  await page.getByTestId('acct_tab_invoices').click();
  const card = page.getByTestId(`acct_invoice_${invoice.number}`);
  await expect(card).toBeVisible();
  // Lets late scripts of the lists arrive first; otherwise the check for absence could pass merely
  // by being early.
  await page.waitForLoadState('networkidle');
  // The renderer's code comes with the first document opened, not with the lists.
  expect(await rendererLoaded()).toBe(false);
  await viewPdf(page, () => card.getByTestId('acct_invoice_pdf').click(), invoice.number, 'accounting-invoice-pdf-en-dark');
  expect(await rendererLoaded()).toBe(true);
  await expect(card).toBeVisible();
  await page.getByTestId('acct_tab_expenses').click();
  const row = page.getByTestId(`acct_expense_${expense}`);
  // The viewer's title for a receipt is the expense's category, here parts.
  await viewPdf(page, () => row.getByTestId('acct_expense_receipt').click(), 'parts', 'accounting-expense-receipt-en-dark');
  await expect(row).toBeVisible();

  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_light').click();
  // The tab kept its place across the language switch: it is still on the expenses.
  await page.getByTestId('shell_tab_accounting').click();
  // Checked before any inner tab is clicked, because a click would hide a lost position.
  await expect(row).toBeVisible();
  await page.getByTestId('acct_tab_expenses').click();
  await viewPdf(page, () => row.getByTestId('acct_expense_receipt').click(), 'parts', 'accounting-expense-receipt-ar');
  await expect(row).toBeVisible();
  await page.getByTestId('acct_tab_invoices').click();
  await viewPdf(page, () => card.getByTestId('acct_invoice_pdf').click(), invoice.number, 'accounting-invoice-pdf-ar');
  await expect(card).toBeVisible();
  expect(popups).toEqual([]);
});

test('an unreadable amount is refused with a message and sends nothing', async ({ page }) => {
  await openAccounting(page);
  await page.getByTestId('acct_tab_invoices').click();
  await page.getByTestId('acct_filter_outstanding').click();
  const pay = page.getByTestId('acct_invoices_outstanding').getByTestId('acct_invoice_pay').first();
  await pay.click();
  await field(page, 'acct_pay_amount').fill('-5');
  // Cleared after typing, so any POST found below could come only from the confirm click.
  await control.clearBodies();
  await page.getByTestId('acct_pay_confirm').click();
  await expect(page.getByText('Enter a valid amount')).toBeVisible();
  // Read after the message has appeared, when the refusal has already happened.
  expect((await control.bodies()).filter((b) => b.method === 'POST')).toEqual([]);
});

test('the books lead to the ledger only once the journal is built, which pages as it scrolls (Arabic)', async ({ page }) => {
  // Passes the request on to the server and changes only journalBuilt in the reply, so the rest of
  // the books stays real. It must be in place before the tab is opened and reads them.
  await page.route('**/v1/owner/accounting/ledger', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response: res, json: { ...json, data: { ...json.data, journalBuilt: false } } });
  });
  await openAccounting(page);
  await expect(page.getByTestId('acct_books')).toBeVisible();
  // The books are awaited first, because a count of zero would also hold on a screen that has not
  // loaded yet.
  await expect(page.getByTestId('acct_view_ledger')).toHaveCount(0);
  // From here the server's own answer reaches the page again.
  await page.unroute('**/v1/owner/accounting/ledger');

  // Enough lines to need more than one page, since the second page begins at offset 30.
  await fetch(`${server}/__control/journal-fill`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ lines: 200 }) });
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('shell_tab_accounting').click();
  // Pull-to-refresh stands for a fresh read of the books.
  await page.reload();
  // The reload returns the app to its start, so the tab is opened again; the language choice is
  // expected to survive, as the Arabic ledger title is checked below.
  await page.getByTestId('shell_tab_accounting').click();
  await expect(page.getByTestId('acct_books')).toBeVisible();
  await page.getByTestId('acct_books').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/accounting-books-ar.png' });
  await page.getByTestId('acct_view_ledger').click();
  await expect(page.getByTestId('GeneralLedgerScreen')).toBeVisible();
  await expect(page.getByText('دفتر الأستاذ العام').first()).toBeVisible();
  await expect(page.getByTestId('ledger_entry').first()).toBeVisible();
  await page.screenshot({ path: 'screenshots/accounting-ledger-ar.png' });
  const offsets = async () => readsOf(await reads(), '/accounting/journal').map((r) => r.query.offset);
  expect(await offsets()).toContain('0');
  // Scrolling on asks for the next page.
  await expect(async () => {
    // The whole block is retried, and last() is looked up afresh each time, so every attempt
    // scrolls to the newest bottom row until the request for offset 30 is recorded.
    await page.getByTestId('ledger_entry').last().scrollIntoViewIfNeeded();
    expect(await offsets()).toContain('30');
  }).toPass({ timeout: 15_000 });
});

test('an expense carries its receipt photo, and a failed save keeps the sheet and its input', async ({ page }) => {
  await openAccounting(page);
  await page.getByTestId('acct_tab_expenses').click();
  await expect(page.getByTestId('acct_expenses')).toBeVisible();
  await page.getByTestId('acct_expense_add').click();
  await field(page, 'expense_amount').fill('99.5');
  await page.getByTestId('expense_category').click();
  await page.getByTestId('expense_category_utilities').click();
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('expense_receipt').click();
  // A one-pixel PNG stands for the photo.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('expense_receipt')).toContainText('Receipt attached');

  // Makes the first save fail on the server, so the checks below can show that the amount and the
  // attached file are both kept.
  await control.fail('POST', '/v1/owner/expenses', 500);
  await page.getByTestId('expense_save').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(page.getByTestId('expense_sheet')).toBeVisible();
  await expect(field(page, 'expense_amount')).toHaveValue('99.5');
  await expect(page.getByTestId('expense_receipt')).toContainText('Receipt attached');

  // Drops the failed attempt from the records, so the first POST found below is the second save.
  await control.clearBodies();
  await page.getByTestId('expense_save').click();
  await expect(page.getByTestId('expense_sheet')).toBeHidden();
  const posted = (await control.bodies()).filter((b) => b.method === 'POST' && b.path === '/v1/owner/expenses');
  const body = posted[0]!.body as { fields: [string, string][]; files: { name: string; contentType: string }[] };
  expect(body.fields.filter(([k]) => k === 'category' || k === 'amount')).toEqual([
    ['category', 'utilities'],
    ['amount', '99.5'],
  ]);
  // Extra properties of the file entry are ignored, but the list must hold exactly one file.
  expect(body.files).toMatchObject([{ name: 'receipt', contentType: 'image/png' }]);
  const card = page.getByTestId('acct_expenses').locator('[data-testid^="acct_expense_"]').filter({ hasText: 'utilities' }).first();
  await expect(card.getByTestId('acct_expense_receipt')).toBeVisible();
  // The photo opens as a picture, not as a document the PDF viewer cannot draw.
  await card.getByTestId('acct_expense_receipt').click();
  await expect(page.getByTestId('UniversalViewer')).toBeVisible();
  await expect(page.getByTestId('viewer_image')).toBeVisible();
  await expect(page.getByTestId('PdfViewerScreen')).toHaveCount(0);
  await page.getByTestId('viewer_close').click();
  await expect(page.getByTestId('UniversalViewer')).toHaveCount(0);
  await expect(card).toBeVisible();
});
