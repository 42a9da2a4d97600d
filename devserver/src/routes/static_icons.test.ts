/*
 * Starts one server for the whole suite and requests icons through `inject` without any token. The
 * PNG is checked down to its inflated pixels and the SVG for its content policy, while unknown
 * names, including keys that plain objects inherit, must give a 404.
 */
import { inflateSync } from 'node:zlib';
import { TestClient } from '../test_client';

describe('static icons', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());

  async function get(name: string) {
    return c.app.inject({ method: 'GET', url: `/static/icons/${name}` });
  }

  it('serves a real PNG without a token', async () => {
    const res = await get('dot.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The width sits at byte 16, after the 8-byte signature and IHDR's length and type. IHDR takes
    // 25 bytes in all, so the next chunk starts at 33.
    expect(png.readUInt32BE(16)).toBe(48);
    // The image data inflates to one filter byte and 48 RGBA pixels per row.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(48 * (1 + 48 * 4));
  });

  it('serves an SVG that cannot run anything when opened on its own', async () => {
    const res = await get('check.svg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('<svg');
  });

  it.each(['nope.png', '..%2Fserver.ts', 'constructor', '__proto__'])('404 for %s', async (name) => {
    const res = await get(name);
    expect(res.statusCode).toBe(404);
  });
});
