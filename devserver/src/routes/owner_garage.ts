/*
 * Registers the HTTP routes through which an account creates its garage, edits its public profile
 * and manages promo banners. A garage's data sits in two records: the GarageRecord holds name,
 * city and logos, while a StorefrontRecord, found by garage id, holds the other profile fields.
 * Handlers first identify the caller, then pass the body through the small validators at the top,
 * which throw a 400 ApiError on bad input and turn absent values into null. Banners live in one
 * list shared by the garages, so lookups match on the garage id as well. Uploads return a url,
 * which some routes also store on the garage.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { assetUrl } from '../books_views';
import { ApiError, ok } from '../envelope';
import { callerOf } from '../garage_auth';
import { garageCaller, notFound, optionalInt, optionalString, originOf, type GarageCaller, ownerCaller } from '../owner_access';
import { catalogBrands } from '../owner_catalog';
import type { GarageRecord } from '../seed';
import { emptyStorefront, type HeroRecord, type StorefrontRecord } from '../seed_owner_setup';
import type { DevState, JsonObject } from '../state';
import { isE164 } from '../store';
import { imageSize, imageUpload, keepUpload } from './owner_uploads';

const EMIRATES = new Set(['dubai', 'abu_dhabi', 'sharjah', 'ajman', 'ras_al_khaimah', 'fujairah', 'umm_al_quwain']);
const SERVICE_LEVELS = new Set(['luxury', 'fine', 'economic']);
const AMENITIES = new Set(['pickup_delivery', 'mobile_service', 'loan_car', 'oem_parts', 'ev_capable', 'warranty', 'lounge']);
/**
 * The order here is also the display order: the banner list sorts by position in this array.
 */
const PLACEMENTS = ['home', 'garage', 'services'] as const;
const ACTIONS = new Set(['services', 'garage', 'bookings', 'offers', 'loyalty', 'workshop', 'url', 'none']);
const GRADIENTS = new Set(['flat', 'top', 'bottom', 'both']);
const FILLS = new Set(['theme', 'blur']);
/**
 * Hours need two digits and stop at 23, so 09:30 passes while 9:30 and 24:00 fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Six or eight hex digits in either case; the three-digit short form is refused.
 */
const COLOUR = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;
const WEB_LINK = /^https?:\/\/[^\s]+$/i;

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/** A text of the body that must be one of `allowed`; absent or null gives null. */
function oneOf(body: JsonObject, key: string, allowed: Set<string>): string | null {
  const v = optionalString(body, key);
  if (v !== null && !allowed.has(v)) throw invalid(`${key} must be one of ${[...allowed].join(', ')}`);
  return v;
}

/**
 * Trims before measuring, so surrounding spaces do not count towards max. Absent, null and blank
 * text all come out as null, which means that sending an empty string clears the field in the
 * routes that store the result.
 */
function shortText(body: JsonObject, key: string, max: number): string | null {
  const v = optionalString(body, key)?.trim() ?? '';
  if (v.length > max) throw invalid(`${key} must be at most ${max} characters`);
  return v === '' ? null : v;
}

/**
 * Builds on shortText, so the pattern sees trimmed text of at most 2000 characters, and a blank
 * value gives null without being tested. Callers that need a value must check for null themselves,
 * as heroFrom does for its link.
 */
function matching(body: JsonObject, key: string, pattern: RegExp, what: string): string | null {
  const v = shortText(body, key, 2000);
  if (v !== null && !pattern.test(v)) throw invalid(`${key} must be ${what}`);
  return v;
}

/**
 * The length cap runs first, so text over 20 characters is reported as too long rather than as
 * badly formed.
 */
function phoneOf(body: JsonObject, key: string): string | null {
  const v = shortText(body, key, 20);
  if (v !== null && !isE164(v)) throw invalid(`${key} must be in E.164 form`);
  return v;
}

/**
 * Accepts JSON numbers only: 25.2 passes, the text "25.2" is refused. The limit itself is allowed,
 * so latitude 90 is valid and 90.1 is not.
 */
function coordinate(body: JsonObject, key: string, limit: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw invalid(`${key} must be a number from -${limit} to ${limit}`);
  return v;
}

