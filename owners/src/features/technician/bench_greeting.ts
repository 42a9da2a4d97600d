import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** The salutation for an hour of the day (0..23). */
export function salutationOf(l10n: AppL10n, hour: number): string {
  const en = isEnglish(l10n);
  if (hour >= 5 && hour <= 11) return en ? 'Good morning' : 'صباح الخير';
  if (hour >= 12 && hour <= 16) return en ? 'Good afternoon' : 'طاب يومك';
  if (hour >= 17 && hour <= 21) return en ? 'Good evening' : 'مساء الخير';
  return en ? 'Working late' : 'ليلة عمل موفقة';
}

export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** "Good morning, Omar", by the device's local hour (the technician's own day); the salutation alone without a name. */
export function greetingLineOf(l10n: AppL10n, name: string | null | undefined, now: Date = new Date()): string {
  const salutation = salutationOf(l10n, now.getHours());
  const first = firstNameOf(name);
  if (first === '') return salutation;
  return `${salutation}${isEnglish(l10n) ? ', ' : '، '}${first}`;
}

/** The line under the greeting: the bench and what is on the road. */
export function benchLineOf(l10n: AppL10n, open: number, onTheRoad: number): string {
  if (open === 0 && onTheRoad === 0) {
    return isEnglish(l10n) ? 'All clear — nothing assigned right now' : 'لا يوجد ما هو مُسند إليك الآن';
  }
  return l10n.benchToday(open) + l10n.benchDispatchNote(onTheRoad);
}
