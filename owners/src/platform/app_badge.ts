import { NativeModules } from 'react-native';
import type { BadgeChannel } from './app_badge_api';

type NativeBadge = { clear(): Promise<void> };

// The Android side registers the "rivazazadad/app_badge" channel as this native module.
export const badgeChannel: BadgeChannel = {
  async clear() {
    const native = (NativeModules as Record<string, NativeBadge | undefined>).RivazazadadAppBadge;
    if (!native) throw new Error('MissingPluginException(No implementation found for method clear on channel rivazazadad/app_badge)');
    await native.clear();
  },
};
