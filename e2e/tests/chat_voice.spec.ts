import type { Page, Request } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedChatIds, seedChatVoice } from '../../devserver/src/seed_chat';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const { owner, technician } = seedIdentities;
const FATIMA = seedChatIds.fatima;
const DM = seedChatIds.ownerOmar;
const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

/** Holds the next matching requests for a while before the devserver answers them. */
async function delay(method: string, path: string, ms: number, count = 1) {
  const r = await fetch(`${base}/__control/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method, path, ms, count }) });
  expect(r.ok).toBe(true);
}

type Confirm = { clientMsgId: string; attachments: { key: string; durationMs: number; waveform: { v: number; p: number[] } }[] };

/** What the page asked of the chat service and its object storage for voice notes. */
function watchVoice(page: Page) {
  const seen = {
    presigns: [] as { contentType: string; filename: string; bytes: number }[],
    puts: [] as string[],
    confirms: [] as Confirm[],
    gets: [] as string[],
    /** Signed read addresses of confirmed attachments, by key. */
    addresses: new Map<string, string>(),
  };
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (r.request().method() !== 'POST' || !url.pathname.endsWith('/attachments') || !r.ok()) return;
    const body = (await r.json().catch(() => null)) as { data?: { attachments?: { objectKey: string; url: string }[] } } | null;
    for (const a of body?.data?.attachments ?? []) seen.addresses.set(a.objectKey, a.url);
  });
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === 'POST' && url.pathname.endsWith('/attachments/presign')) seen.presigns.push(r.postDataJSON());
    else if (r.method() === 'POST' && url.pathname.endsWith('/attachments')) seen.confirms.push(r.postDataJSON());
    else if (r.method() === 'PUT' && url.pathname.startsWith('/chat-objects/')) seen.puts.push(decodeURIComponent(url.pathname.slice('/chat-objects/'.length)));
    else if (r.method() === 'GET' && url.pathname.startsWith('/chat-objects/')) seen.gets.push(decodeURIComponent(url.pathname.slice('/chat-objects/'.length)));
  });
  return seen;
}

async function openThread(page: Page, lang: 'en' | 'ar', dark: boolean, conversation: string) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
  // The browser's locale already chose the language.
  if (dark) {
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('theme_mode_dark').click();
  }
  await page.getByTestId('messages_badge').click();
  // Direct messages are on the Team tab.
  if (conversation === DM) await page.getByTestId('messages_tab_team').click();
  await page.getByTestId(`messages_row_${conversation}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
}

/** Seconds as the bubble writes them, in the language's digits. */
function clock(text: string, lang: 'en' | 'ar'): string {
  const t = `\u2066${text}\u2069`;
  return lang === 'en' ? t : t.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

function secondsOf(shown: string): number {
  const ascii = shown.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[^0-9:]/g, '');
  const [m, s] = ascii.split(':').map(Number);
  return m * 60 + s;
}

/** Presses the microphone with the mouse and keeps it down. */
async function holdDown(page: Page) {
  // While the last take is still being finished the microphone takes no press.
  await expect(page.getByTestId('chat-voice-hold')).not.toHaveAttribute('aria-disabled', 'true');
  const box = (await page.getByTestId('chat-voice-hold').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Holds the microphone for a take of about `ms` and lets go, which sends it. */
async function record(page: Page, ms: number) {
  await holdDown(page);
  await expect(page.getByTestId('chat-voice-pill')).toBeVisible();
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  test.describe(`voice notes (${lang})`, () => {
    test.use({ locale: lang });

    test('plays one seeded note at a time, parks the other where it was left, and scrubs', async ({ page }) => {
      const seen = watchVoice(page);
      await openThread(page, lang, !en, FATIMA);
      const notes = page.getByTestId('chat-voice-content');
      await expect(notes).toHaveCount(2);
      // The list is drawn newest last on screen, whatever its order in the page.
      const ys = [(await notes.nth(0).boundingBox())!.y, (await notes.nth(1).boundingBox())!.y];
      const [a, b] = ys[0] < ys[1] ? [notes.nth(0), notes.nth(1)] : [notes.nth(1), notes.nth(0)];
      await expect(a.getByTestId('chat-voice-time')).toHaveText(clock('0:04', lang));
      await expect(b.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      await expect(a.getByTestId('chat-voice-play')).toHaveAttribute('aria-label', en ? 'Play voice message' : 'تشغيل الرسالة الصوتية');
      await page.screenshot({ path: `screenshots/chat-voice-thread-${lang}-${en ? 'light' : 'dark'}.png` });

      // Playing A fetches its audio once; the time runs and the button pauses.
      await a.getByTestId('chat-voice-play').click();
      await expect(a.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      await expect(a.getByTestId('chat-voice-play')).toHaveAttribute('aria-label', en ? 'Pause voice message' : 'إيقاف الرسالة الصوتية مؤقتاً');
      await expect.poll(async () => secondsOf((await a.getByTestId('chat-voice-time').textContent()) ?? '')).toBeGreaterThanOrEqual(1);
      await page.screenshot({ path: `screenshots/chat-voice-playing-${lang}-${en ? 'light' : 'dark'}.png` });
      expect(seen.gets.filter((k) => k === seedChatVoice.first)).toHaveLength(1);

      // B takes over: A stops and keeps its place.
      await b.getByTestId('chat-voice-play').click();
      await expect(b.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      await expect(a.getByTestId('chat-voice-glyph-play')).toBeVisible();
      const parked = secondsOf((await a.getByTestId('chat-voice-time').textContent()) ?? '');
      expect(parked).toBeGreaterThanOrEqual(1);
      expect(parked).toBeLessThan(4);
      // B plays to its end and rests at its length again.
      await expect(b.getByTestId('chat-voice-glyph-play')).toBeVisible({ timeout: 10_000 });
      await expect(b.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      expect(seen.gets.filter((k) => k === seedChatVoice.second)).toHaveLength(1);

      // A tap on A's strip three quarters along the reading direction moves its parked place to 0:03.
      const strip = a.getByTestId('chat-voice-strip');
      const box = (await strip.boundingBox())!;
      await strip.click({ position: { x: en ? box.width * 0.75 : box.width * 0.25, y: box.height / 2 } });
      await expect(a.getByTestId('chat-voice-time')).toHaveText(clock('0:03', lang));
      // A drag back toward the start of the reading direction: 10 px at full speed, then, 30 px
      // below the grab point, at half speed. 0.75 - 10/w - (0.5w - 20)/2w = 0.5: it rests at 0:02,
      // not where the finger was let go (0:01).
      const back = en ? -1 : 1;
      const y = box.y + box.height / 2;
      let x = box.x + (en ? 0.75 : 0.25) * box.width;
      await page.mouse.move(x, y);
      await page.mouse.down();
      x += back * 10;
      await page.mouse.move(x, y, { steps: 3 });
      await page.mouse.move(x, y + 30, { steps: 3 });
      x += back * (0.5 * box.width - 20);
      await page.mouse.move(x, y + 30, { steps: 12 });
      await page.mouse.up();
      await expect(a.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      // Played again, A goes on from there, from the sealed cache: no second fetch.
      await a.getByTestId('chat-voice-play').click();
      await expect(a.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      await expect(a.getByTestId('chat-voice-glyph-play')).toBeVisible({ timeout: 10_000 });
      await expect(a.getByTestId('chat-voice-time')).toHaveText(clock('0:04', lang));
      await page.screenshot({ path: `screenshots/chat-voice-played-${lang}-${en ? 'light' : 'dark'}.png` });
      expect(seen.gets.filter((k) => k === seedChatVoice.first)).toHaveLength(1);
    });

    test('records a take with the microphone and sends it: optimistic first, then the real message, which both sides play', async ({ page, browser }) => {
      const seen = watchVoice(page);
      await openThread(page, lang, en, DM);
      const button = page.getByTestId('chat-voice-hold');
      await expect(button).toHaveAttribute('aria-label', en ? 'Record a voice note' : 'تسجيل ملاحظة صوتية');
      // The upload is held a moment, so the optimistic message shows.
      await delay('PUT', '/chat-objects/*', 1500);
      await holdDown(page);
      await expect(page.getByTestId('chat-voice-pill')).toHaveAttribute('aria-label', new RegExp(en ? '^Recording, ' : '^جاري التسجيل, '));
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `screenshots/chat-voice-recording-${lang}-${en ? 'dark' : 'light'}.png` });
      await page.waitForTimeout(1000);
      await page.mouse.up();
      await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);

      const note = page.getByTestId('chat-voice-content');
      await expect(note).toHaveCount(1);
      await expect(note.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      await expect(note.getByTestId('chat-delivery-sending')).toBeVisible();
      await expect(note.locator('[data-testid="chat-delivery-sent"], [data-testid="chat-delivery-delivered"], [data-testid="chat-delivery-read"]')).toHaveCount(1);
      await expect(note.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      await page.screenshot({ path: `screenshots/chat-voice-sent-${lang}-${en ? 'dark' : 'light'}.png` });

      expect(seen.presigns).toEqual([{ contentType: 'audio/mp4', filename: 'voice.m4a', bytes: expect.any(Number) }]);
      expect(seen.puts).toHaveLength(1);
      expect(seen.confirms).toHaveLength(1);
      const [upload] = seen.confirms[0].attachments;
      expect(upload.key).toBe(seen.puts[0]);
      expect(upload.durationMs).toBeGreaterThanOrEqual(1900);
      expect(upload.durationMs).toBeLessThan(2600);
      expect(upload.waveform.v).toBe(1);
      expect(upload.waveform.p).toHaveLength(48);
      // Chromium records Opus in an MPEG-4 file, kept and served as "audio/mp4".
      const stored = await storedObject(upload.key, seen);
      expect(stored.contentType).toBe('audio/mp4');
      expect(stored.head).toBe('ftyp');

      // The note plays from the copy sealed on this device: no download.
      await note.getByTestId('chat-voice-play').click();
      await expect(note.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      await expect(note.getByTestId('chat-voice-glyph-play')).toBeVisible({ timeout: 10_000 });
      expect(seen.gets).toEqual([]);

      // Omar's phone shows the note's length and fetches its audio once to play it.
      const device = await browser.newContext({ locale: lang, baseURL: test.info().project.use.baseURL, viewport: page.viewportSize() });
      const omar = await device.newPage();
      const heard = watchVoice(omar);
      await omar.goto('/');
      await signIn(omar, technician.phone);
      await omar.getByTestId('messages_badge').click();
      // Direct messages are on the Team tab.
      await omar.getByTestId('messages_tab_team').click();
      await omar.getByTestId(`messages_row_${DM}`).click();
      const theirs = omar.getByTestId('chat-voice-content');
      await expect(theirs.getByTestId('chat-voice-time')).toHaveText(clock('0:02', lang));
      await theirs.getByTestId('chat-voice-play').click();
      await expect(theirs.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      await theirs.getByTestId('chat-voice-play').click();
      await expect(theirs.getByTestId('chat-voice-glyph-play')).toBeVisible();
      await theirs.getByTestId('chat-voice-play').click();
      await expect(theirs.getByTestId('chat-voice-glyph-pause')).toBeVisible();
      expect(heard.gets).toEqual([upload.key]);
      await device.close();
    });

    test('a take under 0.9 s is too short; the notice offers a hands-free take, which is sent', async ({ page }) => {
      const seen = watchVoice(page);
      // The browser's haptics are vibrations: note each one.
      await page.addInitScript(() => {
        const felt: number[] = [];
        (window as unknown as { felt: number[] }).felt = felt;
        Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => (felt.push(ms), true) });
      });
      const felt = () => page.evaluate(() => (window as unknown as { felt: number[] }).felt);
      await openThread(page, lang, !en, DM);
      await holdDown(page);
      await expect(page.getByTestId('chat-voice-pill')).toBeVisible();
      await page.mouse.up();
      const notice = page.getByTestId('chat-voice-notice');
      await expect(notice).toContainText(en ? 'Hold longer to record a voice note.' : 'استمر بالضغط لتسجيل ملاحظة صوتية.');
      await expect(notice.getByTestId('chat-voice-notice-action')).toHaveText(en ? 'Record hands-free' : 'تسجيل بدون يدين');
      await page.screenshot({ path: `screenshots/chat-voice-too-short-${lang}-${en ? 'light' : 'dark'}.png` });
      await notice.getByTestId('chat-voice-notice-close').click();
      await expect(notice).toHaveCount(0);
      // A take that was never handed over gives no impact (the start's tick is none in a browser).
      expect(await felt()).toEqual([]);

      await holdDown(page);
      await page.mouse.up();
      await expect(notice).toBeVisible();
      await notice.getByTestId('chat-voice-notice-action').click();
      await expect(notice).toHaveCount(0);
      // Hands-free: the take runs with the microphone let go, and its own send button hands it over.
      await expect(page.getByTestId('chat-voice-pill')).toBeVisible();
      await page.waitForTimeout(1300);
      await page.getByTestId('chat-voice-send').click();
      await expect(page.getByTestId('chat-voice-content')).toHaveCount(1);
      await expect.poll(() => seen.confirms.length).toBe(1);
      expect(seen.presigns).toHaveLength(1);
      // Handing the take over for sending is a light impact.
      expect(await felt()).toEqual([10]);
    });

    for (const kept of [false, true]) {
      test(kept ? 'a microphone the browser blocks for the site says where to turn it on' : 'a declined microphone says so and records nothing', async ({ page }) => {
        await page.addInitScript((blocked) => {
          navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          if (blocked) navigator.permissions.query = () => Promise.resolve({ state: 'denied' } as PermissionStatus);
        }, kept);
        const seen = watchVoice(page);
        await openThread(page, lang, en, DM);
        await holdDown(page);
        await page.mouse.up();
        const notice = page.getByTestId('chat-voice-notice');
        if (kept) {
          await expect(notice).toContainText(
            en ? 'Microphone access is off for this app. Turn it on in Settings to record a voice note.' : 'الوصول إلى الميكروفون معطّل لهذا التطبيق. فعّله من الإعدادات لتسجيل ملاحظة صوتية.',
          );
          // A browser page cannot open its own site settings: the action goes instead of doing nothing.
          await notice.getByTestId('chat-voice-notice-action').click();
          await expect(notice.getByTestId('chat-voice-notice-action')).toHaveCount(0);
          await expect(notice).toBeVisible();
        } else {
          await expect(notice).toContainText(en ? 'Microphone access was declined, so there is nothing to record with.' : 'تم رفض الوصول إلى الميكروفون، فلا يوجد ما يمكن التسجيل به.');
          await expect(notice.getByTestId('chat-voice-notice-action')).toHaveCount(0);
        }
        await page.screenshot({ path: `screenshots/chat-voice-${kept ? 'blocked' : 'declined'}-${lang}-${en ? 'dark' : 'light'}.png` });
        await expect(page.getByTestId('chat-voice-pill')).toHaveCount(0);
        expect(seen.presigns).toEqual([]);
      });
    }

    test('an upload the store refuses shows Not sent; Retry sends the same take once it recovers, Discard drops another', async ({ page }) => {
      test.setTimeout(120_000);
      const seen = watchVoice(page);
      await openThread(page, lang, !en, DM);
      // A voice note has no second attempt of its own: the transfer engine tries its upload four
      // times (after 2, 4 and 8 s), and every one is answered 500.
      await control.fail('PUT', '/chat-objects/*', 500, 4);
      await record(page, 1200);
      const note = page.getByTestId('chat-voice-content');
      await expect(note.getByTestId('chat-delivery-failed')).toBeVisible({ timeout: 40_000 });
      await expect(note.getByTestId('chat-delivery-failed')).toHaveAttribute('aria-label', en ? 'Not sent' : 'لم تُرسل');
      await expect(page.getByTestId('chat-retry')).toHaveText(en ? 'Retry' : 'إعادة المحاولة');
      await expect(page.getByTestId('chat-discard')).toHaveText(en ? 'Discard' : 'تجاهل');
      await page.screenshot({ path: `screenshots/chat-voice-not-sent-${lang}-${en ? 'light' : 'dark'}.png` });
      expect(seen.puts).toHaveLength(4);
      // One upload tried again, to the same signed object, not four notes.
      expect(new Set(seen.puts).size).toBe(1);
      expect(seen.presigns).toHaveLength(1);
      expect(seen.confirms).toEqual([]);

      await page.getByTestId('chat-retry').click();
      await expect(note.locator('[data-testid="chat-delivery-sent"], [data-testid="chat-delivery-delivered"], [data-testid="chat-delivery-read"]')).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByTestId('chat-retry')).toHaveCount(0);
      // The same take went again: same size, one message.
      expect(seen.presigns).toHaveLength(2);
      expect(seen.presigns[1].bytes).toBe(seen.presigns[0].bytes);
      expect(seen.confirms).toHaveLength(1);
      expect(seen.puts).toHaveLength(5);
      await expect(note).toHaveCount(1);

      // A refused presign fails the next take at once; Discard removes it and sends nothing.
      await control.fail('POST', `/v1/chat/conversations/${DM}/attachments/presign`, 500, 1);
      await record(page, 1200);
      await expect(note).toHaveCount(2);
      await expect(page.getByTestId('chat-discard')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('chat-discard').click();
      await expect(note).toHaveCount(1);
      await expect(page.getByTestId('chat-retry')).toHaveCount(0);
      expect(seen.confirms).toHaveLength(1);
    });

    test('two takes recorded back to back both arrive', async ({ page }) => {
      const seen = watchVoice(page);
      await openThread(page, lang, en, DM);
      // The first take's presign is held, so the second take is made while the first is being sent.
      await delay('POST', `/v1/chat/conversations/${DM}/attachments/presign`, 2500);
      await record(page, 1100);
      await record(page, 1500);
      const note = page.getByTestId('chat-voice-content');
      await expect(note).toHaveCount(2);
      // Only the last of a group carries the ticks; neither is left sending or failed.
      await expect.poll(() => seen.confirms.length, { timeout: 20_000 }).toBe(2);
      await expect(note.locator('[data-testid="chat-delivery-sent"], [data-testid="chat-delivery-delivered"], [data-testid="chat-delivery-read"]')).toHaveCount(1);
      await expect(page.locator('[data-testid="chat-delivery-sending"], [data-testid="chat-delivery-failed"]')).toHaveCount(0);
      expect(new Set(seen.confirms.map((c) => c.clientMsgId)).size).toBe(2);
      expect(new Set(seen.puts).size).toBe(2);
    });
  });
}

/** The stored object behind a confirmed key, read through the devserver's signed address. */
async function storedObject(key: string, seen: ReturnType<typeof watchVoice>): Promise<{ contentType: string; head: string }> {
  const url = seen.addresses.get(key);
  expect(url).toBeTruthy();
  const r = await fetch(url!);
  const bytes = new Uint8Array(await r.arrayBuffer());
  return { contentType: r.headers.get('content-type') ?? '', head: String.fromCharCode(...bytes.slice(4, 8)) };
}
