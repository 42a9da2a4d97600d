// Marketer accounts: one without a garage, one that also runs a garage of its own.

import type { GarageRecord, SeedPerson } from './seed_types';

/**
 * The ids tie each person to two places: the user record in `buildSeed` and the marketer record
 * keyed by user id below. `satisfies` checks the shape while `as const` keeps the literal values
 * in the type.
 */
export const marketerIdentities = {
  // Not verified yet, three ads, no garage.
  marketer: { id: 46, firstName: 'Nadia', lastName: 'Saleh', name: 'Nadia Saleh', phone: '+971509990011', email: 'nadia@pitwell.test' },
  // Verified, and the owner of a second garage.
  marketerOwner: { id: 47, firstName: 'Faisal', lastName: 'Rahimi', name: 'Faisal Rahimi', phone: '+971509990022', email: 'faisal@pitwell.test' },
} as const satisfies Record<string, SeedPerson & { id: number }>;

/**
 * Its id must differ from the demo garage's 1, since users are matched to a garage by that number.
 * `marketerOwner` is the seeded user who points to it.
 */
export const marketerGarage: GarageRecord = {
  id: 2,
  uuid: '5d0c8f4e-1a2b-4c3d-8e9f-000000000002',
  name: 'Rahimi Motors',
  city: 'Abu Dhabi',
  logo: null,
  logoDark: null,
  visibilityDefaults: { reports: true, media: true },
  serviceSchedule: { months: 6, km: 10000, configured: false },
  visibilityPermissions: { accountant: false },
};

/** Garages of the directory an ad may link to, beside the app's own. */
export const directoryGarages = [
  { uuid: '6e1d9f5a-0000-4000-8000-000000000001', name: 'Desert Auto Works', logoUrl: null, logoDarkUrl: 'garage-logo-desert.svg', emirate: 'Dubai' },
  { uuid: '6e1d9f5a-0000-4000-8000-000000000002', name: 'Marina Autoworks', logoUrl: '', logoDarkUrl: null, emirate: 'Dubai' },
  { uuid: '6e1d9f5a-0000-4000-8000-000000000003', name: 'Sharjah Tyre House', logoUrl: 'garage-logo-sharjah.svg', logoDarkUrl: null, emirate: null },
] as const;

/**
 * `imageUrl` may hold a bare asset name, as `picture` fills it, and not just a full address.
 */
export interface MarketerImage {
  imageUrl: string;
  imageWidth: number | null;
  imageHeight: number | null;
}

/**
 * `linkValue` is to be read together with `linkAction`: the seeds use a web address for `url`, the
 * word `offers` for `offer` and null for `none`. `startAt` and `endAt` are ISO strings, or null
 * when no date is set.
 */
export interface MarketerBanner {
  uuid: string;
  images: MarketerImage[];
  caption: string | null;
  description: string | null;
  linkAction: 'none' | 'url' | 'garage' | 'offer';
  linkValue: string | null;
  isActive: boolean;
  startAt: string | null;
  endAt: string | null;
  impressions: number;
  clicks: number;
}

/**
 * `userId` links the record to its account and is also its key in the map that `buildMarketerSeed`
 * returns.
 */
export interface MarketerRecord {
  userId: number;
  uuid: string;
  name: string;
  handle: string | null;
  bio: string | null;
  emirate: string | null;
  photoUrl: string | null;
  coverUrl: string | null;
  audienceCount: number;
  verified: boolean;
  socials: { platform: string; url: string }[];
  banners: MarketerBanner[];
}

const DAY = 24 * 3600 * 1000;

/**
 * The size is stated, not read from the asset, so a picture of other dimensions needs its own
 * values.
 */
function picture(asset: string): MarketerImage {
  return { imageUrl: asset, imageWidth: 640, imageHeight: 480 };
}

/**
 * Makes new records on each call, so changes to one result do not carry over to the next. Just one
 * value depends on `now`: the start of the oil change ad.
 */
export function buildMarketerSeed(now: number): Map<number, MarketerRecord> {
  const { marketer, marketerOwner } = marketerIdentities;
  // The three ads differ in state: the first is active with no start date, the second is switched
  // off, and the third is active but starts seven days after `now`. The first also has three
  // pictures where the others have one.
  const nadia: MarketerRecord = {
    userId: marketer.id,
    uuid: 'a7000000-0000-4000-8000-000000000046',
    name: marketer.name,
    handle: '@nadia.drives',
    bio: 'Car reviews and workshop tips from Dubai.',
    emirate: 'Dubai',
    photoUrl: null,
    coverUrl: null,
    audienceCount: 1280,
    verified: false,
    socials: [
      { platform: 'instagram', url: 'https://instagram.com/nadia.drives' },
      { platform: 'youtube', url: 'https://youtube.com/@nadiadrives' },
    ],
    banners: [
      {
        uuid: 'a',
        images: [picture('zup-ad-winter-tyres.svg'), picture('zup-ad-winter-tyres-2.svg'), picture('zup-ad-winter-tyres-3.svg')],
        caption: 'Winter tyre deals',
        description: 'Fitted the same day at partner garages.',
        linkAction: 'offer',
        linkValue: 'offers',
        isActive: true,
        startAt: null,
        endAt: null,
        impressions: 600,
        clicks: 420,
      },
      {
        uuid: 'b',
        images: [picture('zup-ad-detailing.svg')],
        caption: 'Detailing week',
        description: null,
        linkAction: 'url',
        linkValue: 'https://example.com/detailing',
        isActive: false,
        startAt: null,
        endAt: null,
        impressions: 300,
        clicks: 500,
      },
      {
        uuid: 'c',
        images: [picture('zup-ad-oil-change.svg')],
        caption: 'Oil change offer',
        description: 'Starts next week.',
        linkAction: 'none',
        linkValue: null,
        isActive: true,
        startAt: new Date(now + 7 * DAY).toISOString(),
        endAt: null,
        impressions: 99,
        clicks: 80,
      },
    ],
  };
  // The opposite case: verified, but with no biography, links, ads or audience, which gives
  // screens an empty profile to show.
  const faisal: MarketerRecord = {
    userId: marketerOwner.id,
    uuid: 'a7000000-0000-4000-8000-000000000047',
    name: marketerOwner.name,
    handle: '@rahimi',
    bio: null,
    emirate: 'Abu Dhabi',
    photoUrl: null,
    coverUrl: null,
    audienceCount: 0,
    verified: true,
    socials: [],
    banners: [],
  };
  // Keyed by user id, so a signed-in user's record is found without a search.
  return new Map([
    [nadia.userId, nadia],
    [faisal.userId, faisal],
  ]);
}
