/*
 * Serves a per-user notification feed, a history of device registrations and a WebSocket that
 * pushes frames, together with control routes through which tests steer them. Both route sets
 * reach the same record through stateOf, which creates it on first use for a given DevState, so
 * what a control call adds shows up in the next feed request. Feed arrays are shared and changed
 * in place. Adding an item does not by itself notify a socket; frames go out through sendFrame
 * when a control call asks for it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { bodyOf, isObject, requiredText, text } from '../body';
import { ApiError, ok } from '../envelope';
import { callerOf } from '../garage_auth';
import type { DevState } from '../state';

interface FeedItem {
  uuid: string;
  type: string;
  title: string;
  body: string | null;
  deepLink: string | null;
  createdAt: string;
  isRead: boolean;
}

/**
 * One entry in a history, not a current registration: removing a device adds an unregister entry
 * with null platform and deviceId.
 */
type DeviceEvent = { action: 'register' | 'unregister'; userId: number; token: string; platform: string | null; deviceId: string | null; at: string };

/** What tests steer and read: the feeds, the device registrations, the open sockets. */
interface NotificationsState {
  feeds: Map<number, FeedItem[]>;
  devices: DeviceEvent[];
  sockets: Map<WebSocket, { userId: number; tokenVia: 'header' | 'query' }>;
  refuse: boolean;
}

/**
 * Keyed weakly by server state, so each state has its own record, which can be collected along
 * with it.
 */
const states = new WeakMap<DevState, NotificationsState>();
const OWNER_ID = 1;
const MAX_LIMIT = 100;

/**
 * Gives just the owner a starting feed: two unread items, 5 minutes and 26 hours old, and a read
 * one from 3 days before the given time.
 */
function seedFeed(now: number): Map<number, FeedItem[]> {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const item = (type: string, title: string, body: string, deepLink: string | null, minutesAgo: number, isRead = false): FeedItem => ({
    uuid: randomUUID(),
    type,
    title,
    body,
    deepLink,
    createdAt: at(minutesAgo),
    isRead,
  });
  return new Map([
    [
      OWNER_ID,
      [
        item('booking', 'New booking', 'Oil change requested for tomorrow morning', '/operations', 5),
        item('status', 'Job ready for pickup', 'The brake service is complete', null, 60 * 26),
        item('finance', 'Payment received', 'Invoice paid in full', '/finance', 60 * 24 * 3, true),
      ],
    ],
  ]);
}

function stateOf(state: DevState): NotificationsState {
  let s = states.get(state);
  if (!s) {
    s = { feeds: seedFeed(state.now()), devices: [], sockets: new Map(), refuse: false };
    states.set(state, s);
  }
  return s;
}

/**
 * Stores the new empty array before returning it, so that items a caller pushes are kept.
 */
function feedOf(s: NotificationsState, userId: number): FeedItem[] {
  let feed = s.feeds.get(userId);
  if (!feed) s.feeds.set(userId, (feed = []));
  return feed;
}

/**
 * Takes whole numbers from query text and clamps them; other input yields the fallback. With
 * fallback 30 and range 1 to 100, "500" gives 100, "0" gives 1, and "1.5", an empty value or a
 * repeated parameter gives 30.
 */
