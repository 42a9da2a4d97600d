import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import type { ServiceFile } from '../../domain/owner_models';
import { groupedKm } from './stage_lifecycle';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy, hh:mm a" in local time; "—" for no time. */
export function fmtDateTime(at: Date | null): string {
  if (!at) return '—';
  const h = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${two(h)}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Year, mileage and colour, those that exist, joined by " · "; null when none does. */
export function vehicleLine(file: ServiceFile): string | null {
  const parts: string[] = [];
  if (file.year !== null) parts.push(String(file.year));
  if (file.mileage !== null) parts.push(`${groupedKm(file.mileage)} km`);
  if (file.color) parts.push(file.color);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The VIN line, its number kept left to right; null without a VIN. */
export function vinLine(file: ServiceFile): string | null {
  return file.vin ? `VIN: ${ltrIsolate(file.vin)}` : null;
}
