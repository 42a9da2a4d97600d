import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;

/** The first painted background behind an element, as the browser computes it. */
function backgroundBehind(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

const documentDirection = (page: Page) => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

test.use({ locale: 'en' });

test.beforeEach(async () => {
  await control.reset();
});

test('Arabic and dark chosen on the settings tiles survive a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  const title = page.getByTestId('more_title');
  await expect(page.getByTestId('more_account_name')).toContainText(owner.firstName);
  await expect(title).toHaveText('More');
  await expect(page.getByTestId('language_tile')).toContainText('Language');
  expect(await documentDirection(page)).toEqual(['ltr', 'en']);
  expect(await backgroundBehind(page, 'more_title')).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'screenshots/look-en-light.png' });

  await page.getByTestId('language_ar').click();
  // Right to left at once, without a restart.
  await expect(title).toHaveText('المزيد');
  expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
  await page.getByTestId('theme_mode_dark').click();
  await expect.poll(() => backgroundBehind(page, 'more_title')).toBe('rgb(13, 26, 43)');

  await page.reload();
  await page.getByTestId('shell_tab_more').click();
  await expect(title).toHaveText('المزيد');
  await expect(page.getByTestId('theme_tile')).toContainText('السمة');
  expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
  expect(await backgroundBehind(page, 'more_title')).toBe('rgb(13, 26, 43)');
  await expect(page.getByTestId('theme_mode_dark')).toBeDisabled();

  const text = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    return { direction: s.direction, align: s.textAlign, font: s.fontFamily };
  });
  expect(text.direction).toBe('rtl');
  expect(['start', 'right']).toContain(text.align);
  expect(text.font).toContain('Tajawal');
  // Start-aligned in right to left: the title hugs the right edge of its column.
  const [box, column] = await Promise.all([
    title.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect().right;
    }),
    page.getByTestId('language_tile').boundingBox(),
  ]);
  expect(Math.abs(box - (column!.x + column!.width))).toBeLessThan(4);
  await page.screenshot({ path: 'screenshots/look-ar-dark.png' });
  // The garage's Latin name on the Arabic bar runs left to right, so a cut falls at its end.
  const name = await page.getByTestId('owner_garage_name').evaluate((el) => {
    const s = getComputedStyle(el);
    return { direction: s.direction, align: s.textAlign };
  });
  expect(name).toEqual({ direction: 'ltr', align: 'right' });

  // The choices are the user's until changed back.
  await page.getByTestId('language_en').click();
  await page.getByTestId('theme_mode_light').click();
  await expect(title).toHaveText('More');
  expect(await documentDirection(page)).toEqual(['ltr', 'en']);
  await expect.poll(() => backgroundBehind(page, 'more_title')).toBe('rgb(255, 255, 255)');
});

/**
 * The page's background behind the More title at every frame for `ms` after clicking `testId`, with the
 * time of the click on the same clock, so that a busy machine's late frames do not shorten the blend seen.
 */
async function backgroundsWhileClicking(
  page: Page,
  testId: string,
  ms: number,
): Promise<{ clickedAt: number; seen: { at: number; bg: string }[] }> {
  await page.evaluate((span) => {
    const w = window as unknown as { __bgs: { at: number; bg: string }[]; __clickedAt: number };
    w.__bgs = [];
    w.__clickedAt = NaN;
    const title = document.querySelector('[data-testid="more_title"]')!;
    const start = performance.now();
    document.addEventListener('click', () => (w.__clickedAt = performance.now() - start), { capture: true, once: true });
    const sample = () => {
      let bg = 'none';
      for (let n: Element | null = title; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          bg = c;
          break;
        }
      }
      w.__bgs.push({ at: performance.now() - start, bg });
      if (performance.now() - start < span) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, ms);
  await page.getByTestId(testId).click();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => {
    const w = window as unknown as { __bgs: { at: number; bg: string }[]; __clickedAt: number };
    return { clickedAt: w.__clickedAt, seen: w.__bgs };
  });
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`a change to dark ${reducedMotion === 'reduce' ? 'switches at once under reduced motion' : 'blends the colours over 200 ms'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await signIn(page, owner.phone);
    await page.getByTestId('shell_tab_more').click();
    await expect(page.getByTestId('more_account_name')).toContainText(owner.firstName);
    const { clickedAt, seen } = await backgroundsWhileClicking(page, 'theme_mode_dark', 1200);
    const light = 'rgb(255, 255, 255)';
    const dark = 'rgb(13, 26, 43)';
    expect(seen[0].bg).toBe(light);
    expect(seen[seen.length - 1].bg).toBe(dark);
    const between = seen.filter((s) => s.bg !== light && s.bg !== dark);
    if (reducedMotion === 'reduce') {
      expect(between).toEqual([]);
    } else {
      // A blend, not a jump: blended frames, and the dark one no sooner than the 200 ms of the blend after the
      // click, give or take a frame. A loaded machine may draw few frames, so the count asked is small.
      expect(between.length).toBeGreaterThan(0);
      expect(Number.isNaN(clickedAt)).toBe(false);
      const end = seen.find((s) => s.bg === dark)!.at;
      expect(end - clickedAt).toBeGreaterThan(170);
      expect(end - clickedAt).toBeLessThan(1000);
    }
  });
}
