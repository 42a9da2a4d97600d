/*
 * Pins the wording of each voice notice and the action offered with it, going from a language tag
 * to a text table and from there to the notice of a phase. The exact strings are repeated here, so
 * a change of wording has to be made in both places.
 */
import { ChatVoiceComposerPhase as Phase } from '../voice/chat_voice_recording';
import { chatComposerVoiceNotice, chatComposerVoiceTexts } from './chat_composer_voice_texts';

describe('voice composer notices', () => {
  it.each([
    [Phase.denied, 'en', 'Microphone access was declined, so there is nothing to record with.', null],
    [Phase.blocked, 'en', 'Microphone access is off for this app. Turn it on in Settings to record a voice note.', 'Open Settings'],
    [Phase.tooShort, 'en', 'Hold longer to record a voice note.', 'Record hands-free'],
    [Phase.failed, 'en', 'The voice note could not be recorded.', null],
    [Phase.failed, 'ar', 'تعذّر تسجيل الملاحظة الصوتية.', null],
    [Phase.tooShort, 'ar', 'استمر بالضغط لتسجيل ملاحظة صوتية.', 'تسجيل بدون يدين'],
    [Phase.blocked, 'ar-AE', 'الوصول إلى الميكروفون معطّل لهذا التطبيق. فعّله من الإعدادات لتسجيل ملاحظة صوتية.', 'فتح الإعدادات'],
  ])('%p in %p reads %p', (phase, tag, text, action) => {
    const n = chatComposerVoiceNotice(phase, chatComposerVoiceTexts(tag));
    expect(n?.message).toBe(text);
    // A notice without an action is compared as null, so the table can state "no button" outright.
    expect(n?.action?.label ?? null).toBe(action);
  });

  // These phases fall through to the default branch and must show no notice line.
  it.each([Phase.idle, Phase.recording, Phase.requestingPermission, Phase.finishing])('%p has no notice', (phase) => {
    expect(chatComposerVoiceNotice(phase, chatComposerVoiceTexts('en'))).toBeNull();
  });
});
