/*
 * Serves the chat's texts in English and Arabic. Fixed messages sit in a table of [English,
 * Arabic] pairs and are read through getters that a loop installs on the base class's prototype as
 * the module loads. Messages with a count pass from their method through one private helper to
 * chatPlural, which picks the form and writes the number in. Each language has one shared
 * instance, and the two differ only in localeName, which is read again on each lookup. A host
 * picks an instance leniently, with English as the fallback, or strictly, with an error for other
 * languages.
 */
import { chatPlural, type ChatLanguage, type ChatPluralForms } from './chat_plural';

/**
 * Both languages are required, so a message that lacks one fails to compile. Within a language
 * only `other` must be present.
 */
type Plural = { en: ChatPluralForms; ar: ChatPluralForms };

/**
 * A form left out falls through to `other`. Arabic chatNewMessages has no `many`, so 11 is first
 * classed as many and then written with the `other` text. English can use `zero` and `two` as
 * well, but only for exactly 0 and 2: chatMediaSelectionCount turns 0 into "Select items", while
 * chatNewMessages has no `zero` and gives "0 new messages". `satisfies` checks the shape and still
 * keeps the message names known to the compiler.
 */
const PLURALS = {
  chatTypingMany: {
    en: { two: '2 people are typing…', other: '{n} people are typing…' },
    ar: { zero: 'لا أحد يكتب…', one: 'شخص واحد يكتب…', two: 'شخصان يكتبان…', few: '{n} أشخاص يكتبون…', many: '{n} شخصاً يكتبون…', other: '{n} شخص يكتب…' },
  },
  chatNewMessages: {
    en: { one: '1 new message', other: '{n} new messages' },
    ar: { zero: 'لا رسائل جديدة', one: 'رسالة جديدة', two: 'رسالتان جديدتان', few: '{n} رسائل جديدة', other: '{n} رسالة جديدة' },
  },
  chatUnreadDivider: {
    en: { one: '1 unread message', other: '{n} unread messages' },
    ar: { zero: 'لا رسائل غير مقروءة', one: 'رسالة غير مقروءة', two: 'رسالتان غير مقروءتين', few: '{n} رسائل غير مقروءة', other: '{n} رسالة غير مقروءة' },
  },
  chatMediaSelectionCount: {
    en: { zero: 'Select items', one: '1 selected', other: '{n} selected' },
    ar: { zero: 'تحديد العناصر', one: 'تم تحديد عنصر واحد', two: 'تم تحديد عنصرين', few: 'تم تحديد {n} عناصر', many: 'تم تحديد {n} عنصراً', other: 'تم تحديد {n} عنصر' },
  },
  chatMediaDeleteTitle: {
    en: { one: 'Delete 1 item from this device?', other: 'Delete {n} items from this device?' },
    ar: { one: 'حذف عنصر واحد من هذا الجهاز؟', two: 'حذف عنصرين من هذا الجهاز؟', few: 'حذف {n} عناصر من هذا الجهاز؟', many: 'حذف {n} عنصراً من هذا الجهاز؟', other: 'حذف {n} عنصر من هذا الجهاز؟' },
  },
  chatMediaDownloadSecondsLeft: {
    en: { one: '1 second left', other: '{n} seconds left' },
    ar: { one: 'بقيت ثانية واحدة', two: 'بقيت ثانيتان', few: 'بقيت {n} ثوانٍ', other: 'بقيت {n} ثانية' },
  },
  chatMediaDownloadMinutesLeft: {
    en: { one: '1 minute left', other: '{n} minutes left' },
    ar: { one: 'بقيت دقيقة واحدة', two: 'بقيت دقيقتان', few: 'بقيت {n} دقائق', other: 'بقيت {n} دقيقة' },
  },
} satisfies Record<string, Plural>;

