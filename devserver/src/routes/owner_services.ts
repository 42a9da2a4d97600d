/*
 * Serves a garage's services, their icons and pricing rules, and its service schedule, all from
 * the in-memory store. Reads identify the caller through `garageCaller` and writes through
 * `ownerCaller`; records are then looked up within that caller's garage, so another garage's uuid
 * gives the same 404 as an unknown one. A service's data is spread over three places linked by its
 * uuid: the service list, the icon map and the rule list. Handlers validate the body before they
 * touch the store, so a refused write leaves it as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { aed, basisPointsOf, filsOf } from '../books_money';
import { assetUrl } from '../books_views';
import { ApiError, ok } from '../envelope';
import { demoMediaUrl, garageCaller, notFound, optionalInt, optionalString, originOf, type GarageCaller, ownerCaller } from '../owner_access';
import { catalogBrands } from '../owner_catalog';
import type { ServiceRecord } from '../owner_records';
import { SERVICE_ICONS, type PricingRuleRecord } from '../seed_owner_setup';
import type { DevState, JsonObject } from '../state';
import { imageUpload, keepUpload } from './owner_uploads';

const MATCH_TYPES = new Set(['all', 'brand', 'year_lte', 'year_gte']);
const ADJUST_TYPES = new Set(['amount', 'percent']);
const WEB_LINK = /^https?:\/\/[^\s]+$/i;

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/**
 * Trims before measuring, so surrounding spaces do not count towards `max`. Missing and blank text
 * both come back as null, which callers treat as "not given".
 */
function optionalText(body: JsonObject, key: string, max: number): string | null {
  const v = optionalString(body, key)?.trim() ?? '';
  if (v.length > max) throw invalid(`${key} must be at most ${max} characters`);
  return v === '' ? null : v;
}

/** A service write restates the whole service: a left-out Arabic name or description is cleared. */
function serviceFrom(body: JsonObject) {
  const name = requiredText(body, 'name');
  if (name.length > 100) throw invalid('name must be at most 100 characters');
  const iconUrl = optionalText(body, 'iconUrl', 2000);
  if (iconUrl !== null && !WEB_LINK.test(iconUrl)) throw invalid('iconUrl must be an http or https link');
  // Null means no price is set and differs from 0, which is accepted as a real price. The amount
  // passes through fils but is kept in AED, unlike a rule's amount, which stays in fils.
  const price = body.price === undefined || body.price === null ? null : aed(filsOf(body.price, 'price', { allowZero: true }));
  return {
    name,
    nameAr: optionalText(body, 'nameAr', 100) ?? '',
    description: optionalText(body, 'description', 500),
    iconUrl,
    price,
    durationMinutes: optionalInt(body, 'durationMinutes', 5, 1440),
  };
}

