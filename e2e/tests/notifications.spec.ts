/*
 * Tests notifications from the server's side to the screen they open: live bell counts, the feed's
 * days and dates, deep links, and the registration of a device for push. The notif helper talks
 * directly to the development server's control routes to add items, count sockets and read device
 * events, while the page is operated like a user's. Tests that count live frames first wait until
 * the app has a socket open. The request log is cleared just before a step whose requests are to
 * be examined. The browser's time zone is fixed, since the grouping by day depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { seedTeamChannelIds } from '../../devserver/src/seed_team_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}/__control/notifications`;

/**
 * Runs in the test process and not in the page, so it works whether or not anyone is signed in.
 * The answer is unwrapped from its "data" field; T is only the caller's claim about its shape, and
 * nothing checks it at run time.
 */
async function notif<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an error status, so without this a refused control call would surface
  // later as a puzzling failure in the page.
  if (!res.ok) throw new Error(`notifications control ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * One entry in a running list of events, not a registered device: signing out adds an "unregister"
 * entry and leaves the earlier "register" in place.
 */
type DeviceEvent = { action: string; token: string; platform: string | null; deviceId: string | null };

/** 01:30 today on a clock four hours ahead of UTC, as the service stamps it (UTC, "Z"). */
function dubaiOneThirtyToday(): string {
  // Shifting the clock by four hours lets the UTC getters read the local date. At 21:00 UTC on 5
  // January this is 01:00 on the 6th, so the day taken is the 6th.
  const local = new Date(Date.now() + 4 * 3_600_000);
  // Taking the four hours off again gives the true instant: 01:30 on 6 January becomes 21:30 UTC
  // on the 5th. The stamp therefore carries yesterday's UTC date, which exposes a feed that groups
  // by UTC day.
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), 1, 30) - 4 * 3_600_000).toISOString();
}

/** Arabic, and for the feed's run also the dark theme, chosen on the More tiles. */
async function useArabic(page: Page, dark = false) {
  // Needs the owner's shell to be open already, and ends on the dashboard tab so that the test
  // continues from the same place in either language.
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  if (dark) await page.getByTestId('theme_mode_dark').click();
  await page.getByTestId('shell_tab_dashboard').click();
}

// Four hours ahead of UTC all year, matching the offset used to build the stamp above.
test.use({ timezoneId: 'Asia/Dubai' });

// The notification state has a reset of its own; device events and feed items from an earlier test
// would otherwise upset the counts.
test.beforeEach(async () => {
  await control.reset();
  await notif('POST', 'reset');
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) live frames set the bell, the feed opens by local day and each row opens its target`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, owner.phone);
    if (!en) await useArabic(page, true);
    // A frame sent before the app has its socket open would have nobody to reach, and the badge
    // would not follow it.
    await expect.poll(() => notif<unknown[]>('GET', 'sockets').then((s) => s.length)).toBeGreaterThan(0);

    await notif('POST', 'add', { count: 3, frame: true, title: 'Older', createdAt: '2026-01-05T09:00:00Z' });
    const badge = page.getByTestId('notification_bell_badge');
    await expect(badge).toHaveText('3');
    // Three and nine make twelve, beyond the single digit the badge shows, so it must read "9+".
    await notif('POST', 'add', { count: 9, frame: true, title: 'Older', createdAt: '2026-01-05T09:00:00Z' });
    await expect(badge).toHaveText('9+');

    const stamp = dubaiOneThirtyToday();
    await notif('POST', 'add', { title: en ? 'Booking to confirm' : 'حجز للتأكيد', type: 'booking', deepLink: '/operations', createdAt: stamp, frame: true });
    // This link and the next have the same form, "/messages/" and an id, yet must lead to
    // different screens. Which one opens depends on the id alone.
    await notif('POST', 'add', { title: 'Night shift', deepLink: `/messages/${seedTeamChannelIds.nightShift}`, createdAt: stamp, frame: true });
    await notif('POST', 'add', { title: 'Ahmed wrote', deepLink: `/messages/${seedChatIds.ahmed}`, createdAt: stamp, frame: true });
    // Cleared before the bell is pressed, so a read-all request found below must come from opening
    // the feed.
    await control.clearLog();

    await page.getByTestId('notification_bell').click();
    await expect(page.getByTestId('NotificationsScreen')).toBeVisible();
    await expect.poll(async () => (await control.log()).some((l) => l.method === 'POST' && l.path === '/v1/notifications/read-all')).toBe(true);
    // Shows that the local day is used: by its UTC date the newest group would belong to
    // yesterday.
    await expect(page.getByTestId('notifications_day').first()).toHaveText(en ? 'Today' : 'اليوم');
    // Read and opened are separate states: everything has just been marked read, yet rows nobody
    // has pressed keep their mark.
    await expect(page.getByTestId('notification_unopened').first()).toBeVisible();
    // The rows' entrance has run its course.
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: `screenshots/notifications-feed-${lang}.png` });

    await page.getByText(en ? 'Booking to confirm' : 'حجز للتأكيد').click();
    await expect(page.getByTestId('NotificationsScreen')).toHaveCount(0);
    await expect(page.getByTestId('shell_tab_operations')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('OperationsScreen')).toBeVisible();
    // The count was read again after the screen marked everything read.
    await expect(badge).toHaveCount(0);

    await page.getByTestId('notification_bell').click();
    await page.getByText('Night shift').first().click();
    await expect(page.getByTestId('TeamThreadScreen')).toBeVisible();
    await expect(page.getByTestId('CustomerThreadScreen')).toHaveCount(0);
    // Back on the feed the thread was opened from.
    await page.getByTestId('TeamThreadScreen').getByTestId('chat-thread-back').click();
    // Scoped to the feed, so the same words in another screen still in the document cannot be
    // clicked by mistake.
    await page.getByTestId('NotificationsScreen').getByText('Ahmed wrote').click();
    await expect(page.getByTestId('CustomerThreadScreen')).toBeVisible();
  });
}

