import { getRandomValues } from 'expo-crypto';

/** Fills the array from the platform's cryptographically secure source. */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  getRandomValues(bytes);
  return bytes;
}
