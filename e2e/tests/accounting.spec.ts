import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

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

const reads = async (): Promise<RecordedBody[]> => (await control.bodies()).filter((b) => b.method === 'GET');
const readsOf = (all: RecordedBody[], path: string) => all.filter((b) => b.path === `/v1/owner${path}`);
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input').or(page.getByTestId(testId)).first();
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function openAccounting(page: Page) {
  await page.getByTestId('shell_tab_accounting').click();
  await expect(page.getByTestId('acct_summary')).toBeVisible();
}

async function toArabicDark(page: Page) {
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
}

async function choosePeriod(page: Page, preset: string) {
  await page.getByTestId('acct_period_menu').click();
  await page.getByTestId(`acct_period_${preset}`).click();
}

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
  for (const tab of ['invoices', 'receivables', 'payments', 'expenses']) {
    await page.getByTestId(`acct_tab_${tab}`).click();
    await expect(page.getByTestId(`acct_body_${tab}`)).toBeVisible();
  }
  await expect(page.getByTestId('acct_expenses')).toBeVisible();
  await page.getByTestId('acct_tab_summary').click();
  await control.clearBodies();

  await choosePeriod(page, 'allTime');
  await expect(page.getByTestId('acct_period_label')).toHaveText('All time');
  const followers = ['/accounting/summary', '/accounting/metrics', '/accounting/revenue-by-service', '/accounting/payments', '/expenses'];
  await expect.poll(async () => { const got = await reads(); return followers.map((p) => readsOf(got, p).length).join(); }).toBe('1,1,1,1,1');
  let all = await reads();
  for (const p of followers) expect(readsOf(all, p)[0]!.query).toEqual({});
  for (const p of ['/accounting/pnl', '/accounting/matrix', '/accounting/ledger', '/accounting/ar-aging', '/accounting/invoices']) {
    expect(readsOf(all, p)).toEqual([]);
  }

  await control.clearBodies();
  await choosePeriod(page, 'custom');
  await pickDay(page, '2024-03-05');
  // The end is picked next, starting from today.
  await expect(field(page, 'date_picker_field')).toHaveValue(today());
  await pickDay(page, '2024-04-01');
  await expect(page.getByTestId('date_picker_dialog')).toBeHidden();
  await expect(page.getByTestId('acct_period_label')).toHaveText('2024-03-05 → 2024-04-01');
  await expect.poll(async () => readsOf(await reads(), '/accounting/summary').length).toBe(1);
  all = await reads();
  expect(readsOf(all, '/accounting/summary')[0]!.query).toEqual({ from: '2024-03-05', to: '2024-04-01' });
  expect(readsOf(all, '/accounting/pnl')).toEqual([]);

  // A dismissed picker keeps the period.
  await choosePeriod(page, 'custom');
  await page.getByTestId('date_picker_cancel').click();
  await expect(page.getByTestId('acct_period_label')).toHaveText('2024-03-05 → 2024-04-01');
});
