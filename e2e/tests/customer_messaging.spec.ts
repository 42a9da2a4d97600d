/*
 * Drives the customer chat in a browser against the local dev server: presence and sender names in
 * a thread, an inbox that pages by itself, and photo sending followed by a change of user. Test
 * data goes around the page, through POSTs to the server's `__control` routes and direct API reads
 * as the owner, and is in place before the app opens. The tests share one server, so a reset runs
 * before each. Where requests are counted, the log is cleared shortly before the action under
 * test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedCustomers, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds, seedPng } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { privateFiles } from './private_files';
import { signIn } from './sign_in';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const { owner, technician } = seedIdentities;
const AHMED = seedCustomers[0];

/**
 * The `expect` makes a refused setup call fail the test right here, not later as a puzzling
 * missing element. Callers get the unwrapped `data`.
 */
async function controlCall<T = unknown>(p: string, body: unknown): Promise<T> {
  const r = await fetch(`${base}/__control/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
  return ((await r.json()) as { data: T }).data;
}
const presence = (body: object) => controlCall('chat/customer-presence', body);

async function ownerGet<T>(path: string): Promise<T> {
  const login = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier: owner.email, password: DEFAULT_DEMO_PASSWORD }) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const r = await fetch(`${base}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: T }).data;
}

/**
 * Signing in comes first because the language and theme switches sit behind the More tab. An
 * Arabic run is left on that tab, so callers must pick their own tab next.
 */
async function openApp(page: Page, lang: 'en' | 'ar', phone = owner.phone) {
  await page.goto('/');
  await signIn(page, phone);
  if (lang === 'ar') {
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('language_ar').click();
    await page.getByTestId('theme_mode_dark').click();
  }
}

