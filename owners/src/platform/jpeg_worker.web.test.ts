/*
 * Tests the two halves of the JPEG worker apart from each other. The runner on the page's side is
 * given a host with fake workers, which shows how jobs are matched to answers and when a worker is
 * reused or replaced. The worker's own source text is then run in the test's thread with a fake
 * canvas and decoder, which shows the sizes, types and qualities it writes.
 */
import { JPEG_WORKER_SOURCE, jpegWorkerRunner, type JpegWorkerHost } from './jpeg_worker.web';

type Message = { id: number; blob: Blob };
type Answering = {
  onmessage: ((e: { data: { id: number; ok: boolean; blob?: Blob; width?: number; height?: number; error?: string } }) => void) | null;
  onerror: ((e: unknown) => void) | null;
};

/**
 * `made` collects each worker the runner constructs, so its length tells reuse from a fresh start;
 * `answer` decides how a worker replies to a message.
 */
function hostWith(answer: (w: Answering, m: Message) => void) {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: { id: number; ok: boolean; blob?: Blob; error?: string } }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    terminated = false;
    constructor(readonly url: string) {
      made.push(this);
    }
    postMessage(m: Message) {
      // The reply comes after `postMessage` has returned, as from a real worker, so two jobs
      // started together are both waiting before the first is answered.
      queueMicrotask(() => answer(this, m));
    }
    terminate() {
      this.terminated = true;
    }
  }
  const host = { Worker: FakeWorker, OffscreenCanvas: class {}, URL: { createObjectURL: () => 'blob:jpeg' } } as unknown as JpegWorkerHost;
  return { host, made };
}

const job = (blob = new Blob(['x'])) => ({ blob, fit: { minWidth: 320, minHeight: 320 }, quality: 55 });

describe('jpegWorkerRunner', () => {
  // The idle stop of the worker is a timer; none of these waits for it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('is not offered where the browser lacks a worker or an OffscreenCanvas', () => {
    expect(jpegWorkerRunner({})).toBeNull();
    // A worker and object URLs are not enough: without an OffscreenCanvas the runner is still
    // refused.
    expect(jpegWorkerRunner({ Worker: class {} as never, URL: { createObjectURL: () => '' } })).toBeNull();
  });

  it('hands back what the worker encoded, one worker for many photos', async () => {
    const out = new Blob(['jpeg']);
    const { host, made } = hostWith((w, m) => w.onmessage?.({ data: { id: m.id, ok: true, blob: out, width: 320, height: 240 } }));
    const run = jpegWorkerRunner(host)!;
    const encoded = { blob: out, width: 320, height: 240 };
    expect(await Promise.all([run(job()), run(job())])).toEqual([encoded, encoded]);
    expect(made).toHaveLength(1);
  });

  it('answers null for the page to encode when the worker refuses a photo or breaks, then starts afresh', async () => {
    let broken = true;
    const { host, made } = hostWith((w, m) => {
      // An error event names no job, so the runner drops the worker and answers null to whatever
      // is waiting; a refusal carries the job's id and settles that job alone.
      if (broken) w.onerror?.(new Error('boom'));
      else w.onmessage?.({ data: { id: m.id, ok: false, error: 'bad picture' } });
    });
    const run = jpegWorkerRunner(host)!;
    expect(await run(job())).toBeNull();
    expect(made[0].terminated).toBe(true);
    broken = false;
    expect(await run(job())).toBeNull();
    expect(made).toHaveLength(2);
  });

  it('brings each picture to its fit in the worker, never enlarging, and reports a picture it cannot read', async () => {
    const posted: { id: number; ok: boolean; width?: number; height?: number; error?: string }[] = [];
    const written: string[] = [];
    const self = { onmessage: null as null | ((e: { data: unknown }) => Promise<void>), postMessage: (m: never) => posted.push(m) };
    class Canvas {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: () => {} };
      }
      async convertToBlob({ type, quality }: { type: string; quality: number }) {
        written.push(`${type} ${quality}`);
        return new Blob(['encoded']);
      }
    }
    const decode = async (blob: Blob) => {
      if (blob.size === 0) throw new Error('not a picture');
      return { width: 4000, height: 3000, close: () => {} };
    };
    // The source is plain text, so it becomes a function body whose parameters take the place of
    // the worker's globals. Running it sets `self.onmessage`, which the test then calls directly.
    new Function('self', 'createImageBitmap', 'OffscreenCanvas', JPEG_WORKER_SOURCE)(self, decode, Canvas);
    // The bitmap is always 4000 by 3000. Minimum sides of 1920 need the larger of 0.48 and 0.64,
    // giving 2560 by 1920; a maximum width of 1600 gives 0.4, and one of 6000 leaves the size
    // alone.
    const cases: [object, number, number][] = [
      [{ fit: { minWidth: 1920, minHeight: 1920 }, quality: 82 }, 2560, 1920],
      [{ fit: { maxWidth: 1600 }, quality: 82 }, 1600, 1200],
      [{ fit: { maxWidth: 6000 }, quality: 70 }, 4000, 3000],
      [{ fit: { maxWidth: 1024 }, quality: 90, type: 'image/png' }, 1024, 768],
    ];
    for (const [i, [options]] of cases.entries()) await self.onmessage!({ data: { id: i, blob: new Blob(['x']), ...options } });
    // An empty blob makes the fake decoder throw, and the worker must post that message under the
    // same id instead of rejecting.
    await self.onmessage!({ data: { id: 9, ...job(new Blob([])) } });
    expect(posted.map((m) => [m.id, m.ok, m.width, m.height, m.error])).toEqual([
      ...cases.map(([, w, h], i) => [i, true, w, h, undefined]),
      [9, false, undefined, undefined, 'not a picture'],
    ]);
    expect(written).toEqual(['image/jpeg 0.82', 'image/jpeg 0.82', 'image/jpeg 0.7', 'image/png 0.9']);
  });
});
