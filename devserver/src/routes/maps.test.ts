/*
 * Exercises the map routes over HTTP through one shared TestClient, from query string to status,
 * headers and body. The expected places come from the gazetteer exported by the code under test,
 * so the checks follow its data. Reverse geocoding is checked for the city chosen, for repeatable
 * answers and for the line between an empty answer and a refused one. The picture route is checked
 * on its SVG text and headers, and the last group covers cross-origin access to both routes.
 */
import { TestClient } from '../test_client';
import { COUNTRY, GAZETTEER, REACH_KM, distanceKm } from './maps';

const origin = 'http://localhost:8081';

let c: TestClient;
// One running app serves every test here, with no reset between them, because these requests store
// nothing and their order does not matter.
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());

/**
 * Takes the query already encoded, so that a case can send malformed or repeated keys exactly as
 * written.
 */
const reverse = (query: string) => c.call('GET', `/geocode/reverse?${query}`);

describe('GET /geocode/reverse', () => {
  // Each row gives a label, a point close to the city's own coordinates and the emirate expected.
  // Some rows have rivals in reach: Khor Fakkan is about 24 km from Fujairah, so the answer
  // depends on distance and not just on being within 40 km.
  it.each<[string, string, string, string]>([
    ['Dubai', '25.2048', '55.2708', 'Dubai'],
    ['Abu Dhabi', '24.4539', '54.3773', 'Abu Dhabi Emirate'],
    ['Al Ain', '24.21', '55.75', 'Abu Dhabi Emirate'],
    ['Sharjah', '25.35', '55.42', 'Sharjah Emirate'],
    ['Khor Fakkan', '25.34', '56.35', 'Sharjah Emirate'],
    ['Ajman', '25.41', '55.51', 'Ajman'],
    ['Umm Al Quwain', '25.565', '55.555', 'Umm Al Quwain'],
    ['Ras Al Khaimah', '25.80', '55.97', 'Ras Al Khaimah'],
    ['Fujairah', '25.13', '56.33', 'Fujairah'],
  ])('answers one placemark of %s, without a sign-in', async (locality, lat, lng, administrativeArea) => {
    const res = await reverse(`lat=${lat}&lng=${lng}`);
    expect(res.status).toBe(200);
    expect(res.json.placemarks).toHaveLength(1);
    const [p] = res.json.placemarks;
    expect(p).toMatchObject({ locality, administrativeArea, country: COUNTRY, postalCode: '' });
    // District and street are picked by a hash of the point, so the test asks only that they
    // belong to the right city and doesn't fix which one comes out.
    const city = GAZETTEER.find((g) => g.locality === locality)!;
    expect(city.districts).toContain(p.name);
    expect(city.streets).toContain(p.thoroughfare);
    // House numbers run from 1 to 199, so zero and leading zeros must not appear.
    expect(p.subThoroughfare).toMatch(/^[1-9]\d*$/);
  });

  it('picks the nearest city where two are in reach', async () => {
    // Between Dubai and Sharjah, nearer Sharjah.
    const res = await reverse('lat=25.31&lng=55.39');
    // The point is about 5 km from Sharjah and 17 km from Dubai. Dubai comes first in the
    // gazetteer, so stopping at the first city in reach would fail here.
    expect(res.json.placemarks[0].locality).toBe('Sharjah');
  });

  it('answers the same placemark for the same point every time', async () => {
    const first = await reverse('lat=25.0772&lng=55.1406');
    const again = await reverse('lat=25.0772&lng=55.1406');
    expect(again.json).toEqual(first.json);
  });

  it.each([
    ['the open Gulf', 'lat=26.2&lng=53.6'],
    ['the Empty Quarter', 'lat=22.9&lng=54.5'],
    ['London', 'lat=51.5074&lng=-0.1278'],
  ])('answers no placemark in %s', async (_label, query) => {
    // These coordinates are valid but far from every city. That is a 200 with an empty list,
    // unlike the malformed queries below, which get a 400.
    const res = await reverse(query);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ placemarks: [] });
  });

  it('draws the line at the reach', () => {
    // Moves 40 / 111.2, about 0.36 degrees, due north of the first gazetteer entry, which must
    // stay Dubai for the name to hold. With 0 digits, toBeCloseTo accepts a difference under 0.5
    // km.
    const dubai = GAZETTEER[0];
    // One degree of latitude is about 111 km.
    expect(distanceKm(dubai.latitude, dubai.longitude, dubai.latitude + REACH_KM / 111.2, dubai.longitude)).toBeCloseTo(REACH_KM, 0);
  });

  // Several of these would slip through a bare Number() call: an empty text becomes 0 and 0x19
  // becomes 25, both within range. The repeated key arrives as an array, not as a string.
  it.each([
    ['missing lng', 'lat=25.2'],
    ['missing both', ''],
    ['empty lat', 'lat=&lng=55.2'],
    ['a word', 'lat=north&lng=55.2'],
    ['hex', 'lat=0x19&lng=55.2'],
    ['Infinity', 'lat=Infinity&lng=55.2'],
    ['latitude out of range', 'lat=90.5&lng=55.2'],
    ['longitude out of range', 'lat=25.2&lng=-181'],
    ['a repeated key', 'lat=25.2&lat=25.3&lng=55.2'],
  ])('400 for %s', async (_label, query) => {
    const res = await reverse(query);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ success: false, code: 'bad_request' });
  });

  it('accepts the forms a client writes numbers in', async () => {
    // %2B is an encoded plus sign, since a bare + in a query reads as a space. 1e-7 is how
    // JavaScript itself prints 0.0000001, and -90 with 180 shows that the limits are inclusive.
    // Only the status matters, as most of these points have no city near.
    for (const query of ['lat=%2B25.2&lng=55.27', 'lat=25&lng=55', 'lat=1e-7&lng=-0.5', 'lat=-90&lng=180']) {
      expect((await reverse(query)).status).toBe(200);
    }
  });
});

