import { StyleSheet } from 'react-native';

let applied = false;

/**
 * Makes every truncated text keep its beginning in any layout direction.
 *
 * The kit's text takes the layout's direction, so in right to left a line that begins in
 * Latin script overflows, and is cut, at its start. The browser's own rule for a paragraph
 * (its first strong letter decides) puts the cut at the text's logical end instead. It is
 * given only to truncated texts, through the one class that every truncated text carries:
 * whole sentences keep the layout's direction, names inside them included.
 */
export function keepTruncatedTextsStart(): void {
  if (applied || typeof document === 'undefined') return;
  // Makes sure the class exists even before the first truncated text is drawn (a style of the
  // browser build only, which React Native's types do not know).
  StyleSheet.create({ probe: { textOverflow: 'ellipsis' } as object });
  const selectors: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.style.textOverflow === 'ellipsis') selectors.push(rule.selectorText);
    }
  }
  if (selectors.length === 0) return;
  const style = document.createElement('style');
  style.textContent = `${selectors.join(',')}{unicode-bidi:plaintext}`;
  document.head.appendChild(style);
  applied = true;
}
