/*
 * Checks what someone new to the app runs into: screens whose code is still loading, cut-off
 * labels in Arabic, keyboard use, and the dashboard in a wide window. Tests start from a reset
 * server and either sign in as the seeded owner or open a service file's gallery directly. Loading
 * states are made visible by holding back a script chunk until the test releases it. Truncation
 * and layout are measured from real boxes in the browser, because the text content alone cannot
 * show what is cut or where it stands.
 */
import type { Page } from '@playwright/test';
import { seedIdentities } from '../../devserver/src/seed';
import { expect, test } from './console_watch';
import { openFileTab, resetServer, threePhotoFile } from './service_file_media';
import { signIn } from './sign_in';

const { owner } = seedIdentities;

test.beforeEach(resetServer);

/** Holds back the browser's download of the screen chunks whose names match, until released. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // The name goes into the pattern as it is, followed by a hexadecimal hash: "operations_screen"
  // matches "/operations_screen-3fa9.js" but not a chunk whose name merely begins the same way.
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  // The caller must call this, or the matching requests stay pending. Calling it before the chunk
  // has been requested also works, as the promise then lets the request straight through.
  return release;
}

/**
 * Routes that should affect the app's first requests have to be installed before this call, which
 * loads the page.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, owner.phone);
  await expect(page.getByTestId('owner_shell')).toBeVisible();
}

test.describe('a screen whose code has not arrived yet', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each row gives the wording of the test's title, the chunk to hold, the steps that open the
  // screen, and the test id that proves the screen has arrived.
  for (const [what, chunk, open, screen] of [
    ['a tab', 'operations_screen', (p: Page) => p.getByTestId('shell_tab_operations').click(), 'OperationsScreen'],
    [
      'a pushed page',
      'customer_finance_screen',
      async (p: Page) => {
        // The pushed page lies one level deeper: its chunk is wanted only after a customer is
        // opened, so the tab itself still loads normally.
        await p.getByTestId('shell_tab_customers').click();
        await p.locator('[data-testid^="crm_customer_"]').first().click();
      },
      'CustomerFinanceScreen',
    ],
  ] as const) {
    test(`${what} shows the loading state, then the screen once its code is in`, async ({ page }) => {
      // Held before signing in, so that the chunk is caught even if the app fetches it ahead of
      // the click.
      const release = await holdChunk(page, chunk);
      await signedIn(page);
      await open(page);
      await expect(page.getByTestId('page_loading')).toBeVisible();
      await expect(page.getByTestId('page_loading').getByRole('progressbar')).toBeVisible();
      await page.screenshot({ path: `screenshots/newcomer-loading-${chunk}.png` });
      release();
      await expect(page.getByTestId(screen)).toBeVisible();
      // The loading state has to be removed, not just covered by the screen that replaces it.
      await expect(page.getByTestId('page_loading')).toHaveCount(0);
    });
  }
});

/** Every truncated text on the page: its text, and whether its first letter lies inside its box. */
function truncatedTexts(page: Page) {
  return page.evaluate(() => {
    const found: { text: string; startShown: boolean }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // The ellipsis style only permits truncation; the text is really cut when the content is
      // wider than the box. The extra pixel absorbs rounding: 201 in a box of 200 is skipped, 202
      // counts.
      if (getComputedStyle(el).textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      // Skips text nodes that hold only white space, which have no letter to measure. An element
      // without any other text is left out of the result.
      while (node && (node.textContent ?? '').trim() === '') node = walker.nextNode();
      if (!node) continue;
      // The range must cover the first visible letter and not leading spaces: for "  Mercedes" it
      // runs from 2 to 3, around the "M".
      const at = (node.textContent ?? '').search(/\S/);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      // A range reports where the letter is laid out even when overflow hides it, so a beginning
      // pushed out of view shows up as a position outside the box. One pixel is allowed on either
      // side.
      const letter = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      found.push({ text: el.textContent ?? '', startShown: letter.left >= box.left - 1 && letter.right <= box.right + 1 });
    }
    return found;
  });
}

test.describe('in Arabic', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'ar' });

  test('a truncated label that begins in Latin script keeps its beginning, as Arabic ones do', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('shell_tab_customers').click();
    await expect(page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'screenshots/newcomer-truncated-latin-ar.png' });
    // Setting NO_FIX in the environment forces the default bidi handling on every element, so the
    // same measurements can be taken without the app's own setting.
    if (process.env.NO_FIX) await page.addStyleTag({ content: '* { unicode-bidi: normal !important }' });
    const cut = await truncatedTexts(page);
    // The directory's vehicle lines ("Mercedes-Benz G-Class · …") are cut at this width.
    expect(cut.filter((t) => /^[A-Za-z]/.test(t.text)).length).toBeGreaterThan(0);
    // Covers every cut label, Arabic ones included; the check before it makes sure that at least
    // one Latin label was really measured.
    expect(cut.filter((t) => !t.startShown)).toEqual([]);
    // An empty field's Arabic hint runs right to left too, so its beginning shows.
    const search = page.getByTestId('crm_search').locator('input').or(page.getByTestId('crm_search')).first();
    expect(await search.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

    await page.getByTestId('shell_tab_accounting').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'screenshots/newcomer-truncated-accounting-ar.png' });
    expect((await truncatedTexts(page)).filter((t) => !t.startShown)).toEqual([]);
  });
});

