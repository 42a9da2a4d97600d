/*
 * Holds what the garage creation wizard has collected as a frozen value: an edit or a merge gives
 * a new draft. One table of defaults supplies the field list and its order, and the constructor,
 * the JSON form and the merge all loop over it. Stored text comes back through decode and
 * fromJson, which fall back on unknown choices but throw on wrong types. At the end
 * toCreatePayload turns the draft into a request body, leaving out the device paths and whatever
 * has no value.
 */
import { normalizePhoneE164 } from '../../core/phone/phone_numbers';
import { putGiven, putTrimmed, type RequestBody } from '../owner/data/request_body';

/**
 * The type is taken from this list, and fromJson checks stored values against it, so a level added
 * here is known to both.
 */
export const SERVICE_LEVELS = ['luxury', 'fine', 'economic'] as const;
export type ServiceLevel = (typeof SERVICE_LEVELS)[number];
export const DEFAULT_SERVICE_LEVEL: ServiceLevel = 'fine';

/**
 * As with the service levels, the list is both the type and the runtime check. A stored key
 * missing from it is read as null.
 */
export const EMIRATES = ['dubai', 'abu_dhabi', 'sharjah', 'ajman', 'ras_al_khaimah', 'fujairah', 'umm_al_quwain'] as const;
export type Emirate = (typeof EMIRATES)[number];

/** Every value of a draft; `null` is "none" for the optional ones. */
export type GarageDraftFields = {
  /**
   * Fields typed as plain strings use an empty text for "not filled in" and are never null.
   */
  readonly name: string;
  readonly nameAr: string;
  readonly tagline: string;
  readonly logoUrl: string | null;
  readonly logoDarkUrl: string | null;
  readonly coverUrl: string | null;
  /**
   * The two paths are kept in the stored draft but are not part of the create request.
   */
  readonly logoPath: string | null;
  readonly logoDarkPath: string | null;
  readonly emirate: Emirate | null;
  readonly city: string;
  readonly address: string;
  /**
   * Latitude and longitude are independent: one may be set without the other, and is then sent
   * alone.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly phone: string;
  readonly whatsapp: string;
  readonly openTime: string | null;
  readonly closeTime: string | null;
  readonly serviceLevel: ServiceLevel;
};

type FieldName = keyof GarageDraftFields;
type TextField = 'name' | 'nameAr' | 'tagline' | 'city' | 'address' | 'phone' | 'whatsapp';
/**
 * Defined by what is left over, so a new field counts as optional unless it is added to TextField.
 */
type OptionalField = Exclude<FieldName, TextField | 'serviceLevel'>;

/**
 * Changes for `copyWith`. A key left out keeps the old value; `null` keeps a text with a
 * default and clears an optional field. The cover is never edited in the wizard.
 */
export type GarageDraftEdit = {
  /**
   * Adds null to the fields that can't hold it, where it means "keep". The optional fields have
   * null in their own type already, where it means "clear".
   */
  readonly [K in Exclude<FieldName, 'coverUrl'>]?: K extends OptionalField ? GarageDraftFields[K] : GarageDraftFields[K] | null;
};

/**
 * The order of these keys is the order of the stored JSON. The fields are also copied, encoded and
 * merged by looping over them, so this table has to name every one.
 */
const DEFAULTS: GarageDraftFields = Object.freeze({
  name: '',
  nameAr: '',
  tagline: '',
  logoUrl: null,
  logoDarkUrl: null,
  coverUrl: null,
  logoPath: null,
  logoDarkPath: null,
  emirate: null,
  city: '',
  address: '',
  latitude: null,
  longitude: null,
  phone: '',
  whatsapp: '',
  openTime: null,
  closeTime: null,
  serviceLevel: DEFAULT_SERVICE_LEVEL,
});

/** The stored key order. */
const FIELD_NAMES = Object.keys(DEFAULTS) as FieldName[];
/**
 * The runtime counterpart of the TextField type. copyWith uses it to ignore null, so a text field
 * missing here could end up holding null.
 */
const TEXT_FIELDS: readonly TextField[] = ['name', 'nameAr', 'tagline', 'city', 'address', 'phone', 'whatsapp'];

/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Scalars in their text form; anything structured is a wrong type. */
function textOf(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new TypeError(`${key} is not a text`);
}

/**
 * Absent and null both give null. A number in text form is not parsed but throws, as do infinite
 * values and NaN.
 */
function numberOf(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`${key} is not a number`);
}

/**
 * Gives null for a value outside the list and leaves the fallback to the caller: the emirate stays
 * null, the service level takes its default.
 */
function oneOf<T extends string>(values: readonly T[], v: string | null): T | null {
  return v !== null && (values as readonly string[]).includes(v) ? (v as T) : null;
}

/** Everything the garage creation wizard has collected; immutable. */
export class GarageDraft implements GarageDraftFields {
  /**
   * One shared instance is enough, since a draft can't be changed after it is built.
   */
  static readonly empty = new GarageDraft(DEFAULTS);

  /**
   * The exclamation marks are needed because the constructor assigns the fields in a loop, which
   * the type checker can't follow.
   */
  readonly name!: string;
  readonly nameAr!: string;
  readonly tagline!: string;
  readonly logoUrl!: string | null;
  readonly logoDarkUrl!: string | null;
  readonly coverUrl!: string | null;
  readonly logoPath!: string | null;
  readonly logoDarkPath!: string | null;
  readonly emirate!: Emirate | null;
  readonly city!: string;
  readonly address!: string;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly phone!: string;
  readonly whatsapp!: string;
  readonly openTime!: string | null;
  readonly closeTime!: string | null;
  readonly serviceLevel!: ServiceLevel;

