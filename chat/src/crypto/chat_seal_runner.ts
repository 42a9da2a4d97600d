import { chatOpen, chatSeal } from './chat_seal';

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

// One job per short-lived worker; WebCrypto's AES-GCM writes ciphertext then tag, the same layout.
const WORKER_SOURCE = `
onmessage = async (e) => {
  const { op, magic, data, key, aad } = e.data;
  try {
    const k = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const m = new TextEncoder().encode(magic);
    if (op === 'seal') {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, k, data));
      const out = new Uint8Array(16 + ct.length);
      out.set(m, 0); out.set(iv, 4); out.set(ct, 16);
      postMessage({ ok: true, value: out }, [out.buffer]);
      return;
    }
    if (data.length < 32 || m.some((b, i) => data[i] !== b)) { postMessage({ ok: true, value: null }); return; }
    try {
      const pt = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: data.subarray(4, 16), additionalData: aad }, k, data.subarray(16)));
      postMessage({ ok: true, value: pt }, [pt.buffer]);
    } catch { postMessage({ ok: true, value: null }); }
  } catch (err) { postMessage({ ok: false, error: String(err) }); }
};`;

type WorkerLike = {
  onmessage: ((e: { data: { ok: boolean; value?: Uint8Array | null; error?: string } }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
};
type WorkerHost = {
  Worker?: new (url: string) => WorkerLike;
  Blob?: typeof Blob;
  URL?: { createObjectURL(b: Blob): string };
  crypto?: { subtle?: unknown };
};

/** A Web Worker per job in a browser; elsewhere the inline runner. */
export function chatBackgroundSealRunner(): ChatSealRunner {
  const host = globalThis as WorkerHost;
  if (!host.Worker || !host.Blob || !host.URL?.createObjectURL || !host.crypto?.subtle) return inlineChatSealRunner;
  const WorkerCtor = host.Worker;
  let url: string | null = null;
  const run = (job: Record<string, unknown>) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      url ??= host.URL!.createObjectURL(new host.Blob!([WORKER_SOURCE], { type: 'text/javascript' }));
      const worker = new WorkerCtor(url);
      worker.onmessage = (e) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data.value ?? null);
        else reject(new Error(`chat: sealing failed (${e.data.error ?? 'unknown'})`));
      };
      worker.onerror = () => {
        worker.terminate();
        reject(new Error('chat: the sealing worker failed'));
      };
      worker.postMessage(job);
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
