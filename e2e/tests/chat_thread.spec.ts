/*
 * Runs two browser tests of one direct-message thread against the devserver: unread divider, read
 * marks and held-back arrivals in English, then digits, direction and the reconnect notice in
 * Arabic. Node-side helpers log in as both people and post over REST, so the message sequence
 * numbers are known before the page opens. The devserver's control routes step its clock, expose
 * recorded socket frames and close sockets. Seeding comes first and clears those records, so the
 * later assertions see what the app itself sent.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, technician: omar } = seedIdentities;
const DM = seedChatIds.ownerOmar;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

async function login(email: string): Promise<string> {
  const r = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: email, password: DEFAULT_DEMO_PASSWORD }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

async function chat<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${base}/v1/chat/conversations/${DM}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throwing here stops seeding at a refused post. Carrying on would shift the later sequence
  // numbers that the tests compare against.
  if (!r.ok) throw new Error(`chat ${method} ${path} answered ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}

/**
 * Shared by both senders and kept at module level, so it outlives a test and has to be zeroed
 * together with the devserver's reset.
 */
let sentSinceAdvance = 0;
/** Posts as a person, stepping the devserver's clock past its send limit now and then. */
async function post(token: string, body: string): Promise<{ seq: number; clientMsgId: string }> {
  // The count includes the post about to be sent. From zero, 17 posts go out, the clock steps
  // before the 18th, and the next step comes before the 36th; seeding's 38 posts therefore cause
  // two steps.
  if (++sentSinceAdvance >= 18) {
    await controlCall('clock', { advanceMs: 11_000 });
    sentSinceAdvance = 0;
  }
  const clientMsgId = randomUUID();
  const { message } = await chat<{ message: { seq: number } }>(token, 'POST', '/messages', { clientMsgId, body });
  // The client id is returned because the bubble's test id is built from it, which lets a test
  // locate exactly this message.
  return { seq: message.seq, clientMsgId };
}

async function controlCall<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  // Without a body neither the content type nor a payload is set, as fetch rejects a GET that
  // carries one.
  const r = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: T }).data;
}

/**
 * The sequence number may sit on the frame itself or inside its d object.
 */
type Frame = { userId: number; frame: { t: string; c?: string; conversation?: string; d?: { seq?: number }; seq?: number } };

/** Read marks the page posted over REST (a cold start can mark read before its socket subscribes). */
const restMarks: number[] = [];

function watchRestReads(page: Page) {
  // The array is emptied in place because it is shared across tests. Call this before the page
  // loads, or early read requests go unrecorded.
  restMarks.length = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes(`/conversations/${DM}/read`)) return;
    const seq = Number((r.postDataJSON() as { seq?: unknown } | null)?.seq);
    // A mark without a usable number is kept as -1, so it breaks the expected list instead of
    // vanishing from it.
    restMarks.push(Number.isFinite(seq) ? seq : -1);
  });
}

/** The owner's read marks for the thread, whether sent on the socket or over REST, lowest first. */
async function readMarks(): Promise<number[]> {
  const frames = await controlCall<Frame[]>('chat/frames', undefined, 'GET');
  // Searching the serialized frame finds the number at either nesting level. A frame lacking one
  // yields NaN, which also fails the comparison.
  const viaSocket = frames.filter((f) => f.userId === 1 && f.frame.t === 'read').map((f) => Number(/"seq":(\d+)/.exec(JSON.stringify(f.frame))?.[1]));
  return [...viaSocket, ...restMarks].sort((a, b) => a - b);
}

/** A DM of 40 messages whose last 3, from Omar, the owner has not read. */
async function seedForty() {
  const me = await login(owner.email!);
  const him = await login(omar.email!);
  const sent: { seq: number; clientMsgId: string }[] = [];
  for (let i = 0; i < 35; i++) sent.push(await post(me, `Checklist item ${i + 1} is done`));
  for (let i = 0; i < 3; i++) sent.push(await post(him, `Omar update ${i + 1}`));
  // The 38 posts made here end at 40, so the thread already held two messages. The owner's 35 take
  // 3 to 37 and Omar's take 38 to 40; marking 37 leaves exactly his three unread.
  await chat(me, 'POST', '/read', { seq: 37 });
  // Only what the app sends from here on counts.
  await control.clearLog();
  await controlCall('chat/frames', undefined, 'DELETE');
  return { me, him, sent };
}

