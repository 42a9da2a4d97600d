import piexif from 'piexifjs';

/**
 * How much of a photo's start is read for its Exif block: the block sits among the first
 * segments and cannot pass 64 KB, though other APP segments may come before it.
 */
export const EXIF_HEAD_BYTES = 256 * 1024;

type Segment = { readonly marker: number; readonly start: number; readonly end: number };

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/** The segments before the image data; stops quietly at the first one that does not fit. */
function headSegments(bytes: Uint8Array): Segment[] {
  const out: Segment[] = [];
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return out;
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === SOS || marker === EOI) break;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) break;
    out.push({ marker, start: i, end });
    i = end;
  }
  return out;
}

const isExif = (bytes: Uint8Array, s: Segment) => s.marker === APP1 && s.end - s.start >= 10 && EXIF_ID.every((b, k) => bytes[s.start + 4 + k] === b);

/** Whether the bytes start a JPEG holding an Exif block whole. */
export function hasExif(head: Uint8Array): boolean {
  return headSegments(head).some((s) => isExif(head, s));
}

function binary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

/** The picture's size from its frame header; null when the bytes hold none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  for (const s of headSegments(bytes)) {
    // SOF0..SOF15, less DHT (C4), JPG (C8) and DAC (CC).
    if (s.marker >= 0xc0 && s.marker <= 0xcf && s.marker !== 0xc4 && s.marker !== 0xc8 && s.marker !== 0xcc && s.end - s.start >= 9) {
      return { height: (bytes[s.start + 5] << 8) | bytes[s.start + 6], width: (bytes[s.start + 7] << 8) | bytes[s.start + 8] };
    }
  }
  return null;
}

// Bytes per value of each TIFF field type.
const TYPE_SIZE: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8 };
const POINTER_TAGS = new Set([0x8769, 0x8825, 0xa005]); // Exif, GPS and Interop directories

/**
 * Whether every directory entry's values lie inside the block. The Exif reader sizes its
 * work by an entry's claimed count before it looks at the bytes, so one forged count would
 * hold the compression for minutes; such a block is dropped instead.
 */
export function exifFitsItsBlock(tiff: Uint8Array): boolean {
  if (tiff.length < 8) return false;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return false;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  const pending = [u32(4)];
  const seen = new Set<number>();
  while (pending.length > 0) {
    const at = pending.pop()!;
    if (at === 0 && seen.size > 0) continue;
    if (seen.has(at) || at + 2 > tiff.length) return false;
    seen.add(at);
    const count = u16(at);
    if (at + 2 + count * 12 + 4 > tiff.length) return false;
    for (let k = 0; k < count; k++) {
      const entry = at + 2 + k * 12;
      const size = TYPE_SIZE[u16(entry + 2)];
      if (size === undefined) continue;
      const bytes = size * u32(entry + 4);
      if (bytes > 4 && u32(entry + 8) + bytes > tiff.length) return false;
      if (POINTER_TAGS.has(u16(entry))) pending.push(u32(entry + 8));
    }
    // Only the first directory links on, to the thumbnail's.
    if (seen.size === 1) pending.push(u32(at + 2 + count * 12));
  }
  return true;
}

/**
 * The source's Exif block made fit for a copy of `size` whose pixels are already upright:
 * orientation 1, the dimension tags the copy's own, and no embedded thumbnail (it would show
 * the old turn). Null when the source has no readable block.
 */
export function carriedExif(sourceHead: Uint8Array, size: { width: number; height: number }): Uint8Array | null {
  const seg = headSegments(sourceHead).find((s) => isExif(sourceHead, s));
  if (!seg || !exifFitsItsBlock(sourceHead.subarray(seg.start + 10, seg.end))) return null;
  try {
    const exif = piexif.load(binary(sourceHead.subarray(seg.start + 4, seg.end)));
    const zeroth = exif['0th'] ?? {};
    zeroth[piexif.ImageIFD.Orientation] = 1;
    if (piexif.ImageIFD.ImageWidth in zeroth) zeroth[piexif.ImageIFD.ImageWidth] = size.width;
    if (piexif.ImageIFD.ImageLength in zeroth) zeroth[piexif.ImageIFD.ImageLength] = size.height;
    const sub = exif.Exif ?? {};
    sub[piexif.ExifIFD.PixelXDimension] = size.width;
    sub[piexif.ExifIFD.PixelYDimension] = size.height;
    const kept: piexif.ExifDict = { ...exif, '0th': zeroth, Exif: sub, '1st': {} };
    delete kept.thumbnail;
    const body = piexif.dump(kept);
    const length = body.length + 2;
    if (length > 0xffff) return null;
    const out = new Uint8Array(body.length + 4);
    out.set([0xff, APP1, length >> 8, length & 0xff]);
    for (let i = 0; i < body.length; i++) out[i + 4] = body.charCodeAt(i);
    return out;
  } catch {
    // A block the reader cannot follow is left behind rather than written half right.
    return null;
  }
}

/** The JPEG with `exifSegment` as its only Exif block, right after the start marker. */
export function withExif(jpeg: Uint8Array, exifSegment: Uint8Array): Uint8Array {
  const old = headSegments(jpeg).filter((s) => isExif(jpeg, s));
  const dropped = old.reduce((n, s) => n + s.end - s.start, 0);
  const out = new Uint8Array(jpeg.length - dropped + exifSegment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(exifSegment, 2);
  let at = 2 + exifSegment.length;
  let from = 2;
  for (const s of old) {
    out.set(jpeg.subarray(from, s.start), at);
    at += s.start - from;
    from = s.end;
  }
  out.set(jpeg.subarray(from), at);
  return out;
}
