/*
 * Checks that an icon supplied by the server is downloaded once and, after a reload, drawn with no
 * further request. The dev server is told through its control channel to offer the icon, and the
 * same channel returns the request log from which the downloads are counted. The picture itself is
 * examined in the browser. The test runs in a left-to-right and a right-to-left language.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;
const ICON_PATH = '/static/icons/dot.png';
const ICON_URL = `http://127.0.0.1:${E2E_DEVSERVER_PORT}${ICON_PATH}`;

const iconGets = async () => (await control.log()).filter((r) => r.method === 'GET' && r.path === ICON_PATH).length;

/** The bottom bar's server picture, drawn once its bytes come from the device's own store. */
async function expectIconDrawn(page: Page): Promise<void> {
  const img = page.getByTestId('app_icon_raster').locator('img');
  await expect(img).toHaveCount(1);
  // `complete` is also true for an image that failed to load, so the natural width above 0 is what
  // proves decoded pixels.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  // A blob address: the picture was read from the page's private files, not fetched by the image.
  expect(await img.getAttribute('src')).toMatch(/^blob:/);
}

for (const { locale, dir, name } of [
  { locale: 'en', dir: 'ltr', name: 'English' },
  { locale: 'ar', dir: 'rtl', name: 'Arabic' },
]) {
  test.describe(`offline media in ${name}`, () => {
    test.use({ locale });

    test.beforeEach(async () => {
      await control.reset();
      await control.config({ icons: [{ slotKey: 'owner.nav.dashboard', url: ICON_URL, format: 'png' }] });
    });

    test('a server picture is fetched once and, after a reload, shown from the device', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await expectIconDrawn(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      expect(await iconGets()).toBe(1);
      await page.screenshot({ path: `screenshots/offline-media-${locale}-first.png` });

      // Emptied after the first draw, so the count below covers the reload alone and not the
      // earlier GET.
      await control.clearLog();
      await page.reload();
      await expectIconDrawn(page);
      expect(await iconGets()).toBe(0);
      await page.screenshot({ path: `screenshots/offline-media-${locale}-reloaded.png` });
    });
  });
}
