/*
 * Exercises the full-screen photo viewer opened from a file's gallery: swiping, pulling down to
 * close, leaving with the browser's Back, double tap and pinch, in a left-to-right and a
 * right-to-left language. Each test takes a file with three photos, opens its gallery tab and taps
 * a tile, then judges the viewer by its counter, its zoom label and the flight between tile and
 * screen. The gestures use fixed pixel positions, so they depend on the viewport set here. Short
 * pauses after opening let the viewer settle before a gesture begins.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { type FileRow, openFileTab, resetServer, threePhotoFile } from './service_file_media';
import { mouseDrag } from './pointer';


async function openGallery(page: Page, file: FileRow) {
  await openFileTab(page, file, 'gallery');
  await expect(page.getByTestId('media_gallery')).toBeVisible();
}

const drag = mouseDrag;

// The gestures below count on this size: x 195 is the middle of the width, and swipe lengths are
// shares of 390.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(resetServer);

for (const lang of ['en', 'ar'] as const) {
  test.describe(`media viewer (${lang})`, () => {
    test.use({ locale: lang });

    test('swipe to the next photo, then pull down: it flies home and the tile shows it again', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      await openGallery(page, file);
      await page.screenshot({ path: `screenshots/media-gallery-${lang}.png` });
      await page.getByTestId(`gallery_tile_${photos[0].uuid}`).click();
      await expect(page.getByTestId('UniversalViewer')).toBeVisible();
      await expect(page.getByTestId('viewer_counter')).toHaveText('1 / 3');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/media-viewer-${lang}.png` });

      // Towards the next item: leftwards, or rightwards in a right-to-left layout.
      const dx = (lang === 'ar' ? 1 : -1) * 390 * 0.6;
      // The swipe is centred on the screen so that both ends stay inside it. In English dx is
      // -234, running from x 312 to 78; in Arabic it is 234, from 78 to 312.
      await drag(page, { x: 195 - dx / 2, y: 420 }, { x: dx, y: 0 });
      await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');

      // At 250 px this pull is long enough to close the viewer, unlike the 60 px one in the
      // spring-back test.
      await drag(page, { x: 195, y: 300 }, { x: 0, y: 250 });
      await expect(page.getByTestId('viewer_flight')).toBeVisible();
      await expect(page.getByTestId('UniversalViewer')).toHaveCount(0, { timeout: 2500 });
      // The tile checked belongs to the second photo, the one swiped to, and not to the first,
      // which was tapped.
      await expect(page.getByTestId(`gallery_picture_${photos[1].uuid}`)).toBeVisible({ timeout: 1000 });
      // The viewer gave the browser's Back up as it went: the next Back leaves the file.
      await page.goBack();
      await expect(page.getByTestId('media_gallery')).toHaveCount(0);
    });

    test("the browser's Back flies the photo home into its tile, which shows its drawn picture as it lands", async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      await openGallery(page, file);
      const id = photos[1].uuid;
      await expect(page.getByTestId(`gallery_picture_${id}`)).toBeVisible();
      await page.getByTestId(`gallery_tile_${id}`).click();
      await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
      // The opening flight has to be over before the tile is measured and Back is pressed, or the
      // two flights could overlap.
      await expect(page.getByTestId('viewer_hero_flight')).toHaveCount(0);
      await page.waitForTimeout(300);
      const tile = (await page.getByTestId(`gallery_tile_${id}`).boundingBox())!;

      // Every frame of the flight is noted in the page, and the tile as it is when the viewer has gone.
      await page.evaluate((tileId) => {
        type Rect = { left: number; top: number; width: number; height: number };
        const seen = { rects: [] as Rect[], landed: null as null | { drawn: boolean; opacity: number } };
        // Kept on window because evaluate returns at once while the frame loop runs on; later
        // evaluate calls read the same object.
        (window as unknown as { flight: typeof seen }).flight = seen;
        const look = () => {
          const el = document.querySelector('[data-testid="viewer_flight"]');
          // While the flight element exists, its place is noted each frame. Once it has been seen
          // at least once and the viewer is gone too, the tile is read a single time. In the
          // frames before Back is pressed neither branch applies and the loop just goes on.
          if (el) {
            const r = el.getBoundingClientRect();
            seen.rects.push({ left: r.left, top: r.top, width: r.width, height: r.height });
          } else if (seen.rects.length > 0 && !document.querySelector('[data-testid="UniversalViewer"]')) {
            const img = document.querySelector(`[data-testid="gallery_picture_${tileId}"] img`) as HTMLImageElement | null;
            const content = document.querySelector(`[data-testid="gallery_content_${tileId}"]`);
            // A broken image also counts as complete, so naturalWidth must be above 0 as well. A
            // missing content element reads as opacity 0, which fails the final check instead of
            // throwing.
            seen.landed = {
              drawn: !!img && img.complete && img.naturalWidth > 0,
              opacity: content ? Number(getComputedStyle(content).opacity) : 0,
            };
          }
          if (!seen.landed) requestAnimationFrame(look);
        };
        // The loop starts before Back is pressed, so the first frames of the flight are not
        // missed.
        requestAnimationFrame(look);
      }, id);
      await page.goBack();
      type Rect = { left: number; top: number; width: number; height: number };
      type Seen = { rects: Rect[]; landed: null | { drawn: boolean; opacity: number } };
      const seen = () => page.evaluate(() => (window as unknown as { flight: Seen }).flight);
      await expect.poll(async () => (await seen()).landed !== null, { timeout: 10_000 }).toBe(true);
      const flight = await seen();

      // It takes off from the photo across the screen, shrinks frame by frame and lands on the tile.
      expect(flight.rects.length).toBeGreaterThan(5);
      const first = flight.rects[0];
      // 80 percent of the width is 312 px, so the first noted frame must still be close to full
      // size.
      expect(first.width).toBeGreaterThan(390 * 0.8);
      const last = flight.rects[flight.rects.length - 1];
      for (const [a, b] of [
        [last.left, tile.x],
        [last.top, tile.y],
        [last.width, tile.width],
        [last.height, tile.height],
      ]) expect(Math.abs(a - b)).toBeLessThan(2);
      // Half a pixel of growth between frames is allowed for rounding; anything more means the
      // photo swelled on its way down.
      for (let i = 1; i < flight.rects.length; i++) expect(flight.rects[i].width).toBeLessThanOrEqual(flight.rects[i - 1].width + 0.5);
      expect(flight.landed).toEqual({ drawn: true, opacity: 1 });
      await page.screenshot({ path: `screenshots/media-viewer-back-landed-${lang}.png` });

      // One Back closed the viewer, no more: the file stays open, and the next Back leaves it.
      await expect(page.getByTestId('media_gallery')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('media_gallery')).toHaveCount(0);
    });

    test('a small pull springs back; a double tap zooms to 2.5 and back', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      await openGallery(page, file);
      await page.getByTestId(`gallery_tile_${photos[2].uuid}`).click();
      await expect(page.getByTestId('viewer_counter')).toHaveText('3 / 3');
      await page.waitForTimeout(400);
      await drag(page, { x: 195, y: 300 }, { x: 0, y: 60 }, 20);
      // A visibility check passes at once if the viewer is still on its way out, so the pause lets
      // a mistaken close show itself first.
      await page.waitForTimeout(1200);
      await expect(page.getByTestId('UniversalViewer')).toBeVisible();
      const layer = page.getByTestId('viewer_zoom_layer');
      await page.mouse.dblclick(195, 420);
      await expect(layer).toHaveAttribute('aria-label', 'zoom 2.500');
      await page.mouse.dblclick(195, 420);
      await expect(layer).toHaveAttribute('aria-label', 'zoom 1.000');
    });
  });

  // A group of its own, because touch support is set for the browser context and the mouse tests
  // above run without it.
  test.describe(`media viewer pinch (${lang})`, () => {
    test.use({ locale: lang, hasTouch: true });

    test('a pinch zooms the photo and stays within 1.0 and 3.0', async ({ page }) => {
      const { file, photos } = await threePhotoFile();
      await openGallery(page, file);
      await page.getByTestId(`gallery_tile_${photos[0].uuid}`).click();
      await expect(page.getByTestId('viewer_counter')).toHaveText('1 / 3');
      await page.waitForTimeout(400);
      const cdp = await page.context().newCDPSession(page);
      // Playwright's mouse is a single pointer, so the two fingers are sent over the DevTools
      // protocol. The index serves as touch id, which keeps each finger the same one from event to
      // event; an empty list at the end lifts both.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
      await touch('touchStart', [{ x: 180, y: 420 }, { x: 210, y: 420 }]);
      // Fingers spread far beyond three times their distance.
      for (let i = 1; i <= 20; i++) {
        // The fingers start 30 px apart and end at x 20 and 370, 350 px apart. That is over eleven
        // times the distance, so only the viewer's own limit can hold the scale at 3.
        await touch('touchMove', [{ x: 180 - i * 8, y: 420 }, { x: 210 + i * 8, y: 420 }]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
      // The label reads like 'zoom 2.500', so the part after the space is the scale.
      const scale = Number((await page.getByTestId('viewer_zoom_layer').getAttribute('aria-label'))!.split(' ')[1]);
      // The lower bound proves that the pinch took effect; without it an untouched scale of 1
      // would pass the upper one.
      expect(scale).toBeGreaterThan(1.5);
      expect(scale).toBeLessThanOrEqual(3);
      await page.screenshot({ path: `screenshots/media-viewer-zoomed-${lang}.png` });
    });
  });
}
