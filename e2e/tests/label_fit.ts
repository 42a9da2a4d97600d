import type { Page } from '@playwright/test';

/**
 * The web build has no system font scale (react-native-web reports 1), so a
 * page-side pass stands in for it: every element that holds text gets its
 * computed font size and fixed line height multiplied, as Android does for
 * scalable text. Layout stays the browser's own, so a label grows inside its
 * button exactly as it would on a phone set to a larger font.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((factor: number) => {
    const BASE = 'data-fs-base';
    const applied = new WeakMap<HTMLElement, string>();
    const scaleOne = (el: HTMLElement) => {
      const now = getComputedStyle(el).fontSize;
      if (applied.get(el) === now) return;
      el.style.removeProperty('font-size');
      el.style.removeProperty('line-height');
      const css = getComputedStyle(el);
      const parent = el.parentElement;
      // Text that only inherits its size from scaled text is already scaled.
      if (parent && applied.get(parent) === css.fontSize) {
        applied.set(el, css.fontSize);
        return;
      }
      const size = parseFloat(css.fontSize);
      const line = css.lineHeight === 'normal' ? null : parseFloat(css.lineHeight);
      el.setAttribute(BASE, String(size));
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', `${line * factor}px`, 'important');
      applied.set(el, getComputedStyle(el).fontSize);
    };
    const pass = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<HTMLElement>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (el && !seen.has(el) && (n.textContent ?? '').trim() !== '') {
          seen.add(el);
          scaleOne(el);
        }
      }
      // Inputs hold their text in a value, not in a text node.
      document.querySelectorAll<HTMLElement>('input, textarea').forEach(scaleOne);
    };
    let queued = false;
    const schedule = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        pass();
      });
    };
    const start = () => {
      new MutationObserver(schedule).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] });
      schedule();
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, scale);
}

/** An action label that does not show whole, and why. */
export type CutLabel = { role: string; testId: string; text: string; why: string };

/**
 * Every visible button, tab, chip and menu item whose label is cut: text wider
 * (or taller) than its own box, text running outside the action's box, or an
 * action pushed past the screen's side where nothing scrolls sideways.
 * Pressable rows and cards that carry free text (a name, a note) are not
 * action labels and are left to their own rule: an action here is a pressable
 * whose words are a single label.
 */
export async function cutActionLabels(page: Page): Promise<CutLabel[]> {
  return page.evaluate(() => {
    const ROLES = 'button, tab, menuitem, checkbox, radio, switch, link, option';
    const selector = ROLES.split(', ')
      .map((r) => `[role="${r}"]`)
      .concat(['button'])
      .join(', ');
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const css = getComputedStyle(el);
      if (css.visibility === 'hidden' || Number(css.opacity) === 0) return false;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || Number(s.opacity) === 0 || a.getAttribute('aria-hidden') === 'true') return false;
      }
      // Below the fold counts (a page is measured whole); a page parked beside the screen does not.
      return r.right > 0 && r.left < innerWidth;
    };
    // Icon fonts draw glyphs from the private use area: an icon, not a label.
    const isGlyph = (s: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(s);
    const textLeaves = (el: Element): HTMLElement[] => {
      const out = new Set<HTMLElement>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const p = n.parentElement;
        const s = n.textContent ?? '';
        if (p && s.trim() !== '' && !isGlyph(s)) out.add(p);
      }
      return [...out];
    };
    const scrollsSideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a).overflowX;
        if ((s === 'auto' || s === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
      }
      return false;
    };
    const cut: { role: string; testId: string; text: string; why: string }[] = [];
    const actions = [...document.querySelectorAll(selector)].filter(
      // The innermost action holds the label; an outer pressable wrapping it is a row.
      (el) => !el.querySelector(selector) && visible(el),
    );
    for (const action of actions) {
      const leaves = textLeaves(action).filter((t) => visible(t));
      // Words in separate blocks (title and subtitle) make a card, not a label; a
      // short count or badge next to the label does not.
      const words = leaves.filter((t) => (t.textContent ?? '').trim().length > 3);
      if (leaves.length === 0 || words.length > 1) continue;
      const box = action.getBoundingClientRect();
      const role = action.getAttribute('role') ?? action.tagName.toLowerCase();
      const testId = action.getAttribute('data-testid') ?? action.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      for (const t of leaves) {
        const text = (t.textContent ?? '').trim();
        const r = t.getBoundingClientRect();
        let why = '';
        if (t.scrollWidth > t.clientWidth + 1 && getComputedStyle(t).overflowX !== 'visible') why = `text ${t.scrollWidth}px in a ${t.clientWidth}px box`;
        else if (t.scrollHeight > t.clientHeight + 1 && getComputedStyle(t).overflowY !== 'visible') why = `text ${t.scrollHeight}px tall in a ${t.clientHeight}px box`;
        else if (r.left < box.left - 1 || r.right > box.right + 1) why = `text runs ${Math.round(r.left - box.left)}..${Math.round(r.right - box.right)}px past its action`;
        else if ((box.left < -1 || box.right > innerWidth + 1) && !scrollsSideways(action)) why = `action runs past the screen (${Math.round(box.left)}..${Math.round(box.right)})`;
        if (why) cut.push({ role, testId, text, why });
      }
    }
    return cut;
  });
}
