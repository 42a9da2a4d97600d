/*
 * Answers the build number from expo-application, or null when there is none.
 */
import * as Application from 'expo-application';
import type { BuildInfo } from './build_info_api';

export const buildInfo: BuildInfo = {
  // Android's versionCode.
  buildNumber: async () => Application.nativeBuildVersion ?? null,
};
