/*
 * Exercises the customer directory and the account page behind it: search, payments, invoice
 * adjustments, documents and what a finance member may do. Customers' invoices, quotations and
 * payments are prepared over HTTP with the owner's token, then the browser signs in and works the
 * page. The dev server records the requests it receives, and tests clear that record just before
 * the step they measure, so the order of clearing and acting matters. Tests that need exact sums
 * start from a customer with no balance, which makes the invoice they create the only open one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { owner, accountant } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/**
 * The phone can be null, which is why the search falls back to the name and the settled customer
 * is required to have one.
 */
type Row = { uuid: string; name: string; phone: string | null };

/**
 * Fetches a fresh token for each call, so it needs no earlier sign-in and does not touch the
 * browser's session. It returns the inside of the reply's data envelope; the type is the caller's
 * claim and is not checked at run time.
 */
async function ownerCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${server}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Accepts a test id placed on the input itself or on an element around it. Both can match at once,
 * and strict mode would then fail without the narrowing to one.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input').or(page.getByTestId(testId)).first();
/**
 * Reads the server's record, not the browser's traffic. The path must match exactly, so /customers
 * does not count a request for one customer's invoices; query values are held apart from the path.
 */
const gets = async (path: string): Promise<RecordedBody[]> =>
  (await control.bodies()).filter((b) => b.method === 'GET' && b.path === `/v1/owner${path}`);

/** A customer who owes nothing and holds no credit, so a new invoice is their only open one. */
async function settledCustomer(): Promise<Row> {
  // Looks through one page of at most 100 customers, in the order the server gives them.
  const { customers } = await ownerCall<{ customers: Row[] }>('GET', '/owner/customers?limit=100');
  for (const c of customers) {
    const f = await ownerCall<{ balance: number; credit: number }>('GET', `/owner/customers/${c.uuid}/finance`);
    // Amounts under half a hundredth count as zero, so rounding dust of 0.004 passes and 0.01 does
    // not. The absolute value also rules out a negative balance. A phone is needed because the
    // search and the contact buttons use it.
    if (Math.abs(f.balance) < 0.005 && f.credit < 0.005 && c.phone) return c;
  }
  // Throwing here names the real cause; returning nothing would fail later at a property of an
  // undefined customer.
  throw new Error('no settled customer in the seed');
}

