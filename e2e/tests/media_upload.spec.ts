/*
 * Drives the photo uploads panel of a service file in a browser, once in English and once in
 * Arabic, and checks the outcome on the devserver as well as on the screen. The tests find a file
 * through the API, open its panel as the technician and hand files to the browser's chooser, then
 * read what reached the server: its request log, the recorded bodies and the file's media list.
 * The devserver is state shared by the page and the test process, so switches that drop replies,
 * hold requests or remove presigning are set before the pick they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { browserJpeg as jpeg } from './browser_jpeg';
import { control, type RecordedBody } from './control';
import { signIn } from './sign_in';

const { technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const api = `${server}/v1`;

const post = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Asks for a new token at each call instead of keeping one, so no helper depends on a token issued
 * before a reset.
 */
async function technicianToken(): Promise<string> {
  const res = await post(`${server}/__control/token`, { phone: technician.phone });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Takes the first file among at most 100 whose status is not completed. With no such file the
 * lookup gives undefined and reading its uuid throws, which ends the test before the page is
 * opened.
 */
async function aFile(): Promise<string> {
  const list = await fetch(`${api}/owner/service-files?limit=100`, { headers: { Authorization: `Bearer ${await technicianToken()}` } });
  const files = ((await list.json()) as { data: { files: Array<{ uuid: string; status: string }> } }).data.files;
  return files.find((f) => f.status !== 'completed')!.uuid;
}

type Media = { url: string; previewUrl: string; thumbnailUrl: string; kind: string };

/**
 * Reads the list from the test process, not through the page, so it answers even while the page's
 * own requests are aborted. Tests compare its length with a count taken beforehand, so media
 * already on the file does not matter.
 */
async function mediaOf(file: string): Promise<Media[]> {
  const res = await fetch(`${api}/owner/service-files/${file}/media`, { headers: { Authorization: `Bearer ${await technicianToken()}` } });
  return ((await res.json()) as { data: { media: Media[] } }).data.media;
}

const mediaControl = (body: object) => post(`${server}/__control/media-uploads`, body);

/**
 * Starts from the root page with a sign-in, so it suits a fresh page only; after a reload
 * reopenUploads takes over. The file must be among the technician's job cards. It returns once the
 * panel is visible, which pick relies on.
 */
async function openUploads(page: Page, file: string) {
  await page.goto('/');
  await signIn(page, technician.phone);
  await expect(page.getByTestId('my_jobs')).toBeVisible();
  const card = page.getByTestId(`job_card_${file}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
  await page.getByTestId('sf_open_uploads').click();
  await expect(page.getByTestId('media_upload_panel')).toBeVisible();
}

/** After a reload: the page comes back on the file or on the job list. */
async function reopenUploads(page: Page, file: string) {
  // The block is retried as a whole because isVisible answers at once, without waiting. If it
  // looks too early and skips the card, the next click gives up after 2 seconds and a new round
  // looks again; with the default timeout one bad guess could use up the 20 seconds.
  await expect(async () => {
    if (await page.getByTestId('my_jobs').isVisible()) await page.getByTestId(`job_card_${file}`).click();
    await page.getByTestId('sf_open_uploads').click({ timeout: 2000 });
    await expect(page.getByTestId('media_upload_panel')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

async function pick(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // Waiting for the chooser keeps the browser from answering it with a cancel.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running here but is awaited only after the click. Awaiting
  // it first would hang, since it is the click that opens the chooser.
  await page.getByTestId('upload_add_photos').click();
  await (await chooser).setFiles(files);
}

/**
 * Matches on the end of the path, so a short suffix such as /media/confirm finds the request
 * whichever file it was for, and a suffix ending in /media leaves out the presign and confirm
 * calls below it.
 */
const bodies = async (method: string, suffix: string): Promise<RecordedBody[]> =>
  (await control.bodies()).filter((b) => b.method === method && b.path.endsWith(suffix));

// Delays, dropped replies and recorded requests live in the devserver, where a fresh browser page
// would not clear them.
test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`media upload (${lang})`, () => {
    test.use({ locale: lang });

    test('a photo is presigned original first, PUT as thumbnail, preview and original, and confirmed once', async ({ page }) => {
      const file = await aFile();
      const before = (await mediaOf(file)).length;
      await openUploads(page, file);
      // Cleared once the panel is open, so the log read further down starts with the pick and not
      // with the sign-in.
      await control.clearLog();
      await pick(page, [{ name: 'bumper.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
      await expect(page.getByTestId('upload_done_badge')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `screenshots/media-upload-done-${lang}.png` });

      const presigns = (await bodies('POST', '/media/presign')).map((b) => b.body as { filename: string; contentType: string; kind: string });
      // The order counts here: index 0 is the original, 1 the preview and 2 the thumbnail. The
      // later checks use presigns[1] and presigns[2] by that position.
      expect(presigns.map((p) => p.filename)).toEqual(['bumper.jpg', expect.stringMatching(/^cmp_\d+\.jpg$/), expect.stringMatching(/^thb_\d+\.jpg$/)]);
      expect(presigns.every((p) => p.kind === 'photo' && p.contentType === 'image/jpeg')).toBe(true);
      // The three go out side by side, so storage may finish them in any order; the order they
      // are handed over in is the unit tests' to check.
      const puts = (await control.log()).filter((r) => r.method === 'PUT' && r.path.startsWith('/objects/'));
      // The stored name is what follows the last hyphen of the path, so a path ending in
      // -cmp_12.jpg gives cmp_12.jpg; the generated names hold underscores but no hyphen. Both
      // sides are sorted the same way, which takes the finishing order out of the comparison.
      expect(puts.map((p) => [p.path.split('-').pop(), p.status]).sort()).toEqual(
        [
          [presigns[2].filename, 200],
          [presigns[1].filename, 200],
          ['bumper.jpg', 200],
        ].sort(),
      );
      const confirms = (await bodies('POST', '/media/confirm')).map((b) => b.body as Record<string, unknown>);
      expect(confirms).toHaveLength(1);
      // Comparing the key list fixes the exact set of fields and their order, so an added field
      // fails here although toMatchObject below would let it pass.
      expect(Object.keys(confirms[0])).toEqual(['url', 'previewUrl', 'thumbnailUrl', 'kind', 'bytes', 'visibleToCustomer']);
      expect(confirms[0]).toMatchObject({ kind: 'photo', visibleToCustomer: true });

      const media = await mediaOf(file);
      // Three stored objects must make one media entry, not three.
      expect(media).toHaveLength(before + 1);
      expect(media.at(-1)!.previewUrl).toContain(presigns[1].filename);
      // The finished row leaves the panel on its own.
      await expect(page.getByTestId('upload_row_0')).toHaveCount(0, { timeout: 5_000 });
    });

    test('without presigning the photo goes as one multipart form with its thumbnail and preview', async ({ page }) => {
      const file = await aFile();
      await mediaControl({ presign: 'absent' });
      await openUploads(page, file);
      await pick(page, [{ name: 'door.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
      await expect(page.getByTestId('upload_done_badge')).toBeVisible({ timeout: 20_000 });
      const forms = (await bodies('POST', `/service-files/${file}/media`)).map((b) => b.body as { fields: string[][]; files: Array<{ name: string }> });
      expect(forms).toHaveLength(1);
      expect(forms[0].files.map((f) => f.name)).toEqual(['images', 'thumb', 'preview']);
      // Form fields travel as text, hence the string 'true' where the JSON confirm carries a
      // boolean.
      expect(forms[0].fields).toEqual([
        ['kind', 'photo'],
        ['visibleToCustomer', 'true'],
      ]);
      expect((await control.log()).filter((r) => r.method === 'PUT')).toEqual([]);
      expect(await bodies('POST', '/media/confirm')).toEqual([]);
    });

    test('a confirm applied but never answered, then a reload, leaves the photo on the file once', async ({ page }) => {
      const file = await aFile();
      const before = (await mediaOf(file)).length;
      // Just one reply is dropped, so a repeated confirm gets its answer.
      await mediaControl({ dropConfirmReplies: 1 });
      await openUploads(page, file);
      await pick(page, [{ name: 'wheel.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
      // The reload must wait until the confirm has reached the server; any earlier it would test
      // an interrupted upload instead of a lost reply. More than one is accepted because the app
      // may already have tried again.
      await expect.poll(async () => (await bodies('POST', '/media/confirm')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
      await page.reload();
      await expect(page.getByTestId('my_jobs').or(page.getByTestId('ServiceFileDetailScreen')).first()).toBeVisible();
      await expect.poll(async () => (await mediaOf(file)).length, { timeout: 20_000 }).toBe(before + 1);
      // Whatever was posted again was answered with the first result, not registered anew.
      await page.waitForTimeout(3000);
      // The poll above stops at the first match, so a duplicate registered later would show only
      // in this second reading.
      expect(await mediaOf(file)).toHaveLength(before + 1);
    });

    test('four photos while object storage holds the PUTs: three upload, the fourth waits', async ({ page }) => {
      const file = await aFile();
      // The 60 seconds outlast the 20 second waits below, so no upload can finish and make room
      // for the fourth while the rows are checked.
      await post(`${server}/__control/delay`, { method: 'PUT', path: '/objects/*', ms: 60_000 });
      await openUploads(page, file);
      const img = await jpeg(page);
      await pick(
        page,
        ['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer: img })),
      );
      const statuses = page.getByTestId('upload_row_status');
      const uploading = en ? /^Uploading \d+%$/ : /^جارٍ الرفع \d+%$/;
      // An array here asks for exactly four rows in this order. The percentage is left open, since
      // progress under a held PUT is not fixed.
      await expect(statuses).toHaveText([uploading, uploading, uploading, en ? 'Queued' : 'في الانتظار'], { timeout: 20_000 });
      await expect(page.getByTestId('upload_queue_title')).toHaveText(en ? 'Uploading 0/4' : 'جارٍ الرفع 0/4');
      await page.screenshot({ path: `screenshots/media-upload-held-${lang}.png` });
    });

    test('offline uploads wait, survive a reload without failing, and go once back online', async ({ page }) => {
      const file = await aFile();
      const before = (await mediaOf(file)).length;
      // The page stays reachable; the app sees the browser offline and the garage service unreachable.
      await page.addInitScript(() => {
        const w = window as unknown as { __offline?: boolean };
        w.__offline = sessionStorage.getItem('e2e_offline') === '1';
        // The getter reads the flag at each access, so setOffline can change the answer without a
        // reload. The init script runs before the app's own scripts on every load, and
        // sessionStorage outlives a reload in the same tab, so the app starts offline again.
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
      });
      const setOffline = async (offline: boolean) => {
        // Storage serves the next load, the flag serves this one and the event wakes the
        // listeners. The flag is set before the event, because a listener that reads
        // navigator.onLine must already see the new value.
        await page.evaluate((off) => {
          sessionStorage.setItem('e2e_offline', off ? '1' : '0');
          (window as unknown as { __offline?: boolean }).__offline = off;
          window.dispatchEvent(new Event(off ? 'offline' : 'online'));
        }, offline);
      };
      await openUploads(page, file);
      const img = await jpeg(page);
      await page.route(`${server}/v1/owner/service-files/*/media/**`, (route) => route.abort('internetdisconnected'));
      await setOffline(true);
      await pick(page, [
        { name: 'x.jpg', mimeType: 'image/jpeg', buffer: img },
        { name: 'y.jpg', mimeType: 'image/jpeg', buffer: img },
      ]);
      const banner = page.getByTestId('upload_offline_text');
      await expect(banner).toHaveText(
        en ? "You're offline — uploads will resume automatically when you reconnect." : 'أنت غير متصل بالإنترنت — سيُستأنف الرفع تلقائيًا عند عودة الاتصال.',
      );
      await expect(page.getByTestId('upload_row_status')).toHaveText([en ? 'Queued' : 'في الانتظار', en ? 'Queued' : 'في الانتظار']);
      await page.screenshot({ path: `screenshots/media-upload-offline-${lang}.png` });

      // A reload while offline restores them queued; four failed attempts would take ~7 s.
      await page.reload();
      await reopenUploads(page, file);
      // Longer than the roughly 7 seconds of retries, so if the app were spending attempts while
      // offline, the rows would no longer read as queued.
      await page.waitForTimeout(8000);
      await expect(page.getByTestId('upload_row_status')).toHaveText([en ? 'Queued' : 'في الانتظار', en ? 'Queued' : 'في الانتظار']);
      await expect(page.getByTestId('upload_offline_banner')).toBeVisible();

      // The route goes first: the online event may start the uploads at once, and they would still
      // be aborted if it were in place.
      await page.unroute(`${server}/v1/owner/service-files/*/media/**`);
      await setOffline(false);
      await expect.poll(async () => (await mediaOf(file)).length, { timeout: 30_000 }).toBe(before + 2);
      await expect(page.getByTestId('upload_offline_banner')).toHaveCount(0);
    });

    test('refused picks are told in one snack bar', async ({ page }) => {
      const file = await aFile();
      await openUploads(page, file);
      await pick(page, [{ name: 'loop.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }]);
      await expect(page.getByTestId('snack_text')).toHaveText(en ? "That file type isn't supported." : 'نوع هذا الملف غير مدعوم.');
      await page.getByTestId('snack_text').click();
      // That is 20,971,521 bytes, one more than 20 MiB.
      const big = Buffer.alloc(20 * 1024 * 1024 + 1, 1);
      await pick(page, [
        { name: 'big1.jpg', mimeType: 'image/jpeg', buffer: big },
        { name: 'big2.jpg', mimeType: 'image/jpeg', buffer: big },
        { name: 'loop.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') },
      ]);
      // A single refusal names its reason, while three refusals for two different reasons share
      // one message with their count.
      await expect(page.getByTestId('snack_text')).toHaveText(
        en ? '3 files skipped — too large or unsupported' : 'تم تخطي 3 ملفات — حجمها كبير جدًا أو غير مدعومة',
        { timeout: 20_000 },
      );
      await page.screenshot({ path: `screenshots/media-upload-skipped-${lang}.png` });
      await expect(page.getByTestId('upload_row_0')).toHaveCount(0);
    });
  });
}
