import { Linking } from 'react-native';
import type { UrlLauncher } from './url_launcher_api';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
