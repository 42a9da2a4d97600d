// The chat services as one on-demand chunk of the app's own. Imported directly, the library
// module can land in the shared chunk of the screens, which the start-up bundle cannot load
// through a dynamic import of its own; this module's chunk loads the shared one first.
import { setChatNativeAesGcm } from 'veltro_chat';
import { nativeAesGcm } from '../../platform/native_aes_gcm';

export * from 'veltro_chat/src/chat_providers';

// Hermes has no WebCrypto: large values are sealed through the native AES-GCM, in the same
// stored layout, before any cache that seals is built from these providers.
setChatNativeAesGcm(nativeAesGcm);
