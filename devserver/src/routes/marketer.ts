/*
 * Serves a marketer's profile, social links, pictures and ad banners from the in-memory store, and
 * the garages an ad can link to. A profile handler finds the caller's own record first, then
 * checks the body with helpers that throw a 400, and then changes that record in place, with no
 * separate save. Banner order is simply the order of the array, which listing, creating and
 * reordering all rely on. Pictures are uploaded on their own; for an ad, the client then sends the
 * returned address in the ad body.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, isObject, type JsonObject } from '../body';
import { ApiError, ok } from '../envelope';
import { callerOf } from '../garage_auth';
import { demoMediaUrl, notFound, optionalInt, optionalString, originOf, requiredBool } from '../owner_access';
import { directoryGarages, type MarketerBanner, type MarketerImage, type MarketerRecord } from '../seed_marketer';
import type { DevState } from '../state';
import { imageSize, imageUpload, keepUpload } from './owner_uploads';

const PLATFORMS = ['instagram', 'tiktok', 'youtube', 'x', 'facebook', 'snapchat', 'whatsapp', 'website'];
const LINK_ACTIONS = ['none', 'url', 'garage', 'offer'] as const;

/**
 * Returns the error instead of throwing it, so callers write throw themselves and the compiler
 * knows that the path ends there.
 */
function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

