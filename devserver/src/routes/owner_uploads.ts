/*
 * Handles uploaded pictures in three independent steps: taking one checked image out of a
 * multipart form, keeping a file's bytes in the store under a random name, and reading pixel
 * dimensions from the header bytes. Keeping a file checks neither its type nor its size, so
 * callers do that first.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope';
import { demoMediaUrl, originOf } from '../owner_access';
import { isMultipartForm, type FormFile } from '../owner_multipart';
import type { Store } from '../store';

/** The picture and the fields of a one-picture upload ("image"). */
export function imageUpload(request: FastifyRequest): { image: FormFile; field: (name: string) => string | null } {
  const form = request.body;
  if (!isMultipartForm(form)) throw new ApiError(415, 'unsupported_media_type', 'Send the picture as multipart/form-data');
  const images = form.files.filter((f) => f.name === 'image');
  if (images.length !== 1) throw new ApiError(400, 'validation_error', 'Send one picture as the part "image"');
  const [image] = images;
  if (!image.contentType.startsWith('image/')) throw new ApiError(415, 'unsupported_media_type', 'image must be a picture');
  if (image.bytes.length === 0) throw new ApiError(400, 'validation_error', 'image is empty');
  return { image, field: (name) => form.fields.find((f) => f.name === name)?.value ?? null };
}

/** Keeps the bytes as a demo-media asset; gives the asset's public link. */
export function keepUpload(store: Store, request: FastifyRequest, file: FormFile): string {
  // Only the last extension of the sender's file name survives, in lower case: "Me.JPG" gives
  // ".jpg", and a name without one gives no suffix.
  const ext = /\.[a-z0-9]{1,8}$/i.exec(file.filename)?.[0].toLowerCase() ?? '';
  const asset = `upload-${randomUUID()}${ext}`;
  store.owner.uploads.set(asset, { contentType: file.contentType, bytes: file.bytes });
  return demoMediaUrl(originOf(request), asset);
}

/** Width and height of a PNG, GIF or JPEG; 0 × 0 for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } {
  const none = { width: 0, height: 0 };
  // The height ends at byte 24, hence the minimum length. PNG stores both numbers big-endian, GIF
  // little-endian.
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return none;
  let at = 2;
  // The furthest read below ends at byte at + 8, so this bound keeps a truncated file from
  // throwing.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return none;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // puts the next marker at 20.
    at += 2 + length;
  }
  return none;
}
