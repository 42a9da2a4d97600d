/*
 * Checks what each kind of user lands on after signing in: the tabs, the rows under More and the
 * way out again. Owner, technician, accountant and an owner without a garage are each run in
 * English and in Arabic. Tabs and rows are read from the DOM by test id prefix and compared as
 * whole ordered lists, so an extra, missing or moved entry fails. A last group, in English only,
 * opens the More rows one by one and checks that a hidden tab keeps its scroll position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedGarage, seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { signIn } from './sign_in';
import { OWNER_MORE_ROWS, pageRows, TECHNICIAN_MORE_ROWS } from './more_rows';

const { owner, technician, accountant, newOwner } = seedIdentities;

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The order of this list matters beyond the owner's own test: the accountant's rows are the part
 * from MessagesScreen to the end, with one row put in front. If MessagesScreen left the list,
 * indexOf would give -1 and slice(-1) would keep only the last row.
 */
const OWNER_ROWS = OWNER_MORE_ROWS;
// An accountant sees what everyone sees, plus what they may show customers.
const ACCOUNTANT_ROWS = ['CustomerVisibilityScreen', ...OWNER_ROWS.slice(OWNER_ROWS.indexOf('MessagesScreen'))];
const TECHNICIAN_ROWS = TECHNICIAN_MORE_ROWS;

/**
 * Returns what follows the prefix, in DOM order: shell_tab_more gives 'more'. evaluateAll does not
 * wait for elements, so the caller must first wait for the screen to be visible or risk an empty
 * or partial list. offsetParent is null under display: none but not under visibility: hidden, so
 * elements hidden in the second way are still returned.
 */
