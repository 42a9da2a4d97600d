/*
 * Follows photos, videos and documents through a chat thread, first received and then sent. For
 * receiving, a colleague's message is posted straight to the chat service and the owner's browser
 * must show, fetch, clear or retry it. For sending, files go in through the composer and the
 * devserver's request log shows the order and outcome of each presign, upload and confirm. Delays
 * and failures are ordered from the devserver for a set number of requests, so they have to be in
 * place before the step that triggers them, and their counts decide when a retry succeeds.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../devserver/src/seed';
import { seedChatIds, seedChatMedia, seedPng } from '../../devserver/src/seed_chat';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { privateFiles } from './private_files';
import { openSignedIn } from './sign_in';

const base = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const { owner, receptionist } = seedIdentities;
const JOHN = seedChatIds.john;
const AHMED = seedChatIds.ahmed;

async function controlCall(p: string, body: unknown): Promise<void> {
  const r = await fetch(`${base}/__control/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}
/**
 * Holds matching requests for `ms`. When `count` is left out, JSON.stringify drops the field
 * altogether.
 */
const delay = (method: string, p: string, ms: number, count?: number) => controlCall('delay', { method, path: p, ms, count });

/**
 * Logs in through the API on each call, separately from the browser's own session.
 */
async function tokenOf(email: string): Promise<string> {
  const r = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ identifier: email, password: DEFAULT_DEMO_PASSWORD }) });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** Mariam sends a photo into the conversation through the chat service; its object key. */
async function mariamSends(
  conversation: string,
  bytes: Buffer,
  a: { type: string; name: string; width?: number; height?: number; beforeConfirm?: (key: string) => Promise<unknown> },
): Promise<{ key: string; id: string }> {
  const auth = { Authorization: `Bearer ${await tokenOf(receptionist.email!)}`, 'Content-Type': 'application/json' };
  // The client message id, from which the bubble's test id is built; returning it lets a test find
  // this very message.
  const id = crypto.randomUUID();
  // The first of three steps: ask for an upload address, PUT the bytes there, then confirm, which
  // creates the message.
  const presign = await fetch(`${base}/v1/chat/conversations/${conversation}/attachments/presign`, { method: 'POST', headers: auth, body: JSON.stringify({ contentType: a.type, bytes: bytes.length, filename: a.name }) });
  const ticket = ((await presign.json()) as { data: { upload: { uploadUrl: string; key: string } } }).data.upload;
  // Keeps the path and query of the address but swaps its origin for the devserver's local one, in
  // case it was issued under another host name.
  const put = await fetch(ticket.uploadUrl.replace(/^http:\/\/[^/]+/, base), { method: 'PUT', headers: { 'Content-Type': a.type }, body: new Uint8Array(bytes) });
  expect(put.status).toBe(200);
  // The object is stored but no message names it yet, so a failure arranged here is in force
  // before a client can ask for the file.
  await a.beforeConfirm?.(ticket.key);
  // `width` and `height` may be undefined, and then do not appear in the JSON.
  const confirm = await fetch(`${base}/v1/chat/conversations/${conversation}/attachments`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ clientMsgId: id, attachments: [{ key: ticket.key, width: a.width, height: a.height }] }),
  });
  expect(confirm.status).toBe(201);
  return { key: ticket.key, id };
}

/** The client message ids of a conversation's messages of one kind, oldest first. */
async function idsOf(conversation: string, kind: string): Promise<string[]> {
  // Read as the owner, the same account the browser is signed in with.
  const r = await fetch(`${base}/v1/chat/conversations/${conversation}/messages`, { headers: { Authorization: `Bearer ${await tokenOf(owner.email!)}` } });
  const list = ((await r.json()) as { data: { messages: { seq: number; kind: string; clientMsgId: string }[] } }).data.messages;
  // `seq` gives the order, so index 0 is the oldest message of that kind.
  return list.filter((m) => m.kind === kind).sort((x, y) => x.seq - y.seq).map((m) => m.clientMsgId);
}

