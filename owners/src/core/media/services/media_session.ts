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

/** Tags transfers with the session they belong to; a new id disowns older ones. */
export const MediaSession = {
  current: null as string | null,

  async load(): Promise<string> {
    const prefs = await Prefs.get();
    const stored = prefs.getString(MEDIA_SESSION_KEY);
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
      const prefs = await Prefs.get();
      await prefs.setString(MEDIA_SESSION_KEY, id);
    } catch {
      // The id in memory still separates this session's transfers for this run.
    }
    return id;
  },
};
