/*
 * Answers two public GET routes from fixed data and arithmetic: one turns a point into a made-up
 * placemark, the other draws a made-up street map as SVG. Query text goes through strict parsers
 * that give null for anything malformed or out of range, and the handlers turn that null into a
 * 400. Both results start from the same hash of the rounded point, which picks the address in one
 * and seeds the random numbers in the other. Nothing is stored, so the same query gives the same
 * answer, also after a restart.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import type { DevState } from '../state';

// Stand-ins for the platform's reverse geocoder (browsers have none) and the map provider's
// static images. Public, like the real services: a map image needs only the API key.

interface City {
  readonly locality: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly administrativeArea: string;
  readonly postalCode: string;
  readonly districts: readonly string[];
  readonly streets: readonly string[];
}

/**
 * Arguments are positional, latitude before longitude; swapping them would still compile and would
 * put the city out of reach of its own points.
 */
const city = (locality: string, latitude: number, longitude: number, administrativeArea: string, districts: string[], streets: string[], postalCode = ''): City => ({
  locality,
  latitude,
  longitude,
  administrativeArea,
  postalCode,
  districts,
  streets,
});

/**
 * Each city needs at least one district and one street, because placemarksAt takes an index modulo
 * the list length. Adding, removing or reordering names changes the address that existing points
 * receive.
 */
export const GAZETTEER: readonly City[] = [
  city('Dubai', 25.2048, 55.2708, 'Dubai', ['Deira', 'Bur Dubai', 'Al Karama', 'Jumeirah', 'Al Barsha', 'Business Bay', 'Dubai Marina', 'Al Quoz'], ['Sheikh Zayed Road', 'Al Wasl Road', 'Jumeirah Beach Road', 'Al Khail Road', 'Umm Suqeim Street']),
  city('Hatta', 24.796, 56.117, 'Dubai', ['Hatta Heritage Village', 'Al Sharia'], ['Hatta Road', 'Dubai Hatta Road']),
  city('Abu Dhabi', 24.4539, 54.3773, 'Abu Dhabi Emirate', ['Al Khalidiyah', 'Al Bateen', 'Al Mushrif', 'Al Reem Island', 'Khalifa City', 'Al Zahiyah'], ['Corniche Road', 'Hamdan Bin Mohammed Street', 'Airport Road', 'Al Khaleej Al Arabi Street']),
  city('Al Ain', 24.2075, 55.7447, 'Abu Dhabi Emirate', ['Al Jimi', 'Al Mutaredh', 'Al Muwaiji', 'Hili'], ['Khalifa Bin Zayed Street', 'Zayed Bin Sultan Street', 'Al Ain Dubai Road']),
  city('Ruwais', 24.11, 52.73, 'Abu Dhabi Emirate', ['Ruwais Housing Complex', 'Ruwais Industrial Area'], ['Ruwais Road', 'Sheikh Khalifa Highway']),
  city('Sharjah', 25.3463, 55.4209, 'Sharjah Emirate', ['Al Majaz', 'Al Nahda', 'Al Qasimia', 'Al Khan', 'Muwaileh', 'Industrial Area 5'], ['King Faisal Street', 'Al Wahda Street', 'Al Ittihad Road', 'University City Road']),
  city('Khor Fakkan', 25.339, 56.356, 'Sharjah Emirate', ['Al Lulayyah', 'Al Zubarah', 'Al Mudifi'], ['Sheikh Khalid Road', 'Khor Fakkan Corniche']),
  city('Kalba', 25.0748, 56.3553, 'Sharjah Emirate', ['Al Saif', 'Al Ghail'], ['Kalba Corniche', 'Sheikh Saqr Street']),
  city('Ajman', 25.4052, 55.5136, 'Ajman', ['Al Nuaimiya', 'Al Rashidiya', 'Al Jurf', 'Al Rawda'], ['Sheikh Khalifa Bin Zayed Street', 'Al Ittihad Street', 'Ajman Corniche']),
  city('Umm Al Quwain', 25.5647, 55.5552, 'Umm Al Quwain', ['Al Salamah', 'Al Raas', 'Old Town'], ['King Faisal Road', 'Sheikh Ahmed Bin Rashid Al Mualla Road']),
  city('Ras Al Khaimah', 25.8007, 55.9762, 'Ras Al Khaimah', ['Al Nakheel', 'Al Dhait', 'Al Hamra', 'Khuzam'], ['Al Muntasir Road', 'Sheikh Mohammed Bin Zayed Road', 'Al Qawasim Corniche']),
  city('Fujairah', 25.1288, 56.3265, 'Fujairah', ['Al Faseel', 'Madhab', 'Sakamkam'], ['Hamad Bin Abdullah Road', 'Sheikh Zayed Bin Sultan Street']),
  city('Dibba Al Fujairah', 25.5925, 56.2617, 'Fujairah', ['Al Rughailat', 'Al Owaid'], ['Dibba Corniche', 'Dibba Masafi Road']),
];

