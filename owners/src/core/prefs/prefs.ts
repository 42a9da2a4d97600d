import { preferencesBackend } from '../../platform/preferences';
import type { PreferencesBackend } from '../../platform/preferences_api';

/**
 * The preferences store: every value is loaded into memory when opened, so reads are
 * synchronous; writes update memory at once and then the platform store.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: PreferencesBackend = preferencesBackend): Promise<PreferencesStore> {
    const all = await backend.loadAll();
    return new PreferencesStore(backend, new Map(Object.entries(all)));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  /**
   * Removes every key that matches, held in memory or only on the device: another tab, or an
   * earlier run, may have written keys this copy never loaded.
   */
  async removeWhere(match: (key: string) => boolean): Promise<void> {
    const keys = new Set(this.values.keys());
    for (const k of Object.keys(await this.backend.loadAll())) keys.add(k);
    for (const k of keys) if (match(k)) await this.remove(k);
  }
}

let opening: Promise<PreferencesStore> | null = null;

export const Prefs = {
  /** The opened store, or null until `init` has finished. */
  instance: null as PreferencesStore | null,

  async init(): Promise<PreferencesStore> {
    if (Prefs.instance) return Prefs.instance;
    opening ??= PreferencesStore.open().then((store) => {
      Prefs.instance = store;
      return store;
    });
    try {
      return await opening;
    } catch (e) {
      opening = null;
      throw e;
    }
  },

  /** The store, opening it first when start-up has not done so yet. */
  async get(): Promise<PreferencesStore> {
    return Prefs.instance ?? Prefs.init();
  },

  /** Tests only: forget the opened store. */
  resetForTests(): void {
    Prefs.instance = null;
    opening = null;
  },
};
