/**
 * AES-256-GCM of the platform, where it has one outside WebCrypto (a native module on
 * Android): the ciphertext with its 16-byte tag after it, as the script cipher writes it.
 */
export interface ChatAesGcm {
  encrypt(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Throws when the tag does not match. */
  decrypt(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

let platformAesGcm: ChatAesGcm | null = null;

/** Large values are sealed through `aes` where no worker runs; null goes back to the script cipher. */
export function setChatNativeAesGcm(aes: ChatAesGcm | null): void {
  platformAesGcm = aes;
}

export function chatNativeAesGcm(): ChatAesGcm | null {
  return platformAesGcm;
}
