/*
 * Checks the owner's service files list and the add-vehicle form in a browser, in English and in
 * Arabic. The list tests judge the page mainly by the queries it sends: which bucket, search text
 * or technician is asked for, and when pages already loaded are shown again with no request. They
 * clear the recorded log, act, wait out the search delay and then read the log. The vehicle test
 * instead walks the form twice with one chassis number, so its second round depends on what the
 * first one saved.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

/**
 * Adds the parsed query to the log entry. Its values are strings, so numbers are compared as '30'
 * and '0'.
 */
type Logged = { method: string; path: string; query: Record<string, string> };

/**
 * Keeps reads of the list itself. The path must match exactly, so requests for a single file or
 * its sub-resources are not counted.
 */
async function listRequests(): Promise<Logged[]> {
  const log = (await control.log()) as unknown as Logged[];
  return log.filter((r) => r.method === 'GET' && r.path === '/v1/owner/service-files');
}

function input(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  return el.locator('input').or(el).first();
}

async function openList(page: Page) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_operations').click();
  await page.getByTestId('ops_tab_service_files').click();
  // A visible card means the first page has arrived, so a test can read the log or the counters
  // right after this.
  await expect(page.locator('[data-testid^="file_card_"]').first()).toBeVisible();
}

/** Lets a pending search fire and its request land. */
const pause = (page: Page) => page.waitForTimeout(900);

