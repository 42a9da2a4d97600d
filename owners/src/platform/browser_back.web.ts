import type { BrowserBack } from './browser_back_api';

const TAG = 'pwHeldBack';
const RELEASE_WAIT_MS = 500;

type HistoryLike = Pick<History, 'state' | 'pushState' | 'back'>;
type WindowLike = { history: HistoryLike; location: { href: string }; addEventListener: Window['addEventListener'] };

/**
 * Holds Back with one extra history entry over the held page, a copy of its own entry marked
 * as ours. Back then lands on the page's own entry: that visit is answered here, before the
 * router's listener sees it (capture listeners run first at the window), and the copy is laid
 * again. Visits the router starts itself land on other entries or on the copy, and pass.
 */
export function browserBackOn(win: WindowLike): BrowserBack {
  const holders: Array<() => void> = [];
  let heldId: unknown = undefined;
  let armed = false;
  let releasing = false;
  let afterRelease: Array<() => void> = [];

  // A release whose step back never comes back to us (the page went elsewhere) still goes on.
  const settle = () => {
    const run = afterRelease;
    afterRelease = [];
    for (const then of run) then();
  };

  const arm = () => {
    const state = win.history.state as Record<string, unknown> | null;
    heldId = state?.id;
    win.history.pushState({ ...state, [TAG]: true }, '', win.location.href);
    armed = true;
  };

  win.addEventListener(
    'popstate',
    (e) => {
      const state = win.history.state as Record<string, unknown> | null;
      if (!armed || state?.[TAG] || state?.id !== heldId) return;
      e.stopImmediatePropagation();
      if (releasing) {
        releasing = false;
        armed = false;
        settle();
        return;
      }
      const holder = holders[holders.length - 1];
      if (!holder) {
        armed = false;
        return;
      }
      arm();
      holder();
    },
    { capture: true },
  );

  return {
    hold(onBack) {
      const holder = () => onBack();
      holders.push(holder);
      if (!armed) arm();
      return (then) => {
        const i = holders.indexOf(holder);
        if (i >= 0) holders.splice(i, 1);
        // A release already stepping back: go on after it.
        if (releasing) {
          if (then) afterRelease.push(then);
          return;
        }
        if (holders.length > 0 || !armed) {
          then?.();
          return;
        }
        // Still on our copy: step back off it so the next Back is the page's own.
        if ((win.history.state as Record<string, unknown> | null)?.[TAG]) {
          releasing = true;
          if (then) afterRelease.push(then);
          win.history.back();
          setTimeout(settle, RELEASE_WAIT_MS);
        } else {
          armed = false;
          then?.();
        }
      };
    },
  };
}

const inBrowser = typeof window !== 'undefined' && typeof window.addEventListener === 'function' && !!window.history;
export const browserBack: BrowserBack = inBrowser ? browserBackOn(window) : { hold: () => () => {} };
