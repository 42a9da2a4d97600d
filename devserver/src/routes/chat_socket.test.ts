/*
 * Drives the chat websocket end to end against one real server that listens on loopback for the
 * whole suite. Clients connect over the network with `ws`, while logins and the /__control calls
 * are injected into the same app without a connection. Each test logs in, opens sockets through
 * `connect`, sends frames and awaits the answers by type. State is reset before each test and
 * sockets are terminated after it, so sequence numbers and socket lists start afresh.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { seedChatIds } from '../seed_chat';
import { seedIdentities } from '../seed';
import { buildServer } from '../server';

type Frame = { t: string; id?: string; c?: string; d?: Record<string, unknown> };

describe('chat websocket', () => {
  let app: Awaited<ReturnType<typeof buildServer>>;
  let base: string;
  // `connect` adds a socket here before its upgrade is answered, so refused ones are terminated
  // after the test too.
  const open: WebSocket[] = [];

  const login = async (email: string) => {
    const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { identifier: email, password: 'garage123' } });
    return JSON.parse(r.body).data.token as string;
  };

  // A client that keeps every frame it receives and can wait for one.
  const connect = (token: string, via: 'header' | 'query' = 'header') =>
    new Promise<{ ws: WebSocket; frames: Frame[]; next: (t: string) => Promise<Frame>; closed: Promise<number> }>((resolve, reject) => {
      const url = via === 'header' ? `${base}/v1/chat/ws` : `${base}/v1/chat/ws?access_token=${token}`;
      const ws = new WebSocket(url, via === 'header' ? { headers: { authorization: `Bearer ${token}` } } : {});
      open.push(ws);
      const frames: Frame[] = [];
      // Holds the `next` calls that came before their frame. A frame goes either to a waiter or
      // into `frames`, never to both.
      const waiting: { t: string; resolve: (f: Frame) => void }[] = [];
      ws.on('message', (data) => {
        const f = JSON.parse(data.toString()) as Frame;
        // The oldest waiter for the type wins, so two pending next('ack') calls resolve in the
        // order they were made.
        const i = waiting.findIndex((w) => w.t === f.t);
        if (i >= 0) waiting.splice(i, 1)[0].resolve(f);
        else frames.push(f);
      });
      // Listens from the start because 'close' fires once; a test that awaits `closed` after the
      // drop still gets the code.
      const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
      // Takes the earliest unread frame of a type and removes it, or waits for one. Matching is by
      // type alone, so order between types goes unchecked, and a frame that never comes shows up
      // as a test timeout.
      const next = (t: string) =>
        new Promise<Frame>((r) => {
          const seen = frames.findIndex((f) => f.t === t);
          if (seen >= 0) r(frames.splice(seen, 1)[0]);
          else waiting.push({ t, resolve: r });
        });
      ws.on('open', () => resolve({ ws, frames, next, closed }));
      // With a listener on this event `ws` leaves ending the request to the caller. The status
      // goes into the error text, which the refusal tests match.
      ws.on('unexpected-response', (req, res) => {
        req.destroy();
        reject(new Error(`HTTP ${res.statusCode}`));
      });
      // Once the promise has settled a further reject does nothing, so a later error cannot
      // replace the HTTP status.
      ws.on('error', reject);
    });
  const send = (ws: WebSocket, f: Frame) => ws.send(JSON.stringify(f));

  beforeAll(async () => {
    app = await buildServer({ control: true, quiet: true });
    // Port 0 lets the system pick a free port, which is read back for `base`.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so no test terminates an
    // earlier test's sockets.
    for (const ws of open.splice(0)) ws.terminate();
  });
  afterAll(async () => {
    await app.close();
  });

  it('checks the token at the upgrade, by header or access_token, and keeps the token out of the log', async () => {
    await expect(connect('nope')).rejects.toThrow('HTTP 401');
    const token = await login(seedIdentities.owner.email!);
    await connect(token, 'query');
    const sockets = await app.inject({ method: 'GET', url: '/__control/chat/sockets' });
    expect(JSON.parse(sockets.body).data.map((s: { tokenVia: string }) => s.tokenVia)).toContain('query');
    expect(JSON.stringify(app.devState.log.list())).not.toContain(token);
  });

  it('subscribes with a resume cursor, sends with an ack to the sender and a message to the others, and carries receipts and typing', async () => {
    const owner = await connect(await login(seedIdentities.owner.email!));
    const omar = await connect(await login(seedIdentities.technician.email!));
    const c = seedChatIds.ownerOmar;
    // The seeded conversation ends at seq 2, so a cursor of 1 replays exactly one message.
    send(owner.ws, { t: 'subscribe', id: c, c, d: { since_seq: 1 } });
    expect((await owner.next('message')).d).toMatchObject({ seq: 2 });
    expect(await owner.next('ack')).toEqual({ t: 'ack', id: c, c, d: { seq: 2, replayed: 1 } });
    send(omar.ws, { t: 'subscribe', id: c, c, d: {} });
    // No cursor means no replay, even though the head is 2.
    expect((await omar.next('ack')).d).toEqual({ seq: 2, replayed: 0 });
    // Omar was online before he subscribed.
    expect((await owner.next('presence')).d).toEqual({ users: [1, 2] });

    send(owner.ws, { t: 'send', id: '6f1c1a52-3e0b-4c55-9d1e-7f3b2a1c0d9e', c, d: { client_msg_id: '6f1c1a52-3e0b-4c55-9d1e-7f3b2a1c0d9e', kind: 'text', body: 'Thanks' } });
    expect((await owner.next('ack')).d).toEqual({ seq: 3, created: true, client_msg_id: '6f1c1a52-3e0b-4c55-9d1e-7f3b2a1c0d9e' });
    expect((await omar.next('message')).d).toMatchObject({ seq: 3, body: 'Thanks', senderId: 1 });

    send(omar.ws, { t: 'read', c, d: { seq: 3 } });
    // Reading up to 3 raises the delivered mark to 3 as well; no separate 'delivered' frame is
    // sent.
    expect((await owner.next('receipt')).d).toEqual({ user_id: 2, last_read_seq: 3, last_delivered_seq: 3 });
    send(omar.ws, { t: 'typing', c, d: { state: 'start' } });
    expect((await owner.next('typing')).d).toMatchObject({ user_id: 2, state: 'start' });
  });

  it('answers frames it cannot take with error frames', async () => {
    const tech = await connect(await login(seedIdentities.technician.email!));
    // The technician is not a member of this conversation, so membership fails before subscribing
    // starts.
    send(tech.ws, { t: 'subscribe', id: seedChatIds.ahmed, c: seedChatIds.ahmed, d: {} });
    expect(await tech.next('error')).toMatchObject({ c: seedChatIds.ahmed, d: { code: 'forbidden' } });
    // Here the technician is a member but this connection has not subscribed, which gives a
    // different code.
    send(tech.ws, { t: 'send', id: 'x', c: seedChatIds.ownerOmar, d: { client_msg_id: 'x', kind: 'text', body: 'hi' } });
    expect(await tech.next('error')).toMatchObject({ id: 'x', d: { code: 'not_subscribed' } });
    tech.ws.send('not json');
    expect((await tech.next('error')).d).toMatchObject({ code: 'bad_frame' });
  });

  it('the control API closes with a code, drops, pushes frames, holds acks and records what arrived', async () => {
    const token = await login(seedIdentities.owner.email!);
    const a = await connect(token);
    send(a.ws, { t: 'inbox.subscribe', id: 'inbox' });
    await app.inject({ method: 'POST', url: '/__control/chat/sockets/push', payload: { userId: 1, frame: { t: 'inbox.resync' } } });
    expect(await a.next('inbox.resync')).toEqual({ t: 'inbox.resync' });

    const c = seedChatIds.ownerOmar;
    send(a.ws, { t: 'subscribe', id: c, c, d: {} });
    // Frames on one socket are handled in order, so this ack proves both frames were recorded
    // before the list is fetched.
    await a.next('ack');
    const frames = JSON.parse((await app.inject({ method: 'GET', url: '/__control/chat/frames' })).body).data;
    // The pushed inbox.resync is absent because only frames from clients are recorded.
    expect(frames.map((x: { frame: Frame }) => x.frame.t)).toEqual(['inbox.subscribe', 'subscribe']);
    await app.inject({ method: 'POST', url: '/__control/chat/acks', payload: { mode: 'hold' } });
    const id = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    send(a.ws, { t: 'send', id, c, d: { client_msg_id: id, kind: 'text', body: 'held' } });
    // Gives an ack that was wrongly sent time to arrive; with no `next` pending it would land in
    // `a.frames`.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.frames.some((f) => f.t === 'ack')).toBe(false);
    await app.inject({ method: 'POST', url: '/__control/chat/acks', payload: { mode: 'release' } });
    expect((await a.next('ack')).d).toMatchObject({ client_msg_id: id });

    await app.inject({ method: 'POST', url: '/__control/chat/sockets/close', payload: { userId: 1, code: 4409 } });
    expect(await a.closed).toBe(4409);
    const b = await connect(token);
    await app.inject({ method: 'POST', url: '/__control/chat/sockets/close', payload: { userId: 1 } });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await b.closed).toBe(1006);
  });

  it('refuses upgrades through the fault API', async () => {
    const token = await login(seedIdentities.owner.email!);
    // The count of 2 covers the two refusals below, and the third connect must get through.
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { method: 'GET', path: '/v1/chat/ws', status: 503, count: 2 } });
    await expect(connect(token)).rejects.toThrow('HTTP 503');
    await expect(connect(token)).rejects.toThrow('HTTP 503');
    // A refused upgrade's connection is ended, not left half-open.
    await new Promise((r) => setTimeout(r, 50));
    // Zero is reachable because logins are injected and earlier sockets were terminated, so only
    // the refused upgrades could still count.
    expect(await new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)))).toBe(0);
    await connect(token);
  });
});
