/*
 * Works the money sheets of a customer's account as the owner and checks both ends: the text on
 * the screen and the JSON bodies the server recorded. A test picks its customer by present state
 * through `customerWithOpen`, opens the account, raises a sheet from a menu, and then reads back
 * what was posted through `sent`. Payments and credit notes carry an idempotency key that stays
 * the same while a sheet is retried, which is what makes a repeat harmless. The server is reset
 * and the owner signed in before each test, so recorded bodies and balances start afresh.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

type InvoiceRow = { uuid: string; number: string; status: string; balance: number };
type StatementRow = { balance: number; credit: number };

/**
 * Gets a token for the owner's phone from the control route and reads the API outside the browser.
 * Figures compared with the screen therefore don't come from the app itself.
 */
async function ownerGet<T>(path: string): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: owner.phone }) });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${server}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * An invoice counts as open when its status says so and at least a cent is left: a rounding rest
 * of 0.004 is dropped, 0.01 is kept.
 */
const openInvoices = async (customer: string) =>
  (await ownerGet<{ invoices: InvoiceRow[] }>(`/owner/customers/${customer}/invoices`)).invoices.filter(
    (i) => (i.status === 'unpaid' || i.status === 'partial') && i.balance > 0.005,
  );

/** A seeded customer with exactly `count` open invoices. */
async function customerWithOpen(count: number): Promise<{ uuid: string; invoices: InvoiceRow[] }> {
  const { customers } = await ownerGet<{ customers: { uuid: string }[] }>('/owner/customers?limit=100');
  for (const c of customers) {
    const invoices = await openInvoices(c.uuid);
    if (invoices.length === count) return { uuid: c.uuid, invoices };
  }
  throw new Error(`no seeded customer has ${count} open invoice(s)`);
}

/**
 * Returns the bodies recorded since the last reset or clear. The path must match exactly, and
 * `/v1` is added here, so callers pass the same paths as to `ownerGet`.
 */
const sent = async (method: string, path: string): Promise<unknown[]> =>
  (await control.bodies()).filter((b: RecordedBody) => b.method === method && b.path === `/v1${path}`).map((b) => b.body);

