/** AES-256-GCM outside WebCrypto: the ciphertext with its 16-byte tag after it. */
export interface NativeAesGcm {
  encrypt(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Throws when the tag does not match. */
  decrypt(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}
