import type { Page } from '@playwright/test';

export type Point = { x: number; y: number };

/** A mouse drag in small steps, as a hand moves. */
export async function mouseDrag(page: Page, from: Point, by: Point, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A one-finger drag through the browser's touch input, so the page's touch handling is what answers. */
export async function touchDrag(page: Page, from: Point, by: Point, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