export const COUNTRY = 'United Arab Emirates';
/** Farther than this from every city is desert or sea: no placemark. */
export const REACH_KM = 40;

/**
 * Haversine great-circle distance on a sphere of radius 6371 km, with arguments in degrees. One
 * degree of latitude comes to about 111.2 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root a hair above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function nearestCity(latitude: number, longitude: number): City | null {
  let best: City | null = null;
  // Starting at the reach instead of Infinity makes one comparison do both jobs: a city beyond 40
  // km can never become the best, and null is left when none is near.
  let bestKm = REACH_KM;
  for (const c of GAZETTEER) {
    const km = distanceKm(latitude, longitude, c.latitude, c.longitude);
    // For 25.31, 55.39, Dubai is taken first at about 17 km, Sharjah replaces it at about 5 km,
    // and Ajman at about 16 km no longer qualifies. A city at exactly 40 km still counts, and in a
    // tie the later entry wins.
    if (km <= bestKm) [best, bestKm] = [c, km];
  }
  return best;
}

/** A stable number for a point to about 100 m, so a pin nudged a little keeps its street. */
function pointSeed(latitude: number, longitude: number): number {
  let h = 2166136261;
  // Rounds to thousandths of a degree, so 25.0772, 55.1406 is hashed as the text "25077,55141".
  // Two close points on either side of a rounding step still get unrelated seeds.
  for (const ch of `${Math.round(latitude * 1000)},${Math.round(longitude * 1000)}`) {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to floating point.
    // The shift by 0 makes the result unsigned; a negative seed would give negative list indexes
    // in placemarksAt.
    h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  }
  return h;
}

/**
 * Gives a list of one placemark, or an empty list out of reach. Different bits of the seed choose
 * district, street and number, so they vary separately. In Dubai a seed of 70000 gives 70000 % 8 =
 * 0, Deira; 273 % 5 = 3, Al Khail Road; and 1 + 1 % 199, number 2.
 */
export function placemarksAt(latitude: number, longitude: number) {
  const c = nearestCity(latitude, longitude);
  if (!c) return [];
  const seed = pointSeed(latitude, longitude);
  return [
    {
      name: c.districts[seed % c.districts.length],
      thoroughfare: c.streets[(seed >>> 8) % c.streets.length],
      subThoroughfare: String(1 + ((seed >>> 16) % 199)),
      locality: c.locality,
      administrativeArea: c.administrativeArea,
      postalCode: c.postalCode,
      country: COUNTRY,
    },
  ];
}

// Plain decimals, as a client's number-to-text gives them (exponents included); no hex, no blanks.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The pattern runs before Number(), which would read blanks as 0 and accept hex. 1e400 fits the
 * pattern but becomes Infinity and ends as null. Callers must compare with null, because 0 is a
 * valid coordinate.
 */
function coordinate(raw: unknown, limit: number): number | null {
  if (typeof raw !== 'string' || !DECIMAL.test(raw)) return null;
  const n = Number(raw);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * Accepts one to four digits without sign, point or exponent, and both bounds are inclusive. 0 is
 * a valid result for zoom, so test for null and not for falsiness.
 */
function whole(raw: unknown, min: number, max: number): number | null {
  if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= min && n <= max ? n : null;
}

/** A small PRNG so the same point always draws the same streets. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  // Every call advances the shared 32-bit state. Dividing an unsigned 32-bit value by 2 to the
  // 32nd keeps the result at 0 or more and below 1.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MapRequest {
  /**
   * Width and height are CSS pixels before scaling. The route has already limited them to 1 to
   * 640, zoom to 0 to 21 and scale to 1 or 2; the drawing code does not check again.
   */
  latitude: number;
  longitude: number;
  zoom: number;
  width: number;
  height: number;
  scale: number;
}