/**
 * Builds the whole editable part of a banner from a body, for both create and patch. A field left
 * out takes its default or null, so a patch replaces the banner's content rather than merging into
 * it. The return type leaves out the identity and the counters, which keeps them untouched when
 * the result is assigned over an existing record.
 */
function heroFrom(body: JsonObject): Omit<HeroRecord, 'uuid' | 'garageId' | 'impressions' | 'clicks'> {
  const placement = requiredText(body, 'placement');
  if (!(PLACEMENTS as readonly string[]).includes(placement)) throw invalid('placement must be home, garage or services');
  const opacity = body.overlayOpacity;
  // The range test is written as a negated "inside 0 to 1", so NaN fails it too. Absent and null
  // pass here and become 0.35 below.
  if (opacity !== undefined && opacity !== null && (typeof opacity !== 'number' || !(opacity >= 0 && opacity <= 1))) {
    throw invalid('overlayOpacity must be a number from 0 to 1');
  }
  // The action is settled before the value because it decides how ctaValue is checked: as a web
  // link for url, as free text of up to 500 characters otherwise.
  const ctaAction = oneOf(body, 'ctaAction', ACTIONS) ?? 'none';
  // The consumer app opens this link: only web pages, never script or app schemes.
  const ctaValue = ctaAction === 'url' ? matching(body, 'ctaValue', WEB_LINK, 'an http or https link') : shortText(body, 'ctaValue', 500);
  // matching gives null for a missing or blank link, so the requirement has to be tested
  // separately. The other actions may go without a value.
  if (ctaAction === 'url' && ctaValue === null) throw invalid('A url button needs its link in ctaValue');
  // Only an explicit true makes the banner active. Leaving the field out of a patch therefore
  // switches an active banner off.
  const isActive = body.isActive;
  if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') throw invalid('isActive must be true or false');
  // Not read through shortText, because a missing title is kept as an empty string instead of
  // null.
  const title = optionalString(body, 'title')?.trim() ?? '';
  if (title.length > 120) throw invalid('title must be at most 120 characters');
  return {
    placement: placement as HeroRecord['placement'],
    imageUrl: matching(body, 'imageUrl', WEB_LINK, 'an http or https link'),
    imageWidth: optionalInt(body, 'imageWidth', 1, 20_000),
    imageHeight: optionalInt(body, 'imageHeight', 1, 20_000),
    dominantColor: matching(body, 'dominantColor', COLOUR, 'a colour such as #1F6FEB'),
    overlayOpacity: typeof opacity === 'number' ? opacity : 0.35,
    overlayColor: matching(body, 'overlayColor', COLOUR, 'a colour such as #000000') ?? '#000000',
    overlayGradient: oneOf(body, 'overlayGradient', GRADIENTS) ?? 'bottom',
    paddingFill: oneOf(body, 'paddingFill', FILLS) ?? 'theme',
    paddingColor: matching(body, 'paddingColor', COLOUR, 'a colour such as #FFFFFF'),
    eyebrow: shortText(body, 'eyebrow', 120),
    title,
    subtitle: shortText(body, 'subtitle', 200),
    ctaLabel: shortText(body, 'ctaLabel', 60),
    ctaAction,
    ctaValue,
    sortOrder: optionalInt(body, 'sortOrder', -1000, 1000) ?? 0,
    isActive: isActive === true,
  };
}

