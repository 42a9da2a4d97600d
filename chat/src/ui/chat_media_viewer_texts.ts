/*
 * Supplies the viewer's wording in English and Arabic: fixed texts are looked up by key, number
 * texts are built per call, and whenever isEnglish is false the Arabic side is used.
 */
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatLocalDigits } from './chat_bidi';
import { chatMegabytes } from './chat_media_gallery_confirm';

/**
 * Every pair is English first, Arabic second, since the lookup indexes 0 or 1. The const assertion
 * keeps the keys literal, so a mistyped key fails to compile.
 */
const T = {
  close: ['Close', 'إغلاق'],
  untitled: ['Attachment', 'مرفق'],
  photo: ['Photo', 'صورة'],
  notLoaded: ['This attachment could not be loaded.', 'تعذّر تحميل هذا المرفق.'],
  noVideo: ['This video cannot be played on this device.', 'لا يمكن تشغيل هذا الفيديو على هذا الجهاز.'],
  tryAgain: ['Try again', 'حاول مرة أخرى'],
  deleteLocal: ['Delete from device', 'حذف من الجهاز'],
  notShared: ['That could not be shared.', 'تعذّرت المشاركة.'],
  save: ['Save to photos', 'حفظ في الصور'],
  share: ['Share', 'مشاركة'],
  saved: ['Saved to your photos.', 'تم الحفظ في صورك.'],
  denied: ['Access to your photos was declined, so nothing was saved.', 'تم رفض الوصول إلى الصور، فلم يتم حفظ أي شيء.'],
  notSaved: ['That could not be saved.', 'تعذّر الحفظ.'],
  play: ['Play video', 'تشغيل الفيديو'],
  pause: ['Pause video', 'إيقاف الفيديو مؤقتاً'],
  seek: ['Video position', 'موضع الفيديو'],
} as const;

export type ChatViewerTextKey = keyof typeof T;

/** One of the viewer's texts in the chat's language. */
export const chatViewerText = (l10n: VeltroChatL10n, k: ChatViewerTextKey): string => T[k][l10n.isEnglish ? 0 : 1];

/** "N MB freed." in the viewer's language. */
export function chatFreedText(l10n: VeltroChatL10n, bytes: number, tag: string): string {
  const n = chatMegabytes(bytes, tag);
  return l10n.isEnglish ? `${n} MB freed.` : `تم تحرير ${n} ميغابايت.`;
}

export function chatViewerCounterText(index: number, count: number, tag: string): string {
  // The index counts from zero, so index 0 of 5 reads "1 / 5" before the digits are localised for
  // the tag.
  return chatLocalDigits(`${index + 1} / ${count}`, tag);
}
