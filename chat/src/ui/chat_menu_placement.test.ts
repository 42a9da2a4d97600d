/*
 * Pins the menu's left edge in left-to-right and mirrored layouts, for anchors near either side
 * and for menus too wide to fit.
 */
import { chatMenuLeft } from './chat_menu_placement';

describe('chatMenuLeft', () => {
  // In the first row 310 + 162 = 472 passes the limit of 352, so the menu ends at the anchor's end
  // edge: 350 - 162 = 188.
  it.each([
    // what, anchor, menu width, window width, rtl, left
    ['a bar button at the right ends at its end edge', { x: 310, width: 40 }, 162, 360, false, 188],
    ['the same button mirrored at the left ends at its left edge', { x: 10, width: 40 }, 162, 360, true, 10],
    ['a field at the start opens under its start edge', { x: 16, width: 200 }, 150, 360, false, 16],
    ['the same field mirrored opens under its right edge', { x: 144, width: 200 }, 150, 360, true, 194],
    ['a menu that fits neither way is kept inside the window', { x: 200, width: 40 }, 300, 360, false, 8],
    ['a menu wider than the window is kept to it less the indents', { x: 310, width: 40 }, 500, 360, false, 8],
    ['mirrored, the same', { x: 10, width: 40 }, 500, 360, true, 8],
    ['on a desktop window the button keeps the menu beside it', { x: 1316, width: 40 }, 180, 1366, false, 1176],
  ])('%s', (_what, anchor, menuWidth, windowWidth, rtl, left) => {
    expect(chatMenuLeft(anchor, menuWidth, windowWidth, rtl)).toBe(left);
  });
});
