/*
 * Serves the chat websocket and, when `control` is set, the HTTP routes that let tests steer it.
 * Each connection becomes a peer in the chat service's hub; its text frames pass through
 * `handleFrame`, which checks membership, acts through the chat service and answers on that peer.
 * Both halves meet in one SocketControl per ChatService: the socket side records frames, sockets
 * and held acks there, and the control routes read them and set the ack mode.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { bodyOf, isObject } from '../body';
import { messageJson, type ChatPeer, type ChatService } from '../chat_store';
import { ApiError, ok } from '../envelope';
import { callerOf } from '../garage_auth';
import type { DevState, JsonObject } from '../state';
import { isLoopback } from './control';
import { chatOf, memberConversation, postText, raiseMark, refJsonIn, type Caller } from './chat_service';

/**
 * Largest gap a resume may cover. With the head at 1500, a cursor of 500 is replayed and 499 is
 * refused.
 */
const RESUME_MAX = 1000;
/**
 * Sent to the others as an `until` time. No timer runs here, so no stop frame follows when it
 * passes.
 */
const TYPING_MS = 6_000;

type AckMode = 'normal' | 'hold' | 'drop';

/** What tests steer and read: the frames received, the open sockets, and how acks go out. */
interface SocketControl {
  /**
   * Grows until DELETE /frames replaces it. Text that fails to parse or has no type is not
   * recorded.
   */
  received: { userId: number; frame: JsonObject }[];
  sockets: Map<ChatPeer, { socket: WebSocket; tokenVia: 'header' | 'query' }>;
  ackMode: AckMode;
  held: { peer: ChatPeer; frame: JsonObject }[];
}

/**
 * Keyed weakly by service, so a new ChatService starts with empty controls and the old ones can be
 * collected along with theirs.
 */
const controls = new WeakMap<ChatService, SocketControl>();

function controlOf(chat: ChatService): SocketControl {
  let c = controls.get(chat);
  if (!c) {
    c = { received: [], sockets: new Map(), ackMode: 'normal', held: [] };
    controls.set(chat, c);
  }
  return c;
}

/**
 * Only an ApiError shows its own code and message; anything else becomes a generic 'internal'. A
 * null `id` or `c` is left out of the frame.
 */
function errorFrame(e: unknown, c: string | null, id: string | null): JsonObject {
  const code = e instanceof ApiError ? e.code : 'internal';
  const message = e instanceof ApiError ? e.message : 'Something went wrong';
  return { t: 'error', ...(id ? { id } : {}), ...(c ? { c } : {}), d: { code, message } };
}

/**
 * Handles one text frame: parse, record, then membership, then the work for its type. Failures are
 * answered with an error frame and the socket stays open.
 */
