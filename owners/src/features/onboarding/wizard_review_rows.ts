/*
 * Turns a garage draft into the labelled lines of the review step. The rows are pushed in display
 * order, in English or Arabic as the localisation says. Name, emirate, hours and service level are
 * listed whatever the draft holds, while Arabic name, city, address and phone appear only when
 * they have something to show.
 */
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { emirateLabel, serviceLevelLabel } from '../owner/presentation/setup/setup_labels';
import type { GarageDraft } from './garage_draft';

export type ReviewRow = {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  /** Laid out left to right whatever the language. */
  readonly ltr: boolean;
};

/**
 * Spaces alone count as empty. The test trims but the rows do not, so "Al Noor " is listed with
 * its trailing space.
 */
const blank = (s: string) => s.trim() === '';

/** What the review step lists of a draft, in order; tagline, WhatsApp and logos are not reviewed. */
export function reviewRows(draft: GarageDraft, l10n: AppL10n): ReviewRow[] {
  const en = isEnglish(l10n);
  const notSet = en ? 'Not set' : 'غير محدد';
  const rows: ReviewRow[] = [
    { key: 'name', icon: 'storefront-outline', label: en ? 'Garage name' : 'اسم الورشة', value: draft.name, ltr: false },
  ];
  if (!blank(draft.nameAr)) {
    rows.push({ key: 'nameAr', icon: 'translate', label: en ? 'Garage name (Arabic)' : 'اسم الورشة (بالعربية)', value: draft.nameAr, ltr: false });
  }
  rows.push({
    key: 'emirate',
    icon: 'map-outline',
    label: en ? 'Emirate' : 'الإمارة',
    value: draft.emirate ? emirateLabel(l10n, draft.emirate) : notSet,
    ltr: false,
  });
  if (!blank(draft.city)) rows.push({ key: 'city', icon: 'city-variant-outline', label: en ? 'City' : 'المدينة', value: draft.city, ltr: false });
  // The pin decides this row, and 0 is a valid coordinate, hence the comparison with null. An
  // address typed without a pin is not listed; a pin with a blank address reads "Pin dropped".
  if (draft.latitude !== null && draft.longitude !== null) {
    rows.push({
      key: 'address',
      icon: 'map-marker-outline',
      label: en ? 'Address' : 'العنوان',
      value: blank(draft.address) ? (en ? 'Pin dropped' : 'تم تحديد الدبوس') : draft.address,
      ltr: false,
    });
  }
  if (!blank(draft.phone)) rows.push({ key: 'phone', icon: 'phone-outline', label: en ? 'Phone' : 'الهاتف', value: draft.phone, ltr: true });
  // One time alone still reads as not set; "08:00" and "20:30" give "08:00 – 20:30".
  rows.push({
    key: 'hours',
    icon: 'clock-outline',
    label: en ? 'Opening hours' : 'ساعات العمل',
    value: draft.openTime !== null && draft.closeTime !== null ? `${draft.openTime} – ${draft.closeTime}` : notSet,
    ltr: true,
  });
  rows.push({
    key: 'serviceLevel',
    icon: 'crown-outline',
    label: en ? 'Service level' : 'مستوى الخدمة',
    value: serviceLevelLabel(l10n, draft.serviceLevel),
    ltr: false,
  });
  return rows;
}
