/*
 * Answers whether the browser is online, once or at each online and offline event, as "none" or
 * "other".
 */
import type { ConnectionTypes, ConnectivityPlatform } from './connectivity_api';

// The browser only says whether it has a network at all.
function typesNow(): ConnectionTypes {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

export const connectivityPlatform: ConnectivityPlatform = {
  async check() {
    return typesNow();
  },
  onChange(listener) {
    // One handler serves both events and reads the state afresh; unsubscribing needs this same
    // function.
    const handler = () => listener(typesNow());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