function handleFrame(state: DevState, caller: Caller, peer: ChatPeer, text: string): void {
  const control = controlOf(caller.chat);
  let f: unknown;
  try {
    f = JSON.parse(text);
  } catch {
    return peer.send({ t: 'error', d: { code: 'bad_frame', message: 'Not JSON' } });
  }
  if (!isObject(f) || typeof f.t !== 'string' || f.t === '') return peer.send({ t: 'error', d: { code: 'bad_frame', message: 'No frame type' } });
  // Recorded before the checks below, so frames refused later still show up in the control API.
  control.received.push({ userId: caller.user.id, frame: f });
  const id = typeof f.id === 'string' ? f.id : null;
  const uuid = typeof f.c === 'string' ? f.c : null;
  // A payload that is not an object counts as empty, so a subscribe with a bad `d` simply has no
  // cursor.
  const d = isObject(f.d) ? f.d : {};
  // Comes before the conversation check because it names none. It gets no ack.
  if (f.t === 'inbox.subscribe') {
    peer.inbox = true;
    return;
  }
  if (!uuid) return peer.send({ t: 'error', ...(id ? { id } : {}), d: { code: 'invalid_request', message: 'Name the conversation' } });
  try {
    // Runs for each frame that names a conversation, not just for subscribe; what it throws is
    // caught below.
    const c = memberConversation(caller, uuid);
    const head = caller.chat.lastSeq(c);
    switch (f.t) {
      case 'subscribe': {
        // A cursor of -3 becomes 0 and 4.9 becomes 4. Null means no cursor, which differs from 0:
        // 0 asks for the messages from the start, null for none.
        const since = typeof d.since_seq === 'number' ? Math.max(0, Math.trunc(d.since_seq)) : null;
        // Returns before the subscription is added, so a refused resume does not subscribe the
        // peer.
        if (since !== null && head - since > RESUME_MAX) {
          return peer.send({ t: 'error', c: uuid, id: id ?? uuid, d: { code: 'resume_too_far', message: 'Too far behind', since_seq: since, last_seq: head, max: RESUME_MAX } });
        }
        const replay = since === null ? [] : c.messages.filter((m) => m.seq > since);
        peer.subscriptions.add(uuid);
        // Replayed messages come as ordinary message frames, then the ack names the head.
        const toRef = refJsonIn(state, c);
        for (const m of replay) peer.send({ t: 'message', c: uuid, d: messageJson(m, c, toRef) });
        peer.send({ t: 'ack', id: uuid, c: uuid, d: { seq: head, replayed: replay.length } });
        // The subscriber gets the full list of who is online, while the others get just the one
        // user who came.
        peer.send({ t: 'presence', c: uuid, d: { users: caller.chat.hub.onlineIn(c) } });
        for (const p of caller.chat.hub.others(c, caller.user.id)) p.send({ t: 'presence', c: uuid, d: { user_id: caller.user.id, state: 'online' } });
        return;
      }
      case 'send': {
        // Subscriptions belong to the connection, so a member must subscribe again after
        // reconnecting.
        if (!peer.subscriptions.has(uuid)) return peer.send({ t: 'error', c: uuid, ...(id ? { id } : {}), d: { code: 'not_subscribed', message: 'Subscribe first' } });
        const { created, seq } = postText(state, caller, c, {
          clientMsgId: d.client_msg_id,
          kind: d.kind,
          body: d.body,
          parentSeq: d.parent_seq,
          refs: d.refs,
        });
        const ack = { t: 'ack', id: id ?? d.client_msg_id, c: uuid, d: { seq, created, client_msg_id: d.client_msg_id } };
        // The message is already posted here, so the mode affects the ack alone. In 'drop' neither
        // branch runs.
        if (control.ackMode === 'hold') control.held.push({ peer, frame: ack });
        else if (control.ackMode === 'normal') peer.send(ack);
        return;
      }
      case 'typing': {
        // Any state other than 'start' is passed on as 'stop'.
        const start = d.state === 'start';
        const until = start ? new Date(state.now() + TYPING_MS).toISOString() : undefined;
        for (const p of caller.chat.hub.others(c, caller.user.id)) p.send({ t: 'typing', c: uuid, d: { user_id: caller.user.id, state: start ? 'start' : 'stop', ...(until ? { until } : {}) } });
        return;
      }
      case 'read':
      case 'delivered': {
        const seq = d.seq;
        // Refuses 1.5, -1 and a missing seq but accepts 0. The catch below turns the throw into an
        // error frame; on success the sender gets no ack.
        if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) throw new ApiError(400, 'invalid_body', 'seq must be a whole number');
        raiseMark(caller, c, f.t, seq);
        return;
      }
      default:
        return peer.send({ t: 'error', c: uuid, ...(id ? { id } : {}), d: { code: 'unknown_type', message: `Unknown frame type "${f.t}"` } });
    }
  } catch (e) {
    peer.send(errorFrame(e, uuid, id));
  }
}

