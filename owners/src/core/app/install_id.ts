import { secureRandomBytes } from '../../platform/secure_random';
import { Prefs } from '../prefs/prefs';

export const INSTALL_ID_KEY = 'install.id.v1';
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 24;
// The largest multiple of 36 below 256: bytes from here on would favour the first letters.
const REJECT_FROM = 252;

let held: string | null = null;

export const InstallId = {
  async get(): Promise<string> {
    if (held) return held;
    const prefs = await Prefs.get();
    let id = prefs.getString(INSTALL_ID_KEY);
    if (!id) {
      id = InstallId.random();
      await prefs.setString(INSTALL_ID_KEY, id);
    }
    held = id;
    return id;
  },

  /** 24 characters drawn uniformly from the alphabet. */
  random(draw: (n: number) => Uint8Array = secureRandomBytes): string {
    let out = '';
    while (out.length < LENGTH) {
      for (const b of draw(LENGTH - out.length)) {
        if (b < REJECT_FROM) out += ALPHABET[b % ALPHABET.length];
      }
    }
    return out;
  },

  /** Tests only. */
  forgetForTests(): void {
    held = null;
  },
};