function intParam(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/**
 * Sends to one user's sockets, or to those of all users when userId is null, and returns how many
 * were open to take the frame. A socket that is still closing may be in the map but is skipped.
 */
function sendFrame(s: NotificationsState, userId: number | null, frame: unknown): number {
  let sent = 0;
  for (const [socket, who] of s.sockets) {
    if (userId !== null && who.userId !== userId) continue;
    if (socket.readyState === socket.OPEN) {
      socket.send(JSON.stringify(frame));
      sent += 1;
    }
  }
  return sent;
}

/** Adds `count` unread notifications to a user's feed, one a minute back from `now`, newest first. */
export function seedFeedItems(state: DevState, userId: number, count: number, now: number): void {
  const feed = feedOf(stateOf(state), userId);
  const types = ['booking', 'status', 'dispatch', 'finance', 'general'];
  for (let i = 0; i < count; i++) {
    feed.push({
      uuid: randomUUID(),
      type: types[i % types.length]!,
      title: `Update ${i + 1}`,
      body: `Service file ${1000 + i} changed`,
      deepLink: null,
      createdAt: new Date(now - (i + 1) * 60_000).toISOString(),
      isRead: false,
    });
  }
}

const unreadOf = (feed: FeedItem[]) => feed.filter((n) => !n.isRead).length;

/** The garage service's notification feed, device registrations and feed socket. */
export function notificationsRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/notifications', async (request) => {
      const { user } = callerOf(request);
      const q = isObject(request.query) ? request.query : {};
      const limit = intParam(q.limit, 30, 1, MAX_LIMIT);
      const offset = intParam(q.offset, 0, 0, Number.MAX_SAFE_INTEGER);
      // Sorts a copy, because the stored array is shared with the other routes. The comparison is
      // on text, which matches time order for timestamps written in the same ISO form; equal times
      // keep insertion order.
      const feed = [...feedOf(stateOf(state), user.id)].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return ok({ notifications: feed.slice(offset, offset + limit), hasMore: offset + limit < feed.length });
    });

    app.get('/notifications/unread-count', async (request) => {
      const { user } = callerOf(request);
      return ok({ unread: unreadOf(feedOf(stateOf(state), user.id)) });
    });

    app.post('/notifications/read-all', async (request) => {
      const { user } = callerOf(request);
      for (const n of feedOf(stateOf(state), user.id)) n.isRead = true;
      return ok({ unread: 0 });
    });

    app.post('/notifications/devices', async (request) => {
      const { user } = callerOf(request);
      const body = bodyOf(request.body);
      const token = requiredText(body, 'token');
      const platform = requiredText(body, 'platform');
      stateOf(state).devices.push({ action: 'register', userId: user.id, token, platform, deviceId: text(body, 'deviceId') || null, at: new Date().toISOString() });
      return ok({ registered: true });
    });

    app.delete('/notifications/devices', async (request) => {
      const { user } = callerOf(request);
      const token = requiredText(bodyOf(request.body), 'token');
      stateOf(state).devices.push({ action: 'unregister', userId: user.id, token, platform: null, deviceId: null, at: new Date().toISOString() });
      return ok({ removed: true });
    });

    // The token comes in the Authorization header (Android) or as `access_token` (browsers), which the request log redacts.
    app.get(
      '/notifications/ws',
      {
        websocket: true,
        // Runs before the upgrade, so a refusal reaches the client as a plain HTTP 503 rather than
        // as a socket that opens and closes.
        preValidation: async () => {
          if (stateOf(state).refuse) throw new ApiError(503, 'unavailable', 'The feed socket is refusing connections');
        },
      },
      (socket, request) => {
        const s = stateOf(state);
        s.sockets.set(socket, { userId: callerOf(request).user.id, tokenVia: request.headers.authorization ? 'header' : 'query' });
        // Uses the record captured at connect time, so a socket that closes after a reset is
        // removed from the old map and leaves the new one alone.
        socket.on('close', () => s.sockets.delete(socket));
      },
    );
  };
}

/** Test controls under /__control/notifications. */
export function notificationsControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/reset', async () => {
      const s = stateOf(state);
      // The old sockets are closed before the record is replaced, since the new map no longer
      // leads to them. The new record starts with no feeds, unlike the seeded one from first use.
      for (const socket of s.sockets.keys()) socket.close(1000);
      states.set(state, { feeds: new Map(), devices: [], sockets: new Map(), refuse: false });
      return ok({ reset: true });
    });

    // Adds `count` notifications (default 1) for `userId` (default the owner), unread unless `isRead`;
    // `frame: true` also tells the user's sockets.
    app.post('/add', async (request) => {
      const body = bodyOf(request.body);
      const s = stateOf(state);
      const userId = typeof body.userId === 'number' ? body.userId : OWNER_ID;
      // Caps the count at 500; zero, negative, fractional or non-numeric values count as 1.
      const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 ? Math.min(body.count, 500) : 1;
      const createdAt = text(body, 'createdAt') || new Date(state.now()).toISOString();
      // Checked before the loop, so a bad time adds nothing to the feed.
      if (Number.isNaN(Date.parse(createdAt))) throw new ApiError(400, 'validation_error', 'createdAt must be a time');
      const feed = feedOf(s, userId);
      const added: FeedItem[] = [];
      for (let i = 0; i < count; i++) {
        const item: FeedItem = {
          uuid: randomUUID(),
          type: text(body, 'type') || 'general',
          title: text(body, 'title') || 'Notification',
          body: text(body, 'body') || null,
          deepLink: text(body, 'deepLink') || null,
          createdAt,
          isRead: body.isRead === true,
        };
        feed.push(item);
        added.push(item);
      }
      // One frame goes out after the whole batch with the final unread count: adding 3 unread
      // items to an empty feed sends a single frame saying 3 to each open socket of the user.
      const sent = body.frame === true ? sendFrame(s, userId, { t: 'notification', unread: unreadOf(feed) }) : 0;
      return ok({ added, unread: unreadOf(feed), sent });
    });

    app.post('/frame', async (request) => {
      const body = bodyOf(request.body);
      const userId = typeof body.userId === 'number' ? body.userId : null;
      return ok({ sent: sendFrame(stateOf(state), userId, isObject(body.frame) ? body.frame : { t: 'notification' }) });
    });

    app.post('/drop', async () => {
      const s = stateOf(state);
      // Counted before the map is emptied. Terminate cuts the connection without a closing
      // handshake, and clearing at once means /sockets lists none even before the close events
      // arrive.
      const dropped = s.sockets.size;
      for (const socket of s.sockets.keys()) socket.terminate();
      s.sockets.clear();
      return ok({ dropped });
    });

    app.post('/refuse', async (request) => {
      // Just an explicit false turns refusal off. Sockets already open are unaffected, since the
      // flag is read at connect time.
      stateOf(state).refuse = bodyOf(request.body).refuse !== false;
      return ok({ refuse: stateOf(state).refuse });
    });

    app.get('/devices', async () => ok(stateOf(state).devices));

    app.get('/sockets', async () => ok([...stateOf(state).sockets.values()]));
  };
}
