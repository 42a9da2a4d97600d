import type { UrlLauncher } from './url_launcher_api';
import { isOpenableUrl } from './url_launcher_schemes';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isOpenableUrl(url)) return false;
    // Without an opener the other page cannot navigate or script this one.
    // (With noopener the browser returns null even when the tab opened, so no outcome.)
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
