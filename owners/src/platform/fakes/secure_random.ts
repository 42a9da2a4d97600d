import { randomFillSync } from 'crypto';

let scripted: number[] | null = null;

/** Makes the next draws return these bytes (then real random bytes again). */
export function scriptRandomBytes(bytes: number[] | null): void {
  scripted = bytes ? [...bytes] : null;
}

export function secureRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  randomFillSync(out);
  if (scripted) {
    for (let i = 0; i < length && scripted.length > 0; i++) out[i] = scripted.shift()!;
    if (scripted.length === 0) scripted = null;
  }
  return out;
}
