/*
 * Answers with the build number a test sets, null included, or rejects while failure is on.
 */
import type { BuildInfo } from '../build_info_api';

export class FakeBuildInfo implements BuildInfo {
  value: string | null = '1';
  fail = false;
  async buildNumber(): Promise<string | null> {
    if (this.fail) throw new Error('package info unavailable');
    return this.value;
  }
}

export const buildInfo = new FakeBuildInfo();
