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
