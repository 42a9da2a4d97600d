/*
 * Keeps the wording of the service-file detail screen in one table and turns a key plus a language
 * flag into the string to show. Fixed texts go through sfText, while the sentences that contain
 * figures have their own functions, which pass kilometre values through groupedKm first. No state
 * is held and the current language is not looked up, so a caller passes `en` on each call.
 */
import { groupedKm } from './stage_lifecycle';

/**
 * Position carries the language: index 0 is English, index 1 is Arabic, and sfText relies on that.
 * Both slots are plain strings, so a swapped pair still compiles and would show the wrong
 * language.
 */
type Pair = readonly [en: string, ar: string];

/** The texts of the service-file detail screen and its sheets, English then Arabic. */
export const SfTexts = {
  title: ['Edit Service File', 'تعديل ملف الخدمة'],
  subtitle: ['Review and approve updates from your workshop', 'راجع واعتمد تحديثات الورشة'],
  retry: ['Retry', 'إعادة المحاولة'],
  notFound: ['This service file no longer exists.', 'ملف الخدمة هذا لم يعد موجودًا.'],
  loadFailed: ['The service file could not be loaded.', 'تعذّر تحميل ملف الخدمة.'],
  serviceDetails: ['Service details', 'تفاصيل الخدمة'],
  editDetails: ['Edit Details', 'تعديل التفاصيل'],
  done: ['Done', 'تم'],
  serviceName: ['Service name', 'اسم الخدمة'],
  requestedDate: ['Requested Date', 'تاريخ الطلب'],
  estCompletion: ['Est. Completion', 'الإنجاز المتوقع'],
  priority: ['Priority', 'الأولوية'],
  notes: ['Notes', 'ملاحظات'],
  urgent: ['Urgent', 'عاجل'],
  standard: ['Standard', 'عادي'],
  status: ['Status', 'الحالة'],
  assignTechnician: ['Assign technician', 'إسناد لفني'],
  reassignTechnician: ['Reassign technician', 'إعادة الإسناد لفني'],
  bookingId: ['Booking ID', 'رقم الحجز'],
  technician: ['Technician', 'فني'],
  serviceLocation: ['Service Location', 'مكان الخدمة'],
  defaultLocation: ['Pitwell Workshop', 'ورشة بيتويل'],
  unassigned: ['Unassigned', 'غير مُسند'],
  callTechnician: ['Call the technician', 'اتصل بالفني'],
  requestChanges: ['Request Changes', 'طلب تعديلات'],
  approveContinue: ['Approve & Continue', 'اعتماد ومتابعة'],
  statusUpdated: ['Status updated', 'تم تحديث الحالة'],
  addReportHint: ['Add a report…', 'أضف تقريرًا…'],
  save: ['Save', 'حفظ'],
  timelineCard: ['Timeline', 'الخط الزمني'],
  completeTitle: ['Complete this job', 'إنهاء هذا العمل'],
  completeLead: ['The odometer now, and when this car should come back.', 'قراءة العدّاد الآن، وموعد عودة السيارة.'],
  odometer: ['Odometer (km)', 'عدّاد المسافة (كم)'],
  nextServiceIn: ['Next service in', 'الصيانة القادمة بعد'],
  months: ['Months', 'أشهر'],
  kilometres: ['Kilometres', 'كيلومترات'],
  completeJob: ['Complete job', 'إنهاء العمل'],
  cancel: ['Cancel', 'إلغاء'],
  noTechnicians: ['No technicians yet', 'لا يوجد فنيون بعد'],
  openWithoutAssigning: ['Open without assigning', 'فتح دون إسناد'],
  somethingWrong: ['Something went wrong. Please try again.', 'حدث خطأ ما. حاول مرة أخرى.'],
  notAllowed: ['Your role cannot make this change.', 'دورك لا يسمح بهذا التغيير.'],
  changedMeanwhile: ['This file was changed meanwhile. It has been reloaded.', 'تغيّر هذا الملف في الأثناء، وأُعيد تحميله.'],
  comingTab: ['Coming in a next update', 'قادم في تحديث قريب'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry becomes a valid key by itself and a misspelt key fails to
 * compile. This needs the `satisfies` form above; annotating the table as Record<string, Pair>
 * would widen the keys to any string.
 */
export type SfText = keyof typeof SfTexts;

export function sfText(en: boolean, key: SfText): string {
  // For 'save', true reads index 0 and gives 'Save'; false reads index 1, the Arabic text.
  return SfTexts[key][en ? 0 : 1];
}

export function lastRecordedHint(en: boolean, mileage: number): string {
  return en ? `Last recorded: ${groupedKm(mileage)} km` : `آخر قراءة مسجّلة: ${groupedKm(mileage)} كم`;
}

/**
 * Only `km` goes through groupedKm; `months` is inserted as it is.
 */
export function scheduleNote(en: boolean, months: number, km: number): string {
  return en
    ? `Leave empty to use your garage's schedule — ${months} months or ${groupedKm(km)} km.`
    : `اتركه فارغًا لاستخدام جدول ورشتك — ${months} أشهر أو ${groupedKm(km)} كم.`;
}
