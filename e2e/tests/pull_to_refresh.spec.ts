/*
 * Pulls lists down with mouse and touch and counts the resulting GET requests in the devserver's
 * log to decide whether a refresh happened. Each check clears the log, performs a drag from a
 * point near the list's top, then reads the count, so requests made while signing in or loading
 * don't interfere. The dashboard covers long, short and already scrolled pulls, and the chat inbox
 * adds that a pull must not count as a tap. Everything runs once in English and once in Arabic.
 */
import type { Page } from '@playwright/test';
import { seedIdentities } from '../../devserver/src/seed';
import { expect, test } from './console_watch';
import { control } from './control';
import { mouseDrag, touchDrag, type Point } from './pointer';
import { signIn } from './sign_in';

const owner = seedIdentities.owner;
const SHOTS = 'screenshots';

/**
 * Gives a point centred across the element and 40 pixels below its upper edge; a box at x 0, 360
 * wide, gives x 180. The element must be visible, as there is no box otherwise.
 */
async function topOf(page: Page, testId: string): Promise<Point> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

/** How many times the devserver was asked for a path since the log was cleared. */
async function asked(path: RegExp): Promise<number> {
  return (await control.log()).filter((r) => r.method === 'GET' && path.test(r.path)).length;
}

/**
 * Anchored at the end so that requests for longer paths under the dashboard are not counted.
 */
const DASHBOARD = /\/owner\/dashboard$/;

for (const lang of ['en', 'ar'] as const) {
  test.describe(`pull to refresh (${lang})`, () => {
    test.use({ locale: lang, viewport: { width: 360, height: 800 }, hasTouch: true });

    test.beforeEach(async () => {
      await control.reset();
    });

    test('a mouse drag or a touch pull down from the top of a list refreshes it with the spinner; a short one does not', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('DashboardScreen')).toBeVisible();
      await expect(page.getByTestId('kpi_monthCollected')).toBeVisible();
      const top = await topOf(page, 'DashboardScreen');

      // Held half way: the spinner has come down after the pointer.
      await control.clearLog();
      await page.mouse.move(top.x, top.y);
      await page.mouse.down();
      // Ten moves of 20 pixels bring the pointer 200 down, and the button stays pressed so the
      // spinner can be observed mid-pull.
      for (let i = 1; i <= 10; i++) await page.mouse.move(top.x, top.y + 20 * i);
      const spinner = page.getByTestId('refresh_spinner');
      // Since top.y lies 40 below the list's edge, top.y - 40 is that edge: the spinner must have
      // passed it. A spinner without a box counts as -1.
      await expect.poll(async () => (await spinner.boundingBox())?.y ?? -1).toBeGreaterThan(top.y - 40);
      await page.screenshot({ path: `${SHOTS}/pull-dashboard-${lang}.png` });
      await page.mouse.up();
      await expect.poll(() => asked(DASHBOARD)).toBe(1);
      // The figures reload under the spinner; it goes once they are in.
      await expect.poll(async () => (await spinner.boundingBox())?.y ?? -1).toBeLessThan(top.y - 40);

      await control.clearLog();
      await mouseDrag(page, top, { x: 0, y: 60 });
      await touchDrag(page, top, { x: 0, y: 60 });
      // A request that should not happen can't be polled for, so a late one is given 300 ms to
      // appear before the count is read.
      await page.waitForTimeout(300);
      expect(await asked(DASHBOARD)).toBe(0);

      await touchDrag(page, top, { x: 0, y: 320 });
      await expect.poll(() => asked(DASHBOARD)).toBe(1);
    });

    test('a list scrolled down scrolls instead of refreshing', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await expect(page.getByTestId('kpi_monthCollected')).toBeVisible();
      const list = page.getByTestId('DashboardScreen');
      const top = await topOf(page, 'DashboardScreen');
      await list.evaluate((el) => (el.scrollTop = 200));
      // Browsers clamp scrollTop to the scrollable range, so reading 200 back proves the list
      // really is scrolled before the drag.
      expect(await list.evaluate((el) => el.scrollTop)).toBe(200);
      await control.clearLog();
      // The same 320 pixels refresh the list when it is at its top, so only the scroll position
      // makes the difference.
      await mouseDrag(page, top, { x: 0, y: 320 });
      await page.waitForTimeout(300);
      expect(await asked(DASHBOARD)).toBe(0);
    });

    test('the chat inbox pulls the same way, and a pull that starts on a conversation does not open it', async ({ page }) => {
      await page.goto('/');
      await signIn(page, owner.phone);
      await page.getByTestId('messages_badge').click();
      const list = page.getByTestId('chat-inbox-list');
      await expect(list).toBeVisible();
      const inbox = () => control.log().then((log) => log.filter((r) => r.method === 'GET' && /\/chat\/.*conversations/.test(r.path)).length);
      for (const drag of [touchDrag, mouseDrag]) {
        await control.clearLog();
        await drag(page, await topOf(page, 'chat-inbox-list'), { x: 0, y: 320 });
        // One refresh may read several conversation paths, so at least one request is required
        // rather than an exact number.
        await expect.poll(inbox).toBeGreaterThan(0);
        await page.waitForTimeout(300);
        await expect(page.getByTestId('chat-thread-screen')).toHaveCount(0);
      }
      await page.screenshot({ path: `${SHOTS}/pull-chat-inbox-${lang}.png` });
      // The same point tapped opens the conversation.
      const first = await topOf(page, 'chat-inbox-list');
      // Shows that the drags above did start on a conversation; without this, the check that no
      // thread opened could pass on empty space.
      await page.mouse.click(first.x, first.y);
      await expect(page.getByTestId('chat-thread-screen')).toBeVisible();
    });
  });
}
