import Constants from 'expo-constants';
import type { BuildInfo } from './build_info_api';

export const buildInfo: BuildInfo = {
  // The web build has no installed package; app.json carries the number it was built as.
  buildNumber: async () => {
    const extra = Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined;
    const value = extra?.buildNumber;
    return value === undefined || value === null ? null : String(value);
  },
};
