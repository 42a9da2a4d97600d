/*
 * Walks through the owner's and the technician's screens at a phone width of 360 px and collects
 * action labels that are cut off. The screens are data: small factories build stops, each role
 * lists its own, and one loop opens a stop, measures it with its menu and tabs, and returns to the
 * shell. The walk is repeated for two languages and two font scales. A separate test first tries
 * the measure on a made-up fixture, because a measure that finds nothing would otherwise look like
 * success.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './console_watch';
import { seedIdentities } from '../../devserver/src/seed';
import { control } from './control';
import { cutActionLabels, emulateFontScale, type CutLabel } from './label_fit';
import { signIn } from './sign_in';
import { OWNER_MORE_ROWS, pageRows, TECHNICIAN_MORE_ROWS } from './more_rows';

const { owner, technician } = seedIdentities;
const SHOTS = 'screenshots/phone_widths';
// Runs when the module loads, before the tests; with `recursive` an existing folder is no error,
// so repeated loads do no harm.
mkdirSync(SHOTS, { recursive: true });

/**
 * A screen reached from a shell: how to get there, how many pages deep it sits
 * (left by going back), the tabs inside it to visit in turn and a menu to open.
 */
type Stop = { name: string; open: (page: Page) => Promise<void>; depth?: number; tabs?: string; menu?: string };

/**
 * Has no `depth`, because switching tabs stays in the shell and needs no going back. Without
 * `screen` nothing is awaited after the click except the pause before measuring.
 */
const tab = (key: string, screen?: string): Stop => ({
  name: `tab_${key}`,
  open: async (page) => {
    await page.getByTestId(`shell_tab_${key}`).click();
    if (screen) await expect(page.getByTestId(screen).first()).toBeVisible();
  },
});

const opsTab = (key: string): Stop => ({
  name: `ops_${key}`,
  open: async (page) => {
    await page.getByTestId('shell_tab_operations').click();
    await page.getByTestId(`ops_tab_${key}`).click();
    await expect(page.getByTestId(`ops_tab_${key}`)).toHaveAttribute('aria-selected', 'true');
  },
});

// Pages whose root carries another name than their row.
const PAGE_OF: Record<string, string> = { PersonalInfoScreen: 'personal_read', SecurityScreen: 'security_screen', DeleteAccountScreen: 'delete_account_screen', PresenceSharingScreen: 'presence_sharing_screen' };

const moreRow = (row: string): Stop => ({
  name: `more_${row}`,
  depth: 1,
  open: async (page) => {
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId(`more_row_${row}`).click();
    // For this row the sign of arrival is that the row itself is gone. Other rows wait for their
    // page, whose test id is the row's name unless PAGE_OF gives another.
    if (row === 'NotificationsScreen') await expect(page.getByTestId(`more_row_${row}`)).toBeHidden();
    else await expect(page.getByTestId(PAGE_OF[row] ?? row).first()).toBeVisible();
  },
});

/**
 * Lists fill after their screen opens, so this waits for the first entry and fails here if the
 * list stays empty.
 */
async function firstVisible(list: Locator): Promise<Locator> {
  await expect(list.first()).toBeVisible();
  return list.first();
}

/**
 * Both roles reach the same screen by different lists. The tab selector looks inside the bar
 * because the bar's own id, sf_tab_bar, also begins with sf_tab_ and would otherwise be clicked as
 * a tab.
 */
const serviceFile = (from: 'owner' | 'technician'): Stop => ({
  name: 'service_file',
  depth: 1,
  tabs: '[data-testid="sf_tab_bar"] [data-testid^="sf_tab_"]',
  open: async (page) => {
    if (from === 'owner') {
      await page.getByTestId('shell_tab_operations').click();
      await page.getByTestId('ops_tab_service_files').click();
      await (await firstVisible(page.getByTestId('ops_page_shown').locator('[data-testid^="file_card_"]'))).click();
    } else {
      await page.getByTestId('shell_tab_my_jobs').click();
      await (await firstVisible(page.getByTestId('my_jobs').locator('[data-testid^="job_card_"]'))).click();
    }
    await expect(page.getByTestId('ServiceFileDetailScreen')).toBeVisible();
    await expect(page.getByTestId('sf_header').getByTestId('sf_vehicle_card')).toBeVisible();
  },
});

const customerAccount: Stop = {
  name: 'customer_account',
  depth: 1,
  tabs: '[data-testid^="cf_tab_"]',
  menu: 'cf_create_menu',
  open: async (page) => {
    await page.getByTestId('shell_tab_customers').click();
    await (await firstVisible(page.locator('[data-testid^="crm_customer_"]'))).click();
    await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible();
  },
};

/**
 * Two pages deep: the message list lies between the shell and the thread, so leaving takes two
 * steps back.
 */
const chatThread: Stop = {
  name: 'chat_thread',
  depth: 2,
  open: async (page) => {
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('more_row_MessagesScreen').click();
    const rows = page.getByTestId('MessagesScreen').locator('[data-testid^="messages_row_"]');
    // A technician may have no customer conversation: then a team one is the thread to check.
    const customers = await rows.first().waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false);
    if (!customers) await page.getByTestId('messages_tab_team').click();
    // `rows` is a locator and is looked up afresh, so after a switch it finds the rows of the team
    // tab.
    await (await firstVisible(rows)).click();
    await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
  },
};

const OWNER_MORE = pageRows(OWNER_MORE_ROWS);
const TECHNICIAN_MORE = pageRows(TECHNICIAN_MORE_ROWS);

/**
 * Each stop starts from a shell tab, so a role's list can be extended freely as long as the new
 * stop's `depth` brings the walk back to the shell.
 */
