/*
 * Keeps string secrets encrypted in a browser database. A write encrypts the text and then stores
 * the iv with the ciphertext; a read fetches that pair, decrypts it and decodes the text. Both go
 * through tx, which opens the database on first use, and masterKey, which loads or makes the key.
 * The connection and key are cached as promises, so overlapping calls share one attempt, and a
 * rejected one is dropped so that a later call can try again.
 */
import type { SecureStorage } from './secure_storage_api';

const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secrets in IndexedDB, each sealed with AES-256-GCM under one non-extractable
 * WebCrypto key kept in the same database. Script on the page can use the key but
 * never read it, so a copy of the stored values alone reveals nothing.
 */
export class WebSealedStore implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = (await this.tx(VALUES, 'readonly', (s) => s.get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an iv under the same key, so each write draws a new 12-byte one, even
    // for an unchanged value.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens, because IndexedDB commits a transaction
    // that is left idle across other awaits.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.tx(VALUES, 'readwrite', (s) => s.put(sealed, key));
  }

  async deleteItem(key: string): Promise<void> {
    await this.tx(VALUES, 'readwrite', (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.idb.open(this.dbName, 1);
      // Runs when the database is first created; stores added later need a higher version number
      // in open.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(KEYS);
      };
      this.db = request(req);
      // This side handler only resets the cache; the caller still receives the rejection from the
      // returned promise.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async tx<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return request(op(db.transaction(store, mode).objectStore(store)));
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrMakeKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = (await this.tx(KEYS, 'readonly', (s) => s.get(MASTER))) as CryptoKey | undefined;
    if (existing) return existing;
    // The false makes the key non-extractable; it can still be stored, since IndexedDB clones the
    // CryptoKey object and not its raw bytes.
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: add() fails then, and we take theirs.
    try {
      // put() would overwrite the other tab's key and leave whatever it had already sealed
      // unreadable.
      await this.tx(KEYS, 'readwrite', (s) => s.add(made, MASTER));
      return made;
    } catch {
      const winner = (await this.tx(KEYS, 'readonly', (s) => s.get(MASTER))) as CryptoKey | undefined;
      if (!winner) throw new Error('secure storage key unavailable');
      return winner;
    }
  }
}
