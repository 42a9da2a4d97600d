/** The app's localisation object: plural messages, upload notification texts, one shared word. */
export abstract class AppL10n {
  abstract readonly localeName: 'en' | 'ar';
  abstract readonly cancel: string;
  abstract readonly mediaUploadNotificationTitle: string;
  abstract mediaUploadNotificationBody(numFinished: string, numTotal: string): string;
  abstract readonly mediaUploadNotificationDoneTitle: string;
  abstract mediaUploadNotificationDoneBody(numTotal: string): string;
  abstract readonly mediaUploadNotificationErrorTitle: string;
  abstract mediaUploadNotificationErrorBody(numFailed: string, numTotal: string): string;

  static forLocale(locale: string | null | undefined): AppL10n {
    return locale?.toLowerCase().startsWith('ar') ? appL10nAr : appL10nEn;
  }
}

export class AppL10nEn extends AppL10n {
  readonly localeName = 'en' as const;
  readonly cancel = 'Cancel';
  readonly mediaUploadNotificationTitle = 'Uploading media';
  mediaUploadNotificationBody(numFinished: string, numTotal: string): string {
    return `${numFinished} of ${numTotal} sent`;
  }
  readonly mediaUploadNotificationDoneTitle = 'Upload complete';
  mediaUploadNotificationDoneBody(numTotal: string): string {
    return `${numTotal} sent to the service file`;
  }
  readonly mediaUploadNotificationErrorTitle = 'Upload stopped';
  mediaUploadNotificationErrorBody(numFailed: string, numTotal: string): string {
    return `${numFailed} of ${numTotal} didn't send. Open Pitwell Pro to retry.`;
  }
}

export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar' as const;
  readonly cancel = 'إلغاء';
  readonly mediaUploadNotificationTitle = 'جارٍ رفع الوسائط';
  mediaUploadNotificationBody(numFinished: string, numTotal: string): string {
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
}

export const appL10nEn = new AppL10nEn();
export const appL10nAr = new AppL10nAr();

export function isEnglish(l: AppL10n): boolean {
  return l instanceof AppL10nEn;
}
