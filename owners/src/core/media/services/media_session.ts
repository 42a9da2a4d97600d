import { secureRandomBytes } from '../../../platform/secure_random';
import { Prefs } from '../../prefs/prefs';

export const MEDIA_SESSION_KEY = 'media_session_id_v1';

function randomU32(): number {
  const b = secureRandomBytes(4);
  return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
}

function makeId(nowMs: number): string {
  const micros = BigInt(Math.floor(nowMs)) * 1000n;
  return micros.toString(36) + randomU32().toString(36);
}

/** Tags uploads, transfers and downloads with the session they belong to; a new id disowns older ones. */
export const MediaSession = {
  /** The current id; null until loaded. Readers that only stamp work use it without loading. */
  current: null as string | null,

  async load(): Promise<string> {
    if (MediaSession.current) return MediaSession.current;
    const stored = (await Prefs.get()).getString(MEDIA_SESSION_KEY);
    if (stored) {
      MediaSession.current = stored;
      return stored;
    }
    return MediaSession.rotate();
  },

  async rotate(): Promise<string> {
    const id = makeId(Date.now());
    MediaSession.current = id;
    try {
      await (await Prefs.get()).setString(MEDIA_SESSION_KEY, id);
    } catch {
      // The id in memory still separates this session's transfers for this run.
    }
    return id;
  },

  /** Work stamped with no session, or seen before any session was loaded, belongs to every session. */
  matches(id: string | null | undefined): boolean {
    if (!id || MediaSession.current === null) return true;
    return id === MediaSession.current;
  },

  /** The id to stamp on new work; empty when none is loaded yet. */
  get currentOrEmpty(): string {
    return MediaSession.current ?? '';
  },

  /** Tests only. */
  resetForTests(): void {
    MediaSession.current = null;
  },
};
