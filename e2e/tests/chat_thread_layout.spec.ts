/*
 * Drives the owner's app in a real browser against the devserver and checks how a customer chat
 * thread is laid out and behaves, in English and Arabic. Expected values come from the devserver's
 * own API and seed data or are worked out from the viewport, then compared with measured boxes and
 * shown text. Tests share one devserver, so its state is reset before each of them. Within a test
 * the order is to sign in, open the thread from the inbox or a notification, then act through the
 * page or push events through the control endpoints. Screenshots are saved along the way but not
 * compared with anything.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedCustomers, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds, seedPng } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { openSignedIn } from './sign_in';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const { owner } = seedIdentities;
const AHMED = seedChatIds.ahmed;
const SHOTS = process.env.E2E_SHOTS ?? 'screenshots';

/**
 * Changes devserver state behind the app's back, such as presence, a notification or a message
 * from someone else. A refused call fails the test here, not later as a puzzling missing element.
 */
async function controlCall(p: string, body: unknown): Promise<void> {
  const r = await fetch(`${base}/__control/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

/**
 * Signs in over HTTP on every call, apart from the page's own session, and unwraps the `data`
 * envelope. `T` is the caller's word for the shape; nothing checks it at run time.
 */
async function ownerGet<T>(path: string): Promise<T> {
  const login = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier: owner.email, password: DEFAULT_DEMO_PASSWORD }) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const r = await fetch(`${base}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: T }).data;
}

const openApp = (page: Page, lang: 'en' | 'ar') => openSignedIn(page, owner.phone, lang);

/**
 * Must start where the messages badge is on screen. Opening the thread also marks the conversation
 * as read, which the badge test below relies on.
 */
