/*
 * Exercises presigned transfers end to end: a control call mints a link, the link is sent back to
 * the same server through inject, and the stored result is read by a signed GET or a control call.
 * The presign helper fails the test itself when no link is given. Server state is reset before
 * each test, while the server lives for the whole suite.
 */
import { TestClient } from '../test_client';

describe('object storage', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());
  beforeEach(() => c.call('POST', '/__control/reset'));

  async function presign(body: object): Promise<{ url: string; headers: Record<string, string> }> {
    const res = await c.call('POST', '/__control/objects/presign', { body });
    expect(res.status).toBe(200);
    return res.json.data;
  }

  // Presigned links are absolute; dropping scheme and host leaves the path and query, with the
  // signature intact, for inject.
  const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

  async function put(url: string, body: string, contentType: string) {
    const res = await c.app.inject({ method: 'PUT', url: local(url), payload: body, headers: { 'content-type': contentType } });
    return res.statusCode;
  }

  it('stores a signed PUT with its content type and serves it on a signed GET', async () => {
    const up = await presign({ method: 'PUT', key: 'media/a.jpg', contentType: 'image/jpeg' });
    expect(up.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect(await put(up.url, 'jpeg-bytes', 'image/jpeg')).toBe(200);

    const down = await presign({ method: 'GET', key: 'media/a.jpg' });
    const res = await c.app.inject({ method: 'GET', url: local(down.url) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toBe('jpeg-bytes');
  });

  it('refuses a wrong, reused, retyped or expired signature', async () => {
    const up = await presign({ method: 'PUT', key: 'media/b.jpg', contentType: 'image/jpeg' });
    // Changes the first hex digit to one that surely differs: 0 becomes 1, and another digit
    // becomes 0.
    const tampered = up.url.replace(/X-Pw-Signature=[0-9a-f]/, (m) => m.slice(0, -1) + (m.endsWith('0') ? '1' : '0'));
    const otherKey = up.url.replace('media/b.jpg', 'media/c.jpg');
    const unsigned = up.url.split('?')[0];
    for (const url of [tampered, otherKey, unsigned]) expect(await put(url, 'x', 'image/jpeg')).toBe(403);
    expect(await put(up.url, 'x', 'image/png')).toBe(403);
    // A GET link does not allow a PUT.
    const down = await presign({ method: 'GET', key: 'media/b.jpg' });
    expect(await put(down.url, 'x', 'image/jpeg')).toBe(403);

    const short = await presign({ method: 'PUT', key: 'media/d.jpg', contentType: 'image/jpeg', expiresIn: 60 });
    // Moves the server clock one second past the 60-second lifetime instead of waiting.
    await c.call('POST', '/__control/clock', { body: { advanceMs: 61_000 } });
    expect(await put(short.url, 'x', 'image/jpeg')).toBe(403);
    expect((await c.call('GET', '/__control/objects/stored?key=media/d.jpg')).status).toBe(404);
  });

  it('refuses keys that leave the bucket', async () => {
    expect((await c.call('POST', '/__control/objects/presign', { body: { method: 'PUT', key: '../x' } })).status).toBe(400);
    // The encoded dots may be resolved to /x before routing, which finds no route, or reach the
    // key check; either status is a refusal.
    expect([400, 404]).toContain((await c.app.inject({ method: 'PUT', url: '/objects/%2e%2e/x', payload: 'x' })).statusCode);
  });

  it('fails the next transfers on request and forgets objects at reset', async () => {
    const up = await presign({ method: 'PUT', key: 'media/e.txt', contentType: 'text/plain' });
    // The failure covers two requests, so the third succeeds with the same link, which shows that
    // a failed transfer does not use it up.
    await c.call('POST', '/__control/fail', { body: { method: 'PUT', path: '/objects/*', status: 500, count: 2 } });
    expect(await put(up.url, 'x', 'text/plain')).toBe(500);
    expect(await put(up.url, 'x', 'text/plain')).toBe(500);
    expect(await put(up.url, 'x', 'text/plain')).toBe(200);
    expect((await c.call('GET', '/__control/objects/stored?key=media/e.txt')).json.data).toMatchObject({ size: 1 });
    await c.call('POST', '/__control/reset');
    expect((await c.call('GET', '/__control/objects/stored?key=media/e.txt')).status).toBe(404);
  });
});