const SHELLS = {
  owner: {
    phone: owner.phone,
    shell: 'owner_shell',
    stops: [
      tab('dashboard', 'DashboardScreen'),
      opsTab('bookings'),
      opsTab('dispatch'),
      opsTab('service_files'),
      serviceFile('owner'),
      tab('customers', 'CrmDirectoryScreen'),
      customerAccount,
      { ...tab('accounting', 'AccountingScreen'), tabs: '[data-testid^="acct_tab_"]' },
      tab('more'),
      ...OWNER_MORE.map(moreRow),
      chatThread,
    ],
  },
  technician: {
    phone: technician.phone,
    shell: 'technician_shell',
    stops: [tab('my_jobs', 'my_jobs'), serviceFile('technician'), tab('dispatch'), tab('more'), ...TECHNICIAN_MORE.map(moreRow), chatThread],
  },
} as const;

// Theme changes no width, so each scale runs in one theme and both themes are seen.
const LOOKS = [
  { scale: 1, colorScheme: 'light' },
  { scale: 1.3, colorScheme: 'dark' },
] as const;

/** Lets lazy pages, lists and fonts settle before measuring. */
async function settle(page: Page) {
  // Text measured in a fallback font would have other widths, so the real fonts must be ready
  // first.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

// The pass is only as good as its measure: a cut label must be found, a whole one,
// a card of free text and an icon left alone, and scaled text must really grow.
test.describe('phone widths: the measure', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('finds a cut action label and scales text by the font scale', async ({ page }) => {
    await emulateFontScale(page, 1.3);
    await page.goto('/');
    await page.evaluate(() => {
      const one = 'overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
      const fixture = document.createElement('div');
      fixture.style.cssText = 'position:fixed;top:0;left:0;z-index:9999;background:white;font-size:14px;line-height:20px';
      fixture.innerHTML = [
        `<div role="button" data-testid="fx_cut" style="width:60px"><div style="${one}">Approve &amp; Continue</div></div>`,
        `<div role="button" data-testid="fx_whole" style="width:300px"><div style="${one}">Save</div></div>`,
        `<div role="button" data-testid="fx_card" style="width:60px"><div style="${one}">Vikram Nair</div><div>Technician</div></div>`,
        `<div role="button" data-testid="fx_icon" style="width:10px"><div style="${one}">\u{F0134}</div></div>`,
        `<div data-testid="fx_text" style="font-size:14px;line-height:20px">Label</div>`,
      ].join('');
      document.body.append(fixture);
    });
    // At scale 1.3 the fixture's 14 px text must become 18.2 px and its 20 px line height 26 px.
    // Polled, since the scaling may reach newly added elements a moment later.
    await expect.poll(() => page.getByTestId('fx_text').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight])).toEqual(['18.2px', '26px']);
    // The app's own page lies under the fixture and may hold labels too; the prefix keeps them out
    // of the result.
    const cut = (await cutActionLabels(page)).filter((c) => c.testId.startsWith('fx_'));
    // An exact list: one hit for the cut label also proves that the whole label, the card and the
    // icon were passed over.
    expect(cut.map((c) => [c.testId, c.text])).toEqual([['fx_cut', 'Approve & Continue']]);
  });
});

for (const lang of ['en', 'ar'] as const) {
  for (const look of LOOKS) {
    // Two languages, two looks and two roles make eight walks, each named by its combination so
    // that screenshots don't overwrite one another.
    for (const [who, shell] of Object.entries(SHELLS)) {
      const combo = `${who}-${lang}-${look.colorScheme}-x${look.scale}`;

      test.describe(`phone widths ${combo}`, () => {
        test.use({ locale: lang, colorScheme: look.colorScheme, viewport: { width: 360, height: 800 } });

        test.beforeEach(async () => {
          await control.reset();
        });

        test(`every action label from the ${who} shell shows whole at 360 px`, async ({ page }) => {
          test.setTimeout(240_000);
          await emulateFontScale(page, look.scale);
          await page.goto('/');
          await signIn(page, shell.phone);
          await expect(page.getByTestId(shell.shell)).toBeVisible();
          const cut: (CutLabel & { screen: string })[] = [];
          for (const stop of shell.stops) {
            await stop.open(page);
            // Adds findings to a shared list under the name of the view instead of failing at
            // once, so one run reports the cut labels of the whole walk.
            const measure = async (view: string) => {
              await settle(page);
              await page.screenshot({ path: `${SHOTS}/${combo}-${view}.png` });
              for (const c of await cutActionLabels(page)) cut.push({ screen: view, ...c });
            };
            await measure(stop.name);
            if (stop.menu) {
              await page.getByTestId(stop.menu).click();
              await measure(`${stop.name}-menu`);
              // The same button closes the menu again, leaving the tabs below free to be clicked.
              await page.getByTestId(stop.menu).click();
            }
            const tabs = stop.tabs ? page.locator(stop.tabs) : null;
            // Starts at 1 because the tab at index 0 was already measured when the screen opened:
            // with four tabs, 1, 2 and 3 remain.
            for (let i = 1; tabs && i < (await tabs.count()); i++) {
              await tabs.nth(i).click();
              await measure(`${stop.name}-tab${i}`);
            }
            if (stop.depth) {
              // One step back for each page deep. `depth` counts pages only, so visiting tabs or
              // the menu must not add history entries, or the walk would end short of the shell.
              for (let i = 0; i < stop.depth; i++) await page.goBack();
              await expect(page.getByTestId(shell.shell)).toBeVisible();
            }
          }
          expect(cut).toEqual([]);
        });
      });
    }
  }
}