export function serviceSetupRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const ownerOf = (request: FastifyRequest): GarageCaller => ownerCaller(state, request);
    const serviceOf = (caller: GarageCaller, uuid: string): ServiceRecord => {
      const s = store.owner.services.find((x) => x.uuid === uuid && x.garageId === caller.garage.id);
      if (!s) throw notFound('Service');
      return s;
    };
    // Joins the icon from its own map, as the record has no icon field. An Arabic name stored as
    // '' goes out as null.
    const serviceView = (s: ServiceRecord, origin: string) => ({
      uuid: s.uuid,
      name: s.name,
      nameAr: s.nameAr || null,
      description: s.description,
      iconUrl: assetUrl(origin, store.setup.serviceIcons.get(s.uuid) ?? null),
      price: s.price,
      durationMinutes: s.durationMinutes,
    });
    // Null removes the entry, so a service write that leaves out `iconUrl` also clears the icon.
    const setIcon = (uuid: string, icon: string | null) => {
      if (icon === null) store.setup.serviceIcons.delete(uuid);
      else store.setup.serviceIcons.set(uuid, icon);
    };
    // Turns stored integers back into what the client sent: a percent is kept in hundredths, so
    // 1250 goes out as 12.5, and an amount is kept in fils and goes out in AED.
    const ruleView = (r: PricingRuleRecord) => ({
      uuid: r.uuid,
      matchType: r.matchType,
      brandName: r.brandName,
      matchValue: r.matchValue,
      adjustType: r.adjustType,
      adjustValue: r.adjustType === 'percent' ? r.adjustValue / 100 : aed(r.adjustValue),
      label: r.label,
    });

    app.get('/owner/services', async (request) => {
      const caller = garageCaller(state, request);
      const origin = originOf(request);
      return ok({ services: store.owner.services.filter((s) => s.garageId === caller.garage.id).map((s) => serviceView(s, origin)) });
    });

    app.post('/owner/services', async (request) => {
      const caller = ownerOf(request);
      // These two leave the spread because the icon belongs in the icon map and a null duration
      // needs a default, 60 minutes on creation.
      const { iconUrl, durationMinutes, ...fields } = serviceFrom(bodyOf(request.body));
      const service: ServiceRecord = { uuid: randomUUID(), garageId: caller.garage.id, ...fields, durationMinutes: durationMinutes ?? 60 };
      store.owner.services.push(service);
      setIcon(service.uuid, iconUrl);
      return ok({ uuid: service.uuid });
    });

    app.patch<{ Params: { service: string } }>('/owner/services/:service', async (request) => {
      const caller = ownerOf(request);
      const service = serviceOf(caller, request.params.service);
      const { iconUrl, durationMinutes, ...fields } = serviceFrom(bodyOf(request.body));
      // Changes the record in place, keeping its uuid, garage and position in the list. A left-out
      // price becomes null, but a left-out duration keeps its old value: a 120-minute service
      // stays at 120.
      Object.assign(service, fields, durationMinutes === null ? {} : { durationMinutes });
      setIcon(service.uuid, iconUrl);
      return ok({ uuid: service.uuid });
    });

    // Bookings and files name their service; removing one they name would blank their history.
    app.delete<{ Params: { service: string } }>('/owner/services/:service', async (request) => {
      const caller = ownerOf(request);
      const service = serviceOf(caller, request.params.service);
      // Looks at bookings and files in any state, so a finished one still blocks the deletion.
      const used = store.owner.bookings.some((b) => b.serviceUuid === service.uuid) || store.owner.files.some((f) => f.serviceUuid === service.uuid);
      if (used) throw new ApiError(409, 'service_in_use', 'Bookings or service files use this service');
      store.owner.services = store.owner.services.filter((s) => s !== service);
      store.setup.serviceIcons.delete(service.uuid);
      // Icon and rules are keyed by the service uuid, and rules are reached only through their
      // service; without this clean-up they would stay in the store with nothing leading to them.
      store.setup.pricingRules = store.setup.pricingRules.filter((r) => r.serviceUuid !== service.uuid);
      return ok({ deleted: true });
    });

    app.get('/owner/service-icons', async (request) => {
      garageCaller(state, request);
      const origin = originOf(request);
      return ok({ icons: SERVICE_ICONS.map(([name, asset]) => ({ name, url: demoMediaUrl(origin, asset) })) });
    });

    app.post('/owner/services/icon', async (request) => {
      // The result is not needed, but the call must come before the upload is kept, so that a
      // caller it rejects stores nothing.
      ownerOf(request);
      // No service changes here. The returned url takes effect once a service write carries it as
      // `iconUrl`.
      return ok({ url: keepUpload(store, request, imageUpload(request).image) });
    });

    app.get<{ Params: { service: string } }>('/owner/services/:service/pricing-rules', async (request) => {
      const service = serviceOf(garageCaller(state, request), request.params.service);
      return ok({ rules: store.setup.pricingRules.filter((r) => r.serviceUuid === service.uuid).map(ruleView) });
    });

    app.post<{ Params: { service: string } }>('/owner/services/:service/pricing-rules', async (request) => {
      const service = serviceOf(ownerOf(request), request.params.service);
      const body = bodyOf(request.body);
      const matchType = requiredText(body, 'matchType');
      if (!MATCH_TYPES.has(matchType)) throw invalid('matchType must be all, brand, year_lte or year_gte');
      const adjustType = requiredText(body, 'adjustType');
      if (!ADJUST_TYPES.has(adjustType)) throw invalid('adjustType must be amount or percent');
      let brand: { id: number; name: string } | undefined;
      let year: string | null = null;
      // Each match type fills only its own fields: `brand` sets the brand id and name, the two
      // year types set `matchValue`, and `all` leaves all three null. Values sent for another type
      // are ignored.
      if (matchType === 'brand') {
        const id = optionalInt(body, 'brandId', 1, Number.MAX_SAFE_INTEGER);
        // An id outside the catalogue ends in the same 400 as a missing one. The brand's name is
        // copied into the rule below, so listing rules needs no catalogue lookup.
        brand = catalogBrands.find((b) => b.id === id);
        if (!brand) throw invalid('brandId must be a catalogue brand');
      } else if (matchType !== 'all') {
        year = optionalText(body, 'matchValue', 4);
        // Accepts 1900 to 2099: 2015 passes, while 1899, 2100 and 15 are refused. The year stays
        // text.
        if (year === null || !/^(19|20)\d\d$/.test(year)) throw invalid('matchValue must be a model year such as 2015');
      }
      // The unit of this number depends on `adjustType`, so the two must be read together: 12.5
      // percent is stored as 1250, and 35.5 AED as 3550 fils.
      const adjustValue = adjustType === 'percent' ? basisPointsOf(body.adjustValue, 'adjustValue') : filsOf(body.adjustValue, 'adjustValue', { allowZero: true });
      const rule: PricingRuleRecord = {
        uuid: randomUUID(),
        serviceUuid: service.uuid,
        matchType: matchType as PricingRuleRecord['matchType'],
        brandId: brand?.id ?? null,
        brandName: brand?.name ?? null,
        matchValue: year,
        adjustType: adjustType as PricingRuleRecord['adjustType'],
        adjustValue,
        label: optionalText(body, 'label', 60),
      };
      store.setup.pricingRules.push(rule);
      return ok({ uuid: rule.uuid });
    });

    app.delete<{ Params: { rule: string } }>('/owner/pricing-rules/:rule', async (request) => {
      const caller = ownerOf(request);
      // The rule is matched to the caller's garage through its service, since the path gives only
      // the rule's uuid.
      const rule = store.setup.pricingRules.find(
        (r) => r.uuid === request.params.rule && store.owner.services.some((s) => s.uuid === r.serviceUuid && s.garageId === caller.garage.id),
      );
      if (!rule) throw notFound('Pricing rule');
      store.setup.pricingRules = store.setup.pricingRules.filter((r) => r !== rule);
      return ok({ deleted: true });
    });

    // Both null return to the standard interval.
    app.put('/owner/service-schedule', async (request) => {
      const { garage } = ownerOf(request);
      const body = bodyOf(request.body);
      // Null has a meaning here, so each key must be present; a forgotten field is refused instead
      // of being read as a reset.
      for (const key of ['months', 'km']) if (!(key in body)) throw invalid(`${key} is required (null for the standard schedule)`);
      const months = optionalInt(body, 'months', 1, 60);
      const km = optionalInt(body, 'km', 500, 100_000);
      // One null takes the standard value for that half only: months 4 with km null gives 4 and
      // 10000, configured. Sending 6 and 10000 outright gives the standard numbers but still
      // counts as configured.
      garage.serviceSchedule =
        months === null && km === null ? { months: 6, km: 10000, configured: false } : { months: months ?? 6, km: km ?? 10000, configured: true };
      return ok({ ...garage.serviceSchedule });
    });
  };
}
