/*
 * Holds the texts of both languages and picks the right one for a number. A call such as
 * `tcMemberCount(3)` goes through `plural`, which hands the language, the number and that
 * message's forms to `pluralForm`; the concrete class supplies the table and the fixed texts. One
 * shared instance exists per language, reached by a lenient or a strict lookup. The declaration
 * order matters: the tables must exist before the instances are built, because the instances read
 * them while being constructed.
 */
import { pluralForm, type PluralForms } from '../core/intl/plural';

/**
 * The single list of plural messages. The key type, both tables' shape and the exported array
 * derive from it, so adding a name here stops the build until the English and Arabic tables each
 * have an entry.
 */
const PLURAL_KEYS = [
  'activeJobsCount',
  'tcMemberCount',
  'covRtSampleCount',
  'covRtMedianDays',
  'covRtMedianHours',
  'covRtMedianMinutes',
  'lastSeenDays',
  'lastSeenHours',
  'lastSeenMinutes',
  'mediaUploadFailedCount',
  'mediaUploadedCount',
  'mediaRejectedTooLong',
  'mediaFilesSkipped',
  'mediaDownloadMinutesLeft',
  'mediaDownloadSecondsLeft',
  'benchToday',
  'benchDispatchNote',
  'covUnreadConversations',
  'covGapsHeadline',
  'finAppliedToInvoices',
  'finPointsNotReclaimed',
] as const;

/**
 * A union of the literal names above, possible because `as const` keeps them from widening to
 * string.
 */
export type PluralMessage = (typeof PLURAL_KEYS)[number];
/**
 * `Record` demands an entry for every key, so a lookup by `PluralMessage` cannot come back
 * undefined. Which forms an entry contains is up to `PluralForms`.
 */
export type PluralTable = Readonly<Record<PluralMessage, PluralForms>>;
/**
 * The same list available at run time, for code that must walk over all messages, as the digit
 * test does.
 */
export const pluralMessages: readonly PluralMessage[] = PLURAL_KEYS;

/**
 * The app's localisation object: plural messages, upload notification texts and one shared
 * word. Every other text is chosen at its call site with `isEnglish`.
 */
export abstract class AppL10n {
  /**
   * Passed to `pluralForm` to select the plural rule, so it must match the language of `plurals`.
   * A mismatch would compile and then choose categories by the wrong language's rule.
   */
  abstract readonly localeName: 'en' | 'ar';
  /**
   * Subclasses assign this after the base constructor has run. The helpers below read it only when
   * called, which is why they may be defined here; calling `plural` from a constructor of this
   * class would find it undefined.
   */
  protected abstract readonly plurals: PluralTable;
  abstract readonly cancel: string;
  abstract readonly mediaUploadNotificationTitle: string;
  /**
   * The counts are strings so that a caller can pass a token instead of a number: giving
   * '{numFinished}' and '{numTotal}' yields '{numFinished} of {numTotal} sent', a template to be
   * filled in as the transfer proceeds.
   */
  abstract mediaUploadNotificationBody(numFinished: string, numTotal: string): string;
  abstract readonly mediaUploadNotificationDoneTitle: string;
  abstract mediaUploadNotificationDoneBody(numTotal: string): string;
  abstract readonly mediaUploadNotificationErrorTitle: string;
  abstract mediaUploadNotificationErrorBody(numFailed: string, numTotal: string): string;
  /**
   * Only `count` is inflected, through the `covRtSampleCount` message; `days` is inserted as
   * given.
   */
  abstract covRtSampleWindow(count: number, days: number): string;

  /** The form of a plural message for a number. */
  plural(message: PluralMessage, n: number): string {
    // A form missing for the number's category falls back to `other`, and {n} is replaced by the
    // number in the digits 0 to 9. For example, `plural('covGapsHeadline', 1000)` in English takes
    // `other` and gives '1000 gaps in your week'.
    return pluralForm(this.localeName, n, this.plurals[message]);
  }