test.describe('by keyboard', () => {
  // Turns touch and mobile emulation off, so the page is used as on a desktop with a keyboard.
  test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false });

  test('a directory row and its book action are two controls; Escape closes the sheet and the menus', async ({ page }) => {
    await signedIn(page);
    await page.getByTestId('shell_tab_customers').click();
    const row = page.getByTestId('crm_list').locator('[data-testid^="crm_customer_"]').first();
    await expect(row).toBeVisible();
    // The uuid is taken from the row's test id so that the book action of this very row can be
    // addressed; another row's button would not satisfy the focus check.
    const uuid = (await row.getAttribute('data-testid'))!.replace('crm_customer_', '');
    // No control inside another: the browser reported a button within a button here.
    expect(await page.locator('button button, [role="button"] [role="button"], button [role="button"], [role="button"] button').count()).toBe(0);
    await row.focus();
    // One Tab from the row must reach its own book action, which holds only if the two are
    // separate stops that follow one another.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId(`book_for_customer_${uuid}`)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('book_for_customer_sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('book_for_customer_sheet')).toHaveCount(0);
    // Enter on the book action must not also reach the row, which would have opened the customer's
    // account behind the sheet.
    await expect(page.getByTestId('CustomerFinanceScreen')).toHaveCount(0);

    await row.click();
    await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible();
    await page.getByTestId('cf_create_menu').click();
    await expect(page.getByTestId('cf_create_options')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cf_create_options')).toHaveCount(0);
    // The Escape before this removed the menu, so it has to be opened again to reach the quotation
    // entry.
    await page.getByTestId('cf_create_menu').click();
    await page.getByTestId('cf_create_quotation').click();
    await expect(page.getByTestId('fin_quotation_sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('fin_quotation_sheet')).toBeHidden();
    // Each Escape closed only what was on top: the account is still open.
    await expect(page.getByTestId('CustomerFinanceScreen')).toBeVisible();
  });

  test("the arrow keys page a service file's media viewer; Escape closes its menu, then the viewer", async ({ page }) => {
    const { file, photos } = await threePhotoFile();
    await openFileTab(page, file, 'gallery');
    await page.getByTestId(`gallery_tile_${photos[0].uuid}`).click();
    const counter = page.getByTestId('viewer_counter');
    await expect(counter).toHaveText('1 / 3');
    // The key is sent without focusing anything first, so the viewer has to react to it as soon as
    // it is open.
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText('2 / 3');
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText('3 / 3');
    await page.keyboard.press('ArrowLeft');
    await expect(counter).toHaveText('2 / 3');
    await page.getByTestId('viewer_menu').click();
    await expect(page.getByTestId('viewer_menu_sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('viewer_menu_sheet')).toHaveCount(0);
    // The first Escape may take only the menu. If it reached the viewer as well, both would be
    // gone here.
    await expect(page.getByTestId('UniversalViewer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('UniversalViewer')).toHaveCount(0);
    await expect(page.getByTestId('media_gallery')).toBeVisible();
  });

});

test.describe('by keyboard, in Arabic', () => {
  test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false, locale: 'ar' });

  test('the left arrow pages forwards, as the deck runs right to left', async ({ page }) => {
    const { file, photos } = await threePhotoFile();
    await openFileTab(page, file, 'gallery');
    await page.getByTestId(`gallery_tile_${photos[0].uuid}`).click();
    await expect(page.getByTestId('viewer_counter')).toHaveText('1 / 3');
    // Mirrors the English case, where the right arrow leads from 1 to 2: in Arabic the next item
    // lies to the left.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('viewer_counter')).toHaveText('2 / 3');
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false });

  test('the dashboard keeps a readable width: its figures stand four to a row in a centred column', async ({ page }) => {
    await signedIn(page);
    // Only direct children of the grid count as tiles, so an element nested in a tile with a
    // similar test id would not upset the count.
    const tiles = page.getByTestId('dashboard_grid').locator(':scope > [data-testid^="kpi_"]');
    await expect(tiles.first()).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'screenshots/newcomer-dashboard-desktop.png' });
    const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })));
    // Tiles whose top edges round to the same pixel form a row; the map counts the tiles in it.
    const rows = new Map<number, number>();
    for (const b of boxes) rows.set(Math.round(b.y), (rows.get(Math.round(b.y)) ?? 0) + 1);
    // Eight tiles must give [4, 4]. A count that is not a multiple of four fails as well: six
    // would give rows of 4 and 2, against an expected single [4].
    expect([...rows.values()]).toEqual(Array.from({ length: boxes.length / 4 }, () => 4));
    for (const b of boxes) expect(b.w).toBeLessThan(260);
    const grid = (await page.getByTestId('dashboard_grid').boundingBox())!;
    expect(grid.width).toBeLessThanOrEqual(960);
    // The window's centre is at 683. A 960 px grid starting at 203 sits exactly there, and up to
    // 12 px of offset is tolerated.
    expect(Math.abs(grid.x + grid.width / 2 - 1366 / 2)).toBeLessThan(12);
  });
});
