import type { SecureStorage } from './secure_storage_api';
import { WebSealedStore } from './web_sealed_store';

// Browsers have no secure enclave: values are sealed with AES-GCM under a
// non-extractable key that never leaves the browser's key store.
export const secureStorage: SecureStorage = new WebSealedStore('pwo_secure_storage');
