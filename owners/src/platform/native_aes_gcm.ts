/*
 * Seals and opens bytes with AES-GCM through expo-crypto; what encrypt returns is the form decrypt
 * takes back, given the same key, nonce and additional data.
 */
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import type { NativeAesGcm } from './native_aes_gcm_api';

/**
 * In bytes; sealing and opening must agree on it.
 */
const TAG = 16;

/** Android: expo-crypto's native AES-GCM, where Hermes has no WebCrypto. */
export const nativeAesGcm: NativeAesGcm | null = {
  async encrypt(key, nonce, aad, plain) {
    const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key), { nonce: { bytes: nonce }, tagLength: TAG, additionalData: aad });
    return sealed.ciphertext({ includeTag: true });
  },
  async decrypt(key, nonce, aad, sealed) {
    return aesDecryptAsync(AESSealedData.fromParts(nonce, sealed, TAG), await AESEncryptionKey.import(key), { additionalData: aad });
  },
};
