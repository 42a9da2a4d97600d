import { number, text, wholeNumber, type JsonObject } from '../data/json_kinds';

/** One service of the garage. */
export interface OwnerService {
  readonly uuid: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly description: string | null;
  readonly iconUrl: string | null;
  /** None: quoted on inspection. */
  readonly price: number | null;
  readonly durationMinutes: number | null;
}

export const OwnerService = {
  fromJson: (json: JsonObject): OwnerService => ({
    uuid: text(json, 'uuid', ''),
    name: text(json, 'name', ''),
    nameAr: text(json, 'nameAr'),
    description: text(json, 'description'),
    iconUrl: text(json, 'iconUrl'),
    price: number(json, 'price'),
    durationMinutes: wholeNumber(json, 'durationMinutes'),
  }),
};

/** What a service write sends. */
export interface ServiceInput {
  readonly name: string;
  readonly nameAr?: string | null;
  readonly description?: string | null;
  /** None or empty removes the icon. */
  readonly iconUrl?: string | null;
  /** None: quoted on inspection. */
  readonly price?: number | null;
  readonly durationMinutes?: number | null;
}

/** One icon of the service icon library. */
export interface ServiceIconRef {
  readonly name: string;
  readonly url: string;
}

export const ServiceIconRef = {
  fromJson: (json: JsonObject): ServiceIconRef => ({ name: text(json, 'name', ''), url: text(json, 'url', '') }),
};

export type PricingMatchType = 'all' | 'brand' | 'year_lte' | 'year_gte';
export type PricingAdjustType = 'amount' | 'percent';

/** A price adjustment of one service for some vehicles. */
export interface PricingRule {
  readonly uuid: string;
  readonly matchType: string;
  readonly brandName: string | null;
  /** The model year of a year rule. */
  readonly matchValue: string | null;
  readonly adjustType: string;
  readonly adjustValue: number;
  readonly label: string | null;
}

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3), unlike Math.round. */
export function roundHalfAway(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n))) || 0;
}

function matchPart(r: PricingRule): string {
  switch (r.matchType) {
    case 'brand':
      return r.brandName ?? 'Brand';
    case 'year_lte':
      return `≤ ${r.matchValue ?? ''}`;
    case 'year_gte':
      return `≥ ${r.matchValue ?? ''}`;
    default:
      return 'All vehicles';
  }
}

export const PricingRule = {
  fromJson: (json: JsonObject): PricingRule => ({
    uuid: text(json, 'uuid', ''),
    matchType: text(json, 'matchType', 'all'),
    brandName: text(json, 'brandName'),
    matchValue: text(json, 'matchValue'),
    adjustType: text(json, 'adjustType', 'amount'),
    adjustValue: number(json, 'adjustValue', 0),
    label: text(json, 'label'),
  }),
  /** One line, the same in both languages: "≤ 2015  ·  +AED 50", "Toyota  ·  +10%". */
  summary(r: PricingRule): string {
    const value = roundHalfAway(r.adjustValue);
    const adjust = r.adjustType === 'percent' ? `+${value}%` : `+AED ${value}`;
    return `${matchPart(r)}  ·  ${adjust}`;
  },
};

/** What `addPricingRule` sends besides the service. */
export interface NewPricingRule {
  readonly matchType: PricingMatchType;
  /** A catalogue brand, for a "brand" rule. */
  readonly brandId?: number | null;
  /** The model year, for the two year rules. */
  readonly matchValue?: string | null;
  readonly adjustType: PricingAdjustType;
  readonly adjustValue: number;
  readonly label?: string | null;
}
