import type { UrlLauncher } from './url_launcher_api';

// A `javascript:` link opened from this page would run script in our origin.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isOpenableUrl(url)) return false;
    // Without an opener the other page cannot navigate or script this one.
    // (With noopener the browser returns null even when the tab opened, so no outcome.)
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
