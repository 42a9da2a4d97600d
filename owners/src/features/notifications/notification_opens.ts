import { Prefs } from '../../core/prefs/prefs';

export const OPENED_KEY = 'notif_opened_uuids';
const MAX_KEPT = 500;

// One for the process, shared by every screen; uuids are unique, so it outlives sign-outs.
let cached: Set<string> | null = null;

function parse(raw: string | null): string[] {
  if (!raw) return [];
  const list: unknown = JSON.parse(raw);
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/** Which notifications were opened on this device: the server keeps only an unread count. */
export const NotificationOpens = {
  async load(): Promise<Set<string>> {
    if (cached) return cached;
    try {
      cached = new Set(parse((await Prefs.get()).getString(OPENED_KEY)));
    } catch {
      cached = new Set();
    }
    return cached;
  },

  /** Records one open; the oldest go once more than 500 are kept. */
  async add(uuid: string): Promise<void> {
    const set = await NotificationOpens.load();
    if (set.has(uuid)) return;
    set.add(uuid);
    const kept = [...set].slice(-MAX_KEPT);
    cached = new Set(kept);
    try {
      await (await Prefs.get()).setString(OPENED_KEY, JSON.stringify(kept));
    } catch {
      // Unsaved: the open shows for this run only.
    }
  },

  resetForTests(): void {
    cached = null;
  },
};
