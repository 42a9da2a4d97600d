/*
 * Pins what users read when a chat request fails, and how wire data turns into those errors. One
 * table pairs each code with its English and Arabic text, and serves both as the expected order of
 * the code list and as the cases for the message lookup. Further cases cover parsing codes,
 * reading payload fields of the wrong type, and choosing an exception's message by its code alone.
 * The last group checks plural forms, number formatting and locale lookup in the two languages.
 */
import { VeltroChatL10n, isSupportedChatLocale, lookupVeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatErrorCode, ChatErrorPayload, ChatException, chatErrorCodes } from './chat_error';
import { ChatErrorCodeL10n, ChatExceptionL10n } from './chat_error_l10n';

/**
 * Each pair is English, then Arabic. This one is expected for the 14 codes that have no message of
 * their own, `unknown` among them.
 */
const GENERIC: [string, string] = ['Something went wrong. Please try again.', 'حدث خطأ ما. يرجى المحاولة مرة أخرى.'];
/**
 * Six attachment codes share this text, so the user isn't told which upload rule was broken.
 */
const ATTACH: [string, string] = ['Attachments are not available right now.', 'المرفقات غير متاحة حالياً.'];
/**
 * Two codes, one for the kind of thread and one for the sender's role, share a sentence that
 * states both conditions.
 */
const REFS: [string, string] = [
  "Only the garage's team can attach a reference, and only in a conversation with a customer.",
  'يمكن لفريق الورشة فقط إرفاق مرجع، وفي محادثة مع عميل فقط.',
];
const NOT_ATTACHABLE: [string, string] = ['That cannot be attached from this version of the app.', 'لا يمكن إرفاق هذا من هذه النسخة من التطبيق.'];

// Every code, in the service's order, with its English and Arabic message.
const MESSAGES: [ChatErrorCode, [string, string]][] = [
  [ChatErrorCode.badFrame, GENERIC],
  [ChatErrorCode.unknownType, GENERIC],
  [ChatErrorCode.notSubscribed, GENERIC],
  [ChatErrorCode.resumeTooFar, GENERIC],
  [ChatErrorCode.notFound, ['This conversation is no longer available.', 'هذه المحادثة لم تعد متاحة.']],
  [ChatErrorCode.forbidden, ['You do not have access to this conversation.', 'ليس لديك صلاحية الوصول إلى هذه المحادثة.']],
  [ChatErrorCode.rateLimited, ['You are sending messages too quickly. Try again in a moment.', 'أنت ترسل الرسائل بسرعة كبيرة. حاول مرة أخرى بعد قليل.']],
  [ChatErrorCode.internal, GENERIC],
  [ChatErrorCode.unauthenticated, ['Your session expired. Sign in again to continue.', 'انتهت صلاحية جلستك. سجّل الدخول مرة أخرى للمتابعة.']],
  [ChatErrorCode.invalidBody, GENERIC],
  [ChatErrorCode.invalidCursor, GENERIC],
  [ChatErrorCode.invalidRequest, GENERIC],
  [ChatErrorCode.noRelationship, ['You can only message a garage you have a booking with.', 'يمكنك مراسلة الورشة التي لديك حجز معها فقط.']],
  [ChatErrorCode.websocketUnsupported, GENERIC],
  [ChatErrorCode.shuttingDown, GENERIC],
  [ChatErrorCode.invalidKind, GENERIC],
  [ChatErrorCode.emptyBody, ['Type a message first.', 'اكتب رسالة أولاً.']],
  [ChatErrorCode.bodyTooLong, ['That message is too long. The limit is 4000 characters.', 'هذه الرسالة طويلة جداً. الحد الأقصى 4000 حرف.']],
  [ChatErrorCode.missingClientMsgId, GENERIC],
  [ChatErrorCode.invalidClientMsgId, GENERIC],
  [ChatErrorCode.attachmentsRequired, ATTACH],
  [ChatErrorCode.attachmentsNotAllowed, ATTACH],
  [ChatErrorCode.tooManyAttachments, ATTACH],
  [ChatErrorCode.invalidObjectKey, ATTACH],
  [ChatErrorCode.duplicateObjectKey, ATTACH],
  [ChatErrorCode.objectNotUploaded, ATTACH],
  [ChatErrorCode.unsupportedMediaType, ['That kind of file cannot be sent here.', 'لا يمكن إرسال هذا النوع من الملفات هنا.']],
  [ChatErrorCode.fileTooLarge, ['That file is too large to send.', 'حجم هذا الملف كبير جداً للإرسال.']],
  [ChatErrorCode.emptyFile, ['That file is empty.', 'هذا الملف فارغ.']],
  [ChatErrorCode.refsCustomerThreadOnly, REFS],
  [ChatErrorCode.refsStaffOnly, REFS],
  [ChatErrorCode.tooManyRefs, ['A message can carry at most 4 references.', 'يمكن أن تحمل الرسالة 4 مراجع كحد أقصى.']],
  [ChatErrorCode.invalidRefKind, NOT_ATTACHABLE],
  [ChatErrorCode.invalidRefTarget, NOT_ATTACHABLE],
  [ChatErrorCode.sectionNotAllowed, NOT_ATTACHABLE],
  [ChatErrorCode.duplicateRef, ['That is already attached.', 'هذا مرفق بالفعل.']],
  [ChatErrorCode.refTargetNotFound, ['That is no longer available.', 'لم يعد هذا متاحًا.']],
  [ChatErrorCode.conversationArchived, ['This conversation has been archived. It no longer takes new messages.', 'تمت أرشفة هذه المحادثة. لم تعد تقبل رسائل جديدة.']],
  [ChatErrorCode.offline, ['No connection. Your message will send when you are back online.', 'لا يوجد اتصال. سيتم إرسال رسالتك عند عودة الاتصال.']],
  [ChatErrorCode.fileUnreadable, ['That file could not be read from this device.', 'تعذّرت قراءة هذا الملف من هذا الجهاز.']],
  [ChatErrorCode.unknown, GENERIC],
];

