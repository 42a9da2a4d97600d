import type { PageLeave } from './page_leave_api';

type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's own "Leave site?" question, raised while a guard says the work is unsaved. */
export function pageLeaveOn(win: WindowLike): PageLeave {
  return {
    guard(unsaved) {
      const ask = (e: BeforeUnloadEvent) => {
        if (!unsaved()) return;
        e.preventDefault();
        // Older engines ask only when a text is returned; the text itself is never shown.
        e.returnValue = '';
      };
      win.addEventListener('beforeunload', ask);
      return () => win.removeEventListener('beforeunload', ask);
    },
  };
}

const inBrowser = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
export const pageLeave: PageLeave = inBrowser ? pageLeaveOn(window) : { guard: () => () => {} };
