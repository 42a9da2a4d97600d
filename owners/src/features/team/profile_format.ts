import { localeDateFormat } from '../../core/intl/locale_digits';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { roleLabel } from './team_contact';
import type { TeamMember } from './team_member';

/** A date in the language's words and digits. */
export function formatDay(l10n: AppL10n, day: Date, style: 'month' | 'full'): string {
  const locale = isEnglish(l10n) ? 'en' : 'ar';
  const options: Intl.DateTimeFormatOptions = style === 'month' ? { year: 'numeric', month: 'short' } : { year: 'numeric', month: 'long', day: 'numeric' };
  return localeDateFormat(locale, options).format(day);
}

/** The facts under a profile's name: the garage, the role when a title took its place, and the join month. */
export function profileMetaLine(l10n: AppL10n, member: TeamMember, garageName: string | null | undefined): string {
  const items: string[] = [];
  if (garageName) items.push(garageName);
  if (member.title !== null) items.push(roleLabel(l10n, member.role));
  if (member.joinedAt) items.push(`${isEnglish(l10n) ? 'since ' : 'منذ '}${formatDay(l10n, member.joinedAt, 'month')}`);
  return items.join('  ·  ');
}