const frameOf = (page: Page, clientMsgId: string) => page.getByTestId(`chat-bubble-c:${clientMsgId}`).getByTestId('chat-media-frame');

/** What the device's browsable chat folder holds (the browser keeps it in the page's private files). */
async function chatFiles(page: Page): Promise<string[]> {
  return (await privateFiles(page)).filter((p) => p.includes('/Chat/'));
}

/**
 * The digits in the pattern leave out the menu's own button, whose test id is `chat-thread-menu`
 * with nothing after it.
 */
const menuEntry = (page: Page, label: string) => page.getByTestId(/^chat-thread-menu-\d+$/).filter({ hasText: label }).first();

/**
 * Slashes in the key become %2F, so 'a/b' is the single segment a%2Fb, the form in which the path
 * is requested.
 */
const objectPath = (key: string) => `/chat-objects/${encodeURIComponent(key)}`;

const openApp = (page: Page, lang: 'en' | 'ar') => openSignedIn(page, owner.phone, lang);

/**
 * Waits for the composer as well, so a caller can attach files straight away.
 */
async function openThread(page: Page, conversation: string) {
  await page.getByTestId('messages_badge').click();
  await page.getByTestId(`messages_row_${conversation}`).click();
  await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
  await expect(page.getByTestId('chat-composer-field')).toBeVisible();
}

