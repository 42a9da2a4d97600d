// Two more long lists of messaging at a large garage's scale, scrolled in the web build on a
// throttled phone: Chat coverage's customer assignments and the channel directory. Each run
// takes the devserver as seeded by bench_messaging.mjs and hands back the share of frames
// that missed their vsync, as its other scroll figures are measured (`h.scrollOver`).

const INBOX_LIST = '[data-testid="messages_body_customers"] [data-testid="chat-inbox-list"]';
// Pages of the inbox loaded before coverage is opened: the tab lists what the inbox holds.
const INBOX_PAGES = 8;

/**
 * @typedef {{ throttled: Function, signInTaps: Function, scrollOver: (page: any, selector: string, steps?: number) => Promise<number> }} ListHelpers
 */

/** Scrolls the inbox to its end a few times, so that it holds several pages of conversations. */
async function loadInboxPages(page) {
  await page.locator(INBOX_LIST).first().waitFor({ state: 'visible', timeout: 60_000 });
  for (let i = 0; i < INBOX_PAGES; i++) {
    await page.evaluate((sel) => {
      const list = document.querySelector(sel);
      if (list) list.scrollTop = list.scrollHeight;
    }, INBOX_LIST);
    await page.waitForTimeout(1000);
  }
}

/**
 * Coverage's Customers tab, after the inbox has loaded several pages.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} web
 * @param {string} _devserverUrl
 * @param {ListHelpers} h
 * @param {{ coverageScroll: number[] }} into
 */
export async function coverageScrollRun(browser, web, _devserverUrl, h, into) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="messages_badge"]').first().click();
  await loadInboxPages(page);
  await page.locator('[data-testid="messages_back"]').first().click();
  await page.locator('[data-testid="shell_tab_more"]').click();
  await page.locator('[data-testid="more_row_CoverageScreen"]').click();
  await page.locator('[data-testid="coverage_customers"] [data-testid="assignment_card"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  // The first cards' duties settle before the scroll starts.
  await page.waitForTimeout(1500);
  into.coverageScroll.push(await h.scrollOver(page, '[data-testid="coverage_customers"]', 40));
  await context.close();
}

/**
 * The channel directory of the garage's 200 channels, from the Team tab.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} web
 * @param {string} _devserverUrl
 * @param {ListHelpers} h
 * @param {{ channelScroll: number[] }} into
 */
export async function channelScrollRun(browser, web, _devserverUrl, h, into) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await h.throttled(context);
  await h.signInTaps(page, web);
  await page.locator('[data-testid="messages_badge"]').first().click();
  await page.locator('[data-testid="messages_tab_team"]').click();
  await page.locator('[data-testid="team_channels"]').click();
  await page.locator('[data-testid="channel_list"] [data-testid^="channel_row_"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1000);
  into.channelScroll.push(await h.scrollOver(page, '[data-testid="channel_list"]', 20));
  await context.close();
}