test('a signed-out start clears the launcher badge and registers no device', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { badgeClears: number };
    w.badgeClears = 0;
    // Counts the calls without touching a real badge. It has to be in place before the page loads,
    // since the clearing is expected during start-up.
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => void (w.badgeClears += 1) });
  });
  // The number is compared with what was there before and not with zero, so the check does not
  // rest on an empty list.
  const before = (await notif<DeviceEvent[]>('GET', 'devices')).length;
  await page.goto('/');
  await expect(page.getByTestId('phone_digits')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { badgeClears: number }).badgeClears), { timeout: 10_000 }).toBe(1);
  expect(await notif<DeviceEvent[]>('GET', 'devices')).toHaveLength(before);
});

test('the push stand-in registers the device at sign-in and removes it while still signed in, and logs no token', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the first navigation, because messages logged earlier than that would be lost
  // to the token check at the end.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect.poll(() => notif<DeviceEvent[]>('GET', 'devices').then((d) => d.length)).toBe(1);
  const [registered] = await notif<DeviceEvent[]>('GET', 'devices');
  expect(registered).toMatchObject({ action: 'register', platform: 'android' });
  expect(registered.token).toMatch(/^web-[0-9a-f]{32}$/);
  expect(registered.deviceId).toMatch(/^[a-z0-9]{24}$/);

  // Drops the requests of the sign-in, including the registration, which goes to the same kind of
  // path. What remains belongs to signing out.
  await control.clearLog();
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_logout').click();
  await expect(page.getByTestId('phone_digits')).toBeVisible();
  const events = await notif<DeviceEvent[]>('GET', 'devices');
  // Checks order and identity together: the token removed must be the one registered, and nothing
  // else may have been recorded between or after.
  expect(events.map((e) => [e.action, e.token])).toEqual([
    ['register', registered.token],
    ['unregister', registered.token],
  ]);
  // Sent with the session's token and accepted: the token was dropped after it.
  const removal = (await control.log()).filter((l) => l.path === '/v1/notifications/devices');
  expect(removal).toEqual([expect.objectContaining({ method: 'DELETE', status: 200, authorization: true })]);
  // Covers the console from the first load to the sign-out, so neither registering nor removing
  // may print the token.
  expect(lines.filter((l) => l.includes(registered.token))).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) a chat mention of the accounting section opens the accounting tab`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, owner.phone);
    if (!en) await useArabic(page);
    await page.getByTestId('messages_badge').click();
    await page.getByTestId(`messages_row_${seedChatIds.ahmed}`).click();
    await expect(page.getByTestId('chat-composer-field')).toBeVisible();
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-reference').click();
    // The Arabic run searches by the Arabic name, so the lookup has to work in the language on
    // screen.
    const query = en ? 'fin' : 'المالية';
    await page.getByTestId('chat-mention-query').fill(query);
    // The first search's rows stay drawn until the query's answer replaces them.
    await expect(page.locator('[data-testid^="chat-mention-row-"]').filter({ hasNotText: new RegExp(query, 'i') })).toHaveCount(0);
    // Picked by the section's path in the test id, which is the same in both languages, and not by
    // its translated label.
    await page.locator('[data-testid^="chat-mention-row-section-/finance"]').first().click();
    await expect(page.getByTestId('chat-mention-chip')).toHaveCount(1);
    await page.getByTestId('chat-send').click();
    // The last group of cards belongs to the message just sent; earlier messages in the thread may
    // have cards too.
    const card = page.getByTestId('chat-ref-cards').last().getByTestId('chat-ref-card').first();
    await expect(card.getByTestId('chat_ref_art_finance')).toBeVisible();
    await page.screenshot({ path: `screenshots/notifications-mention-${lang}.png` });
    await card.click();
    await expect(page.getByTestId('shell_tab_accounting')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('chat-thread-screen')).toHaveCount(0);
    // The section must open the accounting tab itself and not a ledger page pushed on top of it.
    await expect(page.getByTestId('GeneralLedgerScreen')).toHaveCount(0);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test.describe(`the feed at 360 px (${lang})`, () => {
    test.use({ viewport: { width: 360, height: 800 } });

    test(`(${lang}) dates old items day first, in that order on screen`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      if (!en) await useArabic(page, true);
      await expect.poll(() => notif<unknown[]>('GET', 'sockets').then((s) => s.length)).toBeGreaterThan(0);
      // Added without a live frame and dated well in the past, so its row shows a date. The frame
      // of the second item then has to bring the badge to 2, counting both.
      await notif('POST', 'add', { title: 'Spring check', createdAt: '2026-03-07T09:00:00Z' });
      await notif('POST', 'add', { title: 'New booking', type: 'booking', frame: true });
      const badge = page.getByTestId('notification_bell_badge');
      await expect(badge).toHaveText('2');

      await page.getByTestId('notification_bell').click();
      await expect(page.getByTestId('NotificationsScreen')).toBeVisible();
      await expect(page.getByTestId('notification_unopened')).toHaveCount(2);
      await expect(page.getByTestId('NotificationsScreen').getByText('Spring check')).toBeVisible();
      // The feed writes its dates in en-US in both languages, day first, in that order on screen.
      const stamp = page.getByTestId('notification_time').last();
      // The two escapes are the Unicode left-to-right isolate and its end mark. They keep "07 Mar"
      // together in that order inside right-to-left text.
      await expect(stamp).toHaveText('\u206607 Mar\u2069');
      // The text check above reads characters in stored order, which is the same however they are
      // drawn. Only measured positions can show that the day really stands to the left of the
      // month.
      const [day, month] = await stamp.evaluate((el) => {
        const text = el.firstChild!;
        // Measures the left edge of a stretch of characters. Both offsets must lie within the one
        // text node that firstChild returns.
        const xOf = (from: number, to: number) => {
          const r = document.createRange();
          r.setStart(text, from);
          r.setEnd(text, to);
          return r.getBoundingClientRect().x;
        };
        // Positions are looked up and not fixed, because the isolate mark takes up index 0: "07"
        // starts at 1 and "Mar" at 4.
        const s = text.textContent!;
        return [xOf(s.indexOf('07'), s.indexOf('07') + 2), xOf(s.indexOf('Mar'), s.indexOf('Mar') + 3)];
      });
      expect(day).toBeLessThan(month);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `screenshots/notifications-dates-${lang}.png` });
    });
  });
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test(`(${lang}) a technician's dispatch notification opens the Dispatch tab`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await signIn(page, seedIdentities.technician.phone);
    await expect(page.getByTestId('technician_shell')).toBeVisible();
    // The shared Arabic helper ends on the dashboard tab; the technician's run returns to the jobs
    // tab, so the steps are written out here.
    if (!en) {
      await page.getByTestId('shell_tab_more').click();
      await page.getByTestId('language_ar').click();
      await page.getByTestId('shell_tab_my_jobs').click();
    }
    // The item is addressed to user 2, the technician signed in here; the owner's tests leave the
    // user out.
    await notif('POST', 'add', { userId: 2, type: 'dispatch', title: en ? 'New mobile job' : 'مهمة متنقلة جديدة', deepLink: '/dispatch', frame: true });
    await page.getByTestId('notification_bell').click();
    await page.getByText(en ? 'New mobile job' : 'مهمة متنقلة جديدة').click();
    await expect(page.getByTestId('NotificationsScreen')).toHaveCount(0);
    await expect(page.getByTestId('shell_tab_dispatch')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `screenshots/notifications-tech-dispatch-${lang}.png` });
  });
}