async function testIdsWithPrefix(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

const tabKeys = (page: Page) => testIdsWithPrefix(page, 'shell_tab_');
const moreRows = (page: Page) => testIdsWithPrefix(page, 'more_row_');

/**
 * The attribute check retries, so it can follow a click directly.
 */
async function expectSelectedTab(page: Page, key: string) {
  await expect(page.getByTestId(`shell_tab_${key}`)).toHaveAttribute('aria-selected', 'true');
}

/** The first tab sits at the start edge: left in English, right in Arabic. */
async function expectTabsRunFromStart(page: Page, first: string, last: string, lang: 'en' | 'ar') {
  // boundingBox gives null for an element that is not visible, so the shell has to be on screen
  // before this is called. Only the horizontal position is compared.
  const [a, b] = await Promise.all([page.getByTestId(`shell_tab_${first}`).boundingBox(), page.getByTestId(`shell_tab_${last}`).boundingBox()]);
  if (lang === 'en') expect(a!.x).toBeLessThan(b!.x);
  else expect(a!.x).toBeGreaterThan(b!.x);
}

/**
 * Needs the More tab to be open already, since the logout row is found there.
 */
async function logOutFromMore(page: Page) {
  await page.getByTestId('more_row_logout').click();
  // At once: no confirmation dialog stands in between.
  await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
  // The URL is checked as well as the screen, so showing the sign-in form over another address
  // would not pass.
  await expect(page).toHaveURL(/\/login$/);
}

for (const lang of ['en', 'ar'] as const) {
  const en = lang === 'en';

  test.describe(`shells (${lang})`, () => {
    test.use({ locale: lang });

    test('the owner lands on the dashboard with the owner tabs, and More leads on and logs out', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      expect(await tabKeys(page)).toEqual(['dashboard', 'operations', 'customers', 'accounting', 'more']);
      // Nothing has been clicked yet, so this is the tab the shell picks by itself.
      await expectSelectedTab(page, 'dashboard');
      await expect(page.getByTestId('DashboardScreen')).toBeVisible();
      await expect(page.getByTestId('owner_garage_name')).toHaveText(seedGarage.name);
      await expect(page.getByTestId('owner_garage_city')).toHaveText(`${seedGarage.city}, UAE`);
      await expectTabsRunFromStart(page, 'dashboard', 'more', lang);
      await page.screenshot({ path: `screenshots/shell-owner-${lang}.png` });

      // The avatar opens More.
      await page.getByTestId('owner_avatar').click();
      await expectSelectedTab(page, 'more');
      await expect(page.getByTestId('more_title')).toHaveText(en ? 'More' : 'المزيد');
      await expect(page.getByTestId('more_account_name')).toHaveText(owner.name);
      // The title and the account name are awaited above; this read happens once and does not
      // retry.
      expect(await moreRows(page)).toEqual(OWNER_ROWS);
      await page.screenshot({ path: `screenshots/shell-owner-more-${lang}.png` });

      await page.getByTestId('more_row_GarageProfileScreen').click();
      await expect(page.getByTestId('GarageProfileScreen')).toBeVisible();
      await expect(page.getByTestId('GarageProfileScreen')).toContainText(en ? 'Garage profile' : 'ملف الكراج');
      // Uses the page's own back button, while the row-by-row test further down uses the
      // browser's.
      await page.getByTestId('GarageProfileScreen_back').click();
      // Back on the More tab it was opened from.
      await expect(page.getByTestId('owner_more_list')).toBeVisible();
      await expectSelectedTab(page, 'more');

      await logOutFromMore(page);
    });

    test('the technician sees the greeting, the counters and their jobs', async ({ page }) => {
      await page.goto('/');
      await signIn(page, technician.phone);
      await expect(page.getByTestId('technician_shell')).toBeVisible();
      // A technician has no dashboard, customers or accounting tab; their own jobs come first.
      expect(await tabKeys(page)).toEqual(['my_jobs', 'dispatch', 'more']);
      await expectSelectedTab(page, 'my_jobs');
      await expect(page.getByTestId('tech_role_pill')).toHaveText(en ? 'Technician' : 'فني');
      await expect(page.getByTestId('tech_greeting')).toContainText(technician.firstName);
      const cards = page.locator('[data-testid^="job_card_"]');
      // count() below does not wait, so the list must have arrived before the cards are counted.
      await expect(cards.first()).toBeVisible();
      await expect(cards.first()).toContainText('#PW-');
      // The open-jobs counter agrees with the technician's list: every file not yet completed.
      const notCompleted = await cards.filter({ hasNotText: en ? 'Completed' : 'مكتملة' }).count();
      // Zero would let the counter agree with an empty list and would prove nothing.
      expect(notCompleted).toBeGreaterThan(0);
      // The number comes from the cards on screen, not from the seed: with five cards of which two
      // say they are completed, the counter has to read 3.
      await expect(page.getByTestId('stat_open_jobs_value')).toHaveText(String(notCompleted));
      // With at least one open job, the line must not be the one for an empty bench.
      await expect(page.getByTestId('tech_bench_line')).not.toHaveText(en ? 'All clear — nothing assigned right now' : 'لا يوجد ما هو مُسند إليك الآن');
      await expectTabsRunFromStart(page, 'my_jobs', 'more', lang);
      await page.screenshot({ path: `screenshots/shell-technician-${lang}.png` });

      await cards.first().click();
      await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
      // The back button is looked up inside the detail screen, so another element with the same
      // test id elsewhere in the page cannot be hit.
      await page.getByTestId('ServiceFileDetailScreen').getByTestId('sf_back').click();
      await expect(page.getByTestId('my_jobs')).toBeVisible();

      // The counter doubles as a shortcut: pressing it switches the tab, with no page opened on
      // top.
      await page.getByTestId('stat_on_the_road').click();
      await expectSelectedTab(page, 'dispatch');
      await expect(page.getByTestId('DispatchScreen')).toBeVisible();

      await page.getByTestId('shell_tab_more').click();
      await expect(page.getByTestId('more_account_name')).toHaveText(technician.name);
      expect(await moreRows(page)).toEqual(TECHNICIAN_ROWS);
      await page.screenshot({ path: `screenshots/shell-technician-more-${lang}.png` });
      await logOutFromMore(page);
    });

    test('the accountant gets the finance tabs and the rows they may use', async ({ page }) => {
      await page.goto('/');
      await signIn(page, accountant.phone);
      await expect(page.getByTestId('owner_shell')).toBeVisible();
      // Compared with the owner, only the operations tab is gone.
      expect(await tabKeys(page)).toEqual(['dashboard', 'customers', 'accounting', 'more']);
      await page.getByTestId('shell_tab_accounting').click();
      await expect(page.getByTestId('AccountingScreen')).toBeVisible();
      await page.getByTestId('shell_tab_more').click();
      expect(await moreRows(page)).toEqual(ACCOUNTANT_ROWS);
      await expect(page.getByTestId('more_row_CustomerVisibilityScreen')).toContainText(
        en ? "What you're allowed to show or hide" : 'ما يُسمح لك بإظهاره أو إخفائه',
      );
      await expect(page.getByTestId('more_account_card')).toContainText(en ? 'Accountant Account' : 'محاسب الحساب');
      await page.screenshot({ path: `screenshots/shell-accountant-more-${lang}.png` });
      await logOutFromMore(page);
    });

    test('an owner without a garage lands on the garage creation wizard and can log out', async ({ page }) => {
      await page.goto('/');
      await signIn(page, newOwner.phone);
      // No shell is shown to this user, so there is no More tab to log out from. The wizard needs
      // a logout button of its own, and logOutFromMore cannot be used here.
      await expect(page.getByTestId('GarageWizardScreen')).toBeVisible();
      await page.screenshot({ path: `screenshots/shell-wizard-${lang}.png` });
      await page.getByTestId('wizard_logout').click();
      await expect(page.getByTestId('auth_entry_screen')).toBeVisible();
    });
  });
}