/** Opens a customer's account from the directory, searching it by the customer's phone. */
async function openCustomer(page: Page, uuid: string) {
  const { customers } = await ownerGet<{ customers: { uuid: string; phone: string | null; name: string }[] }>('/owner/customers?limit=100');
  const row = customers.find((c) => c.uuid === uuid)!;
  const account = page.getByTestId('CustomerFinanceScreen');
  // A test may come here with another account still open, so that one is left first. `isVisible`
  // answers at once without waiting, which suits a screen that may rightly be absent.
  if (await account.isVisible()) await page.getByTestId('CustomerFinanceScreen_back').click();
  await page.getByTestId('shell_tab_customers').click();
  // A customer without a phone is searched by name instead.
  await field(page, 'crm_search').fill(row.phone ?? row.name);
  // The row may be drawn again as the search's reply lands: tap until the account opens.
  await expect(async () => {
    await page.getByTestId(`crm_customer_${uuid}`).click();
    await expect(account).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** One entry of the account's create menu. */
async function create(page: Page, action: string) {
  await page.getByTestId('cf_create_menu').click();
  await page.getByTestId(`cf_create_${action}`).click();
}

/** One adjustment from an invoice card's menu on the Invoices tab. */
async function adjust(page: Page, number: string, action: string) {
  await page.getByTestId('cf_tab_1').click();
  // The menu's test id carries no invoice number, so the lookup is scoped to the card; otherwise
  // several cards could match.
  const card = page.getByTestId(`cf_invoice_${number}`);
  await card.getByTestId('cf_invoice_menu').click();
  await card.getByTestId(`cf_action_${action}`).click();
}

/** Taps the backdrop above the sheet. */
async function closeSheet(page: Page, testId: string) {
  // The point is fixed in the viewport, so this works as long as the sheet leaves the spot at 200,
  // 200 uncovered.
  await page.mouse.click(200, 200);
  await expect(page.getByTestId(testId)).toBeHidden();
}

/**
 * Handles a test id placed on the input itself: the search for an inner input then finds nothing
 * and `or` supplies the element. `first` keeps Playwright from refusing when both match.
 * `openCustomer` above may use this constant because it runs after the module has loaded.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input').or(page.getByTestId(testId)).first();

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('shell_tab_customers')).toBeVisible();
});

test('an account payment retried after a failure is recorded once, under one key', async ({ page }) => {
  const { uuid, invoices } = await customerWithOpen(1);
  // The seeded credit and balance aren't known in advance, so the result is checked later as a
  // change from these figures.
  const before = await ownerGet<StatementRow>(`/owner/customers/${uuid}/finance`);
  const balance = invoices[0].balance;
  await openCustomer(page, uuid);

  // The first payment reaches the garage service but its reply is lost (a 500 in its place).
  const keys: string[] = [];
  let calls = 0;
  await page.route(`**/v1/owner/customers/${uuid}/payments`, async (route) => {
    // Reads of the same address pass untouched and are not counted as payment attempts.
    if (route.request().method() !== 'POST') return route.continue();
    keys.push((route.request().postDataJSON() as { idempotencyKey: string }).idempotencyKey);
    calls += 1;
    if (calls > 1) return route.continue();
    // `route.fetch` really sends the payment, so the server has booked it before the page is told
    // of a failure. Fulfilling without this call would test a payment that never arrived.
    await route.fetch();
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'server_error', message: 'Something went wrong' }) });
  });
  await create(page, 'recordPayment');
  const sheet = page.getByTestId('fin_account_payment_sheet');
  await expect(sheet).toBeVisible();
  // Pays 40 more than is owed: for a balance of 300 the sheet sends 340, of which 300 closes the
  // invoice and 40 becomes credit.
  await field(page, 'fin_amount').fill(String(balance + 40));
  await page.screenshot({ path: 'screenshots/finance-account-payment-en.png' });
  await page.getByTestId('fin_record_payment').click();
  await expect(page.getByTestId('snack_text')).toHaveText('Something went wrong. Please try again.');
  // The sheet has to stay open after the failure, because the retry from this same sheet is what
  // reuses the key.
  await expect(sheet).toBeVisible();

  await page.getByTestId('fin_record_payment').click();
  await expect(page.getByTestId('snack_text')).toHaveText('Applied to 1 invoice · 40.00 AED added to credit');
  await expect(sheet).toBeHidden();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^pay-\d+$/);
  expect(keys[1]).toBe(keys[0]);
  const bodies = (await sent('POST', `/owner/customers/${uuid}/payments`)) as { targets?: unknown }[];
  expect(bodies[0]).toMatchObject({ strategy: 'fifo', method: 'cash', amount: balance + 40 });
  expect(bodies[0].targets).toBeUndefined();
  // Applied once: the retry was answered from the first payment.
  const after = await ownerGet<StatementRow>(`/owner/customers/${uuid}/finance`);
  // A payment booked twice would raise the credit by more than 40. `toBeCloseTo` with 2 digits
  // forgives floating-point noise below half a cent.
  expect(after.credit).toBeCloseTo(before.credit + 40, 2);
  expect(after.balance).toBeCloseTo(before.balance - balance, 2);

  // A sheet opened again is a new payment with a new key, here on one chosen invoice.
  await control.clearBodies();
  // The first customer owes nothing now, so this is another one.
  const two = await customerWithOpen(1);
  const other = two.invoices[0];
  await openCustomer(page, two.uuid);
  await create(page, 'recordPayment');
  await field(page, 'fin_amount').fill('10');
  await page.getByTestId('fin_mode_choose').click();
  // Choosing invoices by hand needs at least one chosen, even though an amount is already filled
  // in.
  await expect(page.getByTestId('fin_record_payment')).toBeDisabled();
  await page.getByTestId('fin_invoice').click();
  await page.getByTestId(`fin_invoice_${other.uuid}`).click();
  await page.getByTestId('fin_record_payment').click();
  await expect(page.getByTestId('snack_text')).toHaveText('Applied to 1 invoice');
  const [specific] = (await sent('POST', `/owner/customers/${two.uuid}/payments`)) as { idempotencyKey: string }[];
  expect(specific).toMatchObject({ strategy: 'specific', amount: 10, targets: [{ invoiceUuid: other.uuid, amount: 10 }] });
  expect(specific.idempotencyKey).toMatch(/^pay-\d+$/);
  expect(specific.idempotencyKey).not.toBe(keys[0]);
});

test('a new invoice totals the rows it sends, in English and in Arabic (dark)', async ({ page }) => {
  const { uuid } = await customerWithOpen(1);
  await openCustomer(page, uuid);
  await create(page, 'invoice');
  await expect(page.getByTestId('fin_invoice_sheet')).toBeVisible();
  await field(page, 'fin_title').fill('  Service  ');
  await field(page, 'fin_item_name_0').fill('Oil');
  await field(page, 'fin_item_price_0').fill('100');
  await page.getByTestId('fin_add_item').click();
  await field(page, 'fin_item_name_1').fill('Filter');
  await field(page, 'fin_item_price_1').fill(' 50 ');
  await page.getByTestId('fin_add_item').click();
  // An unnamed row is not sent, so it does not count.
  await field(page, 'fin_item_price_2').fill('100');
  // The named rows make 100 + 50 = 150, and 5% tax adds 7.50. Had the unnamed row counted, the
  // total would be 262.50.
  await expect(page.getByTestId('fin_total')).toHaveText('Total: \u2066157.50 AED\u2069');
  await page.screenshot({ path: 'screenshots/finance-invoice-en.png' });
  await page.getByTestId('fin_create_invoice').click();
  await expect(page.getByTestId('fin_invoice_sheet')).toBeHidden();
  // A single POST is expected, with the title trimmed and the prices sent as numbers, although one
  // was typed with spaces around it.
  expect(await sent('POST', `/owner/customers/${uuid}/invoices`)).toEqual([
    { title: 'Service', items: [{ name: 'Oil', price: 100 }, { name: 'Filter', price: 50 }], taxPct: 5 },
  ]);

  await page.getByTestId('CustomerFinanceScreen_back').click();
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
  await openCustomer(page, uuid);
  await create(page, 'quotation');
  await expect(page.getByTestId('fin_quotation_sheet_heading')).toHaveText('عرض سعر جديد');
  await field(page, 'fin_item_name_0').fill('زيت');
  await field(page, 'fin_item_price_0').fill('1234.5');
  // The quotation total equals its one price, with no tax added, unlike the invoice above. The
  // amount keeps Latin digits and its own left-to-right run inside the Arabic line.
  await expect(page.getByTestId('fin_total')).toHaveText('الإجمالي: \u20661,234.50 AED\u2069');
  await page.screenshot({ path: 'screenshots/finance-quotation-ar.png' });
  await closeSheet(page, 'fin_quotation_sheet');
  await create(page, 'recordPayment');
  await expect(page.getByTestId('fin_account_payment_sheet_heading')).toHaveText('تسجيل دفعة');
  await page.getByTestId('fin_mode_choose').click();
  await page.getByTestId('fin_invoice').click();
  await page.screenshot({ path: 'screenshots/finance-account-payment-ar.png' });
});

test('adjustments show the server refusal and the approval limit saves 0', async ({ page }) => {
  const { uuid, invoices } = await customerWithOpen(1);
  await openCustomer(page, uuid);
  await create(page, 'approvalLimit');
  await expect(page.getByTestId('fin_approval_dialog')).toBeVisible();
  // Waits until the stored limit has filled the field, so that a late arrival can't replace the
  // 100 typed next.
  await expect(field(page, 'fin_approval_amount')).not.toHaveValue('');
  await field(page, 'fin_approval_amount').fill('100');
  await page.getByTestId('fin_approval_save').click();
  await expect(page.getByTestId('fin_approval_dialog')).toBeHidden();

  await adjust(page, invoices[0].number, 'credit-note');
  await expect(page.getByTestId('fin_adjust_sheet')).toBeVisible();
  // The sheet proposes the whole remaining balance with two decimals, so 250 would read `250.00`.
  await expect(field(page, 'fin_amount')).toHaveValue(invoices[0].balance.toFixed(2));
  await field(page, 'fin_amount').fill('99999');
  await page.screenshot({ path: 'screenshots/finance-credit-note-en.png' });
  await page.getByTestId('fin_adjust').click();
  // Refused: the garage service says why, and the sheet keeps its input.
  await expect(page.getByTestId('snack_text')).toContainText('The amount is more than the invoice is worth');
  await expect(field(page, 'fin_amount')).toHaveValue('99999');
  await field(page, 'fin_amount').fill('10');
  await field(page, 'fin_reason').fill('  Goodwill ');
  await page.getByTestId('fin_adjust').click();
  await expect(page.getByTestId('fin_adjust_sheet')).toBeHidden();
  await expect(page.getByTestId('snack_text')).toContainText(/^Credit note CN-\S+ issued/);
  const notes = (await sent('POST', `/owner/invoices/${invoices[0].uuid}/credit-note`)) as { idempotencyKey: string }[];
  expect(notes).toHaveLength(2);
  expect(notes[0].idempotencyKey).toMatch(/^adj-\d+$/);
  // The corrected try keeps the key of the refused one although the amount changed from 99999 to
  // 10, since both came from the same open sheet.
  expect(notes[1]).toEqual({ amount: 10, reason: 'Goodwill', idempotencyKey: notes[0].idempotencyKey });

  await create(page, 'approvalLimit');
  await expect(field(page, 'fin_approval_amount')).toHaveValue('100');
  await field(page, 'fin_approval_amount').fill('0');
  await page.getByTestId('fin_approval_save').click();
  await expect(page.getByTestId('fin_approval_dialog')).toBeHidden();
  // Zero must travel as a number and not be dropped as if the field were empty. `at(-1)` takes the
  // latest save, because the 100 from the start of the test is recorded too.
  expect((await sent('PUT', '/owner/finance/settings')).at(-1)).toEqual({ approvalThreshold: 0 });
});

test('the notes card saves a note and trimmed tags', async ({ page }) => {
  const { uuid } = await customerWithOpen(1);
  await openCustomer(page, uuid);
  await page.getByTestId('fin_notes_edit').click();
  await field(page, 'fin_note_field').fill('  Prefers mornings ');
  await field(page, 'fin_tags_field').fill('vip, , fleet ,');
  await page.screenshot({ path: 'screenshots/finance-note-en.png' });
  await page.getByTestId('fin_note_save').click();
  await expect(page.getByTestId('fin_note_sheet')).toBeHidden();
  await expect(page.getByTestId('fin_note_text')).toHaveText('Prefers mornings');
  await expect(page.getByTestId('fin_tag_1')).toHaveText('fleet');
  // Splitting `vip, , fleet ,` at the commas gives four pieces; the blank ones fall away after
  // trimming and leave two tags. They are numbered from 0, which is why `fin_tag_1` is `fleet`.
  expect(await sent('PUT', `/owner/customers/${uuid}/note`)).toEqual([{ note: 'Prefers mornings', tags: ['vip', 'fleet'] }]);
});
