/*
 * Supplies the finance sheets with their words in English or Arabic. Fixed phrases sit in a table
 * of pairs, English first, and sentences that carry an amount, number or count are built by
 * functions. The language is decided once, when finTexts is called, and the returned object keeps
 * it, so a component calls finTexts again when it renders rather than storing the result.
 */
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { PaymentMethod } from '../../domain/finance_models';

// The finance sheets' texts, English | Arabic.
const TEXTS = {
  newInvoice: ['New invoice', 'فاتورة جديدة'],
  newQuotation: ['New quotation', 'عرض سعر جديد'],
  title: ['Title', 'العنوان'],
  item: ['Item', 'البند'],
  price: ['Price', 'السعر'],
  addItem: ['Add item', 'إضافة بند'],
  vat: ['VAT %', 'ضريبة %'],
  total: ['Total', 'الإجمالي'],
  linkFiles: ['Link service files', 'ربط ملفات الخدمة'],
  validUntil: ['Valid until', 'صالح حتى'],
  createInvoice: ['Create invoice', 'إنشاء الفاتورة'],
  createQuotation: ['Create quotation', 'إنشاء عرض السعر'],
  notCreated: ['Not created. Check your connection and try again.', 'لم يتم الإنشاء. تحقق من اتصالك وحاول مرة أخرى.'],
  addCharge: ['Add charge', 'إضافة رسوم'],
  addPayment: ['Add payment', 'تسجيل دفعة'],
  recordPayment: ['Record payment', 'تسجيل دفعة'],
  paymentExplain: [
    'Records a payment you received — including cash or bank transfer paid outside the app.',
    'تسجيل دفعة استلمتها — بما في ذلك النقد أو التحويل البنكي المدفوع خارج التطبيق.',
  ],
  amountAed: ['Amount (AED)', 'مبلغ (درهم)'],
  description: ['Description', 'الوصف'],
  paymentMethod: ['Payment method', 'طريقة الدفع'],
  save: ['Save', 'حفظ'],
  autoOldest: ['Auto — oldest first', 'تلقائي — الأقدم أولاً'],
  chooseInvoice: ['Choose invoice', 'اختر فاتورة'],
  invoices: ['Invoices', 'الفواتير'],
  noInvoices: ['No invoices yet', 'لا توجد فواتير بعد'],
  enterValidAmount: ['Enter a valid amount', 'أدخل مبلغاً صحيحاً'],
  somethingWrong: ['Something went wrong. Please try again.', 'حدث خطأ ما. حاول مرة أخرى.'],
  cash: ['Cash', 'نقدًا'],
  card: ['Card', 'بطاقة'],
  transfer: ['Transfer', 'تحويل'],
  refund: ['Refund', 'استرداد'],
  creditNote: ['Credit note', 'إشعار دائن'],
  debitNote: ['Debit note', 'إشعار مدين'],
  refundCredit: ['Refund credit', 'استرداد الرصيد'],
  reason: ['Reason', 'السبب'],
  view: ['View', 'عرض'],
  approvalLimit: ['Approval limit', 'حد الموافقة'],
  approvalHelp: [
    'Refunds, credit notes and write-offs above this need owner approval. 0 = no limit.',
    'عمليات الاسترداد والإشعارات الدائنة وإعدام الديون التي تتجاوز هذا الحد تتطلب موافقة المالك. 0 = بلا حد.',
  ],
  cancel: ['Cancel', 'إلغاء'],
  privateNotes: ['Private notes', 'ملاحظات خاصة'],
  editDetails: ['Edit Details', 'تعديل التفاصيل'],
  noNotes: ['No notes yet — add a private note or tags.', 'لا توجد ملاحظات بعد — أضف ملاحظة خاصة أو وسوماً.'],
  retry: ['Retry', 'إعادة المحاولة'],
  notesHint: ['Notes', 'ملاحظات'],
  tagsHint: ['Tags (comma-separated)', 'وسوم (مفصولة بفواصل)'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a misspelt or removed key fails to compile where it is used.
 */
export type FinTextKey = keyof typeof TEXTS;

/**
 * Each value is also a key of the text table, which is what lets method look up its label
 * directly.
 */
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'transfer'];

export type FinTexts = ReturnType<typeof finTexts>;

/** The finance texts of the current language, with its plural rules. */
export function finTexts(l10n: AppL10n) {
  const en = isEnglish(l10n);
  // Index 0 is English and 1 Arabic: s('cash') gives 'Cash' or 'نقدًا'. A language other than
  // English gets the Arabic text.
  const s = (key: FinTextKey): string => TEXTS[key][en ? 0 : 1];
  return {
    en,
    s,
    // Counts go through the localisation object instead of the table, because Arabic has more
    // plural forms than one fixed pair could hold.
    appliedTo: (count: number) => l10n.finAppliedToInvoices(count),
    // Expects money already formatted with its currency; it is inserted as given.
    creditAdded: (money: string) => (en ? `${money} added to credit` : `أُضيف ${money} إلى الرصيد`),
    refunded: (money: string) => (en ? `Refunded ${money}` : `تم استرداد ${money}`),
    pointsShort: (count: number) => l10n.finPointsNotReclaimed(count),
    creditNoteIssued: (number: string) => (en ? `Credit note ${number} issued` : `تم إصدار إشعار دائن ${number}`),
    debitNoteIssued: (number: string) => (en ? `Debit note ${number} issued` : `تم إصدار إشعار مدين ${number}`),
    // Compiles only while every payment method has a text under its own name, so a new method
    // needs a table entry first.
    method: (m: PaymentMethod) => s(m),
  };
}
