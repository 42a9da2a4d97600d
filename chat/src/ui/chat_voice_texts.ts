import { ChatVoiceComposerPhase } from '../voice/chat_voice_recording';

export type ChatVoiceNotice = { text: string; action: { label: string; kind: 'openSettings' | 'handsFree' } | null };

const TEXTS = {
  en: {
    denied: 'Microphone access was declined, so there is nothing to record with.',
    blocked: 'Microphone access is off for this app. Turn it on in Settings to record a voice note.',
    openSettings: 'Open Settings',
    tooShort: 'Hold longer to record a voice note.',
    handsFree: 'Record hands-free',
    // A take that never started or left an empty file was not sent at all: it was not recorded.
    failed: 'The voice note could not be recorded.',
  },
  ar: {
    denied: 'تم رفض الوصول إلى الميكروفون، فلا يوجد ما يمكن التسجيل به.',
    blocked: 'الوصول إلى الميكروفون معطّل لهذا التطبيق. فعّله من الإعدادات لتسجيل ملاحظة صوتية.',
    openSettings: 'فتح الإعدادات',
    tooShort: 'استمر بالضغط لتسجيل ملاحظة صوتية.',
    handsFree: 'تسجيل بدون يدين',
    failed: 'تعذّر تسجيل الملاحظة الصوتية.',
  },
};

/** The composer's notice for a notice phase of the take controller, or null for the others. */
export function chatVoiceNoticeFor(phase: ChatVoiceComposerPhase, localeTag: string): ChatVoiceNotice | null {
  const t = localeTag.toLowerCase().startsWith('ar') ? TEXTS.ar : TEXTS.en;
  switch (phase) {
    case ChatVoiceComposerPhase.denied:
      return { text: t.denied, action: null };
    case ChatVoiceComposerPhase.blocked:
      return { text: t.blocked, action: { label: t.openSettings, kind: 'openSettings' } };
    case ChatVoiceComposerPhase.tooShort:
      return { text: t.tooShort, action: { label: t.handsFree, kind: 'handsFree' } };
    case ChatVoiceComposerPhase.failed:
      return { text: t.failed, action: null };
    default:
      return null;
  }
}

const BAR_TEXTS = {
  en: { record: 'Record a voice note', send: 'Send voice note', recording: 'Recording', dismiss: 'Discard' },
  ar: { record: 'تسجيل ملاحظة صوتية', send: 'إرسال الملاحظة الصوتية', recording: 'جاري التسجيل', dismiss: 'تجاهل' },
};

/** The labels of the composer's record button, its live line and the notice's close button. */
export function chatVoiceBarTexts(localeTag: string): (typeof BAR_TEXTS)['en'] {
  return localeTag.toLowerCase().startsWith('ar') ? BAR_TEXTS.ar : BAR_TEXTS.en;
}
