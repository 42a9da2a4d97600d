/** Local midnight of the day `d` falls on. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A typed "yyyy-MM-dd" that names a real day between `first` and `last` (by day), else null. */
export function dayInRange(text: string, first: Date, last: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  if (day < dayOf(first) || day > dayOf(last)) return null;
  return day;
}

/** The day `days` after `d`, kept between `first` and `last`. */
export function stepDay(d: Date, days: number, first: Date, last: Date): Date {
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  if (next < dayOf(first)) return dayOf(first);
  if (next > dayOf(last)) return dayOf(last);
  return next;
}
