// A card's fixed measures: every card is as tall as its tallest duty would make it, so a list
// knows its size before the duty arrives. The native and the web card both keep to them.
export const CARD_PADDING = 16;
export const CARD_HEADER = 36;
export const CARD_HEADER_GAP = 12;
export const AVATAR = 36;
/** A line's label and value. */
export const LINE = 31;
export const LINE_LABEL = 14;
export const LINE_VALUE = 17;
export const NOTE_LINE = 16;
export const NOTE_LINES = 2;
export const GAP = 6;
export const BUTTONS = 40;
export const BUTTON_GAP = 8;
export const BUTTONS_ABOVE = 12;

/**
 * The body's height, the same for every duty: room for the tallest body, a representative who
 * left (three notes, four lines) or one who is off shift (two notes of up to three lines and
 * two rows of buttons).
 */
export function dutyBodyHeight(canEdit: boolean): number {
  const removed = 2 * LINE + 4 * NOTE_LINE + 4 * GAP;
  if (!canEdit) return removed;
  const offShift = 2 * LINE + 3 * NOTE_LINE + 3 * GAP;
  return Math.max(removed + BUTTONS_ABOVE + BUTTONS, offShift + BUTTONS_ABOVE + 2 * BUTTONS + BUTTON_GAP);
}

/** Every card is this tall, whatever its duty says and before it arrives. */
export function assignmentCardHeight(canEdit: boolean): number {
  return 2 + 2 * CARD_PADDING + CARD_HEADER + CARD_HEADER_GAP + dutyBodyHeight(canEdit);
}
