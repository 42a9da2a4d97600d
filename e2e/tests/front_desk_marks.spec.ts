/*
 * Checks in a real browser that two glyph animations actually paint, at a phone-sized viewport, in
 * English and Arabic and in light and dark. Each test resets the dev server through control, signs
 * in as the seeded owner, and then counts painted canvas pixels on the cash tile and on the first
 * booking card. Screenshot names carry language and scheme, so the four runs do not overwrite one
 * another.
 */
import type { Locator } from '@playwright/test';
import { seedIdentities } from '../../devserver/src/seed';
import { expect, test } from './console_watch';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;

/** How many pixels of the animation's canvas inside `where` are painted. */
function paintedPixels(where: Locator): Promise<number> {
  return where
    .locator('[data-testid="glyph_player"] canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The pixels are read from a copy, since getContext('2d') returns null on a canvas that
      // already holds another kind of context.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const g = copy.getContext('2d')!;
      g.drawImage(canvas, 0, 0);
      const { data } = g.getImageData(0, 0, copy.width, copy.height);
      let n = 0;
      // The data is RGBA, so index 3 and every fourth after it is an alpha byte; a blank canvas
      // counts 0.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
}

for (const lang of ['en', 'ar'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`front desk marks (${lang}, ${colorScheme})`, () => {
      test.use({ locale: lang, colorScheme, viewport: { width: 360, height: 800 } });

      test.beforeEach(async () => {
        await control.reset();
      });

      test('the dashboard cash and the bookings wrench are drawn from their animations', async ({ page }) => {
        await page.goto('/');
        await signIn(page, owner.phone);
        const cash = page.getByTestId('kpi_monthCollected');
        await expect(cash.getByTestId('glyph_player')).toBeVisible();
        // Polled, because the player can be visible before its first frame is drawn.
        await expect.poll(() => paintedPixels(cash)).toBeGreaterThan(20);
        await page.screenshot({ path: `screenshots/marks-dashboard-${lang}-${colorScheme}.png` });

        await page.getByTestId('shell_tab_operations').click();
        const card = page.locator('[data-testid^="booking_card_"]').first();
        await expect(card.getByTestId('glyph_player')).toBeVisible();
        await expect.poll(() => paintedPixels(card)).toBeGreaterThan(20);
        const box = (await card.getByTestId('glyph_player').boundingBox())!;
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([15, 15]);
        await page.waitForTimeout(700);
        await page.screenshot({ path: `screenshots/marks-bookings-${lang}-${colorScheme}.png` });
      });
    });
  }
}