  /**
   * These helpers are arrow function fields, so `this` stays bound when one is passed around on
   * its own. Being instance fields, they also hide a prototype method of the same name, so a
   * subclass cannot replace one by declaring a method.
   */
  activeJobsCount = (count: number) => this.plural('activeJobsCount', count);
  tcMemberCount = (count: number) => this.plural('tcMemberCount', count);
  covRtSampleCount = (count: number) => this.plural('covRtSampleCount', count);
  covRtMedianDays = (days: number) => this.plural('covRtMedianDays', days);
  /**
   * The unit is fixed by the method chosen: nothing converts between days, hours and minutes. 1
   * reads 'about an hour' and 5 reads 'about 5 hours'.
   */
  covRtMedianHours = (hours: number) => this.plural('covRtMedianHours', hours);
  covRtMedianMinutes = (minutes: number) => this.plural('covRtMedianMinutes', minutes);
  /**
   * At 0 the languages differ: English has no zero form and says 'Last seen 0 days ago', while
   * Arabic has one that says the person was seen just now.
   */
  lastSeenDays = (days: number) => this.plural('lastSeenDays', days);
  lastSeenHours = (hours: number) => this.plural('lastSeenHours', hours);
  lastSeenMinutes = (minutes: number) => this.plural('lastSeenMinutes', minutes);
  mediaUploadFailedCount = (count: number) => this.plural('mediaUploadFailedCount', count);
  mediaUploadedCount = (count: number) => this.plural('mediaUploadedCount', count);
  /**
   * Takes the permitted maximum in minutes, not the length of the rejected recording.
   */
  mediaRejectedTooLong = (minutes: number) => this.plural('mediaRejectedTooLong', minutes);
  mediaFilesSkipped = (count: number) => this.plural('mediaFilesSkipped', count);
  mediaDownloadMinutesLeft = (minutes: number) => this.plural('mediaDownloadMinutesLeft', minutes);
  /**
   * The number is not broken down into minutes: 90 gives '90 seconds left', so the caller decides
   * when to switch to the minutes message.
   */
  mediaDownloadSecondsLeft = (seconds: number) => this.plural('mediaDownloadSecondsLeft', seconds);
  benchToday = (count: number) => this.plural('benchToday', count);
  /**
   * The text brings its own leading separator, as in ' · 4 on the road', so it is placed directly
   * after other text without adding one.
   */
  benchDispatchNote = (count: number) => this.plural('benchDispatchNote', count);
  covUnreadConversations = (count: number) => this.plural('covUnreadConversations', count);
  covGapsHeadline = (count: number) => this.plural('covGapsHeadline', count);
  finAppliedToInvoices = (count: number) => this.plural('finAppliedToInvoices', count);
  finPointsNotReclaimed = (count: number) => this.plural('finPointsNotReclaimed', count);

  /** Lenient: any Arabic tag gives Arabic, anything else English. */
  static forLocale(locale: string | null | undefined): AppL10n {
    // A prefix test on the lower-cased tag, so 'ar', 'AR' and 'ar-AE' all match. For null or
    // undefined the whole optional chain yields undefined, which selects English. The instances
    // are declared further down, so this can run only once the module has finished loading.
    return locale?.toLowerCase().startsWith('ar') ? appL10nAr : appL10nEn;
  }
}

/**
 * English needs just `one` and `other`. A `zero` form is an optional extra that wins at exactly 0:
 * 'No active jobs' for `activeJobsCount`, but '0 measurements' for `covRtSampleCount`, which has
 * none. A literal 1 in a `one` form is sound because only the number 1 selects it.
 */
