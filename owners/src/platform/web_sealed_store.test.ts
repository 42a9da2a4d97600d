/*
 * Runs WebSealedStore on an in-memory IndexedDB with the runtime's real WebCrypto, so sealing and
 * opening are truly performed. Besides the public round trip, the tests reach private methods
 * through casts to look at the stored bytes and the key itself.
 */
import 'fake-indexeddb/auto';
import { WebSealedStore } from './web_sealed_store';

// Reopening the stored key across page loads needs a browser's structured clone of
// CryptoKey; the end-to-end sign-in test covers a session surviving a reload.
describe('WebSealedStore', () => {
  it('round-trips values, keeps them sealed at rest and deletes them', async () => {
    // A random database name keeps each test's values and key apart from the others'.
    const store = new WebSealedStore(`t-${Math.random()}`, indexedDB, crypto.subtle);
    // The ü takes two bytes in UTF-8, so the round trip also covers text beyond ASCII.
    await store.setItem('pwo_token', 'secret-token-ü');
    expect(await store.getItem('pwo_token')).toBe('secret-token-ü');
    expect(await store.getItem('missing')).toBeNull();

    const raw = await readRaw(store, 'pwo_token');
    expect(new TextDecoder().decode(raw)).not.toContain('secret-token');

    await store.deleteItem('pwo_token');
    expect(await store.getItem('pwo_token')).toBeNull();
  });

  it('uses a non-extractable key', async () => {
    const store = new WebSealedStore(`t-${Math.random()}`, indexedDB, crypto.subtle);
    await store.setItem('k', 'v');
    const key = await (store as unknown as { masterKey(): Promise<CryptoKey> }).masterKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });
});

/**
 * Reads the record without decrypting it, over the store's own connection.
 */
async function readRaw(store: WebSealedStore, key: string): Promise<Uint8Array> {
  const db = await (store as unknown as { open(): Promise<IDBDatabase> }).open();
  const sealed = await new Promise<{ data: ArrayBuffer }>((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Uint8Array(sealed.data);
}
