export type JpegOptions = {
  /** The picture is scaled down until its width or height would fall below these. */
  minWidth: number;
  minHeight: number;
  /** 0..100. */
  quality: number;
  keepExif: boolean;
};

export type FrameOptions = { timeMs: number; maxWidth: number; quality: number };

/** The image compressor and the video frame grabber; each writes a JPEG to `target`. */
export interface MediaProcessing {
  /** False when nothing was written. */
  compressJpeg(source: string, target: string, options: JpegOptions): Promise<boolean>;
  videoFrame(source: string, target: string, options: FrameOptions): Promise<boolean>;
}

/** The scale that keeps both sides at or above their minimums; never enlarges. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}