async function openAhmedsAccount(page: Page) {
  await page.getByTestId('shell_tab_customers').click();
  await page.getByTestId('crm_search').locator('input').or(page.getByTestId('crm_search')).first().fill(AHMED.phone);
  // Click and check are retried as a pair: a click that lands while the search results are being
  // redrawn opens nothing, and waiting longer for the screen would not help.
  await expect(async () => {
    await page.getByTestId(`crm_customer_${AHMED.uuid}`).click();
    await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

const rowWith = (page: Page, text: string) => page.locator('[data-testid^="chat-row-"]').filter({ hasText: text }).last();

test.beforeEach(async () => {
  await control.reset();
});

const T = {
  en: { onDate: 'Last seen Mar 7', online: 'Online', dir: 'ltr' },
  ar: { onDate: /^آخر ظهور في /, online: 'متصل الآن', dir: 'rtl' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  test(`the Message button opens the customer thread with the customer's presence and every sender named from the roster (${lang})`, async ({ page }) => {
    const { team } = await ownerGet<{ team: { userId: number; name: string; title: string | null }[] }>('/owner/team');
    // Needs a team member with a title, since the row is later expected to read `name · title`.
    const tech = team.find((m) => m.title)!;
    await controlCall('chat/message', { conversation: seedChatIds.ahmed, senderId: tech.userId, body: 'Brake pads are fitted, test drive next' });
    // A sender on neither list: not a colleague, not the customer.
    await controlCall('chat/message', { conversation: seedChatIds.ahmed, senderId: 4242, body: 'Courier at the gate with the parts' });
    await presence({ state: 'away', lastSeen: 'on_date', lastSeenOn: '2024-03-07' });

    // Must come before the page loads, so that the timers the app sets are the fake ones `runFor`
    // can advance.
    await page.clock.install();
    await openApp(page, lang);
    await openAhmedsAccount(page);
    await page.getByTestId('cf_message').click();
    const screen = page.getByTestId('CustomerThreadScreen');
    await expect(screen).toBeVisible();
    await expect(screen.getByText(T[lang].onDate)).toBeVisible();
    await expect(rowWith(page, 'Brake pads are fitted, test drive next')).toContainText(`${tech.name} · ${tech.title}`);
    const stranger = rowWith(page, 'Courier at the gate with the parts');
    await expect(stranger).toBeVisible();
    await expect(stranger).not.toContainText(AHMED.name);
    await expect(rowWith(page, 'I will come at 6 pm')).toContainText(AHMED.name);
    expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(T[lang].dir);
    await page.screenshot({ path: `screenshots/customer-thread-${lang}.png` });

    await presence({ state: 'present' });
    // Fires the page timers due in the next minute without waiting for it. Presence is changed
    // first, so a refresh within that minute can already read the new state.
    await page.clock.runFor(60_000);
    await expect(screen.getByText(T[lang].online, { exact: true })).toBeVisible();
  });
}

test('an inbox led by team channels: the Customers tab loads three more pages by itself, then says it is empty; the counts per tab; the bar keeps counting what the list loaded', async ({ page }) => {
  // 130 channels newer than every customer thread, each with one unread message.
  await controlCall('chat/team-filler', { count: 130, unread: true });
  await openApp(page, 'en');
  // With 130 unread channels the badge says 30, so it counts the conversations loaded so far, one
  // unread message each. The two escapes are invisible marks that isolate the number's text
  // direction.
  await expect(page.getByTestId('messages_badge_count')).toHaveText('\u206630\u2069');
  await control.clearLog();
  await page.getByTestId('messages_badge').click();
  await expect(page.getByTestId('chat-inbox-empty-title')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('When a customer messages the garage, the conversation will appear here.')).toBeVisible();
  // Keeps requests for the list itself; a path going on below `/conversations/` concerns a single
  // conversation and would spoil the count of three.
  const pages = (await control.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/v1/chat/conversations') && !e.path.includes('/conversations/'));
  expect(pages).toHaveLength(3);
  await expect(page.getByTestId('messages_tab_customers_count')).toHaveCount(0);
  await expect(page.getByTestId('messages_tab_team_count')).toHaveText('\u206699+\u2069');
  await page.screenshot({ path: 'screenshots/messages-team-only-en.png' });
  await page.getByTestId('messages_back').click();
  // Three more pages on top of the first 30 conversations carry the loaded unread count past 99,
  // so the bar now shows the capped form.
  await expect(page.getByTestId('messages_badge_count')).toHaveText('\u206699+\u2069');
});

/** Every file in the browser's private folder tree whose path holds one of the chat folders. */
async function chatFiles(page: Page): Promise<string[]> {
  return (await privateFiles(page)).filter((p) => /\/(chat_archive|chat_voice|chat_media|chat_voice_scratch|chat_media_scratch|Chat)\//.test(p));
}

test('eleven photos through the file chooser send ten JPEGs; after signing in as someone else the chat folders hold none of the first user’s files', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page, 'en');
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${seedChatIds.ahmed}`).click();
  await expect(page.getByTestId('CustomerThreadScreen')).toBeVisible();
  await expect(page.getByTestId('chat-composer-field')).toBeVisible();
  await control.clearLog();
  // Size and colours vary with `i`, so the photos differ. At `i` = 10 the varying colour parts are
  // 200 and 100, still within a byte.
  const photos = Array.from({ length: 11 }, (_, i) => ({ name: `bay_${i + 1}.png`, mimeType: 'image/png', buffer: seedPng(64 + i, 48, [i * 20, 80, 160], [240, 200 - i * 10, 40]) }));
  await page.getByTestId('chat-attach').click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach-photo').click();
  await (await chooser).setFiles(photos);
  const puts = async () => (await control.log()).filter((e) => e.method === 'PUT' && e.path.startsWith('/chat-objects/') && e.status === 200);
  await expect.poll(async () => (await puts()).length, { timeout: 60_000 }).toBe(10);
  const stored = await controlCall<{ contentType: string; magic: string }[]>('chat/objects-of', { conversation: seedChatIds.ahmed, since: 0 });
  const sent = stored.slice(-10);
  expect(sent.map((o) => [o.contentType, o.magic])).toEqual(Array.from({ length: 10 }, () => ['image/jpeg', 'ffd8ff']));
  // The poll above stops at the tenth upload, so this pause gives an eleventh time to show up
  // before counting again.
  await page.waitForTimeout(1500);
  expect((await puts()).length).toBe(10);
  const before = await chatFiles(page);
  // Without files here, the last check of the test would pass with nothing to delete.
  expect(before.length).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_logout').click();
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
  await signIn(page, technician.phone);
  // Compares against the earlier paths, so files the technician's own session creates are allowed.
  // It polls because the removal may finish after sign-in.
  await expect.poll(async () => (await chatFiles(page)).filter((f) => before.includes(f)), { timeout: 20_000 }).toEqual([]);
});
