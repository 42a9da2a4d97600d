import { fileSystem } from './file_system';
import { jpegWorkerRunner, type EncodedPicture, type JpegJob } from './jpeg_worker.web';
import { fitScale, type MediaProcessing } from './media_processing_api';

type Drawable = { width: number; height: number; source: CanvasImageSource };

async function encode(d: Drawable, scale: number, quality: number, type = 'image/jpeg'): Promise<EncodedPicture | null> {
  const width = Math.max(1, Math.round(d.width * scale));
  const height = Math.max(1, Math.round(d.height * scale));
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(d.source, 0, 0, width, height);
    blob = await canvas.convertToBlob({ type, quality: quality / 100 });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(d.source, 0, 0, width, height);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
  }
  return blob ? { blob, width, height } : null;
}

const FRAME_WAIT_MS = 8000;

let inWorker: ReturnType<typeof jpegWorkerRunner> | undefined;

/**
 * The picture decoded upright, brought to its fit and encoded, in the worker where there is
 * one; else on the page, whose own error is then the one told.
 */
export async function encodePicture(job: JpegJob): Promise<EncodedPicture | null> {
  inWorker ??= jpegWorkerRunner();
  const made = inWorker ? await inWorker(job) : null;
  if (made) return made;
  const bitmap = await createImageBitmap(job.blob, { imageOrientation: 'from-image' });
  try {
    return await encode({ width: bitmap.width, height: bitmap.height, source: bitmap }, fitScale(bitmap.width, bitmap.height, job.fit), job.quality, job.type);
  } finally {
    bitmap.close();
  }
}

function frameOf(url: string, timeMs: number): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    // A network video is drawn only when its server allows it; else the canvas would be tainted.
    if (!url.startsWith('blob:')) video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    // A video the browser neither plays nor refuses would otherwise hold its caller for ever.
    const timer = setTimeout(() => reject(new Error('the video did not load')), FRAME_WAIT_MS);
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the video cannot be decoded'));
    };
    video.onloadeddata = () => {
      const done = () => {
        clearTimeout(timer);
        resolve(video);
      };
      // Already at the asked time (the first frame): a seek there may never report back.
      if (Math.abs(video.currentTime - timeMs / 1000) < 0.001) return done();
      video.onseeked = done;
      video.currentTime = timeMs / 1000;
    };
    video.src = url;
  });
}

// Orientation is applied on decode; the browser writes no Exif when it encodes.
export const mediaProcessing: MediaProcessing = {
  async compressJpeg(source, target, { minWidth, minHeight, quality }) {
    const made = await encodePicture({ blob: await fileSystem.read(source), fit: { minWidth, minHeight }, quality });
    if (!made) return false;
    await fileSystem.write(target, made.blob);
    return true;
  },
  async videoFrame(source, target, { timeMs, maxWidth, quality }) {
    const remote = /^(https?|blob):/i.test(source);
    const url = remote ? source : URL.createObjectURL(await fileSystem.read(source));
    try {
      const video = await frameOf(url, timeMs);
      const scale = video.videoWidth > maxWidth ? maxWidth / video.videoWidth : 1;
      const made = await encode({ width: video.videoWidth, height: video.videoHeight, source: video }, scale, quality);
      if (!made) return false;
      await fileSystem.write(target, made.blob);
      return true;
    } finally {
      if (!remote) URL.revokeObjectURL(url);
    }
  },
};
