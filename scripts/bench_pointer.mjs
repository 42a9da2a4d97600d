/**
 * Brings the pointer to rest on the middle of `selector`'s first match, its hover drawn, as a
 * hand comes to rest on a button before it presses: the press that follows is timed alone.
 */
export async function restPointerOn(page, selector) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box to tap`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  return box;
}
