import type { NativeAesGcm } from './native_aes_gcm_api';

/** None: a browser seals in a worker over WebCrypto. */
export const nativeAesGcm: NativeAesGcm | null = null;