test.describe('shell behaviour', () => {
  // Behaviour that does not depend on the language runs once.
  test.use({ locale: 'en' });

  test('every More row opens a page, and a tab keeps its place while another is shown', async ({ page }) => {
    await page.goto('/');
    await signIn(page, owner.phone);
    await page.getByTestId('shell_tab_more').click();
    for (const row of pageRows(OWNER_ROWS)) {
      await page.getByTestId(`more_row_${row}`).click();
      // The page covers the list, whichever feature drew it.
      await expect(page.getByTestId('owner_more_list')).toBeHidden();
      await page.goBack();
      // isHidden answers at once without waiting. If going back has not brought the list into
      // view, the test reloads and opens More again, so the loop can go on with the next row from
      // a known place.
      if (await page.getByTestId('owner_more_list').isHidden()) {
        await page.reload();
        await page.getByTestId('shell_tab_more').click();
      }
      // The next click needs the list on screen, whichever of the two ways led back to it.
      await expect(page.getByTestId('owner_more_list')).toBeVisible();
    }

    const list = page.getByTestId('owner_more_list');
    // The element that scrolls is either the list itself or its first child. It counts as the list
    // when its content is taller than its box. The browser clamps scrollTop to the room there is,
    // so the list must have over 300 px to scroll for the check below to pass.
    await list.evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = 400;
    });
    // Reads both candidates and takes the larger, so it works whichever of them scrolls; the other
    // one stays at 0.
    const offset = () => list.evaluate((el) => Math.max(el.scrollTop, (el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0));
    // Confirms that the scroll took effect before leaving the tab; otherwise the last check could
    // not tell a lost position from one that was never set.
    await expect.poll(offset).toBeGreaterThan(300);
    await page.getByTestId('shell_tab_dashboard').click();
    await expect(page.getByTestId('DashboardScreen')).toBeVisible();
    // Hidden, the list keeps its laid-out box: showing it again is a repaint, not a new layout.
    await expect(list).toBeHidden();
    // An element under display: none measures 0 wide, so a real width shows that the list was
    // hidden by other means and kept its layout.
    expect(await list.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(300);
    await page.getByTestId('shell_tab_more').click();
    // The position must have survived the visit to the dashboard, as nothing scrolls the list
    // again.
    await expect.poll(offset).toBeGreaterThan(300);
  });
});