describe('GET /maps/api/staticmap', () => {
  // Injects straight into the app because the body is SVG text, to be read raw with its headers.
  const map = (query: string) => c.app.inject({ method: 'GET', url: `/maps/api/staticmap?${query}` });

  it('draws an SVG of the asked size times the scale, with a pin and the coordinates, cacheable', async () => {
    const res = await map('center=25.2048,55.2708&zoom=16&size=600x300&scale=2&markers=color:red%7C25.2048,55.2708&key=dev-key');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // Size times scale gives the outer 1200 by 600, while the viewBox stays at the asked 600 by
    // 300, so scale enlarges the drawing without changing its layout.
    expect(res.body).toMatch(/^<svg [^>]*width="1200" height="600" viewBox="0 0 600 300"/);
    expect(res.body).toContain('fill="#EA4335"');
    // The label pads to five decimals, so 25.2048 must read 25.20480.
    expect(res.body).toContain('>25.20480, 55.27080</text>');
  });

  it('draws the same picture for the same point and another for another point', async () => {
    const a = await map('center=25.2,55.3&zoom=15&size=300x200&key=k');
    const b = await map('center=25.2,55.3&zoom=15&size=300x200&key=k');
    const elsewhere = await map('center=24.45,54.38&zoom=15&size=300x200&key=k');
    expect(a.body).toBe(b.body);
    expect(elsewhere.body).not.toBe(a.body);
    // Scale 1 when none is asked for.
    expect(a.body).toMatch(/^<svg [^>]*width="300" height="200"/);
  });

  // Centre and size are valid in both rows, so only the key can cause the refusal. The second key
  // decodes to two spaces and counts as none.
  it.each([
    ['no key', 'center=25.2,55.3&size=300x200'],
    ['a blank key', 'center=25.2,55.3&size=300x200&key=%20%20'],
  ])('403 for %s', async (_label, query) => {
    const res = await map(query);
    expect(res.statusCode).toBe(403);
  });

  // The key is added to each query below, so the request gets past the 403 check and the 400 comes
  // from the named fault. The zero and 6400 sizes have the right shape and fail on the 1 to 640
  // range instead.
  it.each([
    ['no center', 'size=300x200'],
    ['a center of three parts', 'center=25.2,55.3,1&size=300x200'],
    ['a center out of range', 'center=95,55.3&size=300x200'],
    ['an address for a center', 'center=Dubai&size=300x200'],
    ['no size', 'center=25.2,55.3'],
    ['a size without x', 'center=25.2,55.3&size=300'],
    ['a zero size', 'center=25.2,55.3&size=0x200'],
    ['a size too large', 'center=25.2,55.3&size=6400x200'],
    ['a scale of 4', 'center=25.2,55.3&size=300x200&scale=4'],
    ['a zoom of 30', 'center=25.2,55.3&size=300x200&zoom=30'],
  ])('400 for %s', async (_label, query) => {
    const res = await map(`${query}&key=k`);
    expect(res.statusCode).toBe(400);
  });
});

describe('CORS on the map routes', () => {
  // The last address is refused with a 400. The header has to be on errors too, or the browser
  // would hide the answer from the page.
  it.each(['/geocode/reverse?lat=25.2&lng=55.3', '/maps/api/staticmap?center=25.2,55.3&size=300x200&key=k', '/geocode/reverse?lat=bad'])(
    'echoes the web build’s origin on %s',
    async (url) => {
      const res = await c.call('GET', url, { headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('answers a preflight', async () => {
    // The map routes register no OPTIONS handler of their own, so this checks that the app around
    // them answers the preflight.
    const res = await c.call('OPTIONS', '/geocode/reverse?lat=25.2&lng=55.3', { headers: { origin, 'access-control-request-method': 'GET' } });
    expect([res.status, res.headers['access-control-allow-origin']]).toEqual([204, origin]);
  });
});
