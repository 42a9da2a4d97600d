import { lookupMimeType } from '../../../platform/file_system_mime';
import { MediaKind } from './media_file';

const IMAGE = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif', 'bmp', 'tiff']);
const VIDEO = new Set(['mp4', 'mov', 'm4v', 'webm', 'avi', 'mkv', '3gp']);
const AUDIO = new Set(['m4a', 'aac', 'mp3', 'wav', 'opus', 'ogg', 'oga', 'amr', 'flac', 'wma']);

/** The lower-cased extension of the path's file name, without the dot; empty when none. */
export function fileExt(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A name that only starts with a dot (".profile") has no extension.
  if (dot <= 0) return '';
  return name.slice(dot + 1).toLowerCase();
}

/** The kind by extension; wider than the limits accept, so validation can refuse with a reason. */
export function kindForPath(path: string): MediaKind {
  const ext = fileExt(path);
  if (IMAGE.has(ext)) return MediaKind.image;
  if (VIDEO.has(ext)) return MediaKind.video;
  if (AUDIO.has(ext)) return MediaKind.audio;
  if (ext === 'pdf') return MediaKind.pdf;
  return MediaKind.other;
}

export function mimeForPath(path: string): string {
  return lookupMimeType(path) ?? 'application/octet-stream';
}
