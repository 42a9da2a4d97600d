import { isAxiosError } from 'axios';
import { statusOf } from '../../core/network/service_client';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import type { TeamMember } from './team_member';

export const MAX_SPECIALTIES = 8;

/** The first day the start-date picker offers. */
export const FIRST_JOIN_DAY = new Date(1950, 0, 1);

/** The local calendar date as "yyyy-MM-dd" (a day picked after midnight east of UTC stays that day); "" without one. */
export function joinedOnText(day: Date | null): string {
  if (!day) return '';
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** The years on the team with one decimal, or "—" without a join date. */
export function yearsOnTeamText(member: TeamMember, now: Date = new Date()): string {
  const years = member.yearsOnTeamAt(now);
  return years === null ? '—' : years.toFixed(1);
}

export type TagAdd = { readonly specialties: readonly string[]; readonly clearField: boolean };

/** What adding the typed specialty does: nothing when blank or full, nothing but a cleared field for a repeat. */
export function addSpecialty(specialties: readonly string[], typed: string): TagAdd {
  const text = typed.trim();
  if (text === '' || specialties.length >= MAX_SPECIALTIES) return { specialties, clearField: false };
  const lower = text.toLowerCase();
  if (specialties.some((s) => s.toLowerCase() === lower)) return { specialties, clearField: true };
  return { specialties: [...specialties, text], clearField: true };
}

/** Removes the first specialty equal to the chip's label. */
export function removeSpecialty(specialties: readonly string[], label: string): string[] {
  const at = specialties.indexOf(label);
  return at < 0 ? [...specialties] : [...specialties.slice(0, at), ...specialties.slice(at + 1)];
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The day the picker opens on: the stored date, or today, moved into the picker's range. Only
 * the opening day moves; the stored date stays until the user picks another.
 */
export function pickerRequest(stored: Date | null, now: Date = new Date()): { initial: Date; first: Date; last: Date } {
  const last = startOfDay(now);
  const wanted = stored ? startOfDay(stored) : last;
  const initial = wanted < FIRST_JOIN_DAY ? FIRST_JOIN_DAY : wanted > last ? last : wanted;
  return { initial, first: FIRST_JOIN_DAY, last };
}

/**
 * The snack bar of a failed save: a refusal and a rejected value have their own words;
 * "Can't reach the server" is kept for answers that never arrived.
 */
export function saveFailureText(l10n: AppL10n, error: unknown): string {
  const en = isEnglish(l10n);
  const status = statusOf(error);
  if (status === null && isAxiosError(error)) {
    return en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
  }
  if (status === 403) return en ? "You don't have permission to edit this profile." : 'ليست لديك صلاحية تعديل هذا الملف.';
  if (status === 400 || status === 422) {
    return en ? "The server didn't accept these details. Check them and try again." : 'لم يقبل الخادم هذه البيانات. راجعها وحاول مجددًا.';
  }
  return en ? "Couldn't save your changes. Please try again." : 'تعذّر حفظ تغييراتك. حاول مرة أخرى.';
}
