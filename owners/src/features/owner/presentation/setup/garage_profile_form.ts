import type { PickedLocation } from '../../../../core/location/location_service';
import { normalizePhoneE164 } from '../../../../core/phone/phone_numbers';
import type { TimeOfDay } from '../../../../platform/time_picker_api';
import type { OwnerRepository } from '../../data/owner_repository_core';
import type { GarageProfile } from '../../domain/garage_profile';

/** What Save writes; the logos and the cover go up on their own when picked. */
export type GarageProfileForm = {
  readonly address: string;
  readonly city: string;
  /** "+" with the country code and digits, or empty text. */
  readonly phone: string;
  readonly whatsapp: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly emirate: string | null;
  readonly serviceLevel: string;
  readonly openTime: TimeOfDay | null;
  readonly closeTime: TimeOfDay | null;
  /** Insertion-ordered: a later tick goes to the end. */
  readonly brandIds: readonly number[];
  readonly amenities: readonly string[];
};

export const EMPTY_FORM: GarageProfileForm = {
  address: '',
  city: '',
  phone: '',
  whatsapp: '',
  latitude: null,
  longitude: null,
  emirate: null,
  serviceLevel: 'fine',
  openTime: null,
  closeTime: null,
  brandIds: [],
  amenities: [],
};

const WHOLE = /^\d+$/;

/**
 * A stored "H:m" time. Anything that is not two whole numbers around a colon is no time, and
 * so is an hour past 23 or a minute past 59: sending it back would store it again unchecked.
 */
export function parseStoredTime(stored: string | null | undefined): TimeOfDay | null {
  if (!stored) return null;
  const parts = stored.split(':');
  if (parts.length < 2 || !WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", or null for no time. */
export function formatWireTime(time: TimeOfDay | null): string | null {
  return time === null ? null : `${two(time.hour)}:${two(time.minute)}`;
}

export const PICKER_START: TimeOfDay = { hour: 9, minute: 0 };

/** The time in the language's own clock ("9:05 AM"), or "--:--" when unset. */
export function shownTime(time: TimeOfDay | null, language: 'en' | 'ar'): string {
  if (time === null) return '--:--';
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'ar', { hour: 'numeric', minute: '2-digit' }).format(at);
}

function unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

export function formFrom(profile: GarageProfile): GarageProfileForm {
  return {
    address: profile.address ?? '',
    city: profile.city ?? '',
    phone: normalizePhoneE164(profile.phone) ?? '',
    whatsapp: normalizePhoneE164(profile.whatsapp) ?? '',
    latitude: profile.latitude,
    longitude: profile.longitude,
    emirate: profile.emirate,
    serviceLevel: profile.serviceLevel,
    openTime: parseStoredTime(profile.openTime),
    closeTime: parseStoredTime(profile.closeTime),
    brandIds: unique(profile.brands.map((b) => b.id)),
    amenities: unique(profile.amenities),
  };
}

/** Adds at the end, or removes. */
export function toggled<T>(items: readonly T[], item: T): readonly T[] {
  return items.includes(item) ? items.filter((x) => x !== item) : [...items, item];
}

/** The pin always moves; the texts change only for what the map found. */
export function withPickedLocation(form: GarageProfileForm, place: PickedLocation): GarageProfileForm {
  const summary = place.summary;
  return {
    ...form,
    latitude: place.latitude,
    longitude: place.longitude,
    address: summary !== '' ? summary : form.address,
    city: place.city !== '' ? place.city : form.city,
  };
}

/** The five writes of Save. */
export type GarageProfileWriter = Pick<
  OwnerRepository,
  'updateGarageAddress' | 'updateGarageHours' | 'updateGarageProfile' | 'setGarageBrands' | 'setGarageAmenities'
>;

/**
 * Sends the form one request after another; the first failure rejects and the rest are not
 * sent. What went before stays written: the next Save sends all five again.
 */
export async function saveGarageProfile(repo: GarageProfileWriter, form: GarageProfileForm): Promise<void> {
  await repo.updateGarageAddress({
    address: form.address.trim(),
    city: form.city.trim(),
    phone: form.phone === '' ? null : form.phone,
    whatsapp: form.whatsapp === '' ? null : form.whatsapp,
    latitude: form.latitude,
    longitude: form.longitude,
  });
  await repo.updateGarageHours(formatWireTime(form.openTime), formatWireTime(form.closeTime));
  await repo.updateGarageProfile(form.emirate, form.serviceLevel);
  await repo.setGarageBrands(form.brandIds);
  await repo.setGarageAmenities(form.amenities);
}