/** The fixed texts in English and Arabic: the views, then the error messages. */
const TEXTS = {
  chatToday: ['Today', 'اليوم'],
  chatYesterday: ['Yesterday', 'أمس'],
  chatCleared: ['Earlier messages were cleared from this device.', 'تم مسح الرسائل السابقة من هذا الجهاز.'],
  chatTyping: ['Typing…', 'يكتب…'],
  chatYou: ['You', 'أنت'],
  chatThem: ['Them', 'الطرف الآخر'],
  chatDeleted: ['This message was deleted', 'تم حذف هذه الرسالة'],
  chatBodyUnavailable: ['This message could not be displayed.', 'تعذّر عرض هذه الرسالة.'],
  chatNeedsNewerApp: ['This message needs a newer version of the app.', 'تحتاج هذه الرسالة إلى إصدار أحدث من التطبيق.'],
  chatRetry: ['Retry', 'إعادة المحاولة'],
  chatDiscard: ['Discard', 'تجاهل'],
  chatDeliverySending: ['Sending…', 'جاري الإرسال…'],
  chatDeliverySent: ['Sent', 'تم الإرسال'],
  chatDeliveryDelivered: ['Delivered', 'تم التسليم'],
  chatDeliveryRead: ['Read', 'تمت القراءة'],
  chatDeliveryFailed: ['Not sent', 'لم تُرسل'],
  chatPhoto: ['Photo', 'صورة'],
  chatVideo: ['Video', 'فيديو'],
  chatVoiceMessage: ['Voice message', 'رسالة صوتية'],
  chatFile: ['File', 'ملف'],
  chatVideoPrefix: ['Video, ', 'فيديو، '],
  chatDocumentPrefix: ['Document, ', 'مستند، '],
  chatConversation: ['Conversation', 'محادثة'],
  chatRevokedNotice: ['You do not have access to this conversation.', 'ليس لديك صلاحية الوصول إلى هذه المحادثة.'],
  chatArchivedNotice: ['Archived. This conversation is read-only.', 'مؤرشفة. هذه المحادثة للقراءة فقط.'],
  chatNoticeConnecting: ['Connecting…', 'جاري الاتصال…'],
  chatNoticeReconnecting: ['Reconnecting…', 'جاري إعادة الاتصال…'],
  chatNoticeCatchingUp: ['Catching up…', 'جاري التحديث…'],
  chatNoticeNotLive: ['Not live.', 'غير متصل.'],
  chatReconnect: ['Reconnect', 'إعادة الاتصال'],
  chatJumpToLatest: ['Jump to latest', 'الانتقال إلى الأحدث'],
  chatNoMessages: ['No messages yet', 'لا توجد رسائل بعد'],
  chatTryAgain: ['Try again', 'حاول مرة أخرى'],
  chatPhotosAndVideos: ['Photos and videos', 'الصور والفيديوهات'],
  chatClearChat: ['Clear chat', 'مسح المحادثة'],
  chatClearTitle: ['Clear this chat?', 'مسح هذه المحادثة؟'],
  chatClearBody: [
    'Messages will be removed from this device only. The other person keeps their copy, and this cannot be undone here.',
    'ستتم إزالة الرسائل من هذا الجهاز فقط. سيحتفظ الطرف الآخر بنسخته، ولا يمكن التراجع عن ذلك هنا.',
  ],
  chatCancel: ['Cancel', 'إلغاء'],
  chatClear: ['Clear', 'مسح'],
  chatMoreOptions: ['More options', 'خيارات إضافية'],
  chatComposerHint: ['Message', 'رسالة'],
  chatMentionSearchHint: ['Search jobs and services', 'ابحث في الأعمال والخدمات'],
  chatMentionJobs: ["This customer's jobs", 'أعمال هذا العميل'],
  chatMentionServices: ['Services', 'الخدمات'],
  chatMentionPlaces: ['Places in the app', 'أماكن في التطبيق'],
  chatMentionAttached: ['Attached', 'مرفق'],
  chatMentionNothing: ['There is nothing to attach yet.', 'لا يوجد شيء لإرفاقه بعد.'],
  chatMentionFailed: ['That could not be loaded.', 'تعذّر تحميل ذلك.'],
  chatBrandName: ['Vessa', 'فيسا'],
  chatMessagesWord: ['Messages', 'الرسائل'],
  chatInboxEmpty: ['No conversations yet', 'لا توجد محادثات بعد'],
  chatInboxOfflineHint: ['Not live. Pull to refresh.', 'غير متصل. اسحب للتحديث.'],
  chatMessageUnavailable: ['Message unavailable', 'رسالة غير متاحة'],
  chatMessageWord: ['Message', 'رسالة'],
  chatYouPrefix: ['You: ', 'أنت: '],
  chatMuted: ['Muted', 'مكتوم'],
  chatAttach: ['Attach', 'إرفاق'],
  chatSend: ['Send', 'إرسال'],
  chatAttachPhoto: ['Photo', 'صورة'],
  chatAttachCamera: ['Take a photo', 'التقاط صورة'],
  chatAttachVideo: ['Video', 'فيديو'],
  chatAttachDocument: ['Document', 'مستند'],
  chatAttachReference: ['Attach a reference', 'إرفاق مرجع'],
  chatRemovePrefix: ['Remove ', 'إزالة '],
  chatTooLongHelper: [
    'Too long to send: at most 4000 characters. Shorten it; your text stays here.',
    'أطول من أن تُرسل: 4000 حرف كحد أقصى. اختصرها؛ يبقى نصك هنا.',
  ],
  chatTooLongRestored: ['That message was too long to send. Your text is back in the field.', 'كانت الرسالة أطول من أن تُرسل. أُعيد نصك إلى الحقل.'],
  chatErrorOffline: ['No connection. Your message will send when you are back online.', 'لا يوجد اتصال. سيتم إرسال رسالتك عند عودة الاتصال.'],
  chatErrorFileUnreadable: ['That file could not be read from this device.', 'تعذّرت قراءة هذا الملف من هذا الجهاز.'],
  chatErrorRateLimited: ['You are sending messages too quickly. Try again in a moment.', 'أنت ترسل الرسائل بسرعة كبيرة. حاول مرة أخرى بعد قليل.'],
  chatErrorEmptyBody: ['Type a message first.', 'اكتب رسالة أولاً.'],
  chatErrorBodyTooLong: ['That message is too long. The limit is 4000 characters.', 'هذه الرسالة طويلة جداً. الحد الأقصى 4000 حرف.'],
  chatErrorForbidden: ['You do not have access to this conversation.', 'ليس لديك صلاحية الوصول إلى هذه المحادثة.'],
  chatErrorNotFound: ['This conversation is no longer available.', 'هذه المحادثة لم تعد متاحة.'],
  chatErrorNoRelationship: ['You can only message a garage you have a booking with.', 'يمكنك مراسلة الورشة التي لديك حجز معها فقط.'],
  chatErrorUnauthenticated: ['Your session expired. Sign in again to continue.', 'انتهت صلاحية جلستك. سجّل الدخول مرة أخرى للمتابعة.'],
  chatErrorArchived: ['This conversation has been archived. It no longer takes new messages.', 'تمت أرشفة هذه المحادثة. لم تعد تقبل رسائل جديدة.'],
  chatErrorUnsupportedMediaType: ['That kind of file cannot be sent here.', 'لا يمكن إرسال هذا النوع من الملفات هنا.'],
  chatErrorFileTooLarge: ['That file is too large to send.', 'حجم هذا الملف كبير جداً للإرسال.'],
  chatErrorEmptyFile: ['That file is empty.', 'هذا الملف فارغ.'],
  chatErrorRefGone: ['That is no longer available.', 'لم يعد هذا متاحًا.'],
  chatErrorRefsRestricted: [
    "Only the garage's team can attach a reference, and only in a conversation with a customer.",
    'يمكن لفريق الورشة فقط إرفاق مرجع، وفي محادثة مع عميل فقط.',
  ],
  chatErrorTooManyRefs: ['A message can carry at most 4 references.', 'يمكن أن تحمل الرسالة 4 مراجع كحد أقصى.'],
  chatErrorDuplicateRef: ['That is already attached.', 'هذا مرفق بالفعل.'],
  chatErrorRefNotAttachable: ['That cannot be attached from this version of the app.', 'لا يمكن إرفاق هذا من هذه النسخة من التطبيق.'],
  chatErrorAttachmentsUnavailable: ['Attachments are not available right now.', 'المرفقات غير متاحة حالياً.'],
  chatErrorGeneric: ['Something went wrong. Please try again.', 'حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table's keys, so a new entry in TEXTS gains its property type and its runtime
 * getter without further edits.
 */
export type VeltroChatText = keyof typeof TEXTS;

/** The chat library's texts in one language, independent of the host's own. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class VeltroChatL10n {
  /**
   * Read by isSupportedChatLocale only. forLocale and lookupVeltroChatL10n spell out their own
   * language checks, so another language has to be added there too, as well as to ChatLanguage and
   * both tables.
   */
  static readonly supportedLanguages = ['ar', 'en'] as const;

  /**
   * localeName drives everything: it selects the plural forms and rules, and it decides which half
   * of a fixed text's pair is read.
   */
  protected constructor(readonly localeName: ChatLanguage) {}

  /**
   * A getter and not a static field, because the subclass is declared further down and extends
   * this class. Its instance does not exist yet while this class body is being evaluated, so it
   * may only be touched on a later call.
   */
  static get en(): VeltroChatL10n {
    return VeltroChatL10nEn.instance;
  }

  /**
   * Deferred for the same reason as `en`; repeated reads return the same object.
   */
  static get ar(): VeltroChatL10n {
    return VeltroChatL10nAr.instance;
  }

  /** The texts for a host locale; anything not Arabic reads English. */
  static forLocale(locale: string | null | undefined): VeltroChatL10n {
    // Never throws. "ar_EG" gives Arabic, while "fr-FR", null and undefined all give English.
    return languageOf(locale) === 'ar' ? VeltroChatL10n.ar : VeltroChatL10n.en;
  }

  /**
   * The bare language without a region: a host locale of "ar-AE" is reported as "ar".
   */
  get languageCode(): ChatLanguage {
    return this.localeName;
  }

  /**
   * The messages that insert a string branch on this, since they are written as templates and not
   * looked up in a table.
   */
  get isEnglish(): boolean {
    return this.localeName === 'en';
  }

  /**
   * The English table has its own form for 2, which spells the digit out in the text; 3 goes
   * through `other` and gives "3 people are typing…".
   */
  chatTypingMany(n: number): string {
    return this.plural(PLURALS.chatTypingMany, n);
  }

  /**
   * Without a `written` argument the count is grouped, so 1234 reads "1,234 new messages". The
   * Arabic forms for 1 and 2 hold no "{n}", so no digit shows there.
   */
  chatNewMessages(n: number): string {
    return this.plural(PLURALS.chatNewMessages, n);
  }

  /**
   * Arabic goes by the last two digits: 103 leaves 3 and takes `few`, 111 leaves 11 and ends at
   * `other` because this message has no `many`, and 100 leaves 0 and takes `other` directly.
   */
  chatUnreadDivider(n: number): string {
    return this.plural(PLURALS.chatUnreadDivider, n);
  }

  /**
   * At 0 both languages show a prompt to select items in place of a count, so the same title
   * serves before and after the first selection.
   */
  chatMediaSelectionCount(n: number): string {
    return this.plural(PLURALS.chatMediaSelectionCount, n);
  }

  /**
   * Neither language has a `zero` form here, so 0 is written as an ordinary count: "Delete 0 items
   * from this device?".
   */
  chatMediaDeleteTitle(n: number): string {
    return this.plural(PLURALS.chatMediaDeleteTitle, n);
  }

  // The two download messages write the count without grouping.
  chatMediaDownloadSecondsLeft(n: number): string {
    // Passing `written` replaces the grouped default: 1200 reads "1200 seconds left", not "1,200
    // seconds left". Truncation affects only the digits shown; the form is still chosen from n as
    // given, so callers should pass whole numbers.
    return this.plural(PLURALS.chatMediaDownloadSecondsLeft, n, String(Math.trunc(n)));
  }

  chatMediaDownloadMinutesLeft(n: number): string {
    // Ungrouped in the same way as the seconds. In Arabic 5 takes `few`, and 15 is classed as many
    // but has no such form here, so it uses `other`.
    return this.plural(PLURALS.chatMediaDownloadMinutesLeft, n, String(Math.trunc(n)));
  }

  /** "Sam is typing…" */
  chatIsTyping(name: string): string {
    // The name is inserted exactly as given and comes first in both languages.
    return this.isEnglish ? `${name} is typing…` : `${name} يكتب…`;
  }

  /** The clear dialog's checkbox, with the size in megabytes already written. */
  chatAlsoDeleteMedia(megabytes: string): string {
    // Takes a string because rounding and digits are the caller's choice; only the unit is
    // translated here.
    return this.isEnglish ? `Also delete photos and videos (${megabytes} MB)` : `حذف الصور والفيديوهات أيضاً (${megabytes} ميغابايت)`;
  }

  /**
   * The same localeName picks both the forms and the category rules, so the two cannot disagree.
   * An undefined `written` triggers chatPlural's default parameter, which groups the digits; an
   * empty string would not, and would leave the count blank.
   */
  private plural(p: Plural, n: number, written?: string): string {
    return chatPlural(this.localeName, n, p[this.localeName], written);
  }
}

// One text property per fixed message, e.g. `l10n.chatErrorOffline`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface VeltroChatL10n extends Readonly<Record<VeltroChatText, string>> {}
// The interface above only declares the text properties; this loop makes them exist. Without it
// `l10n.chatToday` would still compile but read undefined. The getters go on the base prototype,
// so both subclasses inherit them. A key must not share a name with a method of the class, because
// defining it here would replace that method.
for (const key of Object.keys(TEXTS) as VeltroChatText[]) {
  Object.defineProperty(VeltroChatL10n.prototype, key, {
    // An ordinary function and not an arrow, so that `this` is the instance being read and one
    // getter can serve both languages.
    get(this: VeltroChatL10n) {
      // The order inside each pair matters: index 0 is English and 1 is Arabic, so chatToday on
      // the Arabic instance reads the second string.
      return TEXTS[key][this.localeName === 'en' ? 0 : 1];
    },
  });
}

/**
 * The private constructor keeps `instance` the only object of this class, so holders can compare
 * it by reference.
 */
export class VeltroChatL10nEn extends VeltroChatL10n {
  static readonly instance = new VeltroChatL10nEn();
  private constructor() {
    super('en');
  }
}

/**
 * Mirrors the English class; the tag passed to the base is the whole difference in behaviour.
 */
export class VeltroChatL10nAr extends VeltroChatL10n {
  static readonly instance = new VeltroChatL10nAr();
  private constructor() {
    super('ar');
  }
}

// "ar", "ar-AE", "ar_EG", "AR": only the language counts.
function languageOf(locale: string | null | undefined): string {
  // split returns at least one element, so [0] is present even for a null locale, which ends up
  // matching no language. Spaces are not trimmed: " ar" is not recognised as Arabic.
  return (locale ?? '').split(/[-_]/)[0].toLowerCase();
}

/**
 * The check to make before lookupVeltroChatL10n, which throws where this answers false. "EN_us"
 * passes, "fr" does not.
 */
export function isSupportedChatLocale(locale: string): boolean {
  // The cast widens the tuple, since includes on it would accept only the literals "ar" and "en"
  // and not a plain string.
  return (VeltroChatL10n.supportedLanguages as readonly string[]).includes(languageOf(locale));
}

/** The texts of a supported locale; any other language is the host's mistake. */
export function lookupVeltroChatL10n(locale: string): VeltroChatL10n {
  const language = languageOf(locale);
  if (language === 'ar') return VeltroChatL10nAr.instance;
  if (language === 'en') return VeltroChatL10nEn.instance;
  // The strict counterpart of forLocale: "fr" throws here but reads English there. The message
  // quotes the locale as the host passed it, before any normalising.
  throw new Error(`veltro_chat: the locale "${locale}" is not supported`);
}
