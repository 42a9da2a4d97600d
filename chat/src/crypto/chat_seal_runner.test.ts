/*
 * Checks that every way of sealing a value shares one stored layout, so bytes written by one path
 * open on another. The same round trip and refusal cases run against four runners: the inline
 * script cipher, a fake worker, a working platform AES-GCM and a failing one. The fakes run real
 * AES-GCM over Node's WebCrypto and keep records, workers made and calls received, that later
 * tests read. The last two groups cover worker reuse, recovery after a worker error, and the
 * choice made when no worker exists.
 */
import { webcrypto } from 'node:crypto';
import { chatOpen, chatSeal, chatUtf8 } from './chat_seal';
import { setChatNativeAesGcm, type ChatAesGcm } from './chat_native_aes';
import {
  CHAT_SEAL_WORKER_SOURCE,
  chatBackgroundSealRunner,
  chatNativeSealRunner,
  inlineChatSealRunner,
  type ChatSealRunner,
  type ChatSealWorkerHost,
} from './chat_seal_runner';

// One value in the stored layout (magic ‖ nonce ‖ ciphertext ‖ tag), sealed once by the script
// cipher: every path must open it, and what each path seals must open on every other.
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
const AAD = chatUtf8('chat/x/photo-1');
const PLAIN = 'Brake pads, front axle';
/**
 * 4 bytes of magic, 12 of nonce, 22 of ciphertext (as long as PLAIN) and 16 of tag make 54 bytes.
 */
const VECTOR = Buffer.from('56535631a0a1a2a3a4a5a6a7a8a9aaaba46a1d4620eb72de0616abf36108afb0048c3868fed2a7cb6424847d4d865a3f4854163fa847', 'hex');