const EN_PLURALS: PluralTable = {
  activeJobsCount: { zero: 'No active jobs', one: '1 active job', other: '{n} active jobs' },
  tcMemberCount: { zero: 'No members', one: '1 member', other: '{n} members' },
  covRtSampleCount: { one: '1 measurement', other: '{n} measurements' },
  covRtMedianDays: { one: 'about a day', other: 'about {n} days' },
  covRtMedianHours: { one: 'about an hour', other: 'about {n} hours' },
  covRtMedianMinutes: { one: 'about a minute', other: 'about {n} minutes' },
  lastSeenDays: { one: 'Last seen 1 day ago', other: 'Last seen {n} days ago' },
  lastSeenHours: { one: 'Last seen 1 hour ago', other: 'Last seen {n} hours ago' },
  lastSeenMinutes: { one: 'Last seen 1 minute ago', other: 'Last seen {n} minutes ago' },
  mediaUploadFailedCount: { one: '1 failed', other: '{n} failed' },
  mediaUploadedCount: { one: '1 uploaded', other: '{n} uploaded' },
  mediaRejectedTooLong: {
    one: 'That recording is too long — the limit is 1 minute.',
    other: 'That recording is too long — the limit is {n} minutes.',
  },
  mediaFilesSkipped: { one: '1 file skipped — too large or unsupported', other: '{n} files skipped — too large or unsupported' },
  mediaDownloadMinutesLeft: { one: '1 minute left', other: '{n} minutes left' },
  mediaDownloadSecondsLeft: { one: '1 second left', other: '{n} seconds left' },
  benchToday: { zero: 'Nothing on your bench today', one: 'One job on your bench today', other: '{n} jobs on your bench today' },
  benchDispatchNote: { zero: '', one: ' · 1 on the road', other: ' · {n} on the road' },
  covUnreadConversations: { one: '1 unread conversation', other: '{n} unread conversations' },
  covGapsHeadline: { zero: 'Every day is covered', one: '1 gap in your week', other: '{n} gaps in your week' },
  finAppliedToInvoices: { one: 'Applied to {n} invoice', other: 'Applied to {n} invoices' },
  finPointsNotReclaimed: { one: '1 loyalty point could not be reclaimed', other: '{n} loyalty points could not be reclaimed' },
};

/**
 * Arabic categories follow the last two digits once past 2: 3 to 10 take `few`, 11 to 99 take
 * `many`, and 0 to 2 take `other`, so 103 is few, 111 is many and 102 is other. The `one` and
 * `two` forms are chosen for exactly 1 and 2, which is why they can do without {n}; a form that
 * serves a range has to include it or the number is lost.
 */
