import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

async function seedScale(body: object): Promise<void> {
  const r = await fetch(`${base}/__control/seed-scale`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

const pageRequests = async () =>
  (await control.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/v1/chat/conversations') && !e.path.includes('/conversations/')).length;

/** Scrolls the shown tab's list to its bottom with the wheel, as a reader would. */
async function scrollToBottom(page: Page, body: string) {
  const list = page.getByTestId(body).getByTestId('chat-inbox-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2000);
}

test.beforeEach(async () => {
  await control.reset();
});

for (const [lang, dark] of [
  ['en', false],
  ['ar', true],
] as const) {
  test(`(${lang}) a Customers tab whose later pages hold only team threads pages on to the inbox's end, and its spinner stops there`, async ({ page }) => {
    // 40 customer threads, then 150 team channels older than all of them: five pages that add nothing to Customers.
    await seedScale({ customers: 40, team: 150, channels: 150, staff: 10, notifications: 0, threadMessages: 0, customersFirst: true });
    await page.setViewportSize({ width: 360, height: 760 });
    await page.goto('/');
    await signIn(page, seedIdentities.owner.phone);
    if (lang === 'ar') {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
    }
    if (dark) await page.getByTestId('theme_mode_dark').click();
    await control.clearLog();
    await page.getByTestId('messages_badge').click();
    await expect(page.getByTestId('messages_body_customers').getByText('Customer 1', { exact: true })).toBeVisible();
    await page.screenshot({ path: `screenshots/inbox-tail-top-${lang}.png` });

    await scrollToBottom(page, 'messages_body_customers');
    await expect(page.getByTestId('messages_body_customers').getByText('Customer 40', { exact: true })).toBeVisible();
    // The tab went on through the pages of team threads by itself, to the inbox's end, and then stopped.
    await expect.poll(pageRequests, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await expect(page.getByTestId('chat-inbox-more')).toHaveCount(0, { timeout: 20_000 });
    await page.waitForTimeout(1_500);
    const all = await pageRequests();
    await page.waitForTimeout(1_000);
    expect(await pageRequests()).toBe(all);
    await page.screenshot({ path: `screenshots/inbox-tail-end-${lang}.png` });

    // The Team tab holds every page already read, down to the oldest channel, and asks for none.
    await page.getByTestId('messages_tab_team').click();
    await expect(page.getByTestId('messages_body_team').getByText('Bay 1', { exact: true })).toBeVisible();
    await scrollToBottom(page, 'messages_body_team');
    await expect(page.getByTestId('messages_body_team').getByText('Bay 150', { exact: true })).toBeVisible();
    expect(await pageRequests()).toBe(all);
    // Back on Customers, the tab is where it was left.
    await page.getByTestId('messages_tab_customers').click();
    await expect(page.getByTestId('messages_body_customers').getByText('Customer 40', { exact: true })).toBeVisible();
    expect(await pageRequests()).toBe(all);
  });
}
