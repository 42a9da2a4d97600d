/** A menu keeps this far from the window's side edges. */
export const CHAT_MENU_INDENT = 8;

/**
 * The left edge, in window pixels, of a menu opening from an anchor: it starts at the anchor's
 * start edge and runs towards the end (mirrored right to left), turns to end at the anchor's
 * end edge when it would leave the window, and never passes the window's edges.
 */
export function chatMenuLeft(anchor: { x: number; width: number }, menuWidth: number, windowWidth: number, rtl: boolean): number {
  const w = Math.max(0, Math.min(menuWidth, windowWidth - 2 * CHAT_MENU_INDENT));
  // Worked out from the start edge, then turned back into left-to-right window pixels.
  const start = rtl ? windowWidth - (anchor.x + anchor.width) : anchor.x;
  let s = start + w <= windowWidth - CHAT_MENU_INDENT ? start : start + anchor.width - w;
  s = Math.max(CHAT_MENU_INDENT, Math.min(s, windowWidth - CHAT_MENU_INDENT - w));
  return rtl ? windowWidth - s - w : s;
}
