/*
 * Drives the gallery and the media viewer with a service file holding a photo, a video and a
 * photo, in English and Arabic, with the long playback run also repeated in both colour schemes.
 * What the user sees is read through test ids, while the paused state, position and source come
 * from the video element itself. The clip's URL is routed so that its download can be held,
 * aborted or let through. Browser features such as the wake lock and the share sheet are replaced
 * by init scripts that record calls in arrays on window. These replacements and routes are
 * installed before the gallery opens, because they only affect documents and requests that come
 * after them.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './console_watch';
import { control } from './control';
import { type FileRow, openFileTab, photoVideoPhotoFile as videoFile, resetServer } from './service_file_media';
import { mouseDrag } from './pointer';


async function openGallery(page: Page, file: FileRow) {
  await openFileTab(page, file, 'gallery');
  await expect(page.getByTestId('media_gallery')).toBeVisible();
}

/** Records the screen wake lock the page asks for and lets go of. */
async function watchWakeLock(page: Page) {
  // An init script runs in a new document before the page's own scripts, so the app finds the
  // replacement the first time it looks. The log belongs to that document: a reload would begin an
  // empty one.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wake: string[] }).__wake = log;
    // The built-in wakeLock is a getter without a setter, so plain assignment would not replace
    // it. Defining an own property on navigator shadows the getter.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        // A granted request adds one "hold" and its release adds one "release", so the order of
        // the entries shows whether the screen is being kept awake at a given moment.
        request: async () => {
          log.push('hold');
          return { release: async () => void log.push('release') };
        },
      },
    });
  });
  // Hands back a reader instead of a value, so a test can pass it straight to expect.poll and get
  // the current log on each try.
  return () => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake.slice());
}

/** Hides or shows the page as a phone does when the app leaves or comes back to the foreground. */
async function setPageHidden(page: Page, hidden: boolean) {
  // Both properties change before the event goes out, because listeners run synchronously inside
  // dispatchEvent and read them there. They are configurable so that a second call can define them
  // again; otherwise showing the page after hiding it would throw.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const videoEl = (page: Page) => page.getByTestId('viewer_video-element');
/**
 * All three values are read in one evaluate, so they describe the same moment. currentSrc is the
 * address the element really chose to load, which is what tells a local copy from a stream.
 */
const playback = (page: Page) =>
  videoEl(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc }));
/** The clip is 5 s long: slowed while the steps that must not reach its end run, so a loaded machine cannot play it out. */
const setRate = (page: Page, rate: number) => videoEl(page).evaluate((v: HTMLVideoElement, r) => void (v.playbackRate = r), rate);

const drag = mouseDrag;

