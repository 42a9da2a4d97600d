import { ChatMediaPolicy } from 'veltro_chat/src/offline';
import { baseNameOf } from './chat_pick_names';

/** Extensions for a name that has none, by exact MIME type. */
const EXTENSION_OF_MIME: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
  'application/pdf': '.pdf',
  'text/plain': '.txt',
  'text/csv': '.csv',
};

const MAX_SAFE = 60;
const FALLBACK = 'attachment';

/** The attachment's own extension, else the one of its MIME type, else none. */
export function exportExtension(name: string | null, mimeType: string): string {
  return ChatMediaPolicy.extensionOf(name ?? '') || (Object.hasOwn(EXTENSION_OF_MIME, mimeType) ? EXTENSION_OF_MIME[mimeType] : '');
}

/**
 * A file-name stem safe on every device: the last path segment without its extension, with
 * anything but Latin letters, digits, ".", "_", "-" and Arabic letters replaced by "_".
 */
export function exportSafeName(name: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return FALLBACK;
  const safe = [...baseNameOf(trimmed)].map((ch) => (/^[A-Za-z0-9._\-\u0600-\u06FF]$/u.test(ch) ? ch : '_')).join('');
  if (safe === '' || safe === '.' || safe === '..') return FALLBACK;
  return [...safe].slice(0, MAX_SAFE).join('');
}

/** The prefix that marks the exporter's spills in the scratch folder. */
export const EXPORT_PREFIX = 'export_';
