/*
 * Checks the Team screen's row menu on a narrow page, once in English and once in Arabic. Setup
 * replaces window.open before the app loads, and the last step reads what it recorded. In between,
 * bounding boxes show where the menu item landed.
 */
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { openSignedIn } from './sign_in';

const SHOTS = process.env.E2E_SHOTS ?? 'screenshots';

test.beforeEach(async ({ page }) => {
  await control.reset();
  // The link handed to WhatsApp is recorded instead of opening a tab.
  await page.addInitScript(() => {
    // Runs at each page load ahead of the app's scripts, so the list starts empty every time.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
});

test.use({ viewport: { width: 360, height: 800 } });

for (const lang of ['en', 'ar'] as const) {
  test(`a Team row's ⋮ menu opens beside its button, inside a 360 px screen, its item easy to hit (${lang})`, async ({ page }) => {
    await openSignedIn(page, seedIdentities.owner.phone, lang);
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('more_row_TeamScreen').click();
    await expect(page.getByTestId('TeamScreen')).toBeVisible();
    const button = page.getByRole('button', { name: lang === 'en' ? 'Message on WhatsApp' : 'المراسلة عبر واتساب' }).first();
    await button.click();
    const item = page.locator('[data-testid$="_more_whatsapp"]').first();
    await expect(item).toBeVisible();
    // Gives the menu time to settle, since a box measured mid-movement would be off.
    await page.waitForTimeout(400);
    const [a, m] = [(await button.boundingBox())!, (await item.boundingBox())!];
    expect(m.x).toBeGreaterThanOrEqual(8);
    // 352 is the 360 px width less the 8 px margin also required on the left.
    expect(m.x + m.width).toBeLessThanOrEqual(352);
    // Mirrored: from the button's end edge in English, its start edge in Arabic.
    if (lang === 'en') expect(Math.abs(m.x + m.width - (a.x + a.width))).toBeLessThan(12);
    else expect(Math.abs(m.x - a.x)).toBeLessThan(12);
    expect(m.height).toBeGreaterThanOrEqual(44);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    await page.screenshot({ path: `${SHOTS}/team-row-menu-${lang}.png` });
    await item.click();
    await expect(item).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
  });
}
