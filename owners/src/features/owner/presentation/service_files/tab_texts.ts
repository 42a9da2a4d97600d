/**
 * Holds the fixed wording of the detail screen's tabs as pairs, where position 0 is English and
 * position 1 is Arabic; tabText picks from a pair by that position, so the order must not be
 * swapped. `satisfies` checks that each entry is such a pair, while `as const` keeps the exact
 * keys, so a new text becomes available to tabText as soon as it is added here. The document kinds
 * at the end stand apart, with a single label each.
 */
type Pair = readonly [en: string, ar: string];

/** The texts of the detail screen's tab sections, English then Arabic. */
export const TabTexts = {
  retry: ['Retry', 'إعادة المحاولة'],
  sharedMedia: ['Shared Media', 'الوسائط المشتركة'],
  deleteTitle: ['Delete this media?', 'حذف هذا الملف؟'],
  deleteBody: [
    "It will be removed from this service file and from the customer's app. This cannot be undone.",
    'سيتم حذفه من ملف الخدمة ومن تطبيق العميل. لا يمكن التراجع عن هذا الإجراء.',
  ],
  cancel: ['Cancel', 'إلغاء'],
  delete: ['Delete', 'حذف'],
  deleteFailed: ["Couldn't delete. Please try again.", 'تعذّر الحذف. يرجى المحاولة مرة أخرى.'],
  documents: ['Documents', 'المستندات'],
  reports: ['Reports', 'التقارير'],
  addReport: ['Add a report…', 'أضف تقريرًا…'],
  shareWithCustomer: ['Share with customer', 'مشاركة مع العميل'],
  parts: ['Replacements / Parts', 'القطع / الاستبدالات'],
  browseCatalogue: ['Browse parts catalogue', 'تصفّح كتالوج القطع'],
  noParts: ['No replacements yet', 'لا توجد قطع استبدال بعد'],
  recommended: ['Recommended', 'موصى به'],
  partNumber: ['Part number', 'رقم القطعة'],
  price: ['Price', 'السعر'],
  checkPrice: ['Check Part Price Now', 'تحقّق من سعر القطعة الآن'],
  priceCheckFailed: [
    'Open the Veltro Zoror app to get a price (install it if needed).',
    'افتح تطبيق فلترو voru للحصول على السعر (ثبّته إذا لزم).',
  ],
  pickerRoot: ['Select part from catalogue', 'اختر القطعة من الكتالوج'],
  noCategories: ['No categories', 'لا توجد فئات'],
  tapToSelect: ['Tap to select', 'اضغط للاختيار'],
  addReplacement: ['Add replacement', 'إضافة قطعة استبدال'],
  partName: ['Part name', 'اسم القطعة'],
  partNumberOptional: ['Part number (optional)', 'رقم القطعة (اختياري)'],
  priceOptional: ['Price (optional)', 'السعر (اختياري)'],
  detailsOptional: ['Details (optional)', 'التفاصيل (اختياري)'],
  attachImages: ['Attach images', 'إرفاق صور'],
  selected: ['selected', 'محددة'],
  save: ['Save', 'حفظ'],
  priceUnreadable: ['Enter the price as a number, such as 120.50.', 'أدخل السعر رقمًا، مثل 120.50.'],
  invoices: ['Invoices', 'الفواتير'],
  issueInvoice: ['Issue invoice', 'إصدار فاتورة'],
  somethingWrong: ['Something went wrong. Please try again.', 'حدث خطأ ما. حاول مرة أخرى.'],
  noInvoices: ['No invoices yet', 'لا توجد فواتير بعد'],
  viewPdf: ['View PDF', 'عرض PDF'],
  paidInvoice: ['Paid invoice', 'فاتورة مدفوعة'],
  receipt: ['Receipt', 'إيصال'],
  noActivity: ['No activity yet.', 'لا يوجد نشاط بعد.'],
  assigned: ['Assigned to technician', 'تم الإسناد إلى فني'],
} as const satisfies Record<string, Pair>;

/**
 * The caller decides the language and passes it as a boolean: `tabText(true, 'save')` takes
 * position 0 and gives "Save", while `false` takes position 1, the Arabic text. There is no
 * fallback for a missing key because the `key` type admits only keys of TabTexts, so a misspelt or
 * removed one fails type checking rather than showing an empty label.
 */
export function tabText(en: boolean, key: keyof typeof TabTexts): string {
  return TabTexts[key][en ? 0 : 1];
}

/** The issued-documents card speaks English in both languages. */
export const DOCUMENT_KINDS = [
  { type: 'inspection', label: 'Inspection report' },
  { type: 'jobcard', label: 'Job card' },
  { type: 'delivery', label: 'Delivery note' },
] as const;
