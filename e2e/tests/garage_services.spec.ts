/*
 * Exercises the owner's services, pricing rules and service schedule pages, checking both what the
 * screen shows and what is sent to the dev server. Tests reach a page through the More tab, clear
 * the recorded bodies or log right before saving, and then compare the requests made since. The
 * server is reset before every test, so a service added in one is not there in the next. The form
 * tests run in English and Arabic, and a last one walks the three pages in the dark theme without
 * saving anything.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

function input(scope: Page | Locator, id: string): Locator {
  const el = scope.getByTestId(id);
  return el.locator('input, textarea').or(el).first();
}

/**
 * The pause lets a sheet or dialog that is still moving settle before the picture is taken.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * The row in the More tab and the screen it opens share one name, so a single argument both finds
 * the row and confirms the arrival.
 */
async function openFromMore(page: Page, screen: string) {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  await page.getByTestId(`more_row_${screen}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

/**
 * Bodies of the matching requests since the last clear, in order. An empty array therefore proves
 * that nothing was sent, and comparing with a one-element array also rules out a double save.
 */
const sent = async (method: string, path: string) =>
  (await control.bodies()).filter((b) => b.method === method && b.path === `/v1${path}`).map((b) => b.body);
const reads = async (path: string) => (await control.log()).filter((r) => r.method === 'GET' && r.path === `/v1${path}`).length;
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/**
 * Anchored at both ends, so test ids that merely begin like a card's, with something after the
 * UUID, are not counted as cards.
 */
const serviceCards = (page: Page) => page.getByTestId(new RegExp(`^service_card_${UUID}$`));
/**
 * The text matches as a substring, and the last card wins if several contain it. The locator is
 * resolved anew at each use, so it still finds the card after the list reloads.
 */
const cardNamed = (page: Page, name: string) => serviceCards(page).filter({ hasText: name }).last();
const menuOf = (card: Locator) => card.getByTestId(new RegExp(`^service_menu_${UUID}$`));

/**
 * Fills in the sheet but does not save, so the caller can clear the recorded bodies first or
 * expect an error. A null price chooses the quote option instead of typing an amount.
 */
async function addService(page: Page, name: string, price: string | null) {
  await page.getByTestId('services_add').click();
  await expect(page.getByTestId('service_sheet')).toBeVisible();
  await input(page, 'service_name').fill(name);
  if (price === null) await page.getByTestId('service_quote').click();
  else await input(page, 'service_price').fill(price);
}

test.beforeEach(async () => {
  await control.reset();
});

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`garage services (${lang})`, () => {
    test.use({ locale: lang });

    test('adds a service quoted on inspection, then deletes it after asking', async ({ page }) => {
      await openFromMore(page, 'ServicesManagementScreen');
      await expect(page.getByTestId('services_list')).toBeVisible();
      await shoot(page, `services-list-${lang}`);
      // `count` does not wait, so the list must be visible beforehand. Later checks are relative
      // to this number and do not depend on how many services the seed has.
      const seeded = await serviceCards(page).count();
      await addService(page, 'Oil change', null);
      // Choosing a quote removes the price field, and the service is then saved with a null price,
      // not 0.
      await expect(page.getByTestId('service_price')).toHaveCount(0);
      await shoot(page, `service-sheet-${lang}`);
      await control.clearBodies();
      await page.getByTestId('service_save').click();
      await expect(page.getByTestId('service_sheet')).toHaveCount(0);
      expect(await sent('POST', '/owner/services')).toEqual([{ name: 'Oil change', iconUrl: null, price: null }]);
      await expect(serviceCards(page)).toHaveCount(seeded + 1);
      const card = cardNamed(page, 'Oil change');
      await expect(card).toContainText(en ? 'Quote on inspection' : 'عرض سعر بعد الفحص');

      await menuOf(card).click();
      await page.getByTestId('service_menu_delete').click();
      await expect(page.getByTestId('service_delete_dialog')).toBeVisible();
      await shoot(page, `service-delete-dialog-${lang}`);
      await page.getByTestId('service_delete_dialog_cancel').click();
      await expect(page.getByTestId('service_delete_dialog')).toHaveCount(0);
      // Cancelling must send nothing; only the confirm button below may lead to a DELETE.
      expect((await control.bodies()).filter((b) => b.method === 'DELETE')).toHaveLength(0);

      await control.clearLog();
      await menuOf(card).click();
      await page.getByTestId('service_menu_delete').click();
      await page.getByTestId('service_delete_dialog_confirm').click();
      await expect(serviceCards(page)).toHaveCount(seeded);
      const log = await control.log();
      const del = log.findIndex((r) => r.method === 'DELETE' && r.path.startsWith('/v1/owner/services/'));
      // Checked before slicing: findIndex gives -1 when there is no DELETE, and slice(-1) would
      // quietly look at the last entry alone.
      expect(del).toBeGreaterThanOrEqual(0);
      // The list has to be fetched again after the DELETE; a read logged earlier does not count.
      expect(log.slice(del).some((r) => r.method === 'GET' && r.path === '/v1/owner/services')).toBe(true);
    });

    test('keeps a price of 149.6 through a name edit, reads 12,5, and refuses an unreadable price', async ({ page }) => {
      await openFromMore(page, 'ServicesManagementScreen');
      await addService(page, 'Brake pads', '149.6');
      await page.getByTestId('service_save').click();
      await expect(page.getByTestId('service_sheet')).toHaveCount(0);
      const card = cardNamed(page, 'Brake pads');
      // The card rounds to whole dirhams, so 149.6 reads 150, while the edit sheet must offer the
      // exact 149.6. If it offered the rounded figure, saving a new name would change the price
      // too.
      await expect(card).toContainText('AED 150');

      await menuOf(card).click();
      await page.getByTestId('service_menu_edit').click();
      await expect(input(page, 'service_price')).toHaveValue('149.6');
      await input(page, 'service_name').fill('Brake pads (front)');
      await control.clearBodies();
      await page.getByTestId('service_save').click();
      await expect(page.getByTestId('service_sheet')).toHaveCount(0);
      const [patch] = (await control.bodies()).filter((b) => b.method === 'PATCH');
      expect(patch.body).toMatchObject({ name: 'Brake pads (front)', price: 149.6 });

      // Two decimal points cannot be read as a number. The sheet stays open with an error and no
      // POST goes out, so the same sheet can be corrected below.
      await addService(page, 'Wash', '12.5.0');
      await control.clearBodies();
      await page.getByTestId('service_save').click();
      await expect(page.getByTestId('service_price_error')).toBeVisible();
      await shoot(page, `service-sheet-bad-price-${lang}`);
      expect(await sent('POST', '/owner/services')).toEqual([]);
      await input(page, 'service_price').fill('12,5');
      await page.getByTestId('service_save').click();
      await expect(page.getByTestId('service_sheet')).toHaveCount(0);
      // The comma is taken as a decimal mark, so 12,5 is sent as 12.5; the card then rounds it to
      // 13.
      expect(await sent('POST', '/owner/services')).toEqual([{ name: 'Wash', iconUrl: null, price: 12.5 }]);
      await expect(cardNamed(page, 'Wash')).toContainText('AED 13');
    });

    test('adds a "Year or older" rule from 1901', async ({ page }) => {
      await openFromMore(page, 'PricingScreen');
      await expect(page.getByTestId('pricing_list')).toBeVisible();
      await shoot(page, `pricing-${lang}`);
      await page.getByTestId(/^pricing_card_/).last().click();
      await expect(page.getByTestId('ServicePricingScreen')).toBeVisible();
      await page.getByTestId('rules_add').click();
      await expect(page.getByTestId('rule_sheet')).toBeVisible();
      await page.getByTestId('rule_condition').click();
      await page.getByTestId('rule_condition.year_lte').click();
      // With the value already valid, the year alone decides whether saving is possible: 1900
      // keeps the button disabled and 1901 enables it.
      await input(page, 'rule_year').fill('1900');
      await input(page, 'rule_value').fill('10');
      await expect(page.getByTestId('rule_save')).toBeDisabled();
      await shoot(page, `rule-sheet-${lang}`);
      await input(page, 'rule_year').fill('1901');
      await expect(page.getByTestId('rule_save')).toBeEnabled();
      await control.clearBodies();
      await page.getByTestId('rule_save').click();
      await expect(page.getByTestId('rule_sheet')).toHaveCount(0);
      const [post] = (await control.bodies()).filter((b) => b.method === 'POST');
      expect(post.path).toMatch(/^\/v1\/owner\/services\/[^/]+\/pricing-rules$/);
      // The year travels as a string and the adjustment as a number. The test never picks an
      // adjustment type, so percent is what the sheet starts with.
      expect(post.body).toEqual({ matchType: 'year_lte', matchValue: '1901', adjustType: 'percent', adjustValue: 10 });
      // The summary is made of symbols and digits, so the same text is expected in both languages.
      await expect(page.getByTestId(/^rule_summary_/).filter({ hasText: '≤ 1901  ·  +10%' })).toHaveCount(1);
      await shoot(page, `service-rules-${lang}`);
    });

    test('the owner sets the schedule within its ranges', async ({ page }) => {
      await openFromMore(page, 'ServiceScheduleScreen');
      // One above the upper limit of 60 months. The page itself must refuse it, as no PUT may be
      // recorded.
      await input(page, 'scheduleMonths').fill('61');
      await control.clearBodies();
      await page.getByTestId('scheduleSave').click();
      await expect(page.getByTestId('snack_text')).toHaveText(
        en ? 'Months must be between 1 and 60, kilometres between 500 and 100,000.' : 'عدد الأشهر بين 1 و60، والكيلومترات بين 500 و100,000.',
      );
      expect(await sent('PUT', '/owner/service-schedule')).toEqual([]);

      // A 0 clears the months and is sent as null, while '8,000' loses its separator and is sent
      // as 8000. The bodies need no second clearing, because the refused attempt left no PUT
      // behind.
      await input(page, 'scheduleMonths').fill('0');
      await input(page, 'scheduleKm').fill('8,000');
      await control.clearLog();
      await page.getByTestId('scheduleSave').click();
      await expect(page.getByTestId('confirm_pill')).toContainText(en ? 'Saved' : 'تم الحفظ');
      expect(await sent('PUT', '/owner/service-schedule')).toEqual([{ months: null, km: 8000 }]);
      // Counted from the clearLog above, so this read was caused by the save. It is polled because
      // it may come after the confirmation appears.
      await expect.poll(() => reads('/owner/me')).toBeGreaterThan(0);
      // With no months of its own the garage still shows 6, next to the 8,000 km it did set.
      await expect(page.getByTestId('serviceScheduleState')).toHaveText(
        en ? 'Your schedule: 6 months or 8,000 km, whichever comes first.' : 'جدول ورشتك: 6 أشهر أو 8,000 كم، أيهما أسبق.',
      );
      await expect(page.getByTestId('scheduleUseStandard')).toBeVisible();
      await shoot(page, `schedule-owner-${lang}`);

    });
  });
}

test('the three pages read in the dark theme', async ({ page }) => {
  await page.goto('/');
  await signIn(page, owner.phone);
  await page.getByTestId('shell_tab_more').click();
  // Switched first, from the More tab, so that every page opened afterwards is drawn in the dark
  // theme.
  await page.getByTestId('theme_mode_dark').click();
  await page.getByTestId('more_row_ServicesManagementScreen').click();
  await page.getByTestId('services_add').click();
  await input(page, 'service_name').fill('Oil change');
  await expect(page.getByTestId('service_save')).toBeEnabled();
  await shoot(page, 'service-sheet-en-dark');
  // Clicked near a corner, because the middle of the scrim, where a click lands by default, may
  // lie under the sheet.
  await page.getByTestId('service_sheet_scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('service_sheet')).toHaveCount(0);
  await page.getByTestId('ServicesManagementScreen_back').click();
  await page.getByTestId('more_row_PricingScreen').click();
  await page.getByTestId(/^pricing_card_/).first().click();
  await page.getByTestId('rules_add').click();
  await expect(page.getByTestId('rule_save')).toBeDisabled();
  await shoot(page, 'rule-sheet-en-dark');
  await page.getByTestId('rule_sheet_scrim').click({ position: { x: 10, y: 10 } });
  // Two steps back, from the service's rules to the pricing list and from there to the More tab,
  // where the next row is.
  await page.getByTestId('ServicePricingScreen_back').click();
  await page.getByTestId('PricingScreen_back').click();
  await page.getByTestId('more_row_ServiceScheduleScreen').click();
  await expect(page.getByTestId('serviceScheduleState')).toBeVisible();
  await shoot(page, 'schedule-owner-en-dark');
});