export function garageSetupRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Taken once at registration, so the handlers go on using this same store object. Its contents
    // may change freely, but putting another object in state.store would not reach them.
    const { store } = state;
    // Gives the live record, so assigning to its fields is the save. A garage without a storefront
    // gets an empty one on first access, and that includes access by a read.
    const storefrontOf = (garageId: number): StorefrontRecord => {
      let s = store.setup.storefronts.get(garageId);
      if (!s) {
        s = emptyStorefront();
        store.setup.storefronts.set(garageId, s);
      }
      return s;
    };
    const ownerOf = (request: FastifyRequest): GarageCaller => ownerCaller(state, request);
    // Matches on uuid and garage together, so a banner of another garage gets the same not-found
    // answer as an unknown uuid. The result is the stored object itself, which patch and delete
    // both depend on.
    const heroOf = (caller: GarageCaller, uuid: string): HeroRecord => {
      const h = store.setup.heroes.find((x) => x.uuid === uuid && x.garageId === caller.garage.id);
      if (!h) throw notFound('Banner');
      return h;
    };
    // Leaves out the garage id and the counters; the analytics route reports the counters instead.
    const heroView = (h: HeroRecord, origin: string) => {
      const { garageId: _g, impressions: _i, clicks: _c, ...rest } = h;
      return { ...rest, imageUrl: assetUrl(origin, h.imageUrl) };
    };

    // Joins the two records into one flat reply. Brands go out as objects with an id, although the
    // PUT route takes them as a plain list of ids.
    app.get('/owner/garage', async (request) => {
      const { garage } = garageCaller(state, request);
      const s = storefrontOf(garage.id);
      const origin = originOf(request);
      return ok({
        name: garage.name,
        emirate: s.emirate,
        serviceLevel: s.serviceLevel,
        logoUrl: garage.logo,
        logoDarkUrl: garage.logoDark,
        coverUrl: assetUrl(origin, s.coverUrl),
        openTime: s.openTime,
        closeTime: s.closeTime,
        city: garage.city,
        address: s.address,
        latitude: s.latitude,
        longitude: s.longitude,
        phone: s.phone,
        whatsapp: s.whatsapp,
        brands: s.brandIds.map((id) => ({ id })),
        amenities: [...s.amenities],
      });
    });

    // Creating the garage: the account becomes its owner.
    app.post('/owner/garage', async (request) => {
      // callerOf rather than ownerOf, since the account has no garage yet at this point.
      const { user } = callerOf(request);
      // Both conflicts are tested before the body is read, so an account that may not create a
      // garage gets 409 even when its body is invalid too.
      if (store.garageById(user.garageId)) throw new ApiError(409, 'garage_exists', 'This account already has a garage');
      if (store.invitationFor(user.phone)) {
        throw new ApiError(409, 'staff_invitation_pending', 'You have been invited to join a garage; accept the invitation instead');
      }
      const body = bodyOf(request.body);
      const name = requiredText(body, 'name');
      if (name.length > 100) throw invalid('name must be at most 100 characters');
      // Both records are built completely before anything is stored, so a bad field in either one
      // leaves no half-made garage behind. Spreading the empty storefront first supplies the
      // fields that the wizard does not send, such as brands and amenities.
      const storefront: StorefrontRecord = {
        ...emptyStorefront(),
        emirate: oneOf(body, 'emirate', EMIRATES),
        serviceLevel: oneOf(body, 'serviceLevel', SERVICE_LEVELS) ?? 'fine',
        coverUrl: matching(body, 'coverUrl', WEB_LINK, 'an http or https link'),
        openTime: matching(body, 'openTime', TIME, 'a time as HH:mm'),
        closeTime: matching(body, 'closeTime', TIME, 'a time as HH:mm'),
        address: shortText(body, 'address', 300),
        latitude: coordinate(body, 'latitude', 90),
        longitude: coordinate(body, 'longitude', 180),
        phone: phoneOf(body, 'phone'),
        whatsapp: phoneOf(body, 'whatsapp'),
      };
      // The new id is one above the highest in use: ids 1 and 4 give 5. The extra 0 makes the
      // first garage 1, as Math.max of nothing would be -Infinity.
      const garage: GarageRecord = {
        id: Math.max(0, ...store.garages.map((g) => g.id)) + 1,
        uuid: randomUUID(),
        name,
        city: shortText(body, 'city', 100),
        logo: matching(body, 'logoUrl', WEB_LINK, 'an http or https link'),
        logoDark: matching(body, 'logoDarkUrl', WEB_LINK, 'an http or https link'),
        visibilityDefaults: { reports: true, media: true },
        serviceSchedule: { months: 6, km: 10000, configured: false },
        visibilityPermissions: { accountant: false },
      };
      store.garages.push(garage);
      store.setup.storefronts.set(garage.id, storefront);
      // The account is linked last, once the garage and its storefront can both be found under the
      // new id.
      user.garageId = garage.id;
      user.role = 'owner';
      return ok({ garage: { id: garage.id, uuid: garage.uuid, name: garage.name } });
    });

    // Logos staged by the wizard before the garage exists.
    app.post('/owner/onboarding/logo', async (request) => {
      // Any signed-in account will do here, as there is no garage to own yet. The url is returned
      // without being attached to anything; the create request can carry it as logoUrl or
      // logoDarkUrl.
      callerOf(request);
      const { image, field } = imageUpload(request);
      if (!['light', 'dark'].includes(field('variant') ?? '')) throw invalid('variant must be light or dark');
      return ok({ url: keepUpload(store, request, image) });
    });

    app.post('/owner/garage/logo', async (request) => {
      const { garage } = ownerOf(request);
      const { image, field } = imageUpload(request);
      const variant = field('variant');
      // Checked before keepUpload, so a request with a wrong variant stores no image.
      if (variant !== 'light' && variant !== 'dark') throw invalid('variant must be light or dark');
      const url = keepUpload(store, request, image);
      if (variant === 'light') garage.logo = url;
      else garage.logoDark = url;
      return ok({ url });
    });

    app.post('/owner/garage/cover', async (request) => {
      const { garage } = ownerOf(request);
      const url = keepUpload(store, request, imageUpload(request).image);
      storefrontOf(garage.id).coverUrl = url;
      return ok({ url });
    });

    // Both fields are rewritten on each call. A body without serviceLevel sets it to null, unlike
    // creation, which falls back to fine.
    app.patch('/owner/garage', async (request) => {
      const { garage } = ownerOf(request);
      const body = bodyOf(request.body);
      const s = storefrontOf(garage.id);
      // An emirate the app does not list is sent back as it was read; only a change is checked.
      const emirate = optionalString(body, 'emirate');
      // With an unlisted value stored, sending that same value keeps it, while sending a different
      // unlisted one gives 400. An absent emirate goes to oneOf, which returns null and so clears
      // the field.
      s.emirate = emirate !== null && emirate === s.emirate ? emirate : oneOf(body, 'emirate', EMIRATES);
      s.serviceLevel = oneOf(body, 'serviceLevel', SERVICE_LEVELS);
      return ok({ emirate: s.emirate, serviceLevel: s.serviceLevel });
    });

    app.patch('/owner/garage/hours', async (request) => {
      const { garage } = ownerOf(request);
      const body = bodyOf(request.body);
      const s = storefrontOf(garage.id);
      // A time left out is cleared to null. The two are not compared, so hours past midnight, such
      // as 18:00 to 02:00, are accepted.
      s.openTime = matching(body, 'openTime', TIME, 'a time as HH:mm');
      s.closeTime = matching(body, 'closeTime', TIME, 'a time as HH:mm');
      return ok({ openTime: s.openTime, closeTime: s.closeTime });
    });

    app.patch('/owner/garage/address', async (request) => {
      const { garage } = ownerOf(request);
      const body = bodyOf(request.body);
      const s = storefrontOf(garage.id);
      // Everything is validated into a separate object first, so a bad longitude leaves the
      // address and phone numbers as they were.
      const next = {
        address: shortText(body, 'address', 300),
        city: shortText(body, 'city', 100),
        phone: phoneOf(body, 'phone'),
        whatsapp: phoneOf(body, 'whatsapp'),
        latitude: coordinate(body, 'latitude', 90),
        longitude: coordinate(body, 'longitude', 180),
      };
      // The fields are named one by one because city belongs to the garage record and must not end
      // up on the storefront.
      Object.assign(s, { address: next.address, phone: next.phone, whatsapp: next.whatsapp, latitude: next.latitude, longitude: next.longitude });
      garage.city = next.city;
      return ok(next);
    });

    app.put('/owner/garage/amenities', async (request) => {
      const { garage } = ownerOf(request);
      const v = bodyOf(request.body).amenities;
      // The list sent replaces the stored one. An empty array is valid and removes all amenities;
      // a missing list is an error.
      if (!Array.isArray(v) || v.some((a) => typeof a !== 'string' || !AMENITIES.has(a))) {
        throw invalid(`amenities must be a list of ${[...AMENITIES].join(', ')}`);
      }
      // The Set drops repeats and keeps first positions: lounge, warranty, lounge becomes lounge,
      // warranty.
      storefrontOf(garage.id).amenities = [...new Set(v as string[])];
      return ok({ amenities: storefrontOf(garage.id).amenities });
    });

    app.put('/owner/garage/brands', async (request) => {
      const { garage } = ownerOf(request);
      const v = bodyOf(request.body).brandIds;
      // Compared strictly, so an id sent as text does not match a numeric catalogue id.
      if (!Array.isArray(v) || v.some((id) => !catalogBrands.some((b) => b.id === id))) throw invalid('brandIds must be a list of catalogue brand ids');
      storefrontOf(garage.id).brandIds = [...new Set(v as number[])];
      return ok({ brandIds: storefrontOf(garage.id).brandIds });
    });

    // Promo banners

    app.get('/owner/garage/heroes', async (request) => {
      const caller = garageCaller(state, request);
      const origin = originOf(request);
      // filter makes a new array, so sorting does not reorder the store. Placement outranks
      // sortOrder: a home banner with sortOrder 5 comes before a garage banner with sortOrder 1.
      const heroes = store.setup.heroes
        .filter((h) => h.garageId === caller.garage.id)
        .sort((a, b) => PLACEMENTS.indexOf(a.placement) - PLACEMENTS.indexOf(b.placement) || a.sortOrder - b.sortOrder);
      return ok({ heroes: heroes.map((h) => heroView(h, origin)) });
    });

    app.post('/owner/garage/heroes', async (request) => {
      const caller = ownerOf(request);
      const hero: HeroRecord = { uuid: randomUUID(), garageId: caller.garage.id, ...heroFrom(bodyOf(request.body)), impressions: 0, clicks: 0 };
      store.setup.heroes.push(hero);
      return ok({ uuid: hero.uuid });
    });

    app.patch<{ Params: { hero: string } }>('/owner/garage/heroes/:hero', async (request) => {
      const caller = ownerOf(request);
      const hero = heroOf(caller, request.params.hero);
      // heroFrom finishes before the assignment starts, so a refused body leaves the banner
      // unchanged. The uuid, garage and counters survive because heroFrom returns none of them.
      Object.assign(hero, heroFrom(bodyOf(request.body)));
      return ok({ uuid: hero.uuid });
    });

    app.delete<{ Params: { hero: string } }>('/owner/garage/heroes/:hero', async (request) => {
      const caller = ownerOf(request);
      const hero = heroOf(caller, request.params.hero);
      // Compares by identity, which works because heroOf returned the stored object. The list is
      // replaced rather than edited in place, so other code has to read it from store.setup each
      // time.
      store.setup.heroes = store.setup.heroes.filter((h) => h !== hero);
      return ok({ deleted: true });
    });

    app.post('/owner/garage/heroes/image', async (request) => {
      ownerOf(request);
      const { image } = imageUpload(request);
      // The reply joins the url with the measured size, for the client to send back in the
      // banner's image fields. No banner is changed here.
      return ok({ url: keepUpload(store, request, image), ...imageSize(image.bytes) });
    });

    app.get('/owner/banners/analytics', async (request) => {
      const caller = ownerOf(request);
      const origin = originOf(request);
      // Inactive banners are included, so their counts stay in the totals after they are switched
      // off.
      const heroes = store.setup.heroes.filter((h) => h.garageId === caller.garage.id);
      return ok({
        heroes: heroes.map((h) => ({
          uuid: h.uuid,
          title: h.title,
          placement: h.placement,
          imageUrl: assetUrl(origin, h.imageUrl),
          impressions: h.impressions,
          clicks: h.clicks,
          isActive: h.isActive,
        })),
        totals: { impressions: heroes.reduce((s, h) => s + h.impressions, 0), clicks: heroes.reduce((s, h) => s + h.clicks, 0) },
        days: 30,
      });
    });
  };
}
