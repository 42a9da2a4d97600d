/*
 * Checks the weekly rota grid on the owner's coverage screen against the seeded week: row order,
 * gap marks, labels and mirroring, in both languages and both colour schemes. `openRota` signs in
 * and walks to the grid, and `box` supplies the screen positions that the order checks compare. A
 * second group opens one day and goes from its sheet into the staff picker without saving
 * anything.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

test.beforeEach(async () => {
  await control.reset();
});

/** The owner's coverage screen, on its Shift rota tab. */
async function openRota(page: Page) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId('more_row_CoverageScreen').click();
  await page.getByTestId('coverage_tab_1').click();
  await expect(page.getByTestId('rota_week_grid')).toBeVisible();
}

/**
 * Positions are relative to the viewport. The assertion needs a visible element, since a hidden
 * one has no box.
 */
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;

for (const lang of ['en', 'ar'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    const en = lang === 'en';
    test.describe(`rota week grid (${lang}, ${scheme})`, () => {
      // Here the language and theme come from the browser's locale and colour scheme, so no in-app
      // switch is needed.
      test.use({ locale: lang, colorScheme: scheme });

      test('seven days from Sunday, gaps in red, an empty Friday, mirrored in Arabic', async ({ page }) => {
        await openRota(page);
        for (let d = 0; d < 7; d++) await expect(page.getByTestId(`rota_grid_row_${d}`)).toBeVisible();
        // Rows stand Sunday first, top to bottom.
        const tops = await Promise.all([0, 1, 6].map(async (d) => (await box(page, `rota_grid_row_${d}`)).y));
        expect(tops[0]).toBeLessThan(tops[1]);
        expect(tops[1]).toBeLessThan(tops[2]);

        // Thursday: 08:00–12:00 and 14:00–20:00 leave one hole; Friday: nobody.
        await expect(page.getByTestId('rota_grid_segment_4_gap')).toBeVisible();
        await expect(page.getByTestId('rota_grid_problem_4')).toBeVisible();
        await expect(page.getByTestId('rota_grid_empty_5')).toBeVisible();
        await expect(page.getByTestId('rota_grid_problem_5')).toBeVisible();
        // Monday must carry no mark, which shows that the problem sign belongs to single days and
        // is not drawn on every row.
        await expect(page.getByTestId('rota_grid_problem_1')).toHaveCount(0);
        await expect(page.getByTestId('rota_grid_row_4')).toHaveAttribute('aria-label', en ? 'Thursday — 1 gap in your week' : 'الخميس — فجوة واحدة في أسبوعك');
        await expect(page.getByTestId('rota_grid_row_5')).toHaveAttribute('aria-label', en ? 'Friday — Nobody is on this day' : 'الجمعة — لا أحد في هذا اليوم');
        await expect(page.getByText(en ? '3 gaps in your week' : '3 فجوات في أسبوعك')).toBeVisible();

        // The label stands at the start: left in English, right in Arabic, with minute 0 beside it.
        const label = await box(page, 'rota_grid_label_4');
        const covered = page.getByTestId('rota_grid_segment_4_covered');
        // The covered segments come in time order, so index 0 is 08:00–12:00 and index 1 is
        // 14:00–20:00. Their x positions must rise in English and fall in Arabic.
        const [morning, afternoon] = [(await covered.nth(0).boundingBox())!, (await covered.nth(1).boundingBox())!];
        if (en) expect([label.x < morning.x, morning.x < afternoon.x]).toEqual([true, true]);
        else expect([label.x > morning.x, morning.x > afternoon.x]).toEqual([true, true]);
        await page.screenshot({ path: `screenshots/coverage-grid-${lang}-${scheme}.png`, fullPage: true });
      });
    });
  }
}

test.describe('rota week grid, a day opened', () => {
  test.use({ locale: 'en', colorScheme: 'light' });

  test('Sunday shows its own shifts and Saturday night’s carry-over', async ({ page }) => {
    await openRota(page);
    await page.getByTestId('rota_grid_row_0').click();
    const sheet = page.getByTestId('day_shifts_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Sunday shifts')).toBeVisible();
    await expect(sheet.getByText('From the night before')).toBeVisible();
    await expect(sheet.getByText('Omar')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/coverage-day-sheet-en.png' });

    // The staff picker opens over the day's sheet, its button waiting for a choice.
    await sheet.getByTestId('day_shifts_add').click();
    // Looked up on the page and not inside `sheet`, because the picker opens as a sheet of its
    // own.
    const picker = page.getByTestId('staff_picker_sheet');
    await expect(picker).toBeVisible();
    await expect(picker.getByText('Who is on?')).toBeVisible();
    // Confirm stays disabled until a row is chosen, so the order of these steps matters.
    await expect(picker.getByTestId('staff_picker_confirm')).toBeDisabled();
    await picker.getByTestId('staff_picker_row_6').click();
    await expect(picker.getByTestId('staff_picker_confirm')).toBeEnabled();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/coverage-staff-picker-en.png' });
  });
});
