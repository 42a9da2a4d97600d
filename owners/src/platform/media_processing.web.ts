import { fileSystem } from './file_system';
import { jpegWorkerRunner } from './jpeg_worker.web';
import { scaleFor, type MediaProcessing } from './media_processing_api';

type Drawable = { width: number; height: number; source: CanvasImageSource };

async function encode(d: Drawable, scale: number, quality: number): Promise<Blob | null> {
  const width = Math.max(1, Math.round(d.width * scale));
  const height = Math.max(1, Math.round(d.height * scale));
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(d.source, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(d.source, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

const FRAME_WAIT_MS = 8000;

let inWorker: ReturnType<typeof jpegWorkerRunner> | undefined;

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

// The browser writes no EXIF when it encodes; orientation is applied on decode.
export const mediaProcessing: MediaProcessing = {
  async compressJpeg(source, target, { minWidth, minHeight, quality }) {
    const picture = await fileSystem.read(source);
    inWorker ??= jpegWorkerRunner();
    const made = inWorker ? await inWorker({ blob: picture, minWidth, minHeight, quality }) : null;
    if (made) {
      await fileSystem.write(target, made);
      return true;
    }
    // No worker, or it could not: the page encodes, and its own error is the one told.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const scale = scaleFor(bitmap.width, bitmap.height, minWidth, minHeight);
      const blob = await encode({ width: bitmap.width, height: bitmap.height, source: bitmap }, scale, quality);
      if (!blob) return false;
      await fileSystem.write(target, blob);
      return true;
    } finally {
      bitmap.close();
    }
  },
  async videoFrame(source, target, { timeMs, maxWidth, quality }) {
    const remote = /^(https?|blob):/i.test(source);
    const url = remote ? source : URL.createObjectURL(await fileSystem.read(source));
    try {
      const video = await frameOf(url, timeMs);
      const scale = video.videoWidth > maxWidth ? maxWidth / video.videoWidth : 1;
      const blob = await encode({ width: video.videoWidth, height: video.videoHeight, source: video }, scale, quality);
      if (!blob) return false;
      await fileSystem.write(target, blob);
      return true;
    } finally {
      if (!remote) URL.revokeObjectURL(url);
    }
  },
};