  private constructor(fields: GarageDraftFields) {
    // Copies the known fields only, so extra keys on the given object are dropped. Freezing has to
    // come last, as the assignments would fail on a frozen object.
    for (const k of FIELD_NAMES) (this as Record<FieldName, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  static of(fields: Partial<GarageDraftFields>): GarageDraft {
    // Without the stripping, a key present with undefined would overwrite its default in the
    // spread.
    return new GarageDraft({ ...DEFAULTS, ...stripUndefined(fields) });
  }

  /** Throws on anything but an object with fields of readable types. */
  static fromJson(json: unknown): GarageDraft {
    if (!isObject(json)) throw new TypeError('a garage draft is an object');
    // Two readers for the two kinds of field: a missing text becomes empty, a missing optional
    // value stays null.
    const t = (k: TextField) => textOf(json, k) ?? '';
    const o = (k: string) => textOf(json, k);
    return new GarageDraft({
      name: t('name'),
      nameAr: t('nameAr'),
      tagline: t('tagline'),
      logoUrl: o('logoUrl'),
      logoDarkUrl: o('logoDarkUrl'),
      coverUrl: o('coverUrl'),
      logoPath: o('logoPath'),
      logoDarkPath: o('logoDarkPath'),
      // A key no picker offers would leave the control without a selection.
      emirate: oneOf(EMIRATES, o('emirate')),
      city: t('city'),
      address: t('address'),
      latitude: numberOf(json, 'latitude'),
      longitude: numberOf(json, 'longitude'),
      phone: t('phone'),
      whatsapp: t('whatsapp'),
      openTime: o('openTime'),
      closeTime: o('closeTime'),
      serviceLevel: oneOf(SERVICE_LEVELS, o('serviceLevel')) ?? DEFAULT_SERVICE_LEVEL,
    });
  }

  /**
   * Fails in two ways: JSON.parse throws a SyntaxError on broken text, and fromJson throws a
   * TypeError on valid JSON of the wrong shape.
   */
  static decode(text: string): GarageDraft {
    return GarageDraft.fromJson(JSON.parse(text));
  }

  /** All keys, in their stored order, none as null. */
  toJson(): Record<FieldName, string | number | null> {
    const out = {} as Record<FieldName, string | number | null>;
    for (const k of FIELD_NAMES) out[k] = this[k];
    return out;
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(edit: GarageDraftEdit): GarageDraft {
    // Starts from a plain copy, as the draft itself is frozen. For example, { name: null, city:
    // "Ajman", logoUrl: null } keeps the name, sets the city and clears the logo.
    const next: Record<string, unknown> = { ...this.toJson() };
    for (const [k, v] of Object.entries(edit)) {
      // An undefined value is treated like a key left out. The cover is skipped here too, since
      // the type alone doesn't stop it at run time.
      if (v === undefined || k === 'coverUrl') continue;
      if (v === null && (TEXT_FIELDS as readonly string[]).concat('serviceLevel').includes(k)) continue;
      next[k] = v;
    }
    return new GarageDraft(next as GarageDraftFields);
  }

  /** Field by field, `current` wins wherever it is no longer the default. */
  withEditsFrom(current: GarageDraft): GarageDraft {
    const merged: Record<string, unknown> = {};
    // "Changed" means different from the default, so an emptied text counts as untouched: stored
    // city "Dubai" with a current "" gives "Dubai", with "Ajman" it gives "Ajman".
    for (const k of FIELD_NAMES) merged[k] = current[k] !== DEFAULTS[k] ? current[k] : this[k];
    return new GarageDraft(merged as GarageDraftFields);
  }

  /**
   * Uses the same trimming as the payload, so when this is true the name sent is not empty.
   */
  get canCreate(): boolean {
    return this.name.trim() !== '';
  }

  /** The body of the garage creation request; device file paths never leave the device. */
  toCreatePayload(): RequestBody {
    // The name goes in even when it is empty; checking canCreate first is up to the caller. The
    // keys of the body follow the order of the statements below.
    const body: RequestBody = { name: this.name.trim() };
    putTrimmed(body, 'nameAr', this.nameAr);
    putTrimmed(body, 'tagline', this.tagline);
    putGiven(body, 'logoUrl', this.logoUrl);
    putGiven(body, 'logoDarkUrl', this.logoDarkUrl);
    putGiven(body, 'coverUrl', this.coverUrl);
    putGiven(body, 'emirate', this.emirate);
    putTrimmed(body, 'city', this.city);
    putTrimmed(body, 'address', this.address);
    putGiven(body, 'latitude', this.latitude);
    putGiven(body, 'longitude', this.longitude);
    // A draft stored by an older field may hold a national number; a "+" alone is no number.
    putGiven(body, 'phone', normalizePhoneE164(this.phone));
    // Normalized like the phone: " 0501234567 " is sent as "+971501234567", and a lone "+" leaves
    // the key out.
    putGiven(body, 'whatsapp', normalizePhoneE164(this.whatsapp));
    putGiven(body, 'openTime', this.openTime);
    putGiven(body, 'closeTime', this.closeTime);
    // Sent with each request, as a draft always has a service level.
    body.serviceLevel = this.serviceLevel;
    return body;
  }
}

/**
 * Removes only undefined; null stays, because for an optional field it is a real value.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
