/*
 * Holds the gallery's fixed wording as pairs and picks one by the l10n object's isEnglish flag.
 */
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';

const T = {
  title: ['Photos and videos', 'الصور والفيديوهات'],
  close: ['Close', 'إغلاق'],
  startSelect: ['Select', 'تحديد'],
  selectAll: ['Select all', 'تحديد الكل'],
  delete: ['Delete', 'حذف'],
  cancel: ['Cancel', 'إلغاء'],
  empty: ['No photos or videos on this device.', 'لا توجد صور أو فيديوهات على هذا الجهاز.'],
  stay: ['They stay in the chat and can be downloaded again.', 'ستبقى في المحادثة ويمكن تنزيلها مرة أخرى.'],
  video: ['Video', 'فيديو'],
  photo: ['Photo', 'صورة'],
  file: ['File', 'ملف'],
} as const;

/**
 * Index 0 is English and 1 is Arabic, so a new entry must keep that order.
 */
export const chatGalleryText = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];
