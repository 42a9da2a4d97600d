import { AxiosError } from 'axios';
import { pluralCategory } from '../../../../core/intl/plural';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import { isJsonObject, textForm } from '../../data/json_kinds';
import {
  BookingOnBehalf,
  CustomerVehicle,
  DirectoryCustomer,
  type AddCustomerResult,
} from '../../domain/crm_models';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy · HH:mm" in local time; months stay English in both languages. */
export function formatScheduled(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()} · ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Place, time and urgency of a made booking, joined by " · ". */
export function bookingSummary(l10n: AppL10n, b: BookingOnBehalf): string {
  const en = isEnglish(l10n);
  const place = BookingOnBehalf.isMobile(b) ? (en ? 'Mobile visit' : 'زيارة متنقّلة') : en ? 'At the garage' : 'في الورشة';
  const time =
    BookingOnBehalf.isScheduled(b) && b.scheduledAt ? formatScheduled(b.scheduledAt) : en ? 'As soon as possible' : 'في أقرب وقت ممكن';
  const urgency = BookingOnBehalf.isUrgent(b) ? (en ? 'Urgent' : 'عاجل') : en ? 'Standard' : 'عادية';
  return [place, time, urgency].join(' · ');
}

const UNREACHABLE = ["Can't reach the server. Check your connection and try again.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.'] as const;

/** The lower-cased `error` text of a failed request's body; "" when there is none. */
function bodyError(error: AxiosError): string {
  const body: unknown = error.response?.data;
  if (!isJsonObject(body) || body.error === undefined || body.error === null) return '';
  return textForm(body.error).toLowerCase();
}

const BOOKING_400: readonly (readonly [string, string, string])[] = [
  ['service not available', 'Choose another service.', 'اختر خدمة أخرى.'],
  ['does not belong', 'Choose one of their vehicles.', 'اختر إحدى مركباته.'],
  ['lat and lng', 'Set the visit location.', 'حدّد موقع الزيارة.'],
  ['scheduledat', 'Choose the date and time again.', 'اختر التاريخ والوقت من جديد.'],
];

/** The form line after a failed booking; the 400 texts are tried in order. */
export function bookForCustomerMessage(l10n: AppL10n, error: unknown): string {
  const en = isEnglish(l10n);
  const generic = en ? 'Could not create this booking. Try again.' : 'تعذّر إنشاء الحجز. حاول مرة أخرى.';
  if (!(error instanceof AxiosError)) return generic;
  const status = error.response?.status;
  if (status === undefined) return en ? UNREACHABLE[0] : UNREACHABLE[1];
  if (status === 400) {
    const said = bodyError(error);
    const hit = BOOKING_400.find(([needle]) => said.includes(needle));
    return hit ? (en ? hit[1] : hit[2]) : generic;
  }
  if (status === 403) {
    return en
      ? 'Ask the owner, an accountant or the receptionist to make this booking.'
      : 'اطلب من المالك أو المحاسب أو موظف الاستقبال إنشاء هذا الحجز.';
  }
  if (status === 404) return en ? 'Add them to your customers first.' : 'أضفه إلى عملائك أولاً.';
  return generic;
}

/** The form line after a failed add-customer request. */
export function addCustomerMessage(l10n: AppL10n, error: unknown): string {
  const en = isEnglish(l10n);
  const generic = en ? 'Could not add this customer. Try again.' : 'تعذّرت إضافة هذا العميل. حاول مرة أخرى.';
  if (!(error instanceof AxiosError)) return generic;
  const status = error.response?.status;
  if (status === undefined) return en ? UNREACHABLE[0] : UNREACHABLE[1];
  if (status === 400 && bodyError(error).includes('phone')) return en ? 'Check the phone number.' : 'تحقّق من رقم الهاتف.';
  if (status === 403) {
    return en
      ? 'Ask the owner, an accountant or the receptionist to add this customer.'
      : 'اطلب من المالك أو المحاسب أو موظف الاستقبال إضافة هذا العميل.';
  }
  if (status === 409) return en ? 'That email is already in use. Try another one.' : 'هذا البريد مستخدم بالفعل. جرّب بريداً آخر.';
  return generic;
}

/** The list's vehicles, then those saved here that the list does not hold yet. */
export function pickableVehicles(listed: readonly CustomerVehicle[] | undefined, added: readonly CustomerVehicle[]): CustomerVehicle[] {
  const base = listed ?? [];
  const known = new Set(base.map((v) => v.uuid));
  return [...base, ...added.filter((v) => !known.has(v.uuid))];
}

/** A vehicle's drop-down entry: make and model, then " · " and the plate when there is one. */
export function vehicleEntryLabel(v: CustomerVehicle): string {
  const plate = CustomerVehicle.plateLabel(v);
  const name = CustomerVehicle.name(v);
  return plate ? `${name} · ${plate}` : name;
}

/** The days the schedule's date picker offers: today to 365 days on. */
export function scheduleBounds(now: Date, current: Date | null): { initial: Date; first: Date; last: Date } {
  return { initial: current ?? now, first: now, last: new Date(now.getTime() + 31_536_000 * 1000) };
}

/** The picked day at the picked hour and minute, seconds zero, in local time. */
export function scheduleOf(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** The letter of a round name avatar: the first whole character, upper-cased; "?" for no name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A picker row's second line: the phone, else the vehicle, else the count of vehicles. */
export function customerSubtitle(l10n: AppL10n, c: DirectoryCustomer): string {
  if (c.phone) return c.phone;
  const vehicle = DirectoryCustomer.vehicleName(c);
  if (vehicle) return vehicle;
  return `${c.vehicleCount} ${(isEnglish(l10n) ? 'Vehicles' : 'المركبات').toLowerCase()}`;
}

export type Banner = { readonly title: string; readonly icon: 'link' | 'check-circle'; readonly colour: number };

/** What the add-customer outcome says happened; an already linked customer wins over an app account. */
export function addedBanner(l10n: AppL10n, r: AddCustomerResult): Banner {
  const en = isEnglish(l10n);
  if (r.alreadyLinked) return { title: en ? 'Already in your customers' : 'موجود في قائمة عملائك', icon: 'link', colour: 0xff3b82f6 };
  if (r.existingAccount) return { title: en ? 'Already on Veltro Zoror' : 'لديه حساب في فلترو voru', icon: 'link', colour: 0xff3b82f6 };
  return { title: en ? 'Customer added' : 'تمت إضافة العميل', icon: 'check-circle', colour: 0xff1fa463 };
}

/** The vehicle step is owed: a customer with a uuid, nothing skipped, no vehicle yet. */
export function needsVehicle(r: AddCustomerResult | null, saved: readonly CustomerVehicle[]): boolean {
  return r !== null && r.customer.uuid !== '' && !r.skipRemainingSteps && saved.length === 0;
}

/** The heading above the saved vehicles, by the language's plural rules. */
export function vehiclesHeading(l10n: AppL10n, count: number): string {
  if (isEnglish(l10n)) return pluralCategory('en', count) === 'one' ? 'Their vehicle' : 'Their vehicles';
  const c = pluralCategory('ar', count);
  if (c === 'one') return 'مركبته';
  if (c === 'two') return 'مركبتاه';
  return 'مركباته';
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Year, colour, plate and mileage of a saved vehicle, those present, joined by " · ". */
export function savedVehicleDetail(v: CustomerVehicle): string {
  const parts: string[] = [];
  if (v.year > 0) parts.push(String(v.year));
  if (v.color) parts.push(v.color);
  const plate = CustomerVehicle.plateLabel(v);
  if (plate) parts.push(plate);
  if (v.mileage !== null) parts.push(`${GROUPED.format(v.mileage)} km`);
  return parts.join(' · ');
}