const T = {
  en: { tapToLoad: 'Tap to load', tryAgain: 'Try again', photos: 'Photos and videos', clear: 'Clear chat', preparing: 'Preparing…' },
  ar: { tapToLoad: 'اضغط للتحميل', tryAgain: 'حاول مرة أخرى', photos: 'الصور والفيديوهات', clear: 'مسح المحادثة', preparing: 'جارٍ التحضير…' },
} as const;

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const t = T[lang];
  test.describe(`photos, videos and documents received in a thread (${lang})`, () => {
    test("thumbnails with the video's poster and duration, the document card, a large photo to tap, Clear chat with local media and the gallery entry", async ({ page }) => {
      test.setTimeout(150_000);
      // A large photo (over 4 MiB: never fetched ahead).
      const large = Buffer.concat([seedPng(600, 400, [0x30, 0x90, 0x50], [0x10, 0x30, 0x20]), Buffer.alloc(4_300_000)]);
      // The padding alone, 4,300,000 bytes, is past 4 MiB (4,194,304). It comes after the end of
      // the PNG, where decoders stop, so the picture still draws. It is sent before the app opens
      // and is there when the thread loads.
      const big = await mariamSends(JOHN, large, { type: 'image/png', name: 'underbody.png', width: 600, height: 400 });
      await openApp(page, lang);
      await openThread(page, JOHN);
      const frames = page.getByTestId('chat-media-frame');
      // John's three photos and his clip, then the large photo.
      await expect(frames).toHaveCount(5);
      // John's oldest photo and clip are looked up by kind, but the large photo by its own id,
      // since it is an image too.
      const [photo, video, bigPhoto] = [(await idsOf(JOHN, 'image'))[0], (await idsOf(JOHN, 'video'))[0], big.id].map((id) => frameOf(page, id));
      await expect(photo.getByTestId('chat-media-picture')).toBeVisible();
      await expect(video.getByTestId('chat-media-picture')).toBeVisible();
      await expect(page.getByText(lang === 'en' ? '0:03' : '٠:٠٣')).toBeVisible();
      await expect(page.getByTestId('chat-document-card')).toContainText('PDF');
      // No picture until it is tapped; the prompt must be gone once the tap has loaded it.
      await expect(bigPhoto).toContainText(t.tapToLoad);
      await page.screenshot({ path: `screenshots/chat-media-thread-received-${lang}.png` });
      await bigPhoto.scrollIntoViewIfNeeded();
      await bigPhoto.click();
      await expect(bigPhoto.getByTestId('chat-media-picture')).toBeVisible({ timeout: 20_000 });
      await expect(bigPhoto).not.toContainText(t.tapToLoad);
      // Clear chat, deleting the photos and videos kept on this device too.
      await page.getByTestId('chat-thread-menu').click();
      await menuEntry(page, t.clear).click();
      const dialog = page.getByTestId('chat-clear-dialog');
      await expect(dialog).toBeVisible();
      // The size varies, so its form alone is checked. The Arabic pattern takes either kind of
      // digit and either decimal mark.
      await expect(dialog).toContainText(lang === 'en' ? /Also delete photos and videos \(\d+\.\d MB\)/ : /حذف الصور والفيديوهات أيضاً \([\d٠-٩]+[.٫][\d٠-٩] ميغابايت\)/);
      await page.screenshot({ path: `screenshots/chat-media-thread-clear-${lang}.png` });
      await page.getByTestId('chat-clear-confirm').click();
      await expect(dialog).toBeHidden();
      await expect(frames).toHaveCount(0);
      // The local copies go once the messages are cleared.
      await expect.poll(() => chatFiles(page), { timeout: 20_000 }).toEqual([]);
      // "Photos and videos" opens the gallery (empty now that the local copies are gone).
      // (The menu may still be closing from the dialog: open it again until the entry answers.)
      await expect(async () => {
        // The whole block is repeated until it passes. The 2-second limits inside let a failed try
        // end early and leave time for more within the 20 seconds.
        await page.getByTestId('chat-thread-menu').click();
        await menuEntry(page, t.photos).click({ timeout: 2000 });
        await expect(page.getByTestId('chat-media-gallery')).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await page.getByTestId('chat-gallery-back').click();
      await expect(page.getByTestId('chat-media-gallery')).toHaveCount(0);
    });

    test("the video's compact download panel while it downloads, and a photo that cannot be read offers Try again", async ({ page }) => {
      test.setTimeout(200_000);
      // Set before the app opens, as the thread starts fetching the clip by itself. One answer is
      // held for 30 seconds, which leaves time to look at the panel.
      await delay('GET', objectPath(seedChatMedia.video), 30_000, 1);
      const dent = await mariamSends(JOHN, seedPng(300, 300, [0x90, 0x30, 0x30], [0x30, 0x10, 0x10]), {
        type: 'image/png',
        name: 'dent.png',
        width: 300,
        height: 300,
        // Four answers: the download and its three retries.
        beforeConfirm: (key) => control.fail('GET', objectPath(key), 404, 4),
      });
      await openApp(page, lang);
      await openThread(page, JOHN);
      const video = frameOf(page, (await idsOf(JOHN, 'video'))[0]);
      await expect(video.getByTestId('chat-download-panel')).toBeVisible();
      // No byte has arrived while the answer is held, so the panel cannot show a percentage yet.
      await expect(video.getByTestId('chat-download-status')).toHaveText(t.preparing);
      await video.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/chat-media-thread-downloading-${lang}.png` });
      const broken = frameOf(page, dent.id);
      // The offer comes after the last automatic retry, hence the long wait.
      await expect(broken).toContainText(t.tryAgain, { timeout: 70_000 });
      await page.screenshot({ path: `screenshots/chat-media-thread-try-again-${lang}.png` });
      await broken.scrollIntoViewIfNeeded();
      // The four 404 answers are used up by now, so the read started by this tap is the first to
      // succeed.
      await broken.click();
      await expect(broken.getByTestId('chat-media-picture')).toBeVisible({ timeout: 20_000 });
      // Long enough for what remains of the 30-second hold and the download after it.
      await expect(video.getByTestId('chat-download-panel')).toHaveCount(0, { timeout: 45_000 });
    });
  });
}

type Logged = { method: string; path: string; status: number };

/** The thread's attachment calls in the devserver's log: presign, object PUT, confirm. */
async function sendSteps(conversation: string): Promise<string[]> {
  // Reads the log afresh on each call, so the result can be polled while uploads run.
  const r = await fetch(`${base}/__control/log`);
  const log = ((await r.json()) as { data: Logged[] }).data;
  // Preflights are left out. The rest become short words: a PUT answered 200 is "put 200", a path
  // ending in /presign gives "presign 200", and any other attachment call "confirm 201". Object
  // PUTs are matched by path alone, whatever conversation they belong to.
  return log
    .filter((e) => e.method !== 'OPTIONS' && (e.path.startsWith(`/v1/chat/conversations/${conversation}/attachments`) || (e.method === 'PUT' && e.path.startsWith('/chat-objects/'))))
    .map((e) => `${e.method === 'PUT' ? 'put' : e.path.endsWith('/presign') ? 'presign' : 'confirm'} ${e.status}`);
}

/**
 * The colours shift with `n`, so each photo has bytes of its own. The highest value, for n = 12,
 * is 0x30 + 120 = 168, still within a byte.
 */
const png = (n: number) => ({ name: `wheel_${n}.png`, mimeType: 'image/png', buffer: seedPng(240, 180, [0x20 + n * 10, 0x60, 0x90], [0x10, 0x20, 0x30 + n * 10]) });
/**
 * The name is also written inside the file as a PDF comment, so no two documents have the same
 * bytes.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`) });
const clip = { name: 'brake_noise.webm', mimeType: 'video/webm', buffer: fs.readFileSync(path.join(__dirname, 'chat_media_thread_clip.webm')) };

async function attach(page: Page, source: 'photo' | 'video' | 'document', files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByTestId('chat-attach').click();
  // Starts listening before the click that opens the chooser and is awaited after it; listening
  // afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`chat-attach-${source}`).click();
  await (await chooser).setFiles(files);
}

/**
 * The percentage sits between direction isolates, and the Arabic label must use Arabic-Indic
 * digits.
 */
const S = {
  en: { sending: /^Sending, \u2066\d+\u2069 per cent$/, notSent: 'Not sent', tryAgain: 'Try again' },
  ar: { sending: /^جاري الإرسال، \u2066[٠-٩]+\u2069 بالمئة$/, notSent: 'لم تُرسل', tryAgain: 'حاول مرة أخرى' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const s = S[lang];
  test.describe(`sending photos, a video and documents from the composer (${lang})`, () => {
    test('twelve photos send the first ten in order under the upload veil; a video with its poster; failed sends offer Retry and Discard, and Retry after reopening sends the kept copy', async ({ page }) => {
      test.setTimeout(180_000);
      await openApp(page, lang);
      await openThread(page, AHMED);
      // Empties the log so that the steps count from zero; the slice(30) further down relies on
      // it.
      await fetch(`${base}/__control/log`, { method: 'DELETE' });
      // The first upload is held a moment, so its veil can be read.
      await delay('PUT', '/chat-objects/*', 2500, 1);
      const frames = page.getByTestId('chat-media-frame');
      // Twelve are offered but ten are expected to go, which the log below confirms.
      await attach(page, 'photo', Array.from({ length: 12 }, (_, i) => png(i + 1)));
      const veil = page.getByTestId('chat-upload-veil').first();
      await expect(veil).toBeVisible();
      await expect(veil).toHaveAttribute('aria-label', s.sending);
      await veil.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/chat-media-thread-sending-${lang}.png` });
      // 10 photos of 3 steps make 30 entries. The exact order also shows that a photo is confirmed
      // before the next one is presigned.
      await expect.poll(() => sendSteps(AHMED), { timeout: 30_000 }).toEqual(Array.from({ length: 10 }, () => ['presign 200', 'put 200', 'confirm 201']).flat());
      await expect(page.getByTestId('chat-upload-veil')).toHaveCount(0);
      // Every photo drawn is its picture (the list mounts only the rows near the screen). On a
      // loaded machine a photo's read can run out of tries; its frame then offers Try again,
      // and a tap draws it.
      await expect(async () => {
        // Clears failed reads on each pass and then checks again that no placeholder is left.
        for (const f of await frames.filter({ hasText: s.tryAgain }).all()) await f.click({ timeout: 2000 });
        await expect(page.getByTestId('chat-media-placeholder-photo')).toHaveCount(0, { timeout: 5000 });
      }).toPass({ timeout: 45_000 });

      // A video goes with a poster frame taken from the file.
      await attach(page, 'video', [clip]);
      // The file, then its poster frame, then the confirm naming both.
      await expect.poll(async () => (await sendSteps(AHMED)).slice(30), { timeout: 30_000 }).toEqual(['presign 200', 'put 200', 'presign 200', 'put 200', 'confirm 201']);
      await expect(page.getByTestId('chat-upload-veil')).toHaveCount(0);
      // The newest frame is the video, and its picture is the poster frame uploaded with it.
      await expect(frames.last().getByTestId('chat-media-picture')).toBeVisible();
      await expect(page.getByTestId('chat-media-video-ground')).toHaveCount(0);

      // Both attempts of each upload answered 500: the three documents are not sent.
      await control.fail('PUT', '/chat-objects/*', 500, 6);
      // Three documents with two attempts each use up all six failures, so a later Retry meets a
      // working upload.
      await attach(page, 'document', [pdf('estimate_4471.pdf'), pdf('parts_list.pdf'), pdf('old_quote.pdf')]);
      const cards = page.getByTestId('chat-document-card');
      await expect(cards).toHaveCount(3);
      await expect(page.getByTestId('chat-retry')).toHaveCount(3, { timeout: 30_000 });
      await expect(page.getByTestId('chat-discard')).toHaveCount(3);
      await expect(page.getByLabel(s.notSent, { exact: true })).toHaveCount(3);
      // Each was tried twice, each time presigned afresh.
      expect((await sendSteps(AHMED)).slice(-12)).toEqual(Array.from({ length: 6 }, () => ['presign 200', 'put 500']).flat());
      await page.screenshot({ path: `screenshots/chat-media-thread-not-sent-${lang}.png` });

      // Discard drops one; Retry in place sends another.
      await page.locator('[data-testid^="chat-row-"]').filter({ has: cards.filter({ hasText: 'old_quote.pdf' }) }).getByTestId('chat-discard').first().click();
      await expect(cards.filter({ hasText: 'old_quote.pdf' })).toHaveCount(0);
      // The discarded document took its Retry with it, leaving those of the other two.
      await expect(page.getByTestId('chat-retry')).toHaveCount(2);
      // Its upload is held, so the thread is left and reopened while it is still out.
      await delay('PUT', '/chat-objects/*', 2000, 1);
      await page.getByTestId('chat-retry').first().click();
      // The button goes as soon as the resend begins, while its upload is still held for 2
      // seconds.
      await expect(page.getByTestId('chat-retry')).toHaveCount(1, { timeout: 20_000 });

      // Leave and come back: the other is sent from the copy kept on the device.
      await page.getByTestId('chat-thread-back').click();
      await page.getByTestId(`messages_row_${AHMED}`).click();
      // One Retry again after reopening: the document still on its way must not come back as
      // failed, and the other must still offer to be sent.
      await expect(page.getByTestId('chat-retry')).toHaveCount(1);
      await page.getByTestId('chat-retry').click();
      await expect(page.getByTestId('chat-retry')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByLabel(s.notSent, { exact: true })).toHaveCount(0);
      // Exactly one card each: a resend takes the place of the failed message and adds no second
      // one.
      await expect(cards.filter({ hasText: 'estimate_4471.pdf' })).toHaveCount(1);
      await expect(cards.filter({ hasText: 'parts_list.pdf' })).toHaveCount(1);
      // Once both are sent they keep their names: the service knows none.
      await expect(page.getByTestId('chat-delivery-sending')).toHaveCount(0, { timeout: 20_000 });
      await expect(cards.filter({ hasText: 'estimate_4471.pdf' })).toHaveCount(1);
      await expect(cards.filter({ hasText: 'parts_list.pdf' })).toHaveCount(1);

      await page.screenshot({ path: `screenshots/chat-media-thread-sent-${lang}.png` });
    });
  });
}
