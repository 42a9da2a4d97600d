/*
 * Passes a link to the system through React Native's Linking once its scheme is accepted, and
 * turns a rejected openURL into false.
 */
import { Linking } from 'react-native';
import type { UrlLauncher } from './url_launcher_api';
import { isOpenableUrl } from './url_launcher_schemes';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