/** The chat websocket (/v1/chat/ws) and, with the control API, its test controls. */
export function chatSocketRoutes(state: DevState, control: boolean) {
  return async function register(app: FastifyInstance): Promise<void> {
    // An upgrade refused with an HTTP answer (no token, an injected fault) leaves the
    // connection half-open under node's http server; end it so it does not pile up.
    app.addHook('onResponse', async (request, reply) => {
      if (request.headers.upgrade && reply.statusCode !== 101) request.raw.socket?.destroy();
    });

    app.get('/v1/chat/ws', { websocket: true }, (socket, request) => {
      const chat = chatOf(state);
      // Fixed for the life of the connection: later frames reuse this user and service without
      // reading the token again.
      const caller: Caller = { user: callerOf(request).user, chat };
      const tokenVia = request.headers.authorization ? 'header' : 'query';
      const peer: ChatPeer = {
        userId: caller.user.id,
        subscriptions: new Set(),
        inbox: false,
        // Frames for a socket that is no longer open are dropped silently, such as a held ack
        // released after its client left.
        send: (frame) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
        },
      };
      chat.hub.peers.add(peer);
      controlOf(chat).sockets.set(peer, { socket, tokenVia });
      socket.on('message', (data, isBinary) => {
        // Binary frames are ignored without an answer.
        if (!isBinary) handleFrame(state, caller, peer, data.toString());
      });
      socket.on('close', () => {
        // Must come before the check below, or the closing peer would count as its own user's
        // remaining connection. With two tabs open, closing one announces nothing; closing the
        // second sends 'offline'.
        chat.hub.peers.delete(peer);
        controlOf(chat).sockets.delete(peer);
        const stillOnline = [...chat.hub.peers].some((p) => p.userId === peer.userId);
        if (stillOnline) return;
        for (const uuid of peer.subscriptions) {
          const c = chat.conversations.get(uuid);
          if (c) for (const p of chat.hub.others(c, peer.userId)) p.send({ t: 'presence', c: uuid, d: { user_id: peer.userId, state: 'offline' } });
        }
      });
    });

    if (!control) return;
    await app.register(async (ctl) => {
      // The hook is added inside this registered scope, so it guards the control routes and not
      // the websocket.
      ctl.addHook('onRequest', async (request) => {
        if (!isLoopback(request.ip)) throw new ApiError(403, 'forbidden', 'The control API answers loopback only');
      });
      // Anything but a number, including a missing userId, selects every socket. The result is a
      // fresh array, so close handlers that delete from the map do not change it.
      const peersOf = (userId: unknown) =>
        [...controlOf(chatOf(state)).sockets].filter(([p]) => typeof userId !== 'number' || p.userId === userId);

      ctl.get('/frames', async () => ok(controlOf(chatOf(state)).received));
      ctl.delete('/frames', async () => {
        controlOf(chatOf(state)).received = [];
        return ok({ cleared: true });
      });
      // The Set is spread into an array because JSON would write it as an empty object.
      ctl.get('/sockets', async () => ok(peersOf(undefined).map(([p, s]) => ({ userId: p.userId, tokenVia: s.tokenVia, subscriptions: [...p.subscriptions], inbox: p.inbox }))));
      // With a code the server closes the sockets with it; without, it drops them (1006).
      ctl.post('/sockets/close', async (request) => {
        const body = bodyOf(request.body);
        const targets = peersOf(body.userId);
        for (const [, s] of targets) {
          if (typeof body.code === 'number') s.socket.close(body.code, typeof body.reason === 'string' ? body.reason : undefined);
          else s.socket.terminate();
        }
        return ok({ closed: targets.length });
      });
      ctl.post('/sockets/push', async (request) => {
        const body = bodyOf(request.body);
        if (!isObject(body.frame)) throw new ApiError(400, 'validation_error', 'frame must be an object');
        const targets = peersOf(body.userId);
        for (const [p] of targets) p.send(body.frame);
        // Counts the peers chosen, including any whose socket was no longer open.
        return ok({ sent: targets.length });
      });
      // "hold" keeps send acks until "release"; "drop" never sends them.
      ctl.post('/acks', async (request) => {
        const mode = bodyOf(request.body).mode;
        const c = controlOf(chatOf(state));
        if (mode === 'release') {
          // Held acks go out in the order they were held. Only release empties the list; going
          // from 'hold' to 'normal' or 'drop' leaves them waiting.
          for (const { peer, frame } of c.held.splice(0)) peer.send(frame);
          c.ackMode = 'normal';
        } else if (mode === 'hold' || mode === 'drop' || mode === 'normal') {
          c.ackMode = mode;
        } else {
          throw new ApiError(400, 'validation_error', 'mode is normal, hold, drop or release');
        }
        return ok({ mode: c.ackMode });
      });
    }, { prefix: '/__control/chat' });
  };
}