const AR_PLURALS: PluralTable = {
  activeJobsCount: {
    zero: 'لا توجد مهام نشطة',
    one: 'مهمة نشطة واحدة',
    two: 'مهمتان نشطتان',
    few: '{n} مهام نشطة',
    many: '{n} مهمة نشطة',
    other: '{n} مهمة نشطة',
  },
  tcMemberCount: { zero: 'لا أعضاء', one: 'عضو واحد', two: 'عضوان', few: '{n} أعضاء', many: '{n} عضوًا', other: '{n} عضو' },
  covRtSampleCount: { one: 'قياس واحد', two: 'قياسان', few: '{n} قياسات', many: '{n} قياسًا', other: '{n} قياس' },
  covRtMedianDays: { one: 'نحو يوم', two: 'نحو يومين', few: 'نحو {n} أيام', many: 'نحو {n} يومًا', other: 'نحو {n} يوم' },
  covRtMedianHours: { one: 'نحو ساعة', two: 'نحو ساعتين', few: 'نحو {n} ساعات', many: 'نحو {n} ساعة', other: 'نحو {n} ساعة' },
  covRtMedianMinutes: {
    one: 'نحو دقيقة',
    two: 'نحو دقيقتين',
    few: 'نحو {n} دقائق',
    many: 'نحو {n} دقيقة',
    other: 'نحو {n} دقيقة',
  },
  lastSeenDays: {
    zero: 'آخر ظهور الآن',
    one: 'آخر ظهور منذ يوم واحد',
    two: 'آخر ظهور منذ يومين',
    few: 'آخر ظهور منذ {n} أيام',
    many: 'آخر ظهور منذ {n} يومًا',
    other: 'آخر ظهور منذ {n} يوم',
  },
  lastSeenHours: {
    zero: 'آخر ظهور الآن',
    one: 'آخر ظهور منذ ساعة واحدة',
    two: 'آخر ظهور منذ ساعتين',
    few: 'آخر ظهور منذ {n} ساعات',
    many: 'آخر ظهور منذ {n} ساعةً',
    other: 'آخر ظهور منذ {n} ساعة',
  },
  lastSeenMinutes: {
    zero: 'آخر ظهور الآن',
    one: 'آخر ظهور منذ دقيقة واحدة',
    two: 'آخر ظهور منذ دقيقتين',
    few: 'آخر ظهور منذ {n} دقائق',
    many: 'آخر ظهور منذ {n} دقيقةً',
    other: 'آخر ظهور منذ {n} دقيقة',
  },
  mediaUploadFailedCount: {
    zero: 'لم يفشل أي ملف',
    one: 'فشل ملف واحد',
    two: 'فشل ملفان',
    few: 'فشل {n} ملفات',
    many: 'فشل {n} ملفًا',
    other: 'فشل {n} ملف',
  },
  mediaUploadedCount: {
    zero: 'لم يُرفع أي ملف',
    one: 'تم رفع ملف واحد',
    two: 'تم رفع ملفين',
    few: 'تم رفع {n} ملفات',
    many: 'تم رفع {n} ملفًا',
    other: 'تم رفع {n} ملف',
  },
  mediaRejectedTooLong: {
    zero: 'هذا التسجيل طويل جدًا',
    one: 'هذا التسجيل طويل جدًا — الحد الأقصى دقيقة واحدة.',
    two: 'هذا التسجيل طويل جدًا — الحد الأقصى دقيقتان.',
    few: 'هذا التسجيل طويل جدًا — الحد الأقصى {n} دقائق.',
    many: 'هذا التسجيل طويل جدًا — الحد الأقصى {n} دقيقة.',
    other: 'هذا التسجيل طويل جدًا — الحد الأقصى {n} دقيقة.',
  },
  mediaFilesSkipped: {
    zero: 'لم يتم تخطي أي ملف',
    one: 'تم تخطي ملف واحد — حجمه كبير جدًا أو غير مدعوم',
    two: 'تم تخطي ملفين — حجمهما كبير جدًا أو غير مدعومين',
    few: 'تم تخطي {n} ملفات — حجمها كبير جدًا أو غير مدعومة',
    many: 'تم تخطي {n} ملفًا — حجمها كبير جدًا أو غير مدعومة',
    other: 'تم تخطي {n} ملف — حجمها كبير جدًا أو غير مدعومة',
  },
  mediaDownloadMinutesLeft: {
    zero: 'لم يتبقَّ شيء',
    one: 'تبقّت دقيقة واحدة',
    two: 'تبقّت دقيقتان',
    few: 'تبقّت {n} دقائق',
    many: 'تبقّت {n} دقيقة',
    other: 'تبقّت {n} دقيقة',
  },
  mediaDownloadSecondsLeft: {
    zero: 'لم يتبقَّ شيء',
    one: 'تبقّت ثانية واحدة',
    two: 'تبقّت ثانيتان',
    few: 'تبقّت {n} ثوانٍ',
    many: 'تبقّت {n} ثانية',
    other: 'تبقّت {n} ثانية',
  },
  benchToday: {
    zero: 'لا مهام على طاولتك اليوم',
    one: 'مهمة واحدة على طاولتك اليوم',
    two: 'مهمتان على طاولتك اليوم',
    few: '{n} مهام على طاولتك اليوم',
    many: '{n} مهمة على طاولتك اليوم',
    other: '{n} مهمة على طاولتك اليوم',
  },
  benchDispatchNote: {
    zero: '',
    one: ' · واحدة في الطريق',
    two: ' · اثنتان في الطريق',
    few: ' · {n} في الطريق',
    many: ' · {n} في الطريق',
    other: ' · {n} في الطريق',
  },
  covUnreadConversations: {
    one: 'محادثة واحدة غير مقروءة',
    two: 'محادثتان غير مقروءتين',
    few: '{n} محادثات غير مقروءة',
    many: '{n} محادثة غير مقروءة',
    other: '{n} محادثة غير مقروءة',
  },
  covGapsHeadline: {
    zero: 'كل الأيام مُغطّاة',
    one: 'فجوة واحدة في أسبوعك',
    two: 'فجوتان في أسبوعك',
    few: '{n} فجوات في أسبوعك',
    many: '{n} فجوة في أسبوعك',
    other: '{n} فجوة في أسبوعك',
  },
  finAppliedToInvoices: { one: 'طُبِّقت على فاتورة واحدة', other: 'طُبِّقت على {n} فواتير' },
  finPointsNotReclaimed: { one: 'تعذّر استرجاع نقطة ولاء واحدة', other: 'تعذّر استرجاع {n} نقطة ولاء' },
};

