import { fitScale, type PictureFit } from './media_processing_api';

// Decoding, scaling and encoding a photo take the page's thread for tens of milliseconds each;
// a worker with an OffscreenCanvas does it beside the page.
export const JPEG_WORKER_SOURCE = `
const fitScale = (${fitScale.toString()});
self.onmessage = async (e) => {
  const { id, blob, fit, quality, type } = e.data;
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const scale = fitScale(bitmap.width, bitmap.height, fit);
      const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const out = await canvas.convertToBlob({ type: type || 'image/jpeg', quality: quality / 100 });
      self.postMessage({ id, ok: true, blob: out, width: canvas.width, height: canvas.height });
    } finally {
      bitmap.close();
    }
  } catch (err) {
    self.postMessage({ id, ok: false, error: String((err && err.message) || err) });
  }
};
`;

const IDLE_MS = 10_000;

export type JpegJob = {
  blob: Blob;
  fit: PictureFit;
  /** 0..100. */
  quality: number;
  /** What to write; JPEG unless told. */
  type?: 'image/jpeg' | 'image/png';
};

/** A picture the worker or the page encoded, with its new size. */
export type EncodedPicture = { readonly blob: Blob; readonly width: number; readonly height: number };

type Answer = { id: number; ok: boolean; blob?: Blob; width?: number; height?: number; error?: string };

type WorkerLike = {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((e: { data: Answer }) => void) | null;
  onerror: ((e: unknown) => void) | null;
};

export type JpegWorkerHost = {
  Worker?: new (url: string) => WorkerLike;
  OffscreenCanvas?: unknown;
  URL?: { createObjectURL(blob: Blob): string };
};

/**
 * Encodes in a worker where the browser has one with an OffscreenCanvas. Answers null when it
 * cannot (no worker, or the worker failed the photo): the caller then encodes on the page.
 */
export function jpegWorkerRunner(host: JpegWorkerHost = globalThis as unknown as JpegWorkerHost): ((job: JpegJob) => Promise<EncodedPicture | null>) | null {
  if (!host.Worker || !host.OffscreenCanvas || !host.URL?.createObjectURL) return null;
  const WorkerCtor = host.Worker;
  let url: string | null = null;
  let worker: WorkerLike | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let nextId = 0;
  const waiting = new Map<number, (made: EncodedPicture | null) => void>();
  const stop = () => {
    worker?.terminate();
    worker = null;
  };
  const settleIdle = () => {
    if (idle) clearTimeout(idle);
    idle = waiting.size === 0 ? setTimeout(stop, IDLE_MS) : null;
  };
  const started = (): WorkerLike => {
    if (worker) return worker;
    url ??= host.URL!.createObjectURL(new Blob([JPEG_WORKER_SOURCE], { type: 'text/javascript' }));
    const w = new WorkerCtor(url);
    w.onmessage = (e) => {
      const answer = waiting.get(e.data.id);
      if (!answer) return;
      waiting.delete(e.data.id);
      const { ok, blob, width, height } = e.data;
      answer(ok && blob ? { blob, width: width ?? 0, height: height ?? 0 } : null);
      settleIdle();
    };
    // A broken worker hands its photos back to the page; the next photo starts a fresh one.
    w.onerror = () => {
      if (worker === w) stop();
      const failed = [...waiting.values()];
      waiting.clear();
      for (const answer of failed) answer(null);
      settleIdle();
    };
    worker = w;
    return w;
  };
  return (job) =>
    new Promise<EncodedPicture | null>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      settleIdle();
      try {
        started().postMessage({ id, ...job });
      } catch {
        waiting.delete(id);
        resolve(null);
      }
    });
}
