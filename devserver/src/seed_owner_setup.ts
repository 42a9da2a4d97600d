// The demo garage's setup beyond the workshop: its storefront and promo banners,
// service icons and pricing rules, team states, loyalty rewards and vouchers, and the
// marketing campaigns already sent. Pictures are demo-media asset names or full links.

import type { InvitationRecord } from './seed';
import type { ServiceRecord } from './owner_records';
import type { CustomerRecord } from './seed';
import { seedUuid } from './seed_owner_people';

/**
 * Null marks a detail that is not set, while the two lists use an empty array for that;
 * `emptyStorefront` gives the record with nothing filled in.
 */
export interface StorefrontRecord {
  emirate: string | null;
  serviceLevel: string | null;
  coverUrl: string | null;
  openTime: string | null;
  closeTime: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  whatsapp: string | null;
  brandIds: number[];
  amenities: string[];
}

export interface HeroRecord {
  uuid: string;
  garageId: number;
  placement: 'home' | 'garage' | 'services';
  imageUrl: string | null;
  imageWidth: number | null;
  imageHeight: number | null;
  dominantColor: string | null;
  overlayOpacity: number;
  overlayColor: string;
  overlayGradient: string;
  paddingFill: string;
  paddingColor: string | null;
  eyebrow: string | null;
  title: string;
  subtitle: string | null;
  ctaLabel: string | null;
  ctaAction: string;
  ctaValue: string | null;
  sortOrder: number;
  isActive: boolean;
  impressions: number;
  clicks: number;
}

/**
 * `matchType` decides which of the match fields carry a value: the seeded `brand` rule fills
 * `brandId` and `brandName` and leaves `matchValue` null, and the `year_lte` rule does the
 * reverse, holding the year as text.
 */
export interface PricingRuleRecord {
  uuid: string;
  serviceUuid: string;
  matchType: 'all' | 'brand' | 'year_lte' | 'year_gte';
  brandId: number | null;
  brandName: string | null;
  matchValue: string | null;
  /**
   * Sets the unit of `adjustValue`, so the two must change together: 1000 means 10% under
   * `percent` but AED 10 under `amount`.
   */
  adjustType: 'amount' | 'percent';
  /** An amount in fils, or a percentage in basis points. */
  adjustValue: number;
  label: string | null;
}

export interface RewardRecord {
  uuid: string;
  garageId: number;
  title: string;
  description: string | null;
  pointsCost: number;
  isActive: boolean;
}

/**
 * The reward is held as a copy of its title, not as a uuid, so renaming a reward leaves the
 * vouchers already issued with the old wording.
 */
export interface RedemptionRecord {
  /**
   * Seeded codes step by 37 from 4821 and are padded to six digits, so they stay distinct: the
   * second voucher is PW004858.
   */
  code: string;
  garageId: number;
  rewardTitle: string;
  customerUuid: string;
  status: 'active' | 'used';
  /**
   * Epoch milliseconds. The seeded vouchers are two days apart, from 2 to 68 days before `now`,
   * with the newest at the start of the array.
   */
  createdAt: number;
}

export interface CampaignRecord {
  uuid: string;
  garageId: number;
  title: string;
  message: string;
  segment: string;
  offerCode: string | null;
  /**
   * Whole percent, unlike the basis points of a pricing rule: 15 here is 15%. Null when the offer
   * is not a percentage.
   */
  discountPct: number | null;
  validUntil: string | null;
  reach: number;
  createdAt: number;
}

export interface SetupData {
  storefronts: Map<number, StorefrontRecord>;
  heroes: HeroRecord[];
  /** A service's icon by service uuid. */
  serviceIcons: Map<string, string>;
  pricingRules: PricingRuleRecord[];
  /** Staff user ids that were deactivated. */
  inactiveStaff: Set<number>;
  /** Ids handed out for invitations, which carry none of their own. */
  invitationIds: WeakMap<InvitationRecord, number>;
  /**
   * The next number to hand out. Whoever registers an invitation in `invitationIds` has to advance
   * it as well, or two invitations would share an id.
   */
  nextInvitationId: number;
  rewards: RewardRecord[];
  redemptions: RedemptionRecord[];
  campaigns: CampaignRecord[];
}

