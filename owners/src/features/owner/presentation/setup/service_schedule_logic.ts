import type { ServiceSchedule } from '../../domain/owner_models';
import { westernDigits } from './typed_number';

/** A field's number: commas dropped; none when blank, not a whole number, or below 1. */
export function readScheduleField(input: string): number | null {
  const t = input.replace(/,/g, '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

/** The fields take digits only; Arabic-Indic digits become 0-9 rather than being dropped. */
export function digitsOnly(input: string): string {
  return westernDigits(input).replace(/[^0-9]/g, '');
}

export function scheduleInRange(months: number | null, km: number | null): boolean {
  return (months === null || (months >= 1 && months <= 60)) && (km === null || (km >= 500 && km <= 100_000));
}

export const groupedKm = (km: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(km);

export function scheduleStatusLine(en: boolean, s: ServiceSchedule): string {
  const km = groupedKm(s.km);
  if (en) return `${s.configured ? 'Your schedule: ' : 'You are on the standard schedule: '}${s.months} months or ${km} km, whichever comes first.`;
  return `${s.configured ? 'جدول ورشتك: ' : 'أنت على الجدول الافتراضي: '}${s.months} أشهر أو ${km} كم، أيهما أسبق.`;
}
