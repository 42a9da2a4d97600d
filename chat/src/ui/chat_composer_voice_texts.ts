/*
 * Holds the English and Arabic wording of the voice composer and picks the notice that belongs to
 * a phase. A caller first gets a table for its language tag, then passes that table with the
 * phase, so the choice of notice never depends on the language.
 */
import { ChatVoiceComposerPhase } from '../voice/chat_voice_recording';

const EN = {
  holdLabel: 'Record a voice note',
  holdHint: 'Press and hold to record. Slide up to lock, or slide to the start of the row to discard.',
  discardRecording: 'Discard recording',
  stopRecording: 'Stop recording',
  sendVoiceNote: 'Send voice note',
  recording: 'Recording',
  recordingHandsFree: 'Recording hands-free',
  readyToSend: 'Ready to send',
  slideToDiscard: 'Slide to discard',
  releaseToDiscard: 'Release to discard',
  slideUpToLock: 'Slide up to lock',
  recordingDiscarded: 'Recording discarded',
  denied: 'Microphone access was declined, so there is nothing to record with.',
  blocked: 'Microphone access is off for this app. Turn it on in Settings to record a voice note.',
  openSettings: 'Open Settings',
  tooShort: 'Hold longer to record a voice note.',
  recordHandsFree: 'Record hands-free',
  // A take that never started or left an empty file was never sent: it was not recorded.
  failed: 'The voice note could not be recorded.',
  dismiss: 'Discard',
};

/**
 * The shape is taken from the English table, so a key added there fails to compile until the
 * Arabic table has it too.
 */
export type ChatComposerVoiceTexts = typeof EN;

const AR: ChatComposerVoiceTexts = {
  holdLabel: 'تسجيل ملاحظة صوتية',
  holdHint: 'اضغط مع الاستمرار للتسجيل. اسحب لأعلى للتثبيت، أو اسحب نحو بداية الصف للحذف.',
  discardRecording: 'حذف التسجيل',
  stopRecording: 'إيقاف التسجيل',
  sendVoiceNote: 'إرسال الملاحظة الصوتية',
  recording: 'جاري التسجيل',
  recordingHandsFree: 'التسجيل مستمر بدون يدين',
  readyToSend: 'جاهزة للإرسال',
  slideToDiscard: 'اسحب للحذف',
  releaseToDiscard: 'ارفع إصبعك للحذف',
  slideUpToLock: 'اسحب لأعلى للتثبيت',
  recordingDiscarded: 'تم حذف التسجيل',
  denied: 'تم رفض الوصول إلى الميكروفون، فلا يوجد ما يمكن التسجيل به.',
  blocked: 'الوصول إلى الميكروفون معطّل لهذا التطبيق. فعّله من الإعدادات لتسجيل ملاحظة صوتية.',
  openSettings: 'فتح الإعدادات',
  tooShort: 'استمر بالضغط لتسجيل ملاحظة صوتية.',
  recordHandsFree: 'تسجيل بدون يدين',
  failed: 'تعذّر تسجيل الملاحظة الصوتية.',
  dismiss: 'تجاهل',
};

/**
 * Only the start of the tag counts, in either letter case: "ar-AE" gives Arabic, while "en" or
 * "fr" gives English as the fallback.
 */
export function chatComposerVoiceTexts(languageCode: string): ChatComposerVoiceTexts {
  return languageCode.toLowerCase().startsWith('ar') ? AR : EN;
}

/**
 * `label` is what the button shows and `kind` is what the caller branches on, so behaviour does
 * not hang on translated text.
 */
export type ChatVoiceNoticeText = { readonly message: string; readonly action: { readonly label: string; readonly kind: 'openSettings' | 'handsFree' } | null };

/** The notice line for a phase of the take controller, or null when the phase has none. */
export function chatComposerVoiceNotice(phase: ChatVoiceComposerPhase, t: ChatComposerVoiceTexts): ChatVoiceNoticeText | null {
  // The four phases with a notice are also listed in the set behind `chatVoiceNoticeReserve`. A
  // phase added here but not there would show a notice with no room reserved for it.
  switch (phase) {
    case ChatVoiceComposerPhase.denied:
      return { message: t.denied, action: null };
    case ChatVoiceComposerPhase.blocked:
      return { message: t.blocked, action: { label: t.openSettings, kind: 'openSettings' } };
    case ChatVoiceComposerPhase.tooShort:
      return { message: t.tooShort, action: { label: t.recordHandsFree, kind: 'handsFree' } };
    case ChatVoiceComposerPhase.failed:
      return { message: t.failed, action: null };
    // Phases such as idle, recording or finishing have nothing to explain, and null lets the
    // caller draw nothing at all.
    default:
      return null;
  }
}