/** A light street grid around a red pin, drawn in CSS pixels and rendered at `scale`. */
export function staticMapSvg(m: MapRequest): string {
  const { width: w, height: h } = m;
  // Mixing in the zoom gives each zoom level its own layout. The calls to next() below form one
  // fixed sequence, so adding, removing or moving one changes what is drawn after it.
  const next = random(pointSeed(m.latitude, m.longitude) ^ m.zoom);
  // Street spacing doubles every two zoom levels from 36 pixels at 15: 18 at 13 and 72 at 17. The
  // limits take over at 12, where 12.7 becomes 14, and at 18, where 101.8 becomes 96.
  const step = Math.min(96, Math.max(14, 36 * 2 ** ((m.zoom - 15) / 2)));
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#F2EFE9"/>`];
  const park = { x: next() * w * 0.7, y: next() * h * 0.7, w: step * (1 + next() * 2), h: step * (1 + next() * 1.5) };
  const streets: string[] = [];
  // Gaps are 0.8 to 1.3 steps, so 28.8 to 46.8 pixels at zoom 15. The step is at least 14, so x
  // always moves on and the loop ends.
  for (let x = next() * step; x < w; x += step * (0.8 + next() * 0.5)) streets.push(`M${x.toFixed(1)} 0V${h}`);
  for (let y = next() * step; y < h; y += step * (0.8 + next() * 0.5)) streets.push(`M0 ${y.toFixed(1)}H${w}`);
  parts.push(`<path d="${streets.join('')}" stroke="#FFFFFF" stroke-width="4" fill="none"/>`);
  // SVG paints in document order: the park covers the streets, the yellow main road crosses the
  // park, and pin and label come last to stay visible.
  parts.push(`<rect x="${park.x.toFixed(1)}" y="${park.y.toFixed(1)}" width="${park.w.toFixed(1)}" height="${park.h.toFixed(1)}" rx="4" fill="#CFE8C6"/>`);
  const y1 = next() * h;
  const y2 = next() * h;
  parts.push(`<path d="M0 ${y1.toFixed(1)}L${w} ${y2.toFixed(1)}" stroke="#F9D98A" stroke-width="9" fill="none"/>`);
  // On a 600 by 300 map the tip is at 300, 150. The head is a circle of radius 12 centred 24
  // pixels higher, so the pin reaches up to y = 114.
  const cx = w / 2;
  const cy = h / 2;
  // The tip of the pin is the centre.
  parts.push(
    `<path d="M${cx} ${cy}C${cx - 4} ${cy - 10} ${cx - 12} ${cy - 14} ${cx - 12} ${cy - 24}A12 12 0 1 1 ${cx + 12} ${cy - 24}C${cx + 12} ${cy - 14} ${cx + 4} ${cy - 10} ${cx} ${cy}Z" fill="#EA4335" stroke="#B31412" stroke-width="1.5"/>`,
    `<circle cx="${cx}" cy="${cy - 24}" r="4.5" fill="#7A0E0E"/>`,
  );
  // The box behind the text allows 6 pixels for each character plus 8 of padding: "25.20480,
  // 55.27080" has 18 characters and gets 116.
  const label = `${m.latitude.toFixed(5)}, ${m.longitude.toFixed(5)}`;
  parts.push(
    `<rect x="4" y="${h - 18}" width="${label.length * 6 + 8}" height="14" rx="3" fill="#FFFFFF" fill-opacity="0.8"/>`,
    `<text x="8" y="${h - 8}" font-family="sans-serif" font-size="10" fill="#5F6368">${label}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * m.scale}" height="${h * m.scale}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

type Query = Record<string, string | string[] | undefined>;

export function mapsRoutes(_state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: Query }>('/geocode/reverse', async (request) => {
      const latitude = coordinate(request.query.lat, 90);
      const longitude = coordinate(request.query.lng, 180);
      if (latitude === null || longitude === null) throw new ApiError(400, 'bad_request', 'lat and lng must be numbers in range');
      // Plain JSON, as a third-party geocoder answers; errors keep the devserver's envelope.
      return { placemarks: placemarksAt(latitude, longitude) };
    });

    app.get<{ Querystring: Query }>('/maps/api/staticmap', async (request, reply) => {
      const q = request.query;
      // The key is checked before anything else, so a request without one gets 403 even if its
      // other parameters are wrong too. Any text that isn't blank will do.
      if (typeof q.key !== 'string' || q.key.trim() === '') throw new ApiError(403, 'forbidden', 'A maps API key is required');
      // A missing or repeated center gives an empty list, so both parts stay undefined and fail as
      // coordinates. Parts are trimmed, which allows "25.2, 55.3", and a third part lands in rest
      // and is refused.
      const [lat, lng, ...rest] = typeof q.center === 'string' ? q.center.split(',') : [];
      const latitude = coordinate(lat?.trim(), 90);
      const longitude = coordinate(lng?.trim(), 180);
      if (latitude === null || longitude === null || rest.length > 0) throw new ApiError(400, 'bad_request', 'center must be "latitude,longitude"');
      // When the pattern doesn't match, both groups read as undefined and whole() gives null, so a
      // wrong shape and a wrong range end in the same message.
      const size = typeof q.size === 'string' ? /^(\d{1,4})x(\d{1,4})$/.exec(q.size) : null;
      const width = whole(size?.[1], 1, 640);
      const height = whole(size?.[2], 1, 640);
      if (width === null || height === null) throw new ApiError(400, 'bad_request', 'size must be WIDTHxHEIGHT, each 1 to 640');
      // Undefined means not asked for and takes the default; null means asked for but invalid. An
      // empty zoom= is therefore a 400, not zoom 15.
      const zoom = q.zoom === undefined ? 15 : whole(q.zoom, 0, 21);
      const scale = q.scale === undefined ? 1 : whole(q.scale, 1, 2);
      if (zoom === null || scale === null) throw new ApiError(400, 'bad_request', 'zoom must be 0 to 21 and scale 1 or 2');
      // The picture depends on the query alone, which is what allows it to be cached for a day,
      // 86400 seconds.
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        // Opened on its own, the picture must not run anything.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(staticMapSvg({ latitude, longitude, zoom, width, height, scale }));
    });
  };
}