/** A browser's Worker, running the worker's own source in this process over Node's WebCrypto. */
function workerHost(opts: { breakOnJob?: number } = {}) {
  const made: FakeWorker[] = [];
  let jobs = 0;
  class FakeWorker {
    onmessage: ((e: { data: never }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    terminated = false;
    private readonly handle: (e: { data: unknown }) => Promise<void>;
    constructor(_url: string) {
      made.push(this);
      // The worker source assigns a bare `onmessage`. Inside `with`, that lands on this object
      // only because the key already exists here; without it the handler would become a global and
      // the function would return undefined.
      const scope = {
        onmessage: null as unknown,
        crypto: webcrypto,
        TextEncoder,
        // The timer delays the reply as a real worker would, and `onmessage` is read when it
        // fires, after the runner has set it.
        postMessage: (data: never) => setTimeout(() => this.onmessage?.({ data })),
      };
      // The worker's own source, run as a browser would run it.
      this.handle = new Function('scope', `with (scope) { ${CHAT_SEAL_WORKER_SOURCE} } return scope.onmessage;`)(scope);
    }
    postMessage(data: unknown) {
      // The count is shared by all workers of one host, so with `breakOnJob: 1` the replacement
      // worker receives job 2 and answers it.
      if (++jobs === opts.breakOnJob) {
        setTimeout(() => this.onerror?.(new Error('boom')));
        return;
      }
      // Cloning gives the worker its own copy, as a real `postMessage` does.
      void this.handle({ data: structuredClone(data) });
    }
    terminate() {
      this.terminated = true;
    }
  }
  const host: ChatSealWorkerHost = { Worker: FakeWorker as never, Blob, URL: { createObjectURL: () => 'blob:seal' }, crypto: webcrypto as never };
  return { host, made };
}

/** A platform AES-GCM as a native module gives it (here over Node's WebCrypto), counting its calls. */
function platformAes(broken = false) {
  // Calls are recorded before the broken check, so a failing call counts too.
  const calls: string[] = [];
  const params = (nonce: Uint8Array, aad: Uint8Array) => ({ name: 'AES-GCM', iv: nonce, additionalData: aad });
  const importKey = (key: Uint8Array) => webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const aes: ChatAesGcm = {
    async encrypt(key, nonce, aad, plain) {
      calls.push('encrypt');
      if (broken) throw new Error('the module is not in this build');
      return new Uint8Array(await webcrypto.subtle.encrypt(params(nonce, aad), await importKey(key), plain));
    },
    async decrypt(key, nonce, aad, sealed) {
      calls.push('decrypt');
      if (broken) throw new Error('the module is not in this build');
      return new Uint8Array(await webcrypto.subtle.decrypt(params(nonce, aad), await importKey(key), sealed));
    },
  };
  return { aes, calls };
}

/**
 * Factories, so each worker or platform case starts with its own fake.
 */
const runners: [string, () => ChatSealRunner][] = [
  ['inline script cipher', () => inlineChatSealRunner],
  ['worker over WebCrypto', () => chatBackgroundSealRunner(workerHost().host)],
  ['platform AES-GCM', () => chatNativeSealRunner(platformAes().aes)],
  ['script cipher standing in for a failing platform AES-GCM', () => chatNativeSealRunner(platformAes(true).aes)],
];

describe.each(runners)('sealing through the %s', (_name, make) => {
  it('opens the stored vector, and what it seals opens with the script cipher', async () => {
    const runner = make();
    expect(Buffer.from((await runner.open('VSV1', VECTOR, KEY, AAD))!).toString()).toBe(PLAIN);
    const sealed = await runner.seal('VSV1', chatUtf8(PLAIN), KEY, AAD);
    // A fresh nonce makes the bytes differ from VECTOR on each run, so only the length and the
    // magic are compared.
    expect(sealed.length).toBe(VECTOR.length);
    expect(Buffer.from(sealed.subarray(0, 4)).toString()).toBe('VSV1');
    expect(Buffer.from(chatOpen('VSV1', sealed, KEY, AAD)!).toString()).toBe(PLAIN);
    expect(Buffer.from((await runner.open('VSV1', chatSeal('VSV1', chatUtf8(PLAIN), KEY, AAD), KEY, AAD))!).toString()).toBe(PLAIN);
  });

  // The flipped byte is index 53, the last of the tag. 31 bytes is one short of the smallest
  // value, 4 + 12 + 16 = 32 with empty plaintext.
  it.each([
    ['another associated data', VECTOR, chatUtf8('chat/x/photo-2'), 'VSV1'],
    ['another magic', VECTOR, AAD, 'VSA1'],
    ['a flipped tag byte', Uint8Array.from(VECTOR, (b, i) => (i === VECTOR.length - 1 ? b ^ 1 : b)), AAD, 'VSV1'],
    ['31 bytes', VECTOR.subarray(0, 31), AAD, 'VSV1'],
  ])('opens nothing with %s', async (_case, value, aad, magic) => {
    expect(await make().open(magic, value, KEY, aad)).toBeNull();
  });
});

describe('the sealing worker', () => {
  it('serves many jobs at once from one worker, each its own answer', async () => {
    const { host, made } = workerHost();
    const runner = chatBackgroundSealRunner(host);
    const texts = Array.from({ length: 12 }, (_, i) => `photo ${i}`);
    const sealed = await Promise.all(texts.map((t) => runner.seal('VSV1', chatUtf8(t), KEY, AAD)));
    const opened = await Promise.all(sealed.map((s) => runner.open('VSV1', s, KEY, AAD)));
    expect(opened.map((o) => Buffer.from(o!).toString())).toEqual(texts);
    expect(made).toHaveLength(1);
  });

  it('fails the jobs of a broken worker and starts a fresh one for the next', async () => {
    const { host, made } = workerHost({ breakOnJob: 1 });
    const runner = chatBackgroundSealRunner(host);
    // Tested with `seal` because `open` turns a worker failure into null.
    await expect(runner.seal('VSV1', chatUtf8(PLAIN), KEY, AAD)).rejects.toThrow('the sealing worker failed');
    expect(made[0].terminated).toBe(true);
    expect(Buffer.from((await runner.open('VSV1', VECTOR, KEY, AAD))!).toString()).toBe(PLAIN);
    expect(made).toHaveLength(2);
  });
});

describe('the platform AES-GCM', () => {
  afterEach(() => setChatNativeAesGcm(null));

  it('seals where no worker runs once the app hands it over, and the script cipher does otherwise', async () => {
    const { aes, calls } = platformAes();
    const noWorker: ChatSealWorkerHost = {};
    expect(chatBackgroundSealRunner(noWorker)).toBe(inlineChatSealRunner);
    setChatNativeAesGcm(aes);
    // The cipher is chosen when the runner is created, so a new one is needed after the hand-over.
    const runner = chatBackgroundSealRunner(noWorker);
    const sealed = await runner.seal('VSV1', chatUtf8(PLAIN), KEY, AAD);
    expect(Buffer.from(chatOpen('VSV1', sealed, KEY, AAD)!).toString()).toBe(PLAIN);
    expect(Buffer.from((await runner.open('VSV1', VECTOR, KEY, AAD))!).toString()).toBe(PLAIN);
    // Without this check a silent fallback to the script cipher would pass, since its output opens
    // just the same.
    expect(calls).toEqual(['encrypt', 'decrypt']);
  });
});
