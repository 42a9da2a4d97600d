import { AxiosError } from 'axios';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import { NewVehicle, type VehicleBlock } from '../../domain/crm_models';
import { isJsonObject, textForm } from '../../data/json_kinds';
import { VehicleCondition, type VehicleCondition as Condition } from '../../domain/vehicle_condition';
import { OLDEST_YEAR } from './picker_logic';

export const VIN_MAX_LENGTH = 17;

/** The message under the selector of the field that blocks saving; null for `none`. */
export function vehicleBlockMessage(l10n: AppL10n, block: VehicleBlock, now: Date = new Date()): string | null {
  const en = isEnglish(l10n);
  switch (block) {
    case 'none':
      return null;
    case 'make':
      return en ? 'Choose the make.' : 'اختر الماركة.';
    case 'model':
      return en ? 'Choose the model.' : 'اختر الطراز.';
    case 'year': {
      const newest = NewVehicle.newestYear(now);
      return en ? `Choose a year between ${OLDEST_YEAR} and ${newest}.` : `اختر سنة بين ${OLDEST_YEAR} و${newest}.`;
    }
  }
}

/** The "code" text of an HTTP client error's JSON body; "" otherwise. */
export function errorCodeOf(error: unknown): string {
  if (!(error instanceof AxiosError)) return '';
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return '';
  const code = body.code;
  return code === undefined || code === null ? '' : textForm(code);
}

/** A 409 that names no other cause: the chassis number is taken, so saving without it may work. */
export function isVinUnavailable(error: unknown): boolean {
  if (!(error instanceof AxiosError) || error.response?.status !== 409) return false;
  const code = errorCodeOf(error);
  return code === '' || code === 'vehicle_vin_unavailable';
}

/** The message of a failed add-vehicle request. */
export function addVehicleMessage(l10n: AppL10n, error: unknown): string {
  const en = isEnglish(l10n);
  const retry = en ? 'Could not add this vehicle. Try again.' : 'تعذّرت إضافة المركبة. حاول مرة أخرى.';
  if (!(error instanceof AxiosError)) return retry;
  const status = error.response?.status;
  if (status === undefined) {
    return en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
  }
  switch (status) {
    case 400:
      if (errorCodeOf(error) === 'vehicle_condition_invalid') return en ? 'Choose the condition again.' : 'اختر الحالة من جديد.';
      return en ? 'Check the vehicle details.' : 'تحقّق من بيانات المركبة.';
    case 403:
      return en
        ? 'Ask the owner, an accountant or the receptionist to add this vehicle.'
        : 'اطلب من المالك أو المحاسب أو موظف الاستقبال إضافة هذه المركبة.';
    case 404:
      return en ? 'Add them to your customers first.' : 'أضفه إلى عملائك أولاً.';
    case 409:
      return en ? "That chassis number isn't available." : 'رقم الهيكل هذا غير متاح.';
    default:
      return retry;
  }
}

const CONDITION_LABELS: Readonly<Record<Condition, readonly [string, string]>> = {
  [VehicleCondition.excellent]: ['Excellent', 'ممتازة'],
  [VehicleCondition.veryGood]: ['Very good', 'جيدة جداً'],
  [VehicleCondition.good]: ['Good', 'جيدة'],
  [VehicleCondition.fair]: ['Fair', 'مقبولة'],
  [VehicleCondition.poor]: ['Poor', 'ضعيفة'],
  [VehicleCondition.damaged]: ['Damaged', 'متضرّرة'],
};

/** A condition's label; null reads "Not set". */
export function conditionLabel(en: boolean, condition: Condition | null): string {
  if (condition === null) return en ? 'Not set' : 'غير محدد';
  const [english, arabic] = CONDITION_LABELS[condition];
  return en ? english : arabic;
}

/** The six texts of the form, as their fields hold them. */
export type VehicleTexts = {
  readonly plate: string;
  readonly plateEmirate: string;
  readonly plateCategory: string;
  readonly vin: string;
  readonly mileage: string;
  readonly color: string;
};

/** What the form holds besides its text fields. */
export type VehicleFormState = {
  readonly make: string;
  readonly model: string;
  /** Known only for a make picked from the catalogue in this form. */
  readonly brandId: number | null;
  readonly year: number | null;
  readonly condition: Condition | null;
  readonly texts: VehicleTexts;
};

export function formStateOf(initial: NewVehicle): VehicleFormState {
  return {
    make: initial.make,
    model: initial.model,
    brandId: null,
    year: initial.year,
    condition: initial.condition,
    texts: {
      plate: initial.plate,
      plateEmirate: initial.plateEmirate,
      plateCategory: initial.plateCategory,
      vin: initial.vin,
      mileage: initial.mileage === null ? '' : String(initial.mileage),
      color: initial.color,
    },
  };
}

/** "More details" opens at start when the initial vehicle already has one of its fields. */
export function moreInitiallyOpen(v: NewVehicle): boolean {
  return v.mileage !== null || v.condition !== null || v.color !== '' || v.plateEmirate !== '' || v.plateCategory !== '';
}

/** A whole number of kilometres from the trimmed text; null when empty or not a number. */
export function mileageOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The reported vehicle: the texts as typed (the request trims them). */
export function vehicleOf(s: VehicleFormState): NewVehicle {
  return NewVehicle.of({
    make: s.make,
    model: s.model,
    year: s.year,
    plate: s.texts.plate,
    plateEmirate: s.texts.plateEmirate,
    plateCategory: s.texts.plateCategory,
    vin: s.texts.vin,
    mileage: mileageOf(s.texts.mileage),
    color: s.texts.color,
    condition: s.condition,
  });
}

/** A make picked from the catalogue; the model stays only when the make is the same name. */
export function withPickedMake(s: VehicleFormState, brand: { readonly id: number; readonly name: string }): VehicleFormState {
  const same = brand.name.trim().toLowerCase() === s.make.trim().toLowerCase();
  return { ...s, make: brand.name, brandId: brand.id, model: same ? s.model : '' };
}

/** Digits only in the mileage field; chassis numbers cut at 17 characters. */
export function withText(s: VehicleFormState, field: keyof VehicleTexts, value: string): VehicleFormState {
  let v = value;
  if (field === 'vin') v = [...value].slice(0, VIN_MAX_LENGTH).join('');
  if (field === 'mileage') v = value.replace(/[^0-9]/g, '');
  return { ...s, texts: { ...s.texts, [field]: v } };
}