/**
 * Builds a new object with its own arrays on each call, so filling in one garage's storefront
 * can't change another's.
 */
export function emptyStorefront(): StorefrontRecord {
  return {
    emirate: null,
    serviceLevel: null,
    coverUrl: null,
    openTime: null,
    closeTime: null,
    address: null,
    latitude: null,
    longitude: null,
    phone: null,
    whatsapp: null,
    brandIds: [],
    amenities: [],
  };
}

/** The icon library: a label and a demo-media picture per kind of job. */
export const SERVICE_ICONS: readonly [string, string][] = [
  ['Oil change', 'icon-oil-change.svg'],
  ['Full service', 'icon-full-service.svg'],
  ['Brakes', 'icon-brakes.svg'],
  ['Air conditioning', 'icon-air-conditioning.svg'],
  ['Battery', 'icon-battery.svg'],
  ['Tyres', 'icon-tyres.svg'],
  ['Alignment', 'icon-alignment.svg'],
  ['Diagnostics', 'icon-diagnostics.svg'],
  ['Inspection', 'icon-inspection.svg'],
  ['Car wash', 'icon-car-wash.svg'],
];

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * `fields` is spread last, so whatever a caller passes wins over the defaults; the type makes only
 * `title` and `placement` compulsory. `k` sets the uuid, the picture name and the sort order
 * together, so it must be different for each banner: 2 gives `banner-2.svg` in third place.
 */
function hero(garageId: number, k: number, fields: Partial<HeroRecord> & Pick<HeroRecord, 'title' | 'placement'>): HeroRecord {
  return {
    uuid: seedUuid(`hero:${k}`),
    garageId,
    imageUrl: `banner-${k}.svg`,
    imageWidth: 640,
    imageHeight: 480,
    dominantColor: '#1F6FEB',
    overlayOpacity: 0.35,
    overlayColor: '#000000',
    overlayGradient: 'bottom',
    paddingFill: 'theme',
    paddingColor: null,
    eyebrow: null,
    subtitle: null,
    ctaLabel: null,
    ctaAction: 'none',
    ctaValue: null,
    sortOrder: k,
    isActive: true,
    impressions: 0,
    clicks: 0,
    ...fields,
  };
}

/**
 * Needs at least two services and one customer, since the pricing rules read the uuids of the
 * first two services and every voucher reads a customer's; with fewer, it throws. Ages are counted
 * back from the `now` passed in, not from the clock.
 */
