/*
 * Holds the wording of the visibility screen in English and Arabic and decides which notice a
 * member who isn't the owner reads. `visibilityTexts` returns the whole set for one language, and
 * `readOnlyNotice` takes that set together with the membership and picks one body from it. Nothing
 * is stored here: the same membership and language give the same text.
 */
import { Membership } from '../../domain/owner_models';

/**
 * Derived from the function, so a new text needs no separate declaration. Add it to both
 * languages: with strict null checks, a key present in one alone may be undefined in this type and
 * no longer fits where a string is required.
 */
export type VisibilityTexts = ReturnType<typeof visibilityTexts>;

export function visibilityTexts(en: boolean) {
  return en
    ? {
        title: 'Customer visibility',
        retry: 'Retry',
        unavailable: 'This setting becomes available once your garage is set up.',
        explainerTitle: 'New items only',
        explainer:
          'These switches decide what happens to reports, photos and videos you add from now on. Nothing already on a service file changes — to show or hide something that is already there, use its own switch on the file.',
        reports: 'Show new reports to the customer',
        media: 'Show new photos and videos to the customer',
        permission: 'Let accountants and receptionists change what customers see',
        permissionHint:
          "Your accountants and receptionists get the show/hide switch on individual reports, photos and videos, and replacement parts. It gives them nothing else, and it doesn't change the two defaults above. Technicians never get it.",
        readOnlyTitle: 'Changing what customers see',
        ownerOnly: 'Only the garage owner can change what customers see, or decide who else may.',
        notAllowed:
          "The garage owner hasn't allowed your role to change what customers see, so reports, photos and replacement parts only show you whether the customer can see them. Ask the owner to turn it on — only they can.",
        allowed:
          'The garage owner has allowed your role to change what customers see. Open a service file and use the show/hide switch on a report, a photo or a replacement part.',
      }
    : {
        title: 'ما يراه العميل',
        retry: 'إعادة المحاولة',
        unavailable: 'يصبح هذا الإعداد متاحاً بعد إعداد ورشتك.',
        explainerTitle: 'للعناصر الجديدة فقط',
        explainer:
          'تحدّد هذه المفاتيح ما يحدث للتقارير والصور ومقاطع الفيديو التي تضيفها من الآن فصاعداً. لا يتغيّر أي شيء موجود بالفعل في ملف الخدمة — لإظهار عنصر موجود أو إخفائه، استخدم المفتاح الخاص به داخل الملف.',
        reports: 'إظهار التقارير الجديدة للعميل',
        media: 'إظهار الصور ومقاطع الفيديو الجديدة للعميل',
        permission: 'السماح للمحاسبين وموظفي الاستقبال بتغيير ما يراه العميل',
        permissionHint:
          'يحصل محاسبوك وموظفو الاستقبال لديك على مفتاح الإظهار/الإخفاء لكل تقرير وصورة ومقطع فيديو وقطعة غيار على حدة. لا يمنحهم هذا أي صلاحية أخرى، ولا يغيّر الإعدادين الافتراضيين أعلاه. أما الفنيون فلا يحصلون عليه إطلاقاً.',
        readOnlyTitle: 'تغيير ما يراه العميل',
        ownerOnly: 'مالك الورشة وحده من يمكنه تغيير ما يراه العميل أو تحديد من يُسمح له بذلك.',
        notAllowed:
          'لم يسمح مالك الورشة لدورك بتغيير ما يراه العميل، لذلك تعرض التقارير والصور وقطع الغيار ما إذا كان العميل يراها فقط. اطلب من المالك تفعيل ذلك — فهو وحده من يستطيع.',
        allowed: 'سمح مالك الورشة لدورك بتغيير ما يراه العميل. افتح ملف خدمة واستخدم مفتاح الإظهار/الإخفاء على أي تقرير أو صورة أو قطعة غيار.',
      };
}

/** What a member who is not the owner reads; null: the setting is not there yet. */
export function readOnlyNotice(m: Membership, t: VisibilityTexts): { kind: 'owner_only' | 'not_allowed' | 'allowed'; body: string; icon: string } | null {
  // The role is tested first, so a technician reads `owner_only` even when the membership holds `{
  // accountant: true }` or no permissions at all.
  if (!Membership.hasAccountantPermissions(m)) return { kind: 'owner_only', body: t.ownerOnly, icon: 'lock-outline' };
  // From here on the role is one the permission can apply to. Without a permissions object there
  // is nothing to report as granted or refused, so the caller shows its "not available yet" text.
  if (!m.visibilityPermissions) return null;
  // The same lock as for `owner_only`, but this text tells the member to ask the owner. The `kind`
  // keeps the two apart and also ends up in the notice's test id, for example
  // `visibility_notice_not_allowed`.
  if (!Membership.canSetCustomerVisibility(m)) return { kind: 'not_allowed', body: t.notAllowed, icon: 'lock-outline' };
  return { kind: 'allowed', body: t.allowed, icon: 'eye-outline' };
}