async function openCustomer(page: Page, c: Row) {
  await page.getByTestId('shell_tab_customers').click();
  // The phone is preferred because two customers can share a name.
  await field(page, 'crm_search').fill(c.phone ?? c.name);
  // The row may be drawn again as the search's reply lands: tap until the account opens.
  await expect(async () => {
    // The short inner limit matters: a tap lost to a redraw costs two seconds and is then
    // repeated, within 15 seconds overall.
    await page.getByTestId(`crm_customer_${c.uuid}`).click();
    await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

// Balances and invoices created by one test would otherwise decide which customer counts as
// settled in the next.
test.beforeEach(async () => {
  await control.reset();
});

test('the directory searches after a pause, once per trimmed query', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_customers').click();
  await expect(page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first()).toBeVisible();
  await page.screenshot({ path: 'screenshots/customers-directory-en.png' });
  // The directory has already loaded its first list. Clearing the record now leaves only requests
  // caused by typing.
  await control.clearBodies();
  const search = field(page, 'crm_search');
  // Two letters are typed and removed again at once, so the field is back to empty before the
  // pause has run out. Waiting 600 ms then shows that the abandoned text was not searched for.
  await search.pressSequentially('sa', { delay: 30 });
  await search.press('Backspace');
  await search.press('Backspace');
  await page.waitForTimeout(600);
  expect(await gets('/customers')).toEqual([]);

  await search.pressSequentially('Sara ', { delay: 30 });
  await expect.poll(async () => (await gets('/customers')).length).toBe(1);
  // The trailing space is gone from the query that was sent. The offset is compared as text, the
  // form in which it is recorded.
  expect((await gets('/customers'))[0]!.query).toMatchObject({ query: 'Sara', offset: '0' });
  // The caret goes to the end first, so the extra space is a trailing one. The trimmed query is
  // still Sara, and the count has to stay at one after the wait.
  await search.press('End');
  await search.pressSequentially(' ', { delay: 30 });
  await page.waitForTimeout(600);
  expect(await gets('/customers')).toHaveLength(1);
});

test('a payment on the statement is spread and credited, and reloads all but the vehicles', async ({ page }) => {
  const c = await settledCustomer();
  // One line of 260 with no tax gives exactly 260 due, the figure the statement must show.
  await ownerCall('POST', `/owner/customers/${c.uuid}/invoices`, { title: 'Brakes', items: [{ name: 'Pads', price: 260 }], taxPct: 0 });
  await page.goto('/');
  await signIn(page, owner.phone);
  await openCustomer(page, c);
  await expect(page.getByTestId('cf_balance_label')).toHaveText('Amount due');
  await expect(page.getByTestId('cf_balance_value')).toContainText('260 AED');
  // Both tabs are visited before the record is cleared. A first load of the vehicles after the
  // payment would otherwise look like an unwanted reload.
  await page.getByTestId('cf_tab_2').click();
  await page.getByTestId('cf_tab_3').click();
  await expect(page.getByTestId('cf_body_3')).toBeVisible();
  await page.getByTestId('cf_tab_0').click();
  await page.screenshot({ path: 'screenshots/customer-statement-en.png' });
  await control.clearBodies();

  await page.getByTestId('cf_create_menu').click();
  await page.getByTestId('cf_create_recordPayment').click();
  await field(page, 'fin_amount').fill('300');
  await page.getByTestId('fin_record_payment').click();
  // The payment of 300 covers the one invoice of 260, and the remaining 40 becomes credit.
  await expect(page.getByTestId('snack_text')).toHaveText('Applied to 1 invoice · 40.00 AED added to credit');
  await expect(page.getByTestId('cf_credit')).toBeVisible();
  // The label changes with the sign of the account: nothing is due any more, so it no longer reads
  // as an amount due.
  await expect(page.getByTestId('cf_balance_label')).toHaveText('Balance');
  // The reloads arrive in no fixed order, so each one is polled for. The message names the list
  // that failed to come.
  for (const p of ['finance', 'quotations', 'invoices']) {
    await expect.poll(async () => (await gets(`/customers/${c.uuid}/${p}`)).length, { message: p }).toBeGreaterThan(0);
  }
  // Asked only after the other three reloads have been seen, so a vehicles request sent along with
  // them has had its chance to appear.
  expect(await gets(`/customers/${c.uuid}/vehicles`)).toEqual([]);

  // The phone is dialled as stored; WhatsApp gets its digits alone.
  await page.evaluate(() => {
    // The replacement must be in place before the first tap. It notes each address and returns
    // null, so no window or outside program opens. The double cast is needed because Window
    // declares no such member.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url: string) => {
      w.__opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await page.getByTestId('cf_call').click();
  await page.getByTestId('crm.contact.overflow').click();
  await page.getByTestId('cf_whatsapp').click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // The order follows the taps. A stored +971507778899 would be dialled unchanged, while the
  // WhatsApp address would end in 971507778899.
  expect(opened).toEqual([`tel:${c.phone}`, `https://wa.me/${c.phone!.replace(/[^0-9]/g, '')}`]);
  // The conversation opens on its own page; until messaging lands, its stand-in.
  await page.getByTestId('cf_message').click();
  await expect(page.getByTestId('CustomerThreadScreen')).toBeVisible();
});

test('each invoice status offers its own adjustments; a blank write-off reason is left out (Arabic)', async ({ page }) => {
  const c = await settledCustomer();
  // A real invoice is kept beside the invented ones, because the write-off in the second half has
  // to reach the server.
  const real = await ownerCall<{ uuid: string; number: string }>('POST', `/owner/customers/${c.uuid}/invoices`, { title: 'Service', items: [{ name: 'Oil', price: 100 }], taxPct: 0 });
  // Builds a list entry with a total of 100. The void and written-off entries keep a balance of
  // 100, so a menu offered on the balance alone would be caught.
  const made = (status: string, balance: number, amountPaid: number, n: number) => ({
    uuid: `fake-${n}`,
    number: `INV-T${n}`,
    title: status,
    total: 100,
    amountPaid,
    balance,
    currency: 'AED',
    status,
  });
  const statuses = [made('unpaid', 100, 0, 1), made('partial', 50, 50, 2), made('paid', 0, 100, 3), made('void', 100, 0, 4), made('written_off', 100, 0, 5), made('overdue', 100, 0, 6)];
  let fake = true;
  await page.route(`**/v1/owner/customers/${c.uuid}/invoices`, async (route) => {
    // Only reading the list is faked. Creating an invoice uses the same address and goes through,
    // as does everything once the flag is off.
    if (route.request().method() !== 'GET' || !fake) return route.continue();
    await route.fulfill({ json: { success: true, data: { invoices: statuses } } });
  });
  await page.goto('/');
  await signIn(page, owner.phone);
  await openCustomer(page, c);
  await page.getByTestId('cf_tab_1').click();
  const expected: Record<string, string[]> = {
    'INV-T1': ['Credit note', 'Write off', 'Debit note'],
    'INV-T2': ['Refund', 'Credit note', 'Write off', 'Debit note'],
    'INV-T3': ['Refund', 'Debit note'],
    'INV-T4': [],
    'INV-T5': [],
    'INV-T6': ['Debit note'],
  };
  // The labels are compared as a whole list, so number and order count too. Refund appears only
  // where something was paid: 50 on the partial invoice, 100 on the paid one.
  for (const [number, labels] of Object.entries(expected)) {
    const card = page.getByTestId(`cf_invoice_${number}`);
    await card.scrollIntoViewIfNeeded();
    // A status with no adjustments must have no menu button at all, so there is nothing to open.
    if (labels.length === 0) {
      await expect(card.getByTestId('cf_invoice_menu')).toHaveCount(0);
      continue;
    }
    await card.getByTestId('cf_invoice_menu').click();
    await expect(card.getByTestId('cf_invoice_actions').getByRole('button')).toHaveText(labels);
    // A second tap closes this menu before the next card is handled.
    await card.getByTestId('cf_invoice_menu').click();
  }
  await page.screenshot({ path: 'screenshots/customer-invoices-en.png' });

  // The handler reads this variable at each request, so the same route now lets the server's own
  // list through.
  fake = false;
  await page.getByTestId('CustomerFinanceScreen_back').click();
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await openCustomer(page, c);
  // The cached list is the faked one: a charge reloads the account's lists from the server.
  await page.getByTestId('cf_create_menu').click();
  await page.getByTestId('cf_create_charge').click();
  await field(page, 'fin_amount').fill('1');
  await page.getByTestId('fin_save').click();
  await expect(page.getByTestId('fin_transaction_sheet')).toBeHidden();
  await page.getByTestId('cf_tab_1').click();
  const card = page.getByTestId(`cf_invoice_${real.number}`);
  await expect(card).toBeVisible();
  // Drops the charge and the loads before it, leaving the write-off as the only POST of interest.
  await control.clearBodies();
  await card.getByTestId('cf_invoice_menu').click();
  await card.getByTestId('cf_action_write-off').click();
  await expect(page.getByTestId('cf_write_off_dialog')).toContainText(real.number);
  await page.screenshot({ path: 'screenshots/customer-write-off-ar.png' });
  await page.getByTestId('cf_write_off_confirm').click();
  await expect(page.getByTestId('snack_text')).toContainText('تم إعدام الدين — ');
  // The write-off's document opens in the app's viewer, untitled.
  await page.getByTestId('snack_action').click();
  await expect(page.getByTestId('pdf_title')).toHaveText('Document');
  await expect(page.getByTestId('pdf_pages')).toHaveText('1 / 1');
  await page.getByTestId('pdf_back').click();
  await expect(page.getByTestId('PdfViewerScreen')).toHaveCount(0);
  await expect(card).toBeVisible();
  const posted = (await control.bodies()).filter((b) => b.method === 'POST' && b.path === `/v1/owner/invoices/${real.uuid}/write-off`);
  expect(posted).toHaveLength(1);
  // The reason was left blank, and the check on the keys shows that it is omitted altogether, not
  // sent as an empty text.
  expect(Object.keys(posted[0]!.body as object)).toEqual(['idempotencyKey']);
  expect((posted[0]!.body as { idempotencyKey: string }).idempotencyKey).toMatch(/^adj-\d+$/);
});

/** The in-app viewer shows the document, drawn, with its one page counted; its back control returns. */
async function viewPdf(page: Page, open: () => Promise<void>, title: string, shot?: string) {
  await open();
  await expect(page.getByTestId('PdfViewerScreen')).toBeVisible();
  await expect(page.getByTestId('pdf_title')).toHaveText(title);
  await expect(page.getByTestId('pdf_pages')).toHaveText('1 / 1');
  // The page count can be known before the page is painted, so the drawn mark is awaited before a
  // picture is taken.
  await expect(page.getByTestId('pdf_page_1')).toHaveAttribute('data-drawn', 'true');
  if (shot) await page.screenshot({ path: `screenshots/${shot}.png` });
  await page.getByTestId('pdf_back').click();
  await expect(page.getByTestId('PdfViewerScreen')).toHaveCount(0);
  await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible();
}

test('an invoice, its receipt, a quotation and an issued receipt open in the app viewer and close back to the account (English, then Arabic dark)', async ({ page }) => {
  const c = await settledCustomer();
  const inv = await ownerCall<{ uuid: string; number: string }>('POST', `/owner/customers/${c.uuid}/invoices`, { title: 'Tyres', items: [{ name: 'Tyre', price: 400 }], taxPct: 0 });
  // Paying 150 of 400 leaves the invoice partly open and gives it both a receipt and a payment
  // entry on the statement. The time in the key keeps it distinct between runs.
  await ownerCall('POST', `/owner/invoices/${inv.uuid}/payments`, { amount: 150, method: 'cash', idempotencyKey: `e2e-pdf-${Date.now()}` });
  const quote = await ownerCall<{ uuid: string }>('POST', `/owner/customers/${c.uuid}/quotations`, { title: 'Brake job', items: [{ name: 'Pads', price: 220 }] });
  const popups: string[] = [];
  // Listening starts before any document is opened, so the final empty list covers both languages.
  page.on('popup', (p) => popups.push(p.url()));
  await page.goto('/');
  await signIn(page, owner.phone);
  await openCustomer(page, c);

  // A locator is looked up afresh at each use, so this one still works after the switch to Arabic.
  // The payment's title is stored text and stays in English.
  const paymentTile = page.locator('[data-testid^="cf_txn_"]').filter({ hasText: `Payment on ${inv.number}` });
  await control.clearBodies();
  await viewPdf(page, () => paymentTile.getByTestId('cf_issue_receipt').click(), `Payment on ${inv.number}`);
  // Issuing the receipt asks the server to render a document, and one tap must ask once.
  expect((await control.bodies()).filter((b) => b.method === 'POST' && b.path === '/v1/owner/documents/render')).toHaveLength(1);
  // The tile gives its button back once the viewer has closed.
  await expect(paymentTile.getByTestId('cf_issue_receipt')).toBeVisible();

  await page.getByTestId('cf_tab_1').click();
  const card = page.getByTestId(`cf_invoice_${inv.number}`);
  await viewPdf(page, () => card.getByTestId('cf_invoice_pdf').click(), inv.number, 'customer-invoice-pdf-en');
  await viewPdf(page, () => card.getByTestId('cf_invoice_receipt').click(), inv.number);
  await expect(card).toBeVisible();
  await page.getByTestId('cf_tab_2').click();
  await viewPdf(page, () => page.getByTestId(`cf_quotation_${quote.uuid}`).getByTestId('cf_quotation_pdf').click(), 'Brake job');

  await page.getByTestId('CustomerFinanceScreen_back').click();
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
  await openCustomer(page, c);
  await page.getByTestId('cf_tab_1').click();
  // The invoice number titles the viewer in both languages, so the same expectation holds here.
  await viewPdf(page, () => card.getByTestId('cf_invoice_pdf').click(), inv.number, 'customer-invoice-pdf-ar-dark');
  await expect(card).toBeVisible();
  await page.getByTestId('cf_tab_0').click();
  await viewPdf(page, () => paymentTile.getByTestId('cf_issue_receipt').click(), `Payment on ${inv.number}`);
  // Nothing left the app.
  expect(popups).toEqual([]);
});

test('a finance member books but has no create menu; an added customer narrows the list', async ({ page }) => {
  await page.goto('/');
  await signIn(page, accountant.phone);
  await page.getByTestId('shell_tab_customers').click();
  const first = page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first();
  await expect(first).toBeVisible();
  // The book action sits beside the row, not inside it.
  const uuid = (await first.getAttribute('data-testid'))!.replace('crm_customer_', '');
  // The row's test id ends in the customer's id: crm_customer_abc gives abc, and the button beside
  // it is found under that.
  await expect(page.getByTestId(`book_for_customer_${uuid}`)).toBeVisible();
  await first.click();
  await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible();
  await expect(page.getByTestId('CustomerFinanceScreen').locator('[data-testid^="book_for_customer_"]').first()).toBeVisible();
  // The account page is already shown with its book action, so a missing create menu means it is
  // withheld, not late.
  await expect(page.getByTestId('cf_create_menu')).toHaveCount(0);
  await page.getByTestId('CustomerFinanceScreen_back').click();

  await page.getByTestId('add_customer_button').click();
  await expect(page.getByTestId('add_customer_title')).toBeVisible();
  // The last match is taken because more than one phone field may be in the page. Only the
  // national digits are typed, and the search below shows them with +971 in front.
  await page.getByTestId('phone_digits').last().fill('507778899');
  await field(page, 'add_customer_name').fill('Hamdan Test');
  await page.getByTestId('add_customer_submit').click();
  // The list narrows while the sheet goes on to the new customer's vehicle.
  await expect(field(page, 'crm_search')).toHaveValue('+971507778899');
  await expect(page.getByTestId('crm_added_hint')).toHaveText('Clear the search to see all your customers.');
  // The sheet still lies over the list, so the new row only has to exist here. After Escape closes
  // the sheet it must be visible.
  await expect(page.getByTestId('crm_list').getByText('Hamdan Test')).toBeAttached();
  await page.screenshot({ path: 'screenshots/customers-added-en.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('add_customer_sheet')).toHaveCount(0);
  await expect(page.getByTestId('crm_list').getByText('Hamdan Test')).toBeVisible();
  // Emptying the search ends the narrowed view, and the hint that belongs to it has to go as well.
  await field(page, 'crm_search').fill('');
  await expect(page.getByTestId('crm_added_hint')).toBeHidden();

  // Language and theme are changed within the same session, so the finance member's directory and
  // account are drawn again without a new sign-in.
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
  await page.getByTestId('shell_tab_customers').click();
  await expect(page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first()).toBeVisible();
  await page.screenshot({ path: 'screenshots/customers-directory-ar-dark.png' });
  await page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first().click();
  await expect(page.getByTestId('cf_identity')).toBeVisible();
  await page.screenshot({ path: 'screenshots/customer-statement-ar-dark.png' });
});
