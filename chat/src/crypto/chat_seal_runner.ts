import { chatNativeAesGcm, type ChatAesGcm } from './chat_native_aes';
import { chatOpen, chatSeal, chatSealNonce, chatSealedHeaderMatches, chatSealedLayout } from './chat_seal';

/** Seals and opens large values, off the UI thread where the platform allows. */
export interface ChatSealRunner {
  seal(magic: string, plain: Uint8Array, key: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  open(magic: string, sealed: Uint8Array, key: Uint8Array, aad: Uint8Array): Promise<Uint8Array | null>;
}

/** On the calling thread: for platforms without workers (Hermes) and for tests. */
export const inlineChatSealRunner: ChatSealRunner = {
  async seal(magic, plain, key, aad) {
    return chatSeal(magic, plain, key, aad);
  },
  async open(magic, sealed, key, aad) {
    return chatOpen(magic, sealed, key, aad);
  },
};

/**
 * Through the platform's AES-GCM, in the same stored layout; the script cipher takes over when
 * the platform's call fails (a module missing from the build), so a value is sealed and opened
 * whatever the platform has.
 */
export function chatNativeSealRunner(aes: ChatAesGcm): ChatSealRunner {
  return {
    async seal(magic, plain, key, aad) {
      const nonce = chatSealNonce();
      let sealed: Uint8Array;
      try {
        sealed = await aes.encrypt(key, nonce, aad, plain);
      } catch {
        return chatSeal(magic, plain, key, aad);
      }
      return chatSealedLayout(magic, nonce, sealed);
    },
    async open(magic, sealed, key, aad) {
      if (!chatSealedHeaderMatches(magic, sealed)) return null;
      try {
        return await aes.decrypt(key, sealed.subarray(4, 16), aad, sealed.subarray(16));
      } catch {
        return chatOpen(magic, sealed, key, aad);
      }
    },
  };
}

// One worker for every job, kept while jobs come: starting a worker costs more than sealing a
// megabyte. WebCrypto's AES-GCM writes ciphertext then tag, the same layout as the script cipher.
export const CHAT_SEAL_WORKER_SOURCE = `
onmessage = async (e) => {
  const { id, op, magic, data, key, aad } = e.data;
  try {
    const k = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const m = new TextEncoder().encode(magic);
    if (op === 'seal') {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, k, data));
      const out = new Uint8Array(16 + ct.length);
      out.set(m, 0); out.set(iv, 4); out.set(ct, 16);
      postMessage({ id, ok: true, value: out }, [out.buffer]);
      return;
    }
    if (data.length < 32 || m.some((b, i) => data[i] !== b)) { postMessage({ id, ok: true, value: null }); return; }
    try {
      const pt = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: data.subarray(4, 16), additionalData: aad }, k, data.subarray(16)));
      postMessage({ id, ok: true, value: pt }, [pt.buffer]);
    } catch { postMessage({ id, ok: true, value: null }); }
  } catch (err) { postMessage({ id, ok: false, error: String(err) }); }
};`;

/** A worker with no job for this long is stopped; the next job starts another. */
export const CHAT_SEAL_WORKER_IDLE_MS = 15_000;

type WorkerReply = { id: number; ok: boolean; value?: Uint8Array | null; error?: string };
type WorkerLike = {
  onmessage: ((e: { data: WorkerReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
};
export type ChatSealWorkerHost = {
  Worker?: new (url: string) => WorkerLike;
  Blob?: typeof Blob;
  URL?: { createObjectURL(b: Blob): string };
  crypto?: { subtle?: unknown };
};

type Waiter = { resolve: (v: Uint8Array | null) => void; reject: (e: Error) => void };

/** A Web Worker in a browser; elsewhere the platform's AES-GCM, else the inline script cipher. */
export function chatBackgroundSealRunner(host: ChatSealWorkerHost = globalThis as ChatSealWorkerHost): ChatSealRunner {
  if (!host.Worker || !host.Blob || !host.URL?.createObjectURL || !host.crypto?.subtle) {
    const aes = chatNativeAesGcm();
    return aes ? chatNativeSealRunner(aes) : inlineChatSealRunner;
  }
  const WorkerCtor = host.Worker;
  let url: string | null = null;
  let worker: WorkerLike | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let nextId = 0;
  const waiting = new Map<number, Waiter>();
  const stop = () => {
    worker?.terminate();
    worker = null;
  };
  const settleIdle = () => {
    if (idle) clearTimeout(idle);
    idle = waiting.size === 0 ? setTimeout(stop, CHAT_SEAL_WORKER_IDLE_MS) : null;
  };
  const started = (): WorkerLike => {
    if (worker) return worker;
    url ??= host.URL!.createObjectURL(new host.Blob!([CHAT_SEAL_WORKER_SOURCE], { type: 'text/javascript' }));
    const w = new WorkerCtor(url);
    w.onmessage = (e) => {
      const waiter = waiting.get(e.data.id);
      if (!waiter) return;
      waiting.delete(e.data.id);
      if (e.data.ok) waiter.resolve(e.data.value ?? null);
      else waiter.reject(new Error(`chat: sealing failed (${e.data.error ?? 'unknown'})`));
      settleIdle();
    };
    // A broken worker fails every job it holds; the next job starts a fresh one.
    w.onerror = () => {
      if (worker === w) stop();
      const failed = [...waiting.values()];
      waiting.clear();
      for (const waiter of failed) waiter.reject(new Error('chat: the sealing worker failed'));
      settleIdle();
    };
    worker = w;
    return w;
  };
  const run = (job: Record<string, unknown>) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      settleIdle();
      started().postMessage({ id, ...job });
    });
  return {
    async seal(magic, plain, key, aad) {
      const out = await run({ op: 'seal', magic, data: plain, key, aad });
      if (!out) throw new Error('chat: sealing gave nothing');
      return out;
    },
    open: (magic, sealed, key, aad) => run({ op: 'open', magic, data: sealed, key, aad }).catch(() => null),
  };
}
