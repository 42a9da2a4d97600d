/*
 * Runs the notification routes on a live server and checks the feed, the device records and the
 * socket from the client's side. Plain requests go through inject, while sockets connect to a real
 * loopback port, since a WebSocket client needs one. The control routes set up each case and
 * report what the server recorded. One server serves the whole suite, so the resets before each
 * test and the socket cleanup after it keep the cases apart.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { seedIdentities } from '../seed';
import { buildServer } from '../server';

describe('notifications', () => {
  let app: Awaited<ReturnType<typeof buildServer>>;
  let base: string;
  // Holds the sockets that connect has created, refused ones included, so that afterEach can end
  // them even when a test fails halfway.
  const open: WebSocket[] = [];

  const login = async () => {
    const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier: seedIdentities.owner.email, password: 'garage123' } });
    return JSON.parse(r.body).data.token as string;
  };
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, payload?: object) => {
    const r = await app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: r.statusCode, data: JSON.parse(r.body).data };
  };
  // Resolves once the handshake is done and rejects with the HTTP status when the server answers
  // without upgrading. The message listener is attached before the open event, so frames sent
  // right after the handshake are kept.
  const connect = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ ws: WebSocket; frames: string[] }>((resolve, reject) => {
      const ws = new WebSocket(url, { headers });
      open.push(ws);
      const frames: string[] = [];
      ws.on('message', (d) => frames.push(d.toString()));
      ws.on('open', () => resolve({ ws, frames }));
      ws.on('unexpected-response', (req, res) => {
        // With this listener attached, ws leaves the request to the caller, so the body is drained
        // and the request destroyed here.
        res.resume();
        res.on('end', () => req.destroy());
        reject(new Error(`HTTP ${res.statusCode}`));
      });
      ws.on('error', reject);
    });

  beforeAll(async () => {
    app = await buildServer({ control: true, quiet: true });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/v1/notifications/ws`;
  });
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // Leaves the feeds empty instead of seeded, which the exact unread counts below depend on.
    await app.inject({ method: 'POST', url: '/__control/notifications/reset' });
  });
  afterEach(() => {
    for (const ws of open.splice(0)) ws.terminate();
  });
  afterAll(async () => {
    // A refused upgrade leaves its connection open for keep-alive.
    app.server.closeAllConnections();
    await app.close();
  });

  it('pages the feed newest first, counts unread and marks all read', async () => {
    const token = await login();
    await call('POST', '/__control/notifications/add', undefined, { count: 3, type: 'booking', createdAt: '2026-01-01T10:00:00Z' });
    await call('POST', '/__control/notifications/add', undefined, { deepLink: '/operations', createdAt: '2026-01-02T10:00:00Z' });
    const first = await call('GET', '/v1/notifications?limit=2&offset=0', token);
    expect(first.data.notifications.map((n: { deepLink: string | null }) => n.deepLink)).toEqual(['/operations', null]);
    // Four items exist: offset 0 plus limit 2 is below 4, so more follow; offset 2 plus 2 is not.
    expect(first.data.hasMore).toBe(true);
    expect((await call('GET', '/v1/notifications?limit=2&offset=2', token)).data.hasMore).toBe(false);
    expect((await call('GET', '/v1/notifications/unread-count', token)).data).toEqual({ unread: 4 });
    await call('POST', '/v1/notifications/read-all', token);
    expect((await call('GET', '/v1/notifications/unread-count', token)).data).toEqual({ unread: 0 });
    expect((await call('GET', '/v1/notifications')).status).toBe(401);
  });

  it('records device registrations and removals, and needs the token', async () => {
    const token = await login();
    await call('POST', '/v1/notifications/devices', token, { token: 'dev-1', platform: 'android', deviceId: 'i1' });
    expect((await call('POST', '/v1/notifications/devices', token, { platform: 'android' })).status).toBe(400);
    await call('DELETE', '/v1/notifications/devices', token, { token: 'dev-1' });
    expect((await call('DELETE', '/v1/notifications/devices', token)).status).toBe(400);
    // The two requests answered with 400 must leave no record, so just the accepted pair is
    // listed.
    const devices = (await call('GET', '/__control/notifications/devices')).data;
    expect(devices.map((d: { action: string; token: string; deviceId: string | null }) => [d.action, d.token, d.deviceId])).toEqual([
      ['register', 'dev-1', 'i1'],
      ['unregister', 'dev-1', null],
    ]);
  });

  it('takes the socket token by header or query, keeps it out of the log, pushes frames, drops and refuses', async () => {
    const token = await login();
    const byQuery = await connect(`${base}?access_token=${token}`);
    await connect(base, { authorization: `Bearer ${token}` });
    expect((await call('GET', '/__control/notifications/sockets')).data.map((s: { tokenVia: string }) => s.tokenVia).sort()).toEqual(['header', 'query']);
    expect(JSON.stringify(app.devState.log.list())).not.toContain(token);

    expect((await call('POST', '/__control/notifications/add', undefined, { count: 3, frame: true })).data.sent).toBe(2);
    // The reply to the control call can arrive before the frame does, since they travel on
    // separate paths.
    await new Promise((r) => setTimeout(r, 50));
    expect(JSON.parse(byQuery.frames[0])).toEqual({ t: 'notification', unread: 3 });

    // Listens before asking for the drop, because a close event fired before the listener is
    // attached would be missed and the await would hang.
    const closed = new Promise((r) => byQuery.ws.on('close', r));
    expect((await call('POST', '/__control/notifications/drop')).data.dropped).toBe(2);
    await closed;
    await call('POST', '/__control/notifications/refuse', undefined, { refuse: true });
    await expect(connect(`${base}?access_token=${token}`)).rejects.toThrow('HTTP 503');
  });
});
