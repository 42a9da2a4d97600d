import { flag, flagDefaultOn, instant, isJsonObject, listOf, objectAt, text, wholeNumber, type JsonObject } from '../../owner/data/json_kinds';

/** One link of the public profile; `platform` is a key of the profile screen's platform table. */
export type ZupSocialLink = { readonly platform: string; readonly url: string };

export const ZupSocialLink = {
  fromJson: (json: JsonObject): ZupSocialLink => ({ platform: text(json, 'platform', ''), url: text(json, 'url', '') }),
};

/** The marketer's public profile. */
export type ZupProfile = {
  readonly name: string;
  readonly handle: string | null;
  readonly bio: string | null;
  readonly photoUrl: string | null;
  readonly coverUrl: string | null;
  /** Free text, as the marketer typed it. */
  readonly emirate: string | null;
  readonly audienceCount: number;
  readonly verified: boolean;
  readonly socials: readonly ZupSocialLink[];
};

export const ZupProfile = {
  fromJson: (json: JsonObject): ZupProfile => ({
    name: text(json, 'name', ''),
    handle: text(json, 'handle'),
    bio: text(json, 'bio'),
    photoUrl: text(json, 'photoUrl'),
    coverUrl: text(json, 'coverUrl'),
    emirate: text(json, 'emirate'),
    audienceCount: wholeNumber(json, 'audienceCount', 0),
    verified: flag(json, 'verified'),
    socials: listOf(json, 'socials', ZupSocialLink.fromJson),
  }),
};

export type ZupBannerImage = {
  readonly imageUrl: string;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
};

export const ZupBannerImage = {
  fromJson: (json: JsonObject): ZupBannerImage => ({
    imageUrl: text(json, 'imageUrl', ''),
    imageWidth: wholeNumber(json, 'imageWidth'),
    imageHeight: wholeNumber(json, 'imageHeight'),
  }),
};

export type ZupLinkAction = 'none' | 'url' | 'garage' | 'offer';
export const zupLinkActions: readonly ZupLinkAction[] = ['none', 'url', 'garage', 'offer'];

/** One ad of the marketer; the list order is the server's. */
export type ZupBanner = {
  readonly uuid: string;
  /** The main picture, the one the ads list shows. */
  readonly imageUrl: string;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  /** Every picture; the first is the cover. */
  readonly images: readonly ZupBannerImage[];
  readonly caption: string | null;
  readonly description: string | null;
  /** "none", "url", "garage" or "offer", as the service sent it. */
  readonly linkAction: string;
  readonly linkValue: string | null;
  readonly isActive: boolean;
  readonly startAt: Date | null;
  readonly endAt: Date | null;
};

export const ZupBanner = {
  fromJson: (json: JsonObject): ZupBanner => ({
    uuid: text(json, 'uuid', ''),
    imageUrl: text(json, 'imageUrl', ''),
    imageWidth: wholeNumber(json, 'imageWidth'),
    imageHeight: wholeNumber(json, 'imageHeight'),
    images: listOf(json, 'images', ZupBannerImage.fromJson),
    caption: text(json, 'caption'),
    description: text(json, 'description'),
    linkAction: text(json, 'linkAction', 'none'),
    linkValue: text(json, 'linkValue'),
    isActive: flagDefaultOn(json, 'isActive'),
    startAt: instant(json, 'startAt'),
    endAt: instant(json, 'endAt'),
  }),
};

/** The ad's pictures: its list, else its main picture alone, else none. */
export function galleryOf(b: ZupBanner): readonly ZupBannerImage[] {
  if (b.images.length > 0) return b.images;
  if (b.imageUrl !== '') return [{ imageUrl: b.imageUrl, imageWidth: b.imageWidth, imageHeight: b.imageHeight }];
  return [];
}

/** Outside its display window; at exactly the start or the end it shows. */
export function scheduledHidden(b: ZupBanner, now: Date = new Date()): boolean {
  const t = now.getTime();
  return (b.startAt !== null && t < b.startAt.getTime()) || (b.endAt !== null && t > b.endAt.getTime());
}

export type ZupBannerStat = { readonly uuid: string; readonly impressions: number; readonly clicks: number };

export const ZupBannerStat = {
  fromJson: (json: JsonObject): ZupBannerStat => ({
    uuid: text(json, 'uuid', ''),
    impressions: wholeNumber(json, 'impressions', 0),
    clicks: wholeNumber(json, 'clicks', 0),
  }),
};

export type ZupAdInsights = {
  readonly impressions: number;
  readonly clicks: number;
  readonly byUuid: ReadonlyMap<string, ZupBannerStat>;
};

export const ZupAdInsights = {
  fromJson: (reply: unknown): ZupAdInsights => {
    const json = isJsonObject(reply) ? reply : {};
    const byUuid = new Map<string, ZupBannerStat>();
    const banners = Object.prototype.hasOwnProperty.call(json, 'banners') ? json.banners : null;
    if (Array.isArray(banners)) {
      for (const stat of banners.filter(isJsonObject).map(ZupBannerStat.fromJson)) byUuid.set(stat.uuid, stat);
    }
    const totals = objectAt(json, 'totals') ?? {};
    return { impressions: wholeNumber(totals, 'impressions', 0), clicks: wholeNumber(totals, 'clicks', 0), byUuid };
  },
};

/** A garage an ad can link to. */
export type GaragePick = {
  readonly uuid: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly emirate: string | null;
};

export const GaragePick = {
  fromJson: (json: JsonObject): GaragePick => ({
    uuid: text(json, 'uuid', ''),
    name: text(json, 'name', ''),
    logoUrl: text(json, 'logoUrl') ?? text(json, 'logoDarkUrl'),
    emirate: text(json, 'emirate'),
  }),
};
