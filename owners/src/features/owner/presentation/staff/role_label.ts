import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';

const ROLES: Record<string, [string, string]> = {
  owner: ['Owner', 'المالك'],
  accountant: ['Accountant', 'محاسب'],
  receptionist: ['Receptionist', 'موظف استقبال'],
};

/** The display name of a staff role key; any other key is a technician. */
export function roleLabel(l10n: AppL10n, role: string | null | undefined): string {
  // Own keys only: a key such as "constructor" is just another unknown role.
  const known = role != null && Object.prototype.hasOwnProperty.call(ROLES, role);
  const [en, ar] = known ? ROLES[role] : ['Technician', 'فني'];
  return isEnglish(l10n) ? en : ar;
}
