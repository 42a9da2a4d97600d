/*
 * Checks the English and Arabic names for known, unknown and null roles; 'constructor' is included
 * because plain objects inherit that key, so a bare lookup would find it.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { roleLabel } from './role_label';

it.each<[string | null, string, string]>([
  ['owner', 'Owner', 'المالك'],
  ['accountant', 'Accountant', 'محاسب'],
  ['receptionist', 'Receptionist', 'موظف استقبال'],
  ['technician', 'Technician', 'فني'],
  ['mechanic', 'Technician', 'فني'],
  ['constructor', 'Technician', 'فني'],
  [null, 'Technician', 'فني'],
])('roleLabel(%s)', (role, en, ar) => {
  expect(roleLabel(appL10nEn, role)).toBe(en);
  expect(roleLabel(appL10nAr, role)).toBe(ar);
});
