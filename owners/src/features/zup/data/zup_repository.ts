/*
 * Talks to the garage service about a marketer's profile, social links and ads, and turns its
 * replies into the zup models. Writes pass through small body builders that name every key, so
 * nothing extra on an input object is sent. Reads go through providers that keep their result for
 * the session, while the repository stays stateless on top of the shared HTTP client. A write
 * therefore does not refresh a kept read by itself.
 */
import type { AxiosInstance } from 'axios';
import { futureProvider } from '../../../core/app/future_provider';
import { provider } from '../../../core/app/provider_container';
import { dioProvider } from '../../../core/network/dio_provider';
import { statusOf } from '../../../core/network/service_client';
import { asObject, isJsonObject, listAt, objectAt, text, wholeNumber, type JsonObject } from '../../owner/data/json_kinds';
import { toFormData } from '../../owner/data/multipart';
import { GaragePick, ZupAdInsights, ZupBanner, ZupProfile, type ZupBannerImage, type ZupLinkAction, type ZupSocialLink } from '../domain/zup_models';

/** What an ad is written with, on create and on update alike. */
export type ZupBannerInput = {
  /**
   * The pictures go out in this order.
   */
  readonly images: readonly ZupBannerImage[];
  readonly caption: string | null;
  readonly description: string | null;
  readonly linkAction: ZupLinkAction;
  readonly linkValue: string | null;
  readonly isActive: boolean;
  /**
   * Null means no limit on that side of the ad's time window.
   */
  readonly startAt: Date | null;
  readonly endAt: Date | null;
};

/**
 * What the service reports about a stored picture; width and height are 0 when the reply leaves
 * them out.
 */
export type UploadedBannerImage = { readonly url: string; readonly width: number; readonly height: number };

/** UTC with milliseconds and "Z"; null is sent, not left out. */
export function zupInstant(d: Date | null): string | null {
  // 08:00 UTC on 31 January 2025 gives "2025-01-31T08:00:00.000Z". An invalid Date throws a
  // RangeError here, before any request is made.
  return d === null ? null : d.toISOString();
}

export function imagesJson(images: readonly ZupBannerImage[]): JsonObject[] {
  // Copies just the three named keys, so other fields on an image object never reach the service.
  // A null size is sent as null.
  return images.map((i) => ({ imageUrl: i.imageUrl, imageWidth: i.imageWidth, imageHeight: i.imageHeight }));
}

/** The banner body: every key, in the service's order, with nulls for empty values. */
export function bannerBody(b: ZupBannerInput): JsonObject {
  // sortOrder is the constant 0 on create and update alike; the order of the ads is sent
  // separately, through reorderBanners.
  return {
    images: imagesJson(b.images),
    caption: b.caption,
    description: b.description,
    linkAction: b.linkAction,
    linkValue: b.linkValue,
    sortOrder: 0,
    isActive: b.isActive,
    startAt: zupInstant(b.startAt),
    endAt: zupInstant(b.endAt),
  };
}

/** The reply's profile: the object under "zup" when there is one, else the reply itself. */
export function zupProfileOf(data: unknown): ZupProfile {
  const reply = asObject(data, 'marketer profile');
  // For { zup: 'x', name: 'A' } the inner value is no object, so the outer reply is read and the
  // name is 'A'.
  return ZupProfile.fromJson(objectAt(reply, 'zup') ?? reply);
}

/**
 * Keeps an id within one path segment: 'a/b' becomes a%2Fb instead of adding a level to the path.
 */
function encode(segment: string): string {
  return encodeURIComponent(segment);
}

