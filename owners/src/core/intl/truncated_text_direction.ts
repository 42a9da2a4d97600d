/**
 * Makes every truncated text keep its beginning in any layout direction. Android's text
 * views already take a truncated line's direction from its own first letters: nothing to do.
 */
export function keepTruncatedTextsStart(): void {}
