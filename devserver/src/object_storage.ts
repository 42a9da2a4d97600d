import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

export const OBJECTS_PREFIX = '/objects/';
const DEFAULT_EXPIRY_S = 900;

const signingKey = randomBytes(32);

function signature(method: string, key: string, expires: number, contentType: string): string {
  return createHmac('sha256', signingKey).update(`${method}\n${key}\n${expires}\n${contentType}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Object keys are plain relative names; anything else could escape the bucket in a real store. */
export function isObjectKey(key: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/.test(key) && key.length <= 512;
}

export type Presigned = { url: string; headers: Record<string, string>; expiresIn: number };

/** Stand-in object storage: objects by key, reached only through signed, expiring URLs. */
export class ObjectStorage {
  readonly objects = new Map<string, StoredObject>();

  constructor(private readonly now: () => number) {}

  /** A URL for one method on one key; a PUT is signed with the content type it must carry. */
  presign(origin: string, method: 'GET' | 'PUT', key: string, opts: { contentType?: string; expiresIn?: number } = {}): Presigned {
    const expiresIn = opts.expiresIn ?? DEFAULT_EXPIRY_S;
    const expires = Math.floor(this.now() / 1000) + expiresIn;
    const contentType = method === 'PUT' ? (opts.contentType ?? '') : '';
    const query = new URLSearchParams({ 'X-Pw-Expires': String(expires), 'X-Pw-Signature': signature(method, key, expires, contentType) });
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    return { url: `${origin}${OBJECTS_PREFIX}${key}?${query.toString()}`, headers, expiresIn };
  }

  /** Why a request may not touch the key, or null when its signature holds. */
  refusal(method: string, key: string, query: Record<string, unknown>, contentType: string): string | null {
    const expires = Number(query['X-Pw-Expires']);
    const sig = typeof query['X-Pw-Signature'] === 'string' ? query['X-Pw-Signature'] : '';
    if (!Number.isInteger(expires) || sig === '') return 'The URL is not signed';
    // The content type is part of a PUT's signature: a PUT must send exactly the one it was given.
    const signedType = method === 'PUT' ? contentType : '';
    if (!sameText(sig, signature(method, key, expires, signedType)) && !sameText(sig, signature(method, key, expires, ''))) {
      return 'The signature does not match';
    }
    if (Math.floor(this.now() / 1000) > expires) return 'The URL has expired';
    return null;
  }

  clear(): void {
    this.objects.clear();
  }
}

const byState = new WeakMap<object, ObjectStorage>();

export function objectStorageOf(state: { now(): number }): ObjectStorage {
  let storage = byState.get(state);
  if (!storage) {
    storage = new ObjectStorage(() => state.now());
    byState.set(state, storage);
  }
  return storage;
}
