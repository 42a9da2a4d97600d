import type { BuiltInIcon } from '../../../../core/icons/app_icon';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { Amenity, Emirate, ServiceLevel } from '../../domain/garage_profile';

type Labels = Readonly<Record<string, readonly [string, string]>>;

const EMIRATE_LABELS: Labels = {
  dubai: ['Dubai', 'دبي'],
  abu_dhabi: ['Abu Dhabi', 'أبوظبي'],
  sharjah: ['Sharjah', 'الشارقة'],
  ajman: ['Ajman', 'عجمان'],
  ras_al_khaimah: ['Ras Al Khaimah', 'رأس الخيمة'],
  fujairah: ['Fujairah', 'الفجيرة'],
  umm_al_quwain: ['Umm Al Quwain', 'أم القيوين'],
};

const SERVICE_LEVEL_LABELS: Labels = {
  luxury: ['Luxury', 'فاخر'],
  fine: ['Fine / Excellent', 'ممتاز'],
  economic: ['Economic', 'اقتصادي'],
};

const AMENITY_LABELS: Labels = {
  pickup_delivery: ['Pickup & delivery', 'استلام وتسليم'],
  mobile_service: ['Mobile service', 'خدمة متنقلة'],
  loan_car: ['Loan car', 'سيارة بديلة'],
  oem_parts: ['Genuine parts', 'قطع أصلية'],
  ev_capable: ['EV & hybrid', 'كهربائية وهجينة'],
  warranty: ['Warranty on work', 'ضمان على العمل'],
  lounge: ['Customer lounge', 'صالة انتظار'],
};

const AMENITY_ICONS: Readonly<Record<Amenity, BuiltInIcon>> = {
  pickup_delivery: 'truck-delivery-outline',
  mobile_service: 'car-outline',
  loan_car: 'car-key',
  oem_parts: 'check-decagram-outline',
  ev_capable: 'lightning-bolt-outline',
  warranty: 'shield-outline',
  lounge: 'sofa-outline',
};

/** The editors' orders. */
export const EMIRATES = Object.keys(EMIRATE_LABELS) as readonly Emirate[];
export const SERVICE_LEVELS = Object.keys(SERVICE_LEVEL_LABELS) as readonly ServiceLevel[];
export const AMENITIES = Object.keys(AMENITY_LABELS) as readonly Amenity[];

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function labelOf(table: Labels, l10n: AppL10n, key: string, unknown: string): string {
  if (!has(table, key)) return unknown;
  const pair = table[key];
  return isEnglish(l10n) ? pair[0] : pair[1];
}

/** The emirate's name in the current language; an unknown key is shown as it is, none as empty text. */
export function emirateLabel(l10n: AppL10n, key: string | null | undefined): string {
  if (key === null || key === undefined) return '';
  return labelOf(EMIRATE_LABELS, l10n, key, key);
}

/** The garage service level's name in the current language; an unknown key is shown as it is. */
export function serviceLevelLabel(l10n: AppL10n, key: string): string {
  return labelOf(SERVICE_LEVEL_LABELS, l10n, key, key);
}

/** An amenity's name; empty text for a key the app does not know. */
export function amenityLabel(l10n: AppL10n, key: string): string {
  return labelOf(AMENITY_LABELS, l10n, key, '');
}

export function amenityIcon(key: string): BuiltInIcon {
  return has(AMENITY_ICONS, key) ? AMENITY_ICONS[key as Amenity] : 'check-circle-outline';
}
