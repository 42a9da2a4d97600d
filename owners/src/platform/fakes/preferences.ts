/*
 * Holds preferences in a map and can be told to refuse writes; removals still succeed then.
 */
import type { PreferencesBackend } from '../preferences_api';

export class FakePreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failWrites = false;

  async loadAll(): Promise<Record<string, string>> {
    // Builds a new object, so later writes do not show up in a result already handed out.
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  reset(): void {
    this.values.clear();
    this.failWrites = false;
  }
}

export const preferencesBackend = new FakePreferencesBackend();
