export type JpegOptions = {
  /** The picture is scaled down until its width or height would fall below these. */
  minWidth: number;
  minHeight: number;
  /** 0..100. */
  quality: number;
};

export type FrameOptions = { timeMs: number; maxWidth: number; quality: number };

/** The image compressor and the video frame grabber; each writes a JPEG to `target`, without Exif. */
export interface MediaProcessing {
  /** False when nothing was written. */
  compressJpeg(source: string, target: string, options: JpegOptions): Promise<boolean>;
  videoFrame(source: string, target: string, options: FrameOptions): Promise<boolean>;
}

/** How a picture is brought to size: kept at or above both minimums, or at most so wide. */
export type PictureFit = { readonly minWidth: number; readonly minHeight: number } | { readonly maxWidth: number };

/** The scale that brings a picture to its fit; never enlarges. Self-contained: the JPEG worker runs its text. */
export function fitScale(width: number, height: number, fit: PictureFit): number {
  if (width <= 0 || height <= 0) return 1;
  if ('maxWidth' in fit) return Math.min(1, fit.maxWidth / width);
  return Math.min(1, Math.max(fit.minWidth / width, fit.minHeight / height));
}

/** The scale that keeps both sides at or above their minimums; never enlarges. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  return fitScale(width, height, { minWidth, minHeight });
}