// The drag distances and start points in the playback test are worked out from this width: 195 is
// its middle.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(resetServer);

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`video in the media viewer (${lang}, ${scheme})`, () => {
      test.use({ locale: lang, colorScheme: scheme });

      test('the video downloads first, then plays from the device; paging away and hiding the app pause it and let the screen sleep; the bar seeks and the end offers a replay', async ({ page }) => {
        const { file, media } = await videoFile();
        const [, video] = media;
        // Pins the order of the fixture first, since the "2 / 3" and "3 / 3" counters below depend
        // on the video standing second.
        expect(media.map((m) => m.kind)).toEqual(['photo', 'video', 'photo']);
        const wake = await watchWakeLock(page);
        // The clip's bytes wait until the test lets them go, so the download can be seen.
        let release!: () => void;
        // A promise runs its executor at once, so release is set before anything can call it,
        // which is why the "!" above holds. Once resolved it stays resolved, and later requests
        // for the clip pass without waiting.
        const held = new Promise<void>((r) => (release = r));
        await page.route(/\/demo-media\/clip-\d+\.webm$/, async (route: Route) => {
          await held;
          await route.continue();
        });

        await openGallery(page, file);
        await page.getByTestId('gallery_videos').scrollIntoViewIfNeeded();
        await expect(page.getByTestId('gallery_header_videos')).toHaveText('Videos 1');
        await expect(page.getByTestId('gallery_header_photos')).toHaveText('Photos 2');
        // The clip's bytes are still held back here, so the poster has to be drawn without them.
        await expect(page.getByTestId(`gallery_poster_${video.uuid}`)).toBeVisible();
        await page.screenshot({ path: `screenshots/gallery-photo-video-photo-${lang}-${scheme}.png` });
        await page.getByTestId(`gallery_tile_${video.uuid}`).click();
        await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
        await expect(page.getByTestId('media_download_panel')).toBeVisible();
        await expect(page.getByTestId('viewer_title')).toHaveText('Brake test drive');
        await page.screenshot({ path: `screenshots/viewer-video-downloading-${lang}-${scheme}.png` });

        release();
        await expect(page.getByTestId('media_download_panel')).toBeHidden();
        await expect(page.getByTestId('viewer_video_play')).toBeVisible();
        // Played from the local copy, not streamed.
        expect((await playback(page)).src).toMatch(/^blob:/);
        // Downloading and showing the clip must not keep the screen awake; only playing it may.
        expect(await wake()).toEqual([]);

        // At a quarter of the speed the 5 s clip lasts 20 s, and passing the 0.4 s mark below
        // takes about 1.6 s.
        await setRate(page, 0.25);
        await page.getByTestId('viewer_video_tap').click();
        // A position that moves shows real playback, which the paused flag alone would not. It
        // also gives the check after paging back its lower bound of 0.4 s.
        await expect.poll(async () => (await playback(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.4);
        expect((await playback(page)).paused).toBe(false);
        await expect(page.getByTestId('viewer_video_play')).toBeHidden();
        await expect.poll(wake).toEqual(['hold']);
        await page.screenshot({ path: `screenshots/viewer-video-playing-${lang}-${scheme}.png` });

        // A tap pauses it and the screen may sleep again.
        await page.getByTestId('viewer_video_tap').click();
        await expect(page.getByTestId('viewer_video_play')).toBeVisible();
        expect((await playback(page)).paused).toBe(true);
        await expect.poll(wake).toEqual(['hold', 'release']);

        // Playing again, then paging to the next photo pauses it; coming back finds it where it stopped.
        await page.getByTestId('viewer_video_tap').click();
        await expect.poll(async () => (await playback(page)).paused).toBe(false);
        // The deck is mirrored in Arabic, so the direction of "next" flips. In English dx is -234,
        // and the drag starts at 195 + 117 = 312 and goes left; in Arabic dx is 234, and it starts
        // at 78 and goes right. Both stay inside the 390 px width.
        const dx = (en ? -1 : 1) * 390 * 0.6;
        await drag(page, { x: 195 - dx / 2, y: 300 }, { x: dx, y: 0 });
        await expect(page.getByTestId('viewer_counter')).toHaveText('3 / 3');
        // The second pair comes from the second play: its hold has to be released by paging away,
        // without a tap on the video.
        await expect.poll(wake).toEqual(['hold', 'release', 'hold', 'release']);
        // The same path backwards: it starts where the first drag ended, at 78 in English, and
        // returns to 312.
        await drag(page, { x: 195 + dx / 2, y: 300 }, { x: -dx, y: 0 });
        await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
        await expect(page.getByTestId('viewer_video_play')).toBeVisible();
        const back = await playback(page);
        expect(back.paused).toBe(true);
        expect(back.time).toBeGreaterThan(0.4);
        // Gives a clip that is secretly still running time to move. Even at a quarter speed, 400
        // ms would shift the position by 0.1 s, and the exact comparison that follows would fail.
        await page.waitForTimeout(400);
        expect((await playback(page)).time).toBe(back.time);

        // The app leaving the foreground pauses it; coming back does not start it again.
        // Rewound first, so a slow machine cannot play the short clip to its end before it is hidden.
        await videoEl(page).evaluate((v: HTMLVideoElement) => void (v.currentTime = 0));
        await setRate(page, 0.25);
        await page.getByTestId('viewer_video_tap').click();
        await expect.poll(async () => (await playback(page)).paused).toBe(false);
        await setPageHidden(page, true);
        await expect.poll(async () => (await playback(page)).paused).toBe(true);
        // Only the latest entry matters at this point; the full sequence is compared at the end of
        // the test.
        await expect.poll(async () => (await wake()).at(-1)).toBe('release');
        await setPageHidden(page, false);
        // A wrongful restart would come a little after the page is shown again, so checking at
        // once could pass too early.
        await page.waitForTimeout(300);
        expect((await playback(page)).paused).toBe(true);
        await expect(page.getByTestId('viewer_video_play')).toBeVisible();

        // A press on the bar seeks (left to right in both languages); played to its end it offers a replay.
        await setRate(page, 1);
        const bar = (await page.getByTestId('viewer_video_progress').boundingBox())!;
        // Four fifths of 5 s is 4 s, so the check for more than 3.5 s leaves some slack. A bar
        // that ran right to left in Arabic would land near 1 s and fail.
        await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
        await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(3.5);
        // The press must be taken by the bar and not be read as a swipe to another page.
        await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
        await page.getByTestId('viewer_video_tap').click();
        await expect(page.getByTestId('viewer_video_replay')).toBeVisible({ timeout: 5000 });
        // Four plays give four pairs, ended in turn by the tap, by paging away, by hiding the app
        // and by reaching the end. Comparing the whole list also catches a hold taken twice or one
        // left open.
        await expect.poll(wake).toEqual(['hold', 'release', 'hold', 'release', 'hold', 'release', 'hold', 'release']);
        await page.getByTestId('viewer_video_tap').click();
        await expect.poll(async () => (await playback(page)).paused).toBe(false);
        // A replay has to start from the beginning: a clip that merely resumed would still stand
        // near 5 s. The 2 s bound leaves room for a slow machine.
        expect((await playback(page)).time).toBeLessThan(2);
      });
    });
  }

  // Stands outside the colour scheme loop, so these tests run once per language.
  test.describe(`video tiles, badges, saving and sharing (${lang})`, () => {
    test.use({ locale: lang });

    test('the Videos strip and offline badges; a missing copy downloads again from its badge', async ({ page }) => {
      const { file, media } = await videoFile();
      const [photoA, video, photoB] = media;
      // The clip cannot be fetched at first: its badge offers to download it again.
      await page.route(/\/demo-media\/clip-\d+\.webm$/, (route: Route) => route.abort('internetdisconnected'));
      await openGallery(page, file);
      await expect(page.getByTestId(`gallery_offline_${photoA.uuid}`)).toHaveAttribute('aria-label', 'stored');
      await expect(page.getByTestId(`gallery_offline_${photoB.uuid}`)).toHaveAttribute('aria-label', 'stored');
      const badge = page.getByTestId(`gallery_offline_${video.uuid}`);
      await expect(badge).toHaveAttribute('aria-label', 'not stored');
      // Taken as the reference for a photo the customer can see; the same mark must be gone from
      // the other photo once it is hidden.
      await expect(page.getByTestId(`gallery_receipt_${photoA.uuid}`)).toBeVisible();
      await page.getByTestId('gallery_videos').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/gallery-video-strip-${lang}.png` });
      const tile = (await page.getByTestId(`gallery_tile_${video.uuid}`).boundingBox())!;
      // Rounded because layout can yield fractions of a pixel.
      expect([Math.round(tile.width), Math.round(tile.height)]).toEqual([140, 100]);

      // The block has to be lifted before the badge is pressed, or the new download would be
      // aborted like the first.
      await page.unroute(/\/demo-media\/clip-\d+\.webm$/);
      await badge.click();
      await expect(badge).toHaveAttribute('aria-label', 'stored');

      // Hidden from the customer in the viewer: the tile says so.
      await page.getByTestId(`gallery_tile_${photoB.uuid}`).click();
      await expect(page.getByTestId('viewer_counter')).toHaveText('3 / 3');
      await page.getByTestId('viewer_visibility_toggle').click();
      // Comparing the whole filtered list, not just its last entry, also fails if the toggle sends
      // its change twice.
      await expect.poll(async () => (await control.bodies()).filter((b) => b.path.endsWith(`/media/${photoB.uuid}/visibility`)).map((b) => b.body)).toEqual([{ visible: false }]);
      // Closing flies the photo home: meanwhile its tile gives way to a white card, then shows again.
      await page.getByTestId('viewer_close').click();
      await expect(page.getByTestId(`gallery_lift_placeholder_${photoB.uuid}`)).toBeAttached({ timeout: 1500 });
      const content = page.getByTestId(`gallery_content_${photoB.uuid}`);
      // The placeholder and the zero opacity exist only while the photo flies home, so they are
      // looked for before the viewer's removal. In the opposite order they would already be over.
      await expect.poll(() => content.evaluate((el) => Number(getComputedStyle(el).opacity)), { timeout: 1000 }).toBe(0);
      await expect(page.getByTestId('UniversalViewer')).toHaveCount(0, { timeout: 2500 });
      await expect(page.getByTestId(`gallery_lift_placeholder_${photoB.uuid}`)).toHaveCount(0);
      // Read once without polling: when the placeholder is gone, the tile's content must already
      // be fully visible again.
      expect(await content.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
      await expect(page.getByTestId(`gallery_hidden_${photoB.uuid}`)).toBeVisible();
      await expect(page.getByTestId(`gallery_receipt_${photoB.uuid}`)).toHaveCount(0);
    });

    test('a clip that can be neither downloaded nor streamed says so; Retry once it can plays it from the device', async ({ page }) => {
      const { file, media } = await videoFile();
      const video = media[1];
      await page.route(/\/demo-media\/clip-\d+\.webm$/, (route: Route) => route.abort('internetdisconnected'));
      await openGallery(page, file);
      await page.getByTestId(`gallery_tile_${video.uuid}`).click();
      // The download gives up after its retries; the stream fails too.
      await expect(page.getByTestId('viewer_video_unavailable')).toBeVisible({ timeout: 40_000 });
      await expect(page.getByTestId('viewer_video_unavailable')).toContainText(en ? "Couldn't load this video" : 'تعذّر تحميل هذا الفيديو');
      await page.screenshot({ path: `screenshots/viewer-video-unavailable-${lang}.png` });
      // Retry is pressed only after the route is gone, since the same pattern would abort the new
      // attempt too.
      await page.unroute(/\/demo-media\/clip-\d+\.webm$/);
      await page.getByTestId('viewer_video_retry').click();
      await expect(page.getByTestId('viewer_video_play')).toBeVisible({ timeout: 15_000 });
      // A blob address shows that Retry fetched a local copy and did not settle for streaming.
      expect((await playback(page)).src).toMatch(/^blob:/);
    });

    test('Delete on a playing clip closes the viewer at once; the file asks, and the clip leaves the gallery', async ({ page }) => {
      const { file, media } = await videoFile();
      const video = media[1];
      await openGallery(page, file);
      await page.getByTestId(`gallery_tile_${video.uuid}`).click();
      await page.getByTestId('viewer_video_tap').click();
      await expect.poll(async () => (await playback(page)).paused).toBe(false);
      // Emptied after playback has begun, so the log read at the end covers just the deletion and
      // what follows it.
      await control.clearLog();
      await page.getByTestId('viewer_menu').click();
      await page.getByTestId('viewer_menu_delete').click();
      await expect(page.getByTestId('UniversalViewer')).toHaveCount(0);
      await expect(page.getByTestId('delete_media_dialog')).toContainText(en ? 'Delete this media?' : 'حذف هذا الملف؟');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/viewer-video-delete-${lang}.png` });
      await page.getByTestId('delete_media_confirm').click();
      await expect(page.getByTestId(`gallery_tile_${video.uuid}`)).toHaveCount(0);
      // This was the file's only video, so the section's header has to go along with the tile.
      await expect(page.getByTestId('gallery_header_videos')).toHaveCount(0);
      const deletes = (await control.log()).filter((r) => r.method === 'DELETE').map((r) => r.path);
      // An exact list: one request, for this clip in this file, and no second DELETE.
      expect(deletes).toEqual([`/v1/owner/service-files/${file.uuid}/media/${video.uuid}`]);
    });

    test('Save to Photos downloads the clip in the browser; Share hands the file to the share sheet', async ({ page }) => {
      const { file, media } = await videoFile();
      const video = media[1];
      await page.addInitScript(() => {
        const shared: { name: string; type: string; size: number }[] = [];
        (window as unknown as { __shared: typeof shared }).__shared = shared;
        // Plain assignment works for these two, unlike for the wake lock, because they are
        // ordinary writable methods and not getters.
        Object.assign(navigator, {
          canShare: (d: { files?: File[] }) => Array.isArray(d.files),
          // Keeps a plain summary of each file, since a File object would not survive the trip
          // from the page back to the test.
          share: async (d: { files: File[] }) => void shared.push(...d.files.map((f) => ({ name: f.name, type: f.type, size: f.size }))),
        });
      });
      await openGallery(page, file);
      await page.getByTestId(`gallery_tile_${video.uuid}`).click();
      await expect(page.getByTestId('viewer_video_play')).toBeVisible();

      await page.getByTestId('viewer_menu').click();
      await expect(page.getByTestId('viewer_menu_sheet')).toContainText(en ? 'Save to Photos' : 'حفظ في الصور');
      // A video has no role items and no Annotate.
      await expect(page.getByTestId('viewer_menu_before')).toHaveCount(0);
      await expect(page.getByTestId('viewer_annotate')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/viewer-video-menu-${lang}.png` });
      // Listening starts before the click and is awaited after it; a listener added later could
      // miss a quick download.
      const download = page.waitForEvent('download');
      await page.getByTestId('viewer_menu_save').click();
      expect((await download).suggestedFilename()).toMatch(/\.webm$/);
      await expect(page.getByText(en ? 'Saved to Photos' : 'تم الحفظ في الصور')).toBeVisible();

      await page.getByTestId('viewer_share').click();
      // Polled because sharing is asynchronous and the click returns before the file has been
      // handed over. The size only has to be a number, so the check does not depend on the clip's
      // exact bytes.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([{ name: expect.stringMatching(/^clip-\d+\.webm$/), type: 'video/webm', size: expect.any(Number) }]);
    });
  });
}