describe('ChatErrorCode', () => {
  it('lists the 41 codes in the service order', () => {
    // The comparison depends on order: the list follows the enum's declaration order, so a code
    // added or moved there needs the same change in MESSAGES. The 41 are 38 service codes, the
    // client's two and `unknown`.
    expect(chatErrorCodes).toEqual(MESSAGES.map(([c]) => c));
  });

  // Both languages go through the same code-to-text mapping, so a failure in only one of them
  // points to that language's text rather than to the mapping.
  it.each(MESSAGES)('%s: English and Arabic messages', (code, [en, ar]) => {
    expect(ChatErrorCodeL10n.message(code, VeltroChatL10n.en)).toBe(en);
    expect(ChatErrorCodeL10n.message(code, VeltroChatL10n.ar)).toBe(ar);
  });

  // Matching is exact, so upper case isn't recognised. The two `client:` strings are real enum
  // values but are left out of the lookup, so a server reply can't pass itself off as a local
  // failure. Null and empty text return before the lookup.
  it.each<[string | null, ChatErrorCode]>([
    ['rate_limited', ChatErrorCode.rateLimited],
    ['conversation_archived', ChatErrorCode.conversationArchived],
    ['client:offline', ChatErrorCode.unknown],
    ['client:file_unreadable', ChatErrorCode.unknown],
    ['NOT_FOUND', ChatErrorCode.unknown],
    ['', ChatErrorCode.unknown],
    [null, ChatErrorCode.unknown],
    ['teapot', ChatErrorCode.unknown],
  ])('parse %p', (wire, expected) => {
    expect(ChatErrorCode.parse(wire)).toBe(expected);
  });
});