async function openThread(page: Page) {
  await page.getByTestId('messages_badge').click();
  // Direct messages are on the Team tab.
  await page.getByTestId('messages_tab_team').click();
  await page.getByTestId(`messages_row_${DM}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
}

test.beforeEach(async () => {
  await control.reset();
  sentSinceAdvance = 0;
});

test('a long thread opens at the unread divider, marks read once and holds arrivals while scrolled up', async ({ page }) => {
  watchRestReads(page);
  const { him, sent } = await seedForty();
  await page.goto('/');
  await signIn(page, owner.phone);
  await openThread(page);
  const divider = page.getByTestId('chat-unread-divider');
  await expect(divider).toHaveText('3 unread messages');
  // The divider sits right above the first unread message.
  const first = page.getByTestId(`chat-bubble-c:${sent[35].clientMsgId}`);
  const [d, f] = [await divider.boundingBox(), await first.boundingBox()];
  expect(d!.y + d!.height).toBeLessThanOrEqual(f!.y);
  await expect.poll(readMarks).toEqual([40]);
  // The poll succeeds at the first match, so a duplicate mark arriving later shows up only after
  // this pause and second read.
  await page.waitForTimeout(1000);
  expect(await readMarks()).toEqual([40]);
  await page.screenshot({ path: 'screenshots/chat-thread-en-light.png' });

  // Scrolled up, two arrivals wait behind the pill and nothing is marked read.
  const list = page.getByTestId('chat-thread-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  await expect(page.getByTestId('chat-jump-latest')).toBeVisible();
  const late = [await post(him, 'Brake pads are in'), await post(him, 'Car is on the lift')];
  await expect(page.getByTestId('chat-jump-count')).toHaveText('2 new messages');
  // An absence check passes immediately; the pause gives a wrongly shown arrival or an early read
  // mark time to appear.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('chat-thread-screen').getByText('Car is on the lift')).toHaveCount(0);
  expect(await readMarks()).toEqual([40]);
  await page.screenshot({ path: 'screenshots/chat-thread-en-pill.png' });

  await page.getByTestId('chat-jump-latest').click();
  await expect(page.getByTestId(`chat-bubble-c:${late[1].clientMsgId}`)).toBeInViewport();
  await expect(page.getByTestId('chat-jump-latest')).toHaveCount(0);
  // The arrivals are 41 and 42, and a single mark at 42 covers both.
  await expect.poll(readMarks).toEqual([40, 42]);
});

async function arabicDark(page: Page) {
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('language_ar').click();
  await page.getByTestId('theme_mode_dark').click();
}

test('in Arabic, times take Arabic-Indic digits inside isolates, and a dropped socket shows "Reconnecting…" without flicker', async ({ page }) => {
  await seedForty();
  await page.goto('/');
  await signIn(page, owner.phone);
  await arabicDark(page);
  await openThread(page);
  await expect(page.getByTestId('chat-unread-divider')).toHaveText('٣ رسائل غير مقروءة');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  const meta = page.getByTestId('chat-meta').last();
  // Expects a left-to-right isolate around the time, such as ٩:٠٥ ص, with a plain or non-breaking
  // space before the day-half letter.
  await expect(meta).toHaveText(/^\u2066[\u0660-\u0669]{1,2}:[\u0660-\u0669]{2}[ \u00a0][صم]\u2069$/);
  const label = (await page.locator('[data-testid^="chat-bubble-c:"]').last().getAttribute('aria-label')) ?? '';
  expect(label).toMatch(/^عمر|^Omar/);
  expect(label).toMatch(/[\u0660-\u0669]/);
  // The spoken label keeps the Arabic digits but must carry no invisible isolate characters.
  expect(label).not.toMatch(/[\u2066-\u2069]/);
  // Past the first page's fade-in.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'screenshots/chat-thread-ar-dark.png' });

  // The service closes the socket with "conflict", which backs off for long; a second later
  // the app comes back to the foreground and reconnects at once. The notice waits 700 ms,
  // then stays at least 1,200 ms from when it appeared.
  const notice = page.getByTestId('chat-notice');
  // The observer has to be running before the socket closes, or the notice's appearance could be
  // missed.
  await watchNotice(page);
  await controlCall('chat/sockets/close', { userId: 1, code: 4409 });
  await expect(notice).toBeVisible({ timeout: 5000 });
  await expect(notice).toHaveAttribute('aria-label', 'جاري إعادة الاتصال…');
  await page.screenshot({ path: 'screenshots/chat-thread-ar-notice.png' });
  const t = await noticeTimes(page);
  // Waits out the rest of one second since the drop: if 850 ms have passed, 150 remain; if more
  // than 1000 have, none.
  await page.waitForTimeout(Math.max(0, 1000 - (t.now - t.dropped!)));
  await switchAway(page);
  await expect.poll(async () => (await controlCall<unknown[]>('chat/sockets', undefined, 'GET')).length).toBe(1);
  await expect(notice).toHaveCount(0, { timeout: 5000 });
  const { dropped, shown, gone } = await noticeTimes(page);
  // Both lower bounds allow 50 ms of slack. A notice shown at 700 ms and held for 1,200 leaves
  // near 1,900, well under the 4,000 limit that a long back-off would overrun.
  expect(shown! - dropped!).toBeGreaterThanOrEqual(650);
  expect(gone! - shown!).toBeGreaterThanOrEqual(1150);
  expect(gone! - dropped!).toBeLessThan(4000);
});

type NoticeTimes = { now: number; dropped: number | null; shown: number | null; gone: number | null };

/** Notes, in the page's own clock, the moment before the socket is closed and when the notice comes and goes. */
async function watchNotice(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __notice: Omit<NoticeTimes, 'now'> };
    w.__notice = { dropped: null, shown: null, gone: null };
    const observer = new MutationObserver(() => {
      const there = document.querySelector('[data-testid="chat-notice"]') !== null;
      // The null checks keep the first appearance and first disappearance; later changes don't
      // overwrite them.
      if (there && w.__notice.shown === null) w.__notice.shown = performance.now();
      if (!there && w.__notice.shown !== null && w.__notice.gone === null) w.__notice.gone = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    w.__notice.dropped = performance.now();
  });
}

async function noticeTimes(page: Page): Promise<NoticeTimes> {
  // The current time comes from the same page clock as the stamps, so they can be subtracted.
  return page.evaluate(() => ({ ...(window as unknown as { __notice: Omit<NoticeTimes, 'now'> }).__notice, now: performance.now() }));
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function switchAway(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The own property shadows the browser's getter and must be configurable, since the second
      // pass redefines it. It is set before the event so listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
