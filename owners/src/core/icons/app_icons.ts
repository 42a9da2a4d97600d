/*
 * Turns the server's icon records into a map from slot key to slot, and keeps the raw list in
 * preferences for the next start. At start-up, preload publishes a stored list at once and leaves
 * file downloads and a refresh running behind it. With nothing stored, it waits for the fetch and
 * then the files, each within its own time limit. The refresh writes only to preferences, so what
 * it brings is picked up by a later preload and not by the manifest already published.
 */
import type { StartupClient } from '../network/dio_provider';
import { OfflineMedia } from '../media/offline/offline_media';
import { Prefs } from '../prefs/prefs';
import { withTimeout } from '../util/timeout';

export const APP_ICONS_KEY = 'app_icons.manifest.v1';
const FETCH_WAIT_MS = 4000;
const PREFETCH_WAIT_MS = 4000;
const LOCAL_HOSTS = new Set(['10.0.2.2', 'localhost', '127.0.0.1']);
const ANIMATION_FORMATS = new Set(['lottie', 'json', 'lot']);

export type IconSlot = {
  readonly lightUrl: string;
  readonly darkUrl: string | null;
  readonly format: string;
  readonly size: number | null;
  readonly colorable: boolean;
  readonly animate: boolean;
  readonly pauseAt: number;
};

export type IconManifest = ReadonlyMap<string, IconSlot>;

export function slotUrl(slot: IconSlot, dark: boolean): string {
  return dark && slot.darkUrl ? slot.darkUrl : slot.lightUrl;
}

export function isAnimationFormat(format: string): boolean {
  return ANIMATION_FORMATS.has(format);
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// Browsers end the authority at a backslash too; a host read past one could pass
// "http://cdn.test\@localhost" off as local.
function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/\\?#]*@)?(\[[^\]]*\]|[^:/\\?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

const PLAIN_HTTP = /^http:\/\//i;

/** Plain-HTTP icon files are fetched over HTTPS unless they are on this machine. */
export function secureIconUrl(url: string): string {
  if (!PLAIN_HTTP.test(url)) return url;
  return LOCAL_HOSTS.has(hostOf(url)) ? url : url.replace(PLAIN_HTTP, 'https://');
}

function isOn(v: unknown): boolean {
  return v === true || v === 1;
}

export function parseIconRecord(raw: unknown): [string, IconSlot] | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const slotKey = textOf(r.slotKey);
  const url = textOf(r.url);
  if (!slotKey || !url) return null;
  const dark = textOf(r.darkUrl);
  let size: number | null = null;
  // Numbers lose their fraction (24.9 gives 24), while text must be a whole integer: " 32 " gives
  // 32, but "32px" gives null. Zero and negatives pass through here; planIcon replaces sizes below
  // 1.
  if (typeof r.size === 'number') size = Number.isFinite(r.size) ? Math.trunc(r.size) : null;
  else if (r.size !== undefined && r.size !== null) {
    const t = String(r.size).trim();
    size = /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
  }
  // A percentage becomes a fraction held to 0..1: 25 gives 0.25 and 150 gives 1. Numeric text
  // counts as 0.
  const pauseAt = typeof r.pauseAt === 'number' && Number.isFinite(r.pauseAt) ? Math.min(1, Math.max(0, r.pauseAt / 100)) : 0;
  // A record without an animate key plays, but a key that is present must be true or 1, so null or
  // "true" holds it still.
  return [
    slotKey,
    {
      lightUrl: secureIconUrl(url),
      darkUrl: dark ? secureIconUrl(dark) : null,
      format: (r.format === undefined || r.format === null ? 'png' : String(r.format)).toLowerCase(),
      size,
      colorable: isOn(r.colorable),
      animate: !('animate' in r) || isOn(r.animate),
      pauseAt,
    },
  ];
}

/** Later records win over earlier ones with the same key. */
export function parseIconList(list: readonly unknown[]): Map<string, IconSlot> {
  const out = new Map<string, IconSlot>();
  for (const raw of list) {
    const parsed = parseIconRecord(raw);
    if (parsed) out.set(parsed[0], parsed[1]);
  }
  return out;
}

export class AppIconsRepository {
  constructor(private readonly client: StartupClient) {}

  /** The server's manifest; any failure gives an empty one. */
  async all(): Promise<Map<string, IconSlot>> {
    try {
      const body: unknown = (await this.client.get('/app-icons')).data;
      const icons = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).icons : undefined;
      const list = Array.isArray(icons) ? icons : [];
      const map = parseIconList(list);
      // The raw list is stored, so the next start parses it again under the rules of that time. A
      // list without one usable record leaves the stored one in place.
      if (map.size > 0) await persist(list);
      return map;
    } catch {
      return new Map();
    }
  }
}

async function persist(list: readonly unknown[]): Promise<void> {
  // all() awaits this inside its own try, so a write error let through here would turn a good
  // manifest into an empty one.
  try {
    await (await Prefs.get()).setString(APP_ICONS_KEY, JSON.stringify(list));
  } catch {
    // The next start fetches again.
  }
}

async function prefetch(map: IconManifest): Promise<void> {
  const urls = new Set<string>();
  for (const slot of map.values()) {
    urls.add(slot.lightUrl);
    if (slot.darkUrl) urls.add(slot.darkUrl);
  }
  // Each download catches its own failure, so one bad file does not end the wait for the others.
  await Promise.all([...urls].map((u) => OfflineMedia.file(u).catch(() => undefined)));
}

function refresh(client: StartupClient): void {
  void new AppIconsRepository(client).all();
}

export const AppIcons = {
  /** The manifest made ready at start-up, or null when there was none. */
  preloaded: null as IconManifest | null,

  async preload(client: StartupClient): Promise<void> {
    let stored: string | null;
    try {
      stored = (await Prefs.get()).getString(APP_ICONS_KEY);
    } catch {
      stored = null;
    }
    if (stored) {
      try {
        const list: unknown = JSON.parse(stored);
        AppIcons.preloaded = parseIconList(Array.isArray(list) ? list : []);
      } catch {
        AppIcons.preloaded = null;
      }
      if (AppIcons.preloaded) void prefetch(AppIcons.preloaded);
      refresh(client);
      return;
    }
    try {
      const map = await withTimeout(new AppIconsRepository(client).all(), FETCH_WAIT_MS);
      // Leaving preloaded null lets appIconsProvider make its own fetch later.
      if (map.size === 0) return;
      // Set before the files are awaited, so slow downloads cannot cost the session its manifest.
      AppIcons.preloaded = map;
      await withTimeout(prefetch(map), PREFETCH_WAIT_MS).catch(() => undefined);
    } catch {
      // Too slow or unreachable: the app starts with built-in icons.
    }
  },
};