export function buildSetupSeed(input: {
  garageId: number;
  services: readonly ServiceRecord[];
  customers: readonly CustomerRecord[];
  invitations: readonly InvitationRecord[];
  now: number;
}): SetupData {
  const { garageId, services, customers, now } = input;
  // Only the given garage gets an entry, so a lookup for any other id finds undefined.
  const storefronts = new Map<number, StorefrontRecord>([
    [
      garageId,
      {
        emirate: 'dubai',
        serviceLevel: 'fine',
        coverUrl: 'garage-cover.svg',
        openTime: '08:00',
        closeTime: '20:00',
        address: 'Warehouse 12, Street 18, Al Quoz Industrial Area 3',
        latitude: 25.1372,
        longitude: 55.2278,
        phone: '+97143334455',
        whatsapp: '+971501234567',
        brandIds: [1, 2, 3, 4],
        amenities: ['pickup_delivery', 'oem_parts', 'warranty', 'lounge'],
      },
    ],
  ]);
  const heroes = [
    hero(garageId, 0, {
      placement: 'home',
      eyebrow: 'Summer offer',
      title: 'AC check for AED 99',
      subtitle: 'Leak test, gas top-up and a cabin filter',
      ctaLabel: 'Book now',
      ctaAction: 'services',
      impressions: 4210,
      clicks: 318,
    }),
    hero(garageId, 1, {
      placement: 'garage',
      title: 'Genuine parts, two-year warranty',
      ctaLabel: 'Learn more',
      ctaAction: 'url',
      ctaValue: 'https://pitwell.example/warranty',
      overlayGradient: 'both',
      impressions: 1880,
      clicks: 96,
    }),
    hero(garageId, 2, { placement: 'services', title: 'Free pick-up in Al Quoz', isActive: false, impressions: 640, clicks: 12 }),
  ];
  const serviceIcons = new Map<string, string>();
  services.forEach((s, i) => {
    // Pairs services with icons purely by position, so the service list has to follow the order of
    // `SERVICE_ICONS`. The bound stops one short of the end: with ten icons, the first nine
    // services get one, the last icon stays unassigned, and later services have no entry in the
    // map.
    if (i < SERVICE_ICONS.length - 1) serviceIcons.set(s.uuid, SERVICE_ICONS[i][1]);
  });
  // Taken by position as well: the first service gets the brand rule and the second the age rule,
  // so reordering the services would move the rules to other jobs.
  const [oil, full] = services;
  // The first rule's 1000 is in basis points, a 10% change; the second's 5000 is in fils, AED 50.
  const pricingRules: PricingRuleRecord[] = [
    { uuid: seedUuid('rule:0'), serviceUuid: oil.uuid, matchType: 'brand', brandId: 3, brandName: 'Lexus', matchValue: null, adjustType: 'percent', adjustValue: 1000, label: 'Premium oil' },
    { uuid: seedUuid('rule:1'), serviceUuid: full.uuid, matchType: 'year_lte', brandId: null, brandName: null, matchValue: '2015', adjustType: 'amount', adjustValue: 5000, label: 'Older cars' },
  ];
  const invitationIds = new WeakMap<InvitationRecord, number>();
  let nextInvitationId = 1;
  // Ids follow the order of the list, starting at 1. With three invitations they get 1, 2 and 3,
  // and the counter is returned as 4. The map is keyed by the object itself, so a copy of an
  // invitation would have no id.
  for (const inv of input.invitations) invitationIds.set(inv, nextInvitationId++);
  // The vouchers below alternate between the first two entries, so both are kept active; the third
  // is the inactive example and no voucher refers to it.
  const rewards: RewardRecord[] = [
    { uuid: seedUuid('reward:0'), garageId, title: 'Free car wash', description: 'Exterior wash and vacuum', pointsCost: 150, isActive: true },
    { uuid: seedUuid('reward:1'), garageId, title: 'AED 50 off a full service', description: null, pointsCost: 400, isActive: true },
    { uuid: seedUuid('reward:2'), garageId, title: 'Free oil change', description: 'Up to 5 litres of synthetic oil', pointsCost: 900, isActive: false },
  ];
  // More vouchers than one page, newest first once listed.
  const redemptions: RedemptionRecord[] = Array.from({ length: 34 }, (_, k) => ({
    code: `PW${String(4821 + k * 37).padStart(6, '0')}`,
    garageId,
    rewardTitle: rewards[k % 2].title,
    customerUuid: customers[(k * 3) % customers.length].uuid,
    status: k % 3 === 0 ? 'used' : 'active',
    createdAt: now - (k + 1) * 2 * DAY,
  }));
  // The first campaign's reach follows the size of the customer list, three short of it, so it
  // would drop below zero with fewer than three customers. The second's is a fixed 9.
  const campaigns: CampaignRecord[] = [
    { uuid: seedUuid('campaign:0'), garageId, title: 'Summer AC check', message: 'Beat the heat: AC check for AED 99 this month.', segment: 'all', offerCode: 'COOL99', discountPct: null, validUntil: null, reach: customers.length - 3, createdAt: now - 40 * DAY },
    { uuid: seedUuid('campaign:1'), garageId, title: 'We miss you', message: '15% off your next visit.', segment: 'lapsed', offerCode: 'BACK15', discountPct: 15, validUntil: null, reach: 9, createdAt: now - 12 * DAY },
  ];
  return {
    storefronts,
    heroes,
    serviceIcons,
    pricingRules,
    inactiveStaff: new Set(),
    invitationIds,
    nextInvitationId,
    rewards,
    redemptions,
    campaigns,
  };
}