describe('ChatErrorPayload and ChatException', () => {
  it('prefers "message" over "error" and reads the frame details', () => {
    // A fractional number is cut to its whole part, 900.5 to 900, while a number sent as text is
    // not converted: '5' gives null.
    const p = ChatErrorPayload.fromJson({ code: 'resume_too_far', message: 'm', error: 'e', since_seq: 3, last_seq: 900.5, max: '5' });
    expect([p.code, p.message, p.sinceSeq, p.lastSeq, p.max]).toEqual([ChatErrorCode.resumeTooFar, 'm', 3, 900, null]);
    expect(ChatErrorPayload.fromJson({ error: 'e' }).message).toBe('e');
    // With neither field present the message is an empty string, never null.
    expect(ChatErrorPayload.fromJson({}).message).toBe('');
    expect(String(p)).toBe('ChatErrorPayload(resume_too_far: m)');
  });

  it('shows the offline text only for an offline exception; every other code keeps its own message', () => {
    const en = VeltroChatL10n.en;
    // The raw text 'x' is kept on the exception but doesn't reach the user; the same holds for the
    // system error names below.
    expect(ChatExceptionL10n.message(ChatException.of(ChatErrorCode.forbidden, 'x', 403), en)).toBe('You do not have access to this conversation.');
    expect(ChatExceptionL10n.message(ChatException.of(ChatErrorCode.offline, 'ECONNREFUSED'), en)).toMatch(/^No connection/);
    // A local refusal has no status and is not a connection problem.
    expect(ChatExceptionL10n.message(ChatException.of(ChatErrorCode.fileUnreadable, 'EACCES'), en)).toBe('That file could not be read from this device.');
    // No status is given here, yet the message stays that of `forbidden`: a null status alone must
    // not be read as offline.
    expect(ChatExceptionL10n.message(ChatException.of(ChatErrorCode.forbidden, 'x'), VeltroChatL10n.ar)).toBe('ليس لديك صلاحية الوصول إلى هذه المحادثة.');
    expect(String(ChatException.of(ChatErrorCode.offline, 'down'))).toBe('ChatException(client:offline, http=null): down');
  });
});

describe('VeltroChatL10n', () => {
  const en = VeltroChatL10n.en;
  const ar = VeltroChatL10n.ar;

  // Arabic picks its form from the last two digits once past 2: 103 ends in 03 and takes the same
  // form as 3, and 1205 ends in 05 and does too, while 11 and 100 take the singular noun. Counts
  // of people and unread messages get a thousands separator, 1,002, but seconds left do not, 1500.
  // These calls run while the tests are being collected, so a formatter that throws stops the
  // whole group rather than one case.
  it.each<[string, string]>([
    [ar.chatNewMessages(0), 'لا رسائل جديدة'],
    [ar.chatNewMessages(1), 'رسالة جديدة'],
    [ar.chatNewMessages(2), 'رسالتان جديدتان'],
    [ar.chatNewMessages(3), '3 رسائل جديدة'],
    [ar.chatNewMessages(11), '11 رسالة جديدة'],
    [ar.chatNewMessages(100), '100 رسالة جديدة'],
    [ar.chatNewMessages(103), '103 رسائل جديدة'],
    [ar.chatMediaDeleteTitle(0), 'حذف 0 عنصر من هذا الجهاز؟'],
    [ar.chatTypingMany(1002), '1,002 شخص يكتب…'],
    [en.chatTypingMany(2), '2 people are typing…'],
    [en.chatTypingMany(1), '1 people are typing…'],
    [en.chatMediaSelectionCount(0), 'Select items'],
    [en.chatMediaSelectionCount(1), '1 selected'],
    [en.chatMediaDeleteTitle(0), 'Delete 0 items from this device?'],
    [en.chatUnreadDivider(1500), '1,500 unread messages'],
    [en.chatMediaDownloadSecondsLeft(1500), '1500 seconds left'],
    [en.chatMediaDownloadMinutesLeft(1), '1 minute left'],
    [ar.chatMediaDownloadMinutesLeft(2), 'بقيت دقيقتان'],
    [ar.chatMediaDownloadSecondsLeft(1205), 'بقيت 1205 ثوانٍ'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('looks up by language only and supports just Arabic and English', () => {
    // The region is dropped, whether it follows a hyphen or an underscore, and letter case doesn't
    // matter.
    expect(lookupVeltroChatL10n('ar-EG').localeName).toBe('ar');
    expect(lookupVeltroChatL10n('en_GB').localeName).toBe('en');
    expect(isSupportedChatLocale('fr')).toBe(false);
    expect(isSupportedChatLocale('AR-ae')).toBe(true);
    // Lookup throws for a language it lacks, while `isSupportedChatLocale` answers false, so a
    // caller can ask first.
    expect(() => lookupVeltroChatL10n('fr-FR')).toThrow(/not supported/);
    // `toBe` requires the shared instance itself, not an equal copy.
    expect(VeltroChatL10n.forLocale('ar_AE')).toBe(VeltroChatL10n.ar);
  });
});