test.beforeEach(async () => {
  // Armed failures and saved vehicles live on the dev server, so each test begins with a reset.
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`service files (${lang})`, () => {
    test.use({ locale: lang });

    test('buckets, debounced search and the technician filter reuse the pages already loaded', async ({ page }) => {
      await openList(page);
      const first = await listRequests();
      // Exactly one request is allowed on opening: the first page of 30 with no bucket, search or
      // technician.
      expect(first.map((r) => r.query)).toEqual([{ limit: '30', offset: '0' }]);
      const all = Number(await page.getByTestId('bucket_all_count').textContent());
      const completed = Number(await page.getByTestId('bucket_completed_count').textContent());
      // Number() turns unreadable text into NaN, which fails this check too.
      expect(all).toBeGreaterThan(0);
      // Open means everything not completed: with 12 files of which 5 are completed, the counter
      // has to say 7.
      expect(Number(await page.getByTestId('bucket_open_count').textContent())).toBe(all - completed);
      await page.screenshot({ path: `screenshots/service-files-list-${lang}.png` });
      await page.locator('[data-testid^="file_card_"]').first().screenshot({ path: `screenshots/service-files-card-${lang}.png` });

      // Typed and taken back within the pause: nothing is asked.
      await control.clearLog();
      const search = input(page, 'service_files_search');
      // Three letters and three backspaces at 40 ms each take roughly a quarter of a second, short
      // enough for the text to be gone before the search fires.
      await search.pressSequentially('abc', { delay: 40 });
      for (let i = 0; i < 3; i++) await search.press('Backspace', { delay: 40 });
      // An empty log would satisfy the next check at once, so the test first waits long enough for
      // an unwanted request to show up.
      await pause(page);
      expect(await listRequests()).toEqual([]);

      // The spaces around the word must not reach the server. One logged request for six
      // keystrokes also shows that typing is gathered into a single search.
      await search.pressSequentially(' Land ', { delay: 60 });
      await pause(page);
      expect((await listRequests()).map((r) => r.query)).toEqual([{ limit: '30', offset: '0', q: 'Land' }]);
      await expect(page.getByTestId('file_card_service').first()).toBeVisible();

      // Back to no search: the first pages show again without a new request.
      await control.clearLog();
      await search.fill('');
      await pause(page);
      expect(await listRequests()).toEqual([]);

      // The Ready bucket brings its own counts; the cards are ready ones.
      await page.getByTestId('bucket_ready').click();
      await expect(page.getByTestId('bucket_ready')).toHaveAttribute('aria-selected', 'true');
      // The log was last cleared before the search was emptied, so this list also proves that
      // emptying it caused no late request.
      await expect.poll(async () => (await listRequests()).map((r) => r.query.bucket)).toEqual(['ready']);

      await page.getByTestId('bucket_all').click();
      // From here on the log is about the technician filter.
      await control.clearLog();
      await page.getByTestId('technician_filter').click();
      await expect(page.getByTestId('technician_all_check')).toBeVisible();
      // The digits-only pattern skips technician_all, technician_filter and the technician_…_check
      // marks, which share the prefix.
      const tech = page.getByTestId(/^technician_\d+$/).first();
      await expect(tech).toBeVisible();
      await page.screenshot({ path: `screenshots/service-files-technicians-${lang}.png` });
      // The id exists only in the test id: technician_7 gives '7', which is compared with the
      // query value as a string.
      const techId = ((await tech.getAttribute('data-testid')) ?? '').replace('technician_', '');
      await tech.click();
      await expect(page.getByTestId('technician_filter_dot')).toBeVisible();
      await expect.poll(async () => (await listRequests()).map((r) => r.query.technician)).toEqual([techId]);

      await page.getByTestId('technician_filter').click();
      await expect(page.getByTestId(`technician_${techId}_check`)).toBeVisible();
      await page.getByTestId('technician_all').click();
      await expect(page.getByTestId('technician_filter_dot')).toHaveCount(0);
      await pause(page);
      // The log still holds the request for the chosen technician, so only first pages without a
      // technician are looked for. None may appear, as the unfiltered list was loaded earlier.
      expect((await listRequests()).filter((r) => r.query.offset === '0' && r.query.technician === undefined)).toEqual([]);

      // A card opens the file's page.
      await page.locator('[data-testid^="file_card_"]').first().click();
      await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
    });

    test('a failed first page offers Retry, and an empty search says "No matches"', async ({ page }) => {
      await openList(page);
      // Armed after the list has opened, or the opening request would use it up. The count of 1
      // leaves the retry free to succeed.
      await control.fail('GET', '/v1/owner/service-files', 500, 1);
      await page.getByTestId('bucket_completed').click();
      await page.getByTestId('service_files_retry').click();
      await expect(page.locator('[data-testid^="file_card_"]').first()).toBeVisible();
      await page.getByTestId('theme_quick_toggle').click();
      await page.getByTestId('technician_filter').click();
      await expect(page.getByTestId('technician_all_check')).toBeVisible();
      // Gives the sheet and the new theme time to settle before the picture.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/service-files-dark-${lang}.png` });
      await page.keyboard.press('Escape');
      await page.mouse.click(200, 120);
      // The sheet must be out of the DOM before the search field behind it is used.
      await expect(page.getByTestId('technician_sheet')).toHaveCount(0);
      await input(page, 'service_files_search').fill('no such car anywhere');
      // The assertion retries, so it waits out the search delay without a separate pause.
      await expect(page.getByTestId('service_files_empty')).toContainText(en ? 'No matches' : 'لا توجد نتائج');
    });

    test('the vehicle form picks make, model and year from the catalogue and saves without a taken chassis number', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await page.getByTestId('shell_tab_operations').click();

      // Twice with the same chassis number: the second is refused and saved without it.
      for (const round of [1, 2]) {
        await page.getByTestId('ops_add_vehicle').click();
        await expect(page.getByTestId('AddVehiclePage')).toBeVisible();
        await input(page, 'add_vehicle_customer').click();
        await page.locator('[data-testid^="customer_"]').first().click();

        // Saved with the vehicle still empty on purpose: only the first missing field, the make,
        // is reported, and the model field points back to it.
        await page.getByTestId('add_vehicle_save').click();
        await expect(page.getByTestId('vehicle_make_error')).toHaveText(en ? 'Choose the make.' : 'اختر الماركة.');
        await expect(page.getByTestId('vehicle_model_value')).toHaveText(en ? 'Choose the make first' : 'اختر الماركة أولاً');

        await page.getByTestId('vehicle_make').click();
        await expect(page.getByTestId('picker_search')).toBeFocused();
        await expect(page.getByTestId('picker_title')).toHaveText(en ? 'Choose the make' : 'اختر الماركة');
        // Lower case with spaces around it: the picker has to trim the text and ignore case to end
        // up with BMW alone.
        await page.getByTestId('picker_search').pressSequentially(' bm ');
        await expect(page.getByTestId('make_BMW')).toBeVisible();
        await expect(page.locator('[data-testid^="make_"]')).toHaveCount(1);
        if (round === 1) await page.screenshot({ path: `screenshots/vehicle-make-picker-${lang}.png` });
        await page.getByTestId('make_BMW').click();
        await expect(page.getByTestId('vehicle_make_value')).toHaveText('BMW');
        // The block moves on to the next field missing.
        await expect(page.getByTestId('vehicle_make_error')).toHaveCount(0);
        await expect(page.getByTestId('vehicle_model_error')).toHaveText(en ? 'Choose the model.' : 'اختر الطراز.');

        await page.getByTestId('vehicle_model').click();
        await expect(page.getByTestId('picker_search')).toBeFocused();
        await expect(page.getByTestId('model_X5')).toBeVisible();
        await page.getByTestId('picker_search').pressSequentially('X5 M');
        // The typed text can be taken as it stands, through a row of its own, and need not be one
        // of the listed models.
        await expect(page.getByTestId('model_typed')).toContainText(en ? 'Use "X5 M"' : 'استخدم "X5 M"');
        if (round === 1) await page.screenshot({ path: `screenshots/vehicle-model-picker-${lang}.png` });
        await page.getByTestId('model_typed').click();
        await expect(page.getByTestId('vehicle_model_value')).toHaveText('X5 M');

        await page.getByTestId('vehicle_year').click();
        await expect(page.getByTestId('picker_search')).toBeFocused();
        // Next year is the newest on offer: in 2025 the list has 2026 but not 2027. Taken from the
        // clock, so the test does not age.
        const next = new Date().getFullYear() + 1;
        await expect(page.getByTestId(`year_${next}`)).toBeVisible();
        await expect(page.getByTestId(`year_${next + 1}`)).toHaveCount(0);
        if (round === 1) await page.screenshot({ path: `screenshots/vehicle-year-picker-${lang}.png` });
        await page.getByTestId('year_2021').click();
        await expect(page.getByTestId('vehicle_year_value')).toHaveText('2021');

        // The text has 20 characters and the field keeps 17: for English, WBAE2EEN123456789, with
        // XYZ cut off. The language code keeps the two runs' numbers apart, while both rounds of
        // one run share theirs.
        await input(page, 'vehicle_vin').fill(`WBAE2E${lang.toUpperCase()}123456789XYZ`);
        await expect(input(page, 'vehicle_vin')).toHaveValue(`WBAE2E${lang.toUpperCase()}123456789XYZ`.slice(0, 17));
        if (round === 1) await page.screenshot({ path: `screenshots/vehicle-form-${lang}.png` });
        await page.getByTestId('add_vehicle_save').click();
        if (round === 1) {
          await expect(page.getByTestId('shell_tab_operations')).toBeVisible();
          // The first round saves normally and ends here; only the repeated number meets the
          // refusal below.
          continue;
        }
        await expect(page.getByTestId('add_vehicle_error')).toHaveText(en ? "That chassis number isn't available." : 'رقم الهيكل هذا غير متاح.');
        // Saves the same form again without the chassis number, so nothing has to be re-entered.
        await page.getByTestId('add_vehicle_without_vin').click();
        await expect(page.getByTestId('shell_tab_operations')).toBeVisible();
      }
    });
  });
}