/**
 * The English texts. `isEnglish` recognises this class itself, so an object counts as English by
 * its type and not by its `localeName`.
 */
export class AppL10nEn extends AppL10n {
  readonly localeName = 'en' as const;
  /**
   * Points at the module's table without copying it; the `PluralTable` type keeps its entries
   * read-only to callers.
   */
  protected readonly plurals = EN_PLURALS;
  readonly cancel = 'Cancel';
  readonly mediaUploadNotificationTitle = 'Uploading media';
  mediaUploadNotificationBody(numFinished: string, numTotal: string): string {
    return `${numFinished} of ${numTotal} sent`;
  }
  readonly mediaUploadNotificationDoneTitle = 'Upload complete';
  mediaUploadNotificationDoneBody(numTotal: string): string {
    // Takes only the total, since on completion there is no separate finished count to report.
    return `${numTotal} sent to the service file`;
  }
  readonly mediaUploadNotificationErrorTitle = 'Upload stopped';
  mediaUploadNotificationErrorBody(numFailed: string, numTotal: string): string {
    return `${numFailed} of ${numTotal} didn't send. Open Pitwell Pro to retry.`;
  }
  covRtSampleWindow(count: number, days: number): string {
    // Reuses the plural message for the first half: (1, 30) gives '1 measurement' and then ' over
    // the last 30 days'.
    return `${this.covRtSampleCount(count)} over the last ${days} days`;
  }
}

/**
 * The Arabic counterpart. It must define the same abstract members, so a text added to the base
 * class has to be translated here before the code compiles.
 */
export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar' as const;
  protected readonly plurals = AR_PLURALS;
  readonly cancel = 'إلغاء';
  readonly mediaUploadNotificationTitle = 'جارٍ رفع الوسائط';
  mediaUploadNotificationBody(numFinished: string, numTotal: string): string {
    // The sentence order is free to differ from English because each language builds its own
    // template; only the placeholder arguments must be kept.
    return `تم إرسال ${numFinished} من ${numTotal}`;
  }
  readonly mediaUploadNotificationDoneTitle = 'اكتمل الرفع';
  mediaUploadNotificationDoneBody(numTotal: string): string {
    return `تم إرسال ${numTotal} إلى ملف الخدمة`;
  }
  readonly mediaUploadNotificationErrorTitle = 'توقف الرفع';
  mediaUploadNotificationErrorBody(numFailed: string, numTotal: string): string {
    return `تعذّر إرسال ${numFailed} من ${numTotal}. افتح بيتويل برو لإعادة المحاولة.`;
  }
  covRtSampleWindow(count: number, days: number): string {
    // The count is inflected first, so 2 becomes the dual word with no digit, followed by the
    // window with its number.
    return `${this.covRtSampleCount(count)} خلال آخر ${days} يومًا`;
  }
}

/**
 * Shared instances: the lookups return these same objects, so callers can compare them by identity
 * and React sees an unchanged context value when the language stays the same.
 */
export const appL10nEn = new AppL10nEn();
export const appL10nAr = new AppL10nAr();

/** The localisation object of a supported language; the app never asks for another. */
export function lookupAppL10n(languageCode: string): AppL10n {
  // Matches exact, lower-case codes only. 'ar-AE' throws here, although `forLocale` accepts it, so
  // a full locale tag must go through `forLocale` or be reduced first.
  if (languageCode === 'ar') return appL10nAr;
  if (languageCode === 'en') return appL10nEn;
  throw new Error(`AppL10n: unsupported locale "${languageCode}"`);
}

export function isEnglish(l: AppL10n): boolean {
  // Callers use this to choose between two inline texts, so false stands for Arabic as long as
  // these are the only two languages.
  return l instanceof AppL10nEn;
}