async function openAhmed(page: Page) {
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${AHMED}`).click();
  await expect(page.getByTestId('CustomerThreadScreen')).toBeVisible();
  await expect(page.getByTestId('chat-composer-field')).toBeVisible();
}

/**
 * Returns right after the click, so callers wait for the bubble themselves before measuring it.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('chat-composer-field').fill(text);
  await page.getByTestId('chat-send').click();
}

// Tests leave messages, read marks and presence behind on the devserver, and the counts below
// would drift from one test to the next without a fresh start.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * `boundingBox` gives null for an element that isn't visible, and it does not retry an assertion,
 * so wait for visibility before calling this.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);
/**
 * Text matches as a substring, so a short piece such as 'xxxx' finds the 300-letter bubble. It has
 * to be unique in the thread, because most assertions on a locator fail when it matches several
 * elements.
 */
const bubbleWith = (page: Page, has: string | Locator) => page.locator('[data-testid^="chat-bubble-c:"]').filter(typeof has === 'string' ? { hasText: has } : { has });

for (const lang of ['en', 'ar'] as const) {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 1366, height: 900 },
  ]) {
    test.describe(`a thread at ${viewport.width} px (${lang})`, () => {
      test.use({ viewport });
      test('a sent 4:3 photo drawn whole within its frame, a long word broken inside its bubble, the ⋮ menu opening from its button with its items aligned', async ({ page }) => {
        await openApp(page, lang);
        await openAhmed(page);

        // 300 letters with no space offer no ordinary place to wrap, so the line fits only if the
        // bubble breaks inside the word.
        await send(page, 'x'.repeat(300));
        const bubble = bubbleWith(page, 'xxxx');
        await expect(bubble).toBeVisible();
        const [b, t] = [await box(bubble), await box(bubble.getByTestId('chat-bubble-text'))];
        expect(t.x).toBeGreaterThanOrEqual(b.x);
        // Half a pixel of slack absorbs fractional text widths.
        expect(t.x + t.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);

        await page.getByTestId('chat-attach').click();
        // Listening starts before the click; awaiting the event only afterwards could miss a
        // chooser that opened at once.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('chat-attach-photo').click();
        await (await chooser).setFiles([{ name: 'bay.png', mimeType: 'image/png', buffer: seedPng(640, 480, [200, 80, 40], [40, 80, 200]) }]);
        const frame = page.getByTestId('chat-media-frame');
        await expect(frame.getByTestId('chat-media-picture')).toBeVisible({ timeout: 20_000 });
        const f = await box(frame);
        // The frame is 240 by 180 and grows with the viewport but never shrinks. At 360 px, 280.8
        // / 343.2 is below 1, so the scale stays 1. At 1366 px the 520 cap applies: 520 / 343.2 is
        // about 1.515, giving roughly 363.6 by 272.7. The checks below allow a difference under
        // half a pixel.
        const scale = Math.max(1, Math.min(viewport.width * 0.78, 520) / 343.2);
        expect(f.width).toBeCloseTo(240 * scale, 0);
        expect(f.height).toBeCloseTo(180 * scale, 0);
        // The picture fills the frame exactly: nothing of it is cut away. Both read in one frame,
        // as the thread may still be settling its scroll.
        const [pf, pp] = await frame.evaluate((el) => {
          const pic = el.querySelector('[data-testid="chat-media-picture"]')!;
          return [el.getBoundingClientRect(), pic.getBoundingClientRect()].map((r) => [r.x, r.y, r.width, r.height].map(Math.round));
        });
        expect(pp).toEqual(pf);
        // The jump button shows when the list is away from its foot, so its absence means the
        // thread followed the new photo down.
        await expect(page.getByTestId('chat-jump-latest')).toHaveCount(0);
        await page.screenshot({ path: `${SHOTS}/chat-thread-layout-${viewport.width}-${lang}.png` });

        const button = page.getByTestId('chat-thread-menu');
        await button.click();
        // The trailing number keeps the button's own `chat-thread-menu` id out of the match.
        const items = page.getByTestId(/^chat-thread-menu-\d+$/);
        await expect(items.first()).toBeVisible();
        // The boxes below are read once with no retry, so a menu still moving would give passing
        // positions.
        await page.waitForTimeout(400);
        const [a, first, last] = [await box(button), await box(items.first()), await box(items.last())];
        // The menu hangs from the button's outer edge: right edges line up in English, left edges
        // in Arabic, within 12 px.
        if (lang === 'en') expect(Math.abs(first.x + first.width - (a.x + a.width))).toBeLessThan(12);
        else expect(Math.abs(first.x - a.x)).toBeLessThan(12);
        // Away from the title and presence line: the menu stays on the button's side.
        expect(lang === 'en' ? first.x : viewport.width - (first.x + first.width)).toBeGreaterThan(viewport.width / 2 - 200);
        // Where each title's letters begin (their own extent, not their box's).
        const starts = await items.evaluateAll(
          (els, rtl) =>
            els.map((e) => {
              // The first childless element holding text is taken as the title; a range around its
              // contents measures the letters even when the element is wider than they are.
              const leaf = [...e.querySelectorAll('*')].find((d) => d.childElementCount === 0 && d.textContent)!;
              const range = document.createRange();
              range.selectNodeContents(leaf);
              const r = range.getBoundingClientRect();
              return Math.round(rtl ? r.right : r.left);
            }),
          lang === 'ar',
        );
        // One distinct rounded start means the titles line up; an empty menu would give 0 and fail
        // too.
        expect(new Set(starts).size).toBe(1);
        expect([first.height, last.height].every((h) => h >= 44)).toBe(true);
        // A larger scroll width would mean something sticks out and the page scrolls sideways.
        expect(await pageWidth(page)).toBe(viewport.width);
        await page.screenshot({ path: `${SHOTS}/chat-thread-menu-${viewport.width}-${lang}.png` });
      });
    });
  }
}

/**
 * The number is wrapped in direction isolates (U+2066 and U+2069), which exact text comparison has
 * to include. Arabic shifts each digit to U+0660 onwards, so 12 becomes U+0661 U+0662.
 */
const pill = (n: number, lang: 'en' | 'ar') => `\u2066${lang === 'ar' ? String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))) : String(n)}\u2069`;
/**
 * Takes the last match in page order if several rows hold the text.
 */
const rowWith = (page: Page, text: string) => page.locator('[data-testid^="chat-row-"]').filter({ hasText: text }).last();

/**
 * `other` is deliberately in the script opposite to the interface. The Arabic counts are singular
 * and dual word forms with no digit, so they can't be built from a number.
 */
const T = {
  en: { online: 'Online', other: 'السيارة جاهزة الآن للاستلام', dir: 'ltr', one: '1 new message', two: '2 new messages' },
  ar: { online: 'متصل الآن', other: 'The car is ready for pick-up now', dir: 'rtl', one: 'رسالة جديدة', two: 'رسالتان جديدتان' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = T[lang];
  test.describe(`a thread at 360 px (${lang})`, () => {
    test.use({ viewport: { width: 360, height: 800 } });

    test('the bar keeps counting unread conversations after one is opened and left', async ({ page }) => {
      const rows = await ownerGet<{ conversations: { lastSeq: number; lastReadSeq: number; mutedUntil: string | null }[] }>('/chat/conversations');
      // Counts conversations, not messages: lastSeq 9 with lastReadSeq 7 adds one, and a muted
      // conversation adds none. It is read before the thread is opened, while Ahmed's conversation
      // must still be unread for the later `unread - 1` to hold.
      const unread = rows.conversations.filter((r) => r.lastSeq - r.lastReadSeq >= 1 && !r.mutedUntil).length;
      await openApp(page, lang);
      const badge = page.getByTestId('messages_badge_count');
      await expect(badge).toHaveText(pill(unread, lang));
      await openAhmed(page);
      await page.getByTestId('chat-thread-back').click();
      await page.getByTestId('messages_back').click();
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      // Ahmed's conversation was read; the others still wait.
      await expect(badge).toHaveText(pill(unread - 1, lang));
      await page.screenshot({ path: `${SHOTS}/chat-badge-after-thread-${lang}.png` });
    });

    test("a thread opened from a notification has the customer's name, presence and sender labels, as from the inbox", async ({ page }) => {
      await controlCall('chat/customer-presence', { state: 'present' });
      await openApp(page, lang);
      // The link carries only the conversation id and the inbox is never visited, so the name and
      // presence can't have come along from a tapped row.
      await controlCall('notifications/add', { title: 'Ahmed wrote', deepLink: `/messages/${AHMED}`, frame: true });
      await page.getByTestId('notification_bell').click();
      await page.getByTestId('NotificationsScreen').getByText('Ahmed wrote').first().click();
      const screen = page.getByTestId('CustomerThreadScreen');
      await expect(screen).toBeVisible();
      // Relies on the first seeded customer being the one in this conversation; reordering the
      // seed breaks it.
      await expect(screen.getByText(seedCustomers[0].name).first()).toBeVisible();
      await expect(screen.getByText(t.online, { exact: true })).toBeVisible();
      await expect(screen.getByText(lang === 'en' ? 'Conversation' : 'محادثة', { exact: true })).toHaveCount(0);
      await expect(rowWith(page, 'I will come at 6 pm')).toContainText(seedCustomers[0].name);
      await page.screenshot({ path: `${SHOTS}/chat-thread-from-notification-${lang}.png` });
    });

    test("the composer's hint keeps the interface's direction after a message in the other script; a double tap on Send sends once", async ({ page }) => {
      await openApp(page, lang);
      await openAhmed(page);
      const field = page.getByTestId('chat-composer-field');
      await send(page, t.other);
      await expect(bubbleWith(page, t.other)).toBeVisible();
      // An empty field first, so the direction measured next belongs to the hint and not to the
      // text just typed.
      await expect(field).toHaveValue('');
      expect(await field.evaluate((e) => [getComputedStyle(e).direction, getComputedStyle(e).textAlign])).toEqual([t.dir, t.dir === 'rtl' ? 'right' : 'left']);

      await field.fill('Double tap test');
      await page.getByTestId('chat-send').dblclick();
      // A count of 1 would already pass while a second bubble was still on its way.
      await page.waitForTimeout(1200);
      await expect(bubbleWith(page, 'Double tap test')).toHaveCount(1);
      // A brief press on the microphone raises this notice, so the second tap must not have been
      // taken for one.
      await expect(page.getByTestId('chat-voice-notice-text')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/chat-composer-after-sends-${lang}.png` });
    });

    test('arrivals at the bottom scroll into view with no pill; scrolled up, every arrival is counted on the pill', async ({ page }) => {
      const { team } = await ownerGet<{ team: { userId: number; title: string | null }[] }>('/owner/team');
      // Any team member with a title will do as the sender; without one the test stops here.
      const colleague = team.find((m) => m.title)!.userId;
      const arrive = (body: string) => controlCall('chat/message', { conversation: AHMED, senderId: colleague, body });
      await openApp(page, lang);
      await openAhmed(page);
      // The thread has settled at its foot.
      await page.waitForTimeout(1000);
      // Two messages of several lines each: together taller than what the list keeps in reach.
      const details = ' It needs new brake pads, a disc skim on the front axle, an oil change and a look at the rear sensor cable, which is loose.'.repeat(2);
      await arrive(`The lift is free now.${details}`);
      await arrive(`Parts arrived for the Land Cruiser.${details}`);
      await expect(rowWith(page, 'Parts arrived for the Land Cruiser')).toBeVisible();
      // Gives a wrongly shown pill time to appear, since a count of 0 passes immediately.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('chat-jump-latest')).toHaveCount(0);
      // Whole, bar a pixel's rounding at the list's edge.
      await expect(rowWith(page, 'Parts arrived for the Land Cruiser')).toBeInViewport({ ratio: 0.98 });
      await expect(rowWith(page, 'The lift is free now')).toBeInViewport();

      const list = page.getByTestId('chat-thread-list');
      const b = await box(list);
      // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.wheel(0, -700);
      // The list must count as scrolled away before the next message arrives, or that message
      // would simply scroll into view.
      await expect(page.getByTestId('chat-jump-latest')).toBeVisible();
      await arrive('Customer called about the quote');
      await expect(page.getByTestId('chat-jump-count')).toHaveText(t.one);
      // Sent only once the first arrival is counted, so the pill is seen going from one to two.
      await arrive('He will pay at pick-up');
      await expect(page.getByTestId('chat-jump-count')).toHaveText(t.two);
      await page.screenshot({ path: `${SHOTS}/chat-cue-pill-${lang}.png` });
      await page.getByTestId('chat-jump-latest').click();
      await expect(rowWith(page, 'He will pay at pick-up')).toBeInViewport();
      await expect(page.getByTestId('chat-jump-latest')).toHaveCount(0);
    });
  });
}
