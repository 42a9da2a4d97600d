import type { BrowserBack } from './browser_back_api';

// Android's back comes through the platform's back handler; there is no browser history.
export const browserBack: BrowserBack = {
  hold: () => (then) => then?.(),
};
