/*
 * Pure rules and texts for the staff screen: the order of roles in its lists, icons, subtitles,
 * which menu choices must be confirmed, and what to say when adding someone fails. A menu choice
 * goes through riskOf first; a non-null result is turned into dialog wording by riskTexts, while
 * null means the choice can be applied at once. Nothing here keeps state or calls the service, so
 * the functions can be tested with plain values.
 */
import { statusOf } from '../../../../core/network/service_client';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import { roleLabel } from '../staff/role_label';
import { errorCode } from '../../data/owner_errors';
import type { Staff } from '../../domain/staff_models';

/** In the order the add sheet offers them. */
export const ADD_ROLES = ['technician', 'receptionist', 'accountant', 'owner'] as const;
/** In the order a member's menu offers them. */
export const MENU_ROLES = ['owner', 'accountant', 'receptionist', 'technician'] as const;

/**
 * Takes any string, not only the four known roles: a technician and an unknown role such as
 * "mechanic" both get the hard-hat icon.
 */
export function roleIcon(role: string): string {
  switch (role) {
    case 'owner':
      return 'shield-account-outline';
    case 'accountant':
      return 'calculator-variant-outline';
    case 'receptionist':
      return 'face-agent';
    default:
      return 'account-hard-hat-outline';
  }
}

export function staffSubtitle(l10n: AppL10n, member: Staff): string {
  // The role is a fixed first part and the others are added only when they apply, so no separator
  // is left dangling. An inactive accountant without a phone gives "Accountant · Inactive".
  const parts = [roleLabel(l10n, member.role)];
  // Isolated, so a right-to-left line keeps the number's "+" in front.
  if (member.phone) parts.push(`\u2066${member.phone}\u2069`);
  if (!member.isActive) parts.push(isEnglish(l10n) ? 'Inactive' : 'غير نشط');
  return parts.join(' · ');
}

/** A member's menu entry: a role key, "remove" or "activate". */
export type StaffChoice = (typeof MENU_ROLES)[number] | 'remove' | 'activate';

/** Choices that cannot be taken back by the same person, so they are asked first. */
export type RiskyChoice = 'makeOwner' | 'demoteSelf' | 'deactivateSelf';

/**
 * The order of the checks matters. With my id 1 and my own row as owner, "remove" gives
 * deactivateSelf, "technician" gives demoteSelf, and "owner" gives null because nothing would
 * change. For another member only "owner" is risky. A null id matches no row.
 */
export function riskOf(choice: StaffChoice, member: Staff, myUserId: number | null): RiskyChoice | null {
  const self = myUserId !== null && member.userId === myUserId;
  if (self && choice === 'remove') return 'deactivateSelf';
  if (choice === 'owner') return self ? null : 'makeOwner';
  if (self && member.role === 'owner' && choice !== 'activate') return 'demoteSelf';
  return null;
}

export function riskTexts(en: boolean, risk: RiskyChoice, name: string): { title: string; body: string; confirm: string } {
  // There is no default case, so under strict type checking a new RiskyChoice without its own
  // texts fails to compile. The name is used only in the makeOwner body.
  switch (risk) {
    case 'makeOwner':
      return en
        ? { title: 'Make them an owner?', body: `${name} will be able to change everything in your garage, including staff and roles.`, confirm: 'Make owner' }
        : { title: 'تعيينه مالكًا؟', body: `سيتمكن ${name} من تغيير كل شيء في كراجك، بما في ذلك الموظفون والأدوار.`, confirm: 'تعيين مالكًا' };
    case 'demoteSelf':
      return en
        ? { title: 'Change your own role?', body: 'You will lose the owner’s rights, and may no longer be able to open this screen.', confirm: 'Change my role' }
        : { title: 'تغيير دورك أنت؟', body: 'ستفقد صلاحيات المالك، وقد لا تتمكن من فتح هذه الشاشة مجددًا.', confirm: 'تغيير دوري' };
    case 'deactivateSelf':
      return en
        ? { title: 'Deactivate yourself?', body: 'You will lose access to this garage in the app.', confirm: 'Deactivate' }
        : { title: 'إيقاف حسابك أنت؟', body: 'ستفقد الوصول إلى هذا الكراج في التطبيق.', confirm: 'إيقاف' };
  }
}

/**
 * Codes that mean the phone has no account, whatever status they arrive with.
 */
const NO_ACCOUNT_CODES = new Set(['no_account', 'user_not_found', 'account_not_found']);

/** The add sheet's failure text, by what the service answered. */
export function addStaffFailureText(en: boolean, error: unknown): string {
  const status = statusOf(error);
  const code = errorCode(error);
  // Either sign is enough: a 404 with any code, or a 422 carrying "user_not_found".
  if (status === 404 || (code !== null && NO_ACCOUNT_CODES.has(code))) {
    return en
      ? 'No Veltro Zoror account with that phone — ask them to register first.'
      : 'لا يوجد حساب فلترو voru بهذا الرقم — اطلب منه التسجيل أولًا.';
  }
  // A null status means no HTTP answer was found in the error.
  if (status === null) {
    return en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
  }
  // The two codes are tested before the plain statuses because they say more: "already_staff" sent
  // with a 403 still gets the team text, not the owner-only one.
  if (code === 'already_staff') return en ? 'This person is already on your team.' : 'هذا الشخص في فريقك بالفعل.';
  if (code === 'staff_in_other_garage') return en ? 'This number belongs to another garage’s team.' : 'هذا الرقم تابع لفريق كراج آخر.';
  if (status === 403) return en ? 'Only the garage owner can add staff.' : 'مالك الكراج وحده من يمكنه إضافة موظفين.';
  if (status === 400) return en ? 'That phone number was not accepted. Check it and try again.' : 'لم يُقبل رقم الهاتف. تحقّق منه وحاول مرة أخرى.';
  // Whatever is left, such as a 500 or a 409 with an unknown code, ends here.
  return en ? "Couldn't add them — something went wrong on our side. Please try again." : 'تعذّرت الإضافة — حدث خطأ من جهتنا. حاول مرة أخرى.';
}