// Customers open these links, so nothing but a web address is kept.
function isWebLink(v: string): boolean {
  // new URL throws on text without a scheme, such as example.com, and that counts as no link.
  try {
    const url = new URL(v);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Trims before measuring, so surrounding spaces don't use up the limit, and turns blank text into
 * null so that no empty strings are stored. With a limit of 120, 120 characters pass and 121 are
 * refused.
 */
function textUpTo(body: JsonObject, key: string, max: number): string | null {
  const v = optionalString(body, key)?.trim() ?? '';
  if (v.length > max) throw invalid(`${key} must be at most ${max} characters`);
  return v === '' ? null : v;
}

function instantOrNull(body: JsonObject, key: string): string | null {
  const v = optionalString(body, key);
  if (v === null) return null;
  // The pattern fixes the exact UTC form with milliseconds, and Date.parse then catches impossible
  // values that fit it, such as month 13.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) || Number.isNaN(Date.parse(v))) {
    throw invalid(`${key} must be a UTC time such as 2025-01-31T08:00:00.000Z`);
  }
  return v;
}

/** Where a stored picture is served: seeded ones are demo-media assets, uploads full links. */
function mediaLink(origin: string, v: string | null): string | null {
  // Absent pictures and full links pass through unchanged; only other values are taken as demo
  // asset names and given an address on the server the request came to.
  if (v === null || v === '' || /^https?:\/\//.test(v)) return v;
  return demoMediaUrl(origin, v);
}

/**
 * An ad needs 1 to 10 pictures, and one bad entry refuses the whole list. The order is kept, and
 * it matters: the first picture also fills the single-image fields in bannerView.
 */
function imagesOf(body: JsonObject): MarketerImage[] {
  const v = body.images;
  if (!Array.isArray(v) || v.length === 0) throw invalid('images must hold at least one picture');
  if (v.length > 10) throw invalid('An ad holds at most 10 pictures');
  return v.map((entry) => {
    if (!isObject(entry)) throw invalid('Each image must be an object');
    const imageUrl = optionalString(entry, 'imageUrl')?.trim() ?? '';
    if (!isWebLink(imageUrl)) throw invalid('imageUrl must be a web link');
    return {
      imageUrl,
      imageWidth: optionalInt(entry, 'imageWidth', 0, 100_000),
      imageHeight: optionalInt(entry, 'imageHeight', 0, 100_000),
    };
  });
}

/** The garage service's marketer profile and ad banners, and the garages an ad may link to. */
export function marketerRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    // Finds the record by the signed-in user, never by an id from the request, so callers only
    // reach their own profile. Handlers edit the returned object directly, so it has to be the
    // stored one and not a copy.
    const marketerOf = (request: FastifyRequest): MarketerRecord => {
      const { user } = callerOf(request);
      const m = store.marketers.get(user.id);
      if (!m) throw new ApiError(404, 'not_found', 'No marketer profile');
      return m;
    };
    // Looks only among this marketer's banners, so another marketer's banner id gives the same 404
    // as an unknown one.
    const bannerOf = (m: MarketerRecord, uuid: string): MarketerBanner => {
      const b = m.banners.find((x) => x.uuid === uuid);
      if (!b) throw notFound('Banner');
      return b;
    };
    // The sort order is the position passed in by the caller, not a stored field. The single image
    // fields repeat the first picture beside the full list.
    const bannerView = (origin: string, b: MarketerBanner, sortOrder: number) => {
      const images = b.images.map((i) => ({ ...i, imageUrl: mediaLink(origin, i.imageUrl) }));
      return {
        uuid: b.uuid,
        imageUrl: images[0]?.imageUrl ?? '',
        imageWidth: images[0]?.imageWidth ?? null,
        imageHeight: images[0]?.imageHeight ?? null,
        images,
        caption: b.caption,
        description: b.description,
        linkAction: b.linkAction,
        linkValue: b.linkValue,
        isActive: b.isActive,
        startAt: b.startAt,
        endAt: b.endAt,
        sortOrder,
      };
    };
    // Built afresh on each call, so it follows changes to the store's garages. Both the garage
    // list and the check on an ad's garage link use it, so whatever is listed can also be linked.
    const linkableGarages = () => [
      ...store.garages.map((g) => ({ uuid: g.uuid, name: g.name, logoUrl: g.logo, logoDarkUrl: g.logoDark, emirate: g.city })),
      ...directoryGarages,
    ];
    // Checks a whole ad body for both create and edit. It changes nothing itself and throws on the
    // first problem, so a refused body leaves the stored banners alone. The id and the counters
    // are left out of its result, which keeps clients from setting them.
    const bannerInput = (body: JsonObject): Omit<MarketerBanner, 'uuid' | 'impressions' | 'clicks'> => {
      const linkAction = optionalString(body, 'linkAction') ?? 'none';
      if (!(LINK_ACTIONS as readonly string[]).includes(linkAction)) throw invalid('linkAction must be none, url, garage or offer');
      // Uses || and not ??, so that a blank value becomes null and is caught by the check on the
      // next line.
      const linkValue = optionalString(body, 'linkValue')?.trim() || null;
      if (linkAction !== 'none' && linkValue === null) throw invalid('linkValue is required for this link');
      if (linkAction === 'url' && !isWebLink(linkValue ?? '')) throw invalid('linkValue must be a web link starting with http:// or https://');
      if (linkAction === 'garage' && !linkableGarages().some((g) => g.uuid === linkValue)) throw invalid('linkValue must be a garage');
      const startAt = instantOrNull(body, 'startAt');
      const endAt = instantOrNull(body, 'endAt');
      return {
        images: imagesOf(body),
        caption: textUpTo(body, 'caption', 120),
        description: textUpTo(body, 'description', 600),
        linkAction: linkAction as MarketerBanner['linkAction'],
        linkValue: linkAction === 'none' ? null : linkAction === 'offer' ? 'offers' : linkValue,
        isActive: requiredBool(body, 'isActive'),
        startAt,
        endAt,
      };
    };

    app.get('/owner/zup', async (request, reply) => {
      const { user } = callerOf(request);
      // No marketer profile is a normal answer, so it is no error for the browser to report.
      if (!store.marketers.has(user.id)) return reply.code(204).send();
      const m = marketerOf(request);
      const origin = originOf(request);
      return ok({
        zup: {
          uuid: m.uuid,
          name: m.name,
          handle: m.handle,
          bio: m.bio,
          photoUrl: mediaLink(origin, m.photoUrl),
          coverUrl: mediaLink(origin, m.coverUrl),
          emirate: m.emirate,
          audienceCount: m.audienceCount,
          verified: m.verified,
          isActive: true,
          socials: m.socials.map((s) => ({ ...s })),
        },
      });
    });

    app.patch('/owner/zup', async (request) => {
      const m = marketerOf(request);
      const body = bodyOf(request.body);
      // Sets all four fields on every call: a name is required, and a blank handle, bio or emirate
      // is stored as null rather than left as it was.
      const name = textUpTo(body, 'name', 80);
      if (name === null) throw invalid('name is required');
      m.name = name;
      m.handle = textUpTo(body, 'handle', 40);
      m.bio = textUpTo(body, 'bio', 500);
      m.emirate = textUpTo(body, 'emirate', 60);
      return ok({ updated: true });
    });

    app.put('/owner/zup/social', async (request) => {
      const m = marketerOf(request);
      const links = bodyOf(request.body).links;
      if (!Array.isArray(links)) throw invalid('links must be a list');
      // The old list is replaced only after every entry has passed, because a throw inside map
      // skips the assignment. An empty list clears the links.
      m.socials = links.map((l) => {
        if (!isObject(l)) throw invalid('Each link must be an object');
        const platform = optionalString(l, 'platform') ?? '';
        const url = optionalString(l, 'url')?.trim() ?? '';
        if (!PLATFORMS.includes(platform)) throw invalid('platform is not one we know');
        if (!isWebLink(url)) throw invalid('url must be a web link starting with http:// or https://');
        return { platform, url };
      });
      return ok({ links: m.socials.length });
    });

    // Photo and cover differ only in path and field, so one loop registers both. The const
    // assertion keeps each key a literal type, which m[key] needs.
    for (const [path, key] of [
      ['/owner/zup/photo', 'photoUrl'],
      ['/owner/zup/cover', 'coverUrl'],
    ] as const) {
      app.post(path, async (request) => {
        // Runs before the upload is kept, so someone without a marketer profile gets a 404 and
        // leaves no picture behind.
        const m = marketerOf(request);
        const { image } = imageUpload(request);
        const url = keepUpload(store, request, image);
        m[key] = url;
        return ok({ url });
      });
    }

    app.post('/owner/zup/banners/image', async (request) => {
      // Called only for its checks; the record isn't needed, because this upload is not yet tied
      // to any banner. The client sends the returned address and size later in the images of an
      // ad.
      marketerOf(request);
      const { image } = imageUpload(request);
      const url = keepUpload(store, request, image);
      const { width, height } = imageSize(image.bytes);
      return ok({ url, width, height });
    });

    app.get('/owner/zup/banners', async (request) => {
      const m = marketerOf(request);
      const origin = originOf(request);
      return ok({ banners: m.banners.map((b, i) => bannerView(origin, b, i)) });
    });

    app.post('/owner/zup/banners', async (request) => {
      const m = marketerOf(request);
      // The input is checked while the object is being built, so a bad body throws before the list
      // is touched. Counters start at zero and come from here, not from the body.
      const banner: MarketerBanner = { uuid: randomUUID(), ...bannerInput(bodyOf(request.body)), impressions: 0, clicks: 0 };
      // A new ad comes first, as the marketer will want to see it.
      m.banners.unshift(banner);
      return ok({ uuid: banner.uuid });
    });

    app.put('/owner/zup/banners/order', async (request) => {
      const m = marketerOf(request);
      const order = bodyOf(request.body).order;
      if (!Array.isArray(order) || !order.every((u) => typeof u === 'string')) throw invalid('order must be a list of banner ids');
      const uuids = order as string[];
      // Same length, no repeats and only known ids together prove a full reordering. With a, b and
      // c stored, [b, c] fails on length, [b, b, c] on the set size of 2, and [b, c, x] on the
      // unknown id. Without this, the assignment below could drop or double banners.
      const same = uuids.length === m.banners.length && new Set(uuids).size === uuids.length && uuids.every((u) => m.banners.some((b) => b.uuid === u));
      if (!same) throw new ApiError(409, 'order_mismatch', 'order must hold every banner once');
      // Reuses the stored banner objects, so their counters survive the move.
      m.banners = uuids.map((u) => bannerOf(m, u));
      return ok({ order: uuids });
    });

    app.patch('/owner/zup/banners/:uuid', async (request) => {
      const m = marketerOf(request);
      const banner = bannerOf(m, (request.params as { uuid: string }).uuid);
      // Replaces every editable field at once, so the body must be a complete ad. The id and the
      // counters stay, as bannerInput doesn't return them, and a refused body throws before
      // anything is assigned.
      Object.assign(banner, bannerInput(bodyOf(request.body)));
      return ok({ uuid: banner.uuid });
    });

    app.delete('/owner/zup/banners/:uuid', async (request) => {
      const m = marketerOf(request);
      const banner = bannerOf(m, (request.params as { uuid: string }).uuid);
      // bannerOf has already given a 404 for an unknown id, so exactly the object it found is
      // removed here, and the order of the rest is kept.
      m.banners = m.banners.filter((b) => b !== banner);
      return ok({ deleted: true });
    });

    app.get('/owner/zup/banners/analytics', async (request) => {
      const m = marketerOf(request);
      // Adds up the same counters that are listed per banner below, so the two agree; without
      // banners the sum is 0.
      const sum = (k: 'impressions' | 'clicks') => m.banners.reduce((n, b) => n + b[k], 0);
      return ok({
        days: 30,
        totals: { impressions: sum('impressions'), clicks: sum('clicks') },
        banners: m.banners.map((b) => ({ uuid: b.uuid, impressions: b.impressions, clicks: b.clicks })),
      });
    });

    app.get('/garages', async (request) => {
      // Called only to require a known caller; a marketer profile isn't needed for this list.
      callerOf(request);
      const raw = (request.query as Record<string, string | undefined>).limit;
      const limit = raw === undefined ? 50 : Number(raw);
      // Number() gives 0 for an empty limit and NaN for a word, and both are refused here, as is
      // 10.5. Only a missing limit falls back to 50.
      if (!Number.isInteger(limit) || limit < 1 || limit > 200) throw invalid('limit must be a whole number from 1 to 200');
      const origin = originOf(request);
      // The store's own garages come first, so a small limit cuts the directory entries before
      // them. Slicing before mapping builds links only for the rows that are sent.
      const garages = linkableGarages()
        .slice(0, limit)
        .map((g) => ({ ...g, logoUrl: mediaLink(origin, g.logoUrl), logoDarkUrl: mediaLink(origin, g.logoDarkUrl) }));
      return ok({ garages });
    });
  };
}