/** The one client of the garage service's marketer-profile endpoints; it caches nothing. */
export class ZupRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Null when the account has no marketer profile (the service answers 403, 404 or no content). */
  async myProfile(): Promise<ZupProfile | null> {
    try {
      const reply = await this.client.get<unknown>('/owner/zup');
      // A 204 carries no body, so it has to be caught before the parser sees it.
      return reply.status === 204 ? null : zupProfileOf(reply.data);
    } catch (e) {
      const status = statusOf(e);
      // These two statuses mean there is no profile. Everything else is thrown on, so an outage is
      // not mistaken for an account without one.
      if (status === 403 || status === 404) return null;
      throw e;
    }
  }

  /**
   * Sends all four fields each time, nulls included, so callers pass the values they want kept as
   * well as the changed ones.
   */
  async updateProfile(fields: { name: string | null; handle: string | null; bio: string | null; emirate: string | null }): Promise<void> {
    await this.client.patch('/owner/zup', { name: fields.name, handle: fields.handle, bio: fields.bio, emirate: fields.emirate });
  }

  /**
   * Sends the whole set of links; clearing them goes out as an empty list, not as a missing key.
   */
  async setSocials(links: readonly ZupSocialLink[]): Promise<void> {
    await this.client.put('/owner/zup/social', { links: links.map((l) => ({ platform: l.platform, url: l.url })) });
  }

  /**
   * Shared by the three picture uploads, which differ in path and in what they read from the
   * reply. A reply that is no object becomes {}, so the callers' fallbacks apply instead of an
   * error.
   */
  private async upload(path: string, filePath: string): Promise<JsonObject> {
    const form = await toFormData([{ kind: 'file', name: 'image', path: filePath }]);
    const data = (await this.client.post<unknown>(path, form)).data;
    return isJsonObject(data) ? data : {};
  }

  /**
   * A reply without a url yields an empty string, not a failure, so a caller should check for it
   * before using the result.
   */
  async uploadPhoto(filePath: string): Promise<string> {
    return text(await this.upload('/owner/zup/photo', filePath), 'url', '');
  }

  async uploadCover(filePath: string): Promise<string> {
    return text(await this.upload('/owner/zup/cover', filePath), 'url', '');
  }

  /**
   * A reply without a proper "banners" list gives an empty array.
   */
  async banners(): Promise<ZupBanner[]> {
    return listAt((await this.client.get<unknown>('/owner/zup/banners')).data, 'banners', ZupBanner.fromJson);
  }

  async createBanner(b: ZupBannerInput): Promise<void> {
    await this.client.post('/owner/zup/banners', bannerBody(b));
  }

  async updateBanner(uuid: string, b: ZupBannerInput): Promise<void> {
    await this.client.patch(`/owner/zup/banners/${encode(uuid)}`, bannerBody(b));
  }

  async deleteBanner(uuid: string): Promise<void> {
    await this.client.delete(`/owner/zup/banners/${encode(uuid)}`);
  }

  /**
   * Position in the list is the order: ['b', 'c', 'a'] puts b first. The spread makes a plain
   * array out of the read-only one.
   */
  async reorderBanners(uuids: readonly string[]): Promise<void> {
    await this.client.put('/owner/zup/banners/order', { order: [...uuids] });
  }

  /**
   * Missing sizes come back as 0, so a caller working out an aspect ratio must guard against
   * dividing by it.
   */
  async uploadBannerImage(filePath: string): Promise<UploadedBannerImage> {
    const reply = await this.upload('/owner/zup/banners/image', filePath);
    return { url: text(reply, 'url', ''), width: wholeNumber(reply, 'width', 0), height: wholeNumber(reply, 'height', 0) };
  }

  async bannerInsights(): Promise<ZupAdInsights> {
    return ZupAdInsights.fromJson((await this.client.get<unknown>('/owner/zup/banners/analytics')).data);
  }
}

/**
 * Shares the app's one configured client, so whatever is set up on that client applies to these
 * calls too.
 */
export const zupRepositoryProvider = provider('zupRepositoryProvider', (c) => new ZupRepository(c.read(dioProvider)));

/** The signed-in user's marketer profile, or null; kept for the session. */
export const myZupProvider = futureProvider('myZupProvider', (c) => c.read(zupRepositoryProvider).myProfile(), { keepAlive: true });

/**
 * Kept after its last listener leaves, so returning to the list does not load it again; after a
 * create, update, delete or reorder, something else has to refresh it.
 */
export const zupBannersProvider = futureProvider('zupBannersProvider', (c) => c.read(zupRepositoryProvider).banners(), { keepAlive: true });

export const zupAdInsightsProvider = futureProvider('zupAdInsightsProvider', (c) => c.read(zupRepositoryProvider).bannerInsights(), {
  keepAlive: true,
});

/** The most garages the garage picker lists. */
export const LINKABLE_GARAGES_LIMIT = 200;

/**
 * Reads the general garage list straight from the client, since it is not one of the marketer
 * endpoints. One request is made, so garages beyond the limit are not listed.
 */
export const linkableGaragesProvider = futureProvider(
  'linkableGaragesProvider',
  async (c) => listAt((await c.read(dioProvider).get<unknown>('/garages', { params: { limit: LINKABLE_GARAGES_LIMIT } })).data, 'garages', GaragePick.fromJson),
  { keepAlive: true },
);
