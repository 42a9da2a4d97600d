import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import type { ChatMediaItem } from '../media/chat_media_records';
import { chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import type { ChatMediaGlyphName } from './chat_media_glyphs';

const T = {
  kb: [' KB', ' كيلوبايت'],
  mb: [' MB', ' ميغابايت'],
  file: ['File', 'ملف'],
} as const;
const pick = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];

export const CHAT_THUMB_WIDTH = 240;
export const CHAT_THUMB_HEIGHT = 280;

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

const NAMES: Record<string, string> = {
  'application/pdf': 'PDF',
  'application/msword': 'Word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'Word',
  'application/vnd.ms-excel': 'Excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'Excel',
  'application/vnd.ms-powerpoint': 'PowerPoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'PowerPoint',
  'text/csv': 'CSV',
};

/** The name shown for a document, also the file name it is shared under. */
export function chatDocumentName(item: ChatMediaItem, l10n: VeltroChatL10n): string {
  const name = (item.fileName ?? '').trim();
  if (name !== '') return name;
  return Object.hasOwn(NAMES, item.mimeType) ? NAMES[item.mimeType]! : pick(l10n, 'file');
}

/** The glyph of a document; the type must match exactly. */
export function chatDocumentIcon(mimeType: string): ChatMediaGlyphName {
  if (mimeType === 'application/pdf') return 'pdf';
  if (mimeType === 'text/csv' || mimeType === 'application/vnd.ms-excel' || mimeType === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet') return 'table';
  if (mimeType === 'text/plain') return 'textDoc';
  return 'file';
}

/** A size as the thread writes it: whole KB rounded up below 1 MiB, then MB. */
export function chatFormatBytes(bytes: number, localeTag: string, l10n: VeltroChatL10n): string {
  const tag = l10n.isEnglish ? localeTag : localeTag.startsWith('ar') ? localeTag : 'ar';
  if (bytes < 1_048_576) {
    const kb = Math.ceil(Math.max(0, bytes) / 1024);
    return chatLtrIsolate(chatLocalDigits(new Intl.NumberFormat(tag).format(kb), tag) + pick(l10n, 'kb'));
  }
  const mb = bytes / 1_048_576;
  const digits = mb < 10 ? 1 : 0;
  const text = new Intl.NumberFormat(tag, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(mb);
  return chatLtrIsolate(chatLocalDigits(text, tag) + pick(l10n, 'mb'));
}

/** m:ss below an hour, else h:mm:ss, in the locale's digits and reading left to right. */
export function chatMediaDuration(ms: number, localeTag: string): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return chatLtrIsolate(chatLocalDigits(h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`, localeTag));
}

/** The spoken and shown percentage of an upload: halves round away from zero. */
export function chatUploadPercent(progress: number): number {
  return roundHalfAway(Math.min(1, Math.max(0, progress)) * 100);
}

/** The frame of a photo or video: 240 x 280 at content scale 1, keeping the item's aspect. */
export function chatMediaFrameSize(item: ChatMediaItem | null, scale: number): { width: number; height: number } {
  const maxW = CHAT_THUMB_WIDTH * scale;
  const maxH = CHAT_THUMB_HEIGHT * scale;
  const w = item?.width ?? 0;
  const h = item?.height ?? 0;
  const aspect = w >= 1 && h >= 1 ? w / h : 1;
  let width = maxW;
  let height = width / aspect;
  if (height > maxH) {
    height = maxH;
    width = height * aspect;
  }
  return { width, height };
}


/** What a bubble says of its media when the item is known: a video's length, a document's name. */
export function chatMediaLabel(item: ChatMediaItem | null, l10n: VeltroChatL10n, localeTag: string): string | null {
  if (!item) return null;
  if (item.isVideo && item.durationMs !== null && item.durationMs > 0) return l10n.chatVideoPrefix + chatMediaDuration(item.durationMs, localeTag);
  if (item.isDocument) return l10n.chatDocumentPrefix + chatDocumentName(item, l10n);
  return null;
}
