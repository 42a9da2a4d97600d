// A seeded model run of one thread against a model of the service's log: random sends, peer
// messages, lost / repeated / reordered frames, socket closes, outages, lost replies, clears,
// thread reopenings and app restarts. At the end the thread must equal the log above its
// clear mark, with every send on the service exactly once.
import fc from 'fast-check';
import { ChatMessagePage } from '../api/chat_api_types';
import type { ChatApi } from '../api/chat_api';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatDeliveryAck } from '../state/chat_delivery_ack';
import { restoreChatOutbox } from '../chat_providers';
import { ChatOutbox, type ChatOutboxStorage } from '../state/chat_outbox';
import { ChatThreadStore } from '../state/chat_thread_store';
import { ChatFrame } from '../transport/chat_frame';
import { FakeChatScheduler } from './fake_chat_scheduler';
import { MemoryChatArchive } from './memory_chat_archive';

const CONV = 'c0ffee00-0000-4000-8000-00000000beef';
const ME = 1;
const PEER = 2;
/**
 * The furthest a subscriber may lag behind and still get a replay. With the head at 50, a cursor
 * of 10 is 40 behind and is served, while 9 is 41 behind and is refused.
 */
const RESUME_MAX = 40;
const EPOCH = Date.UTC(2026, 0, 1);

/**
 * `seq` is the entry's position in the log counted from 1, so entry n sits at index n - 1. `cid`
 * is empty for peer messages.
 */
type Entry = { seq: number; cid: string; sender: number; body: string };

export type ChatModelCommand =
  | { c: 'send' }
  | { c: 'peer'; n: number }
  | { c: 'deliver'; n: number }
  | { c: 'drop' }
  | { c: 'repeat' }
  | { c: 'swap' }
  | { c: 'server' }
  | { c: 'close'; code: number }
  | { c: 'reconnect' }
  | { c: 'outage'; on: boolean }
  | { c: 'loseReply' }
  | { c: 'clear' }
  | { c: 'reopen' }
  | { c: 'restart' }
  | { c: 'markRead' }
  | { c: 'older' };

/**
 * The weights add up to 49, of which 30 go to send, peer, deliver and server. Ordinary traffic
 * therefore dominates, and the faults fall in the middle of it.
 */
export const chatModelCommand: fc.Arbitrary<ChatModelCommand> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ c: 'send' as const }) },
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 4 }).map((n) => ({ c: 'peer' as const, n })) },
  { weight: 10, arbitrary: fc.integer({ min: 1, max: 6 }).map((n) => ({ c: 'deliver' as const, n })) },
  { weight: 2, arbitrary: fc.constant({ c: 'drop' as const }) },
  { weight: 2, arbitrary: fc.constant({ c: 'repeat' as const }) },
  { weight: 2, arbitrary: fc.constant({ c: 'swap' as const }) },
  { weight: 8, arbitrary: fc.constant({ c: 'server' as const }) },
  { weight: 2, arbitrary: fc.constantFrom(1000, 1006, 1008, 4401, 4409).map((code) => ({ c: 'close' as const, code })) },
  { weight: 3, arbitrary: fc.constant({ c: 'reconnect' as const }) },
  { weight: 2, arbitrary: fc.boolean().map((on) => ({ c: 'outage' as const, on })) },
  { weight: 1, arbitrary: fc.constant({ c: 'loseReply' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'markRead' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'older' as const }) },
);

const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * The same shape serves socket frames and REST replies, so both paths go through
 * ChatMessage.fromJson. Adding seq as milliseconds makes later entries strictly newer: seq 3 is
 * stamped 3 ms after the epoch.
 */
function wire(e: Entry) {
  return { seq: e.seq, senderId: e.sender, kind: 'text', body: e.body, clientMsgId: e.cid, createdAt: new Date(EPOCH + e.seq).toISOString() };
}

/**
 * Frames wait in two queues until a command moves them, which is what lets a run drop, repeat or
 * reorder them. Each new socket starts unsubscribed.
 */
class SimSocket {
  open = true;
  subscribed = false;
  readonly toClient: ChatFrame[] = [];
  readonly toServer: ChatFrame[] = [];
}

/** The service: one conversation's log, idempotent by client message id. */
class SimService {
  readonly log: Entry[] = [];
  readonly byCid = new Map<string, number>();
  socket: SimSocket | null = null;
  restDown = false;
  /**
   * Works once: the next sendMessage that gets past the outage check uses it up.
   */
  loseNextReply = false;
  private peerCount = 0;

  /**
   * A known client id returns its first seq with created false, adds nothing to the log and sends
   * no frame, so a resend cannot create a second entry. An empty id is never matched, which lets
   * each peer message through.
   */
  append(sender: number, cid: string, body: string): { seq: number; created: boolean } {
    const known = cid ? this.byCid.get(cid) : undefined;
    if (known !== undefined) return { seq: known, created: false };
    const e: Entry = { seq: this.log.length + 1, cid, sender, body };
    this.log.push(e);
    if (cid) this.byCid.set(cid, e.seq);
    // The frame is queued inside append, before step queues the ack, so a client on a subscribed
    // socket gets its own message first and the ack second. A message sent over REST is echoed
    // here too.
    if (this.socket?.open && this.socket.subscribed) this.socket.toClient.push(new ChatFrame('message', null, CONV, wire(e)));
    return { seq: e.seq, created: true };
  }

  peer(): void {
    this.peerCount += 1;
    this.append(PEER, '', `peer ${this.peerCount}`);
  }

  /** Handles every frame the client has sent. */
  step(): void {
    const s = this.socket;
    if (!s?.open) return;
    // Splice empties the queue while handing over its frames in order, so a send queued behind its
    // subscribe is accepted in the same step.
    for (const f of s.toServer.splice(0)) {
      if (f.t === 'subscribe') {
        const since = typeof f.d?.since_seq === 'number' ? f.d.since_seq : null;
        const head = this.log.length;
        // The refusal skips the line that marks the socket subscribed, so on a fresh socket later
        // sends fail with not_subscribed until another subscribe succeeds.
        if (since !== null && head - since > RESUME_MAX) {
          s.toClient.push(new ChatFrame('error', CONV, CONV, { code: 'resume_too_far', message: 'too far' }));
          continue;
        }
        s.subscribed = true;
        // Without a cursor nothing is replayed and only the ack goes out. With 12 entries and a
        // cursor of 9, the client gets 10, 11 and 12, then an ack with seq 12 and replayed 3.
        const replay = since === null ? [] : this.log.filter((e) => e.seq > since);
        for (const e of replay) s.toClient.push(new ChatFrame('message', null, CONV, wire(e)));
        s.toClient.push(new ChatFrame('ack', CONV, CONV, { seq: head, replayed: replay.length }));
      } else if (f.t === 'send') {
        const cid = String(f.d?.client_msg_id ?? '');
        if (!s.subscribed) {
          s.toClient.push(new ChatFrame('error', cid, CONV, { code: 'not_subscribed', message: 'subscribe first' }));
          continue;
        }
        const { seq, created } = this.append(ME, cid, String(f.d?.body ?? ''));
        s.toClient.push(new ChatFrame('ack', cid, CONV, { seq, created, client_msg_id: cid }));
      }
    }
  }

  readonly api = {
    messages: async (_c: string, a: { limit?: number; before?: number | null } = {}) => {
      await tick();
      if (this.restDown) throw ChatException.of(ChatErrorCode.offline, 'unreachable');
      // `before` is exclusive, and leaving it out means just past the end. With 45 entries the
      // first page holds 45 down to 16 and reports more; asking before 16 gives 15 down to 1 and
      // reports none. An empty log makes `oldest` 1, so it reports no more either.
      const below = a.before ?? this.log.length + 1;
      const slice = this.log.filter((e) => e.seq < below).slice(-30);
      const items = slice.reverse().map((e) => ChatMessage.fromJson(wire(e)));
      const oldest = items.length ? (items[items.length - 1].seq as number) : below;
      return new ChatMessagePage(items, oldest > 1, this.log.length, 0, 0, new Map());
    },
    sendMessage: async (_c: string, a: { clientMsgId: string; body?: string | null }) => {
      await tick();
      if (this.restDown) throw ChatException.of(ChatErrorCode.offline, 'unreachable');
      // The append comes before the lost-reply check: the message is in the log although the
      // caller sees an offline error. A retry with the same client id then finds the existing
      // entry.
      const { seq, created } = this.append(ME, a.clientMsgId, a.body ?? '');
      if (this.loseNextReply) {
        this.loseNextReply = false;
        throw ChatException.of(ChatErrorCode.offline, 'reply lost');
      }
      return { created, message: ChatMessage.fromJson(wire(this.log[seq - 1])) };
    },
    markRead: async () => {
      await tick();
      if (this.restDown) throw ChatException.of(ChatErrorCode.offline, 'unreachable');
    },
    markDelivered: async () => {
      await tick();
      if (this.restDown) throw ChatException.of(ChatErrorCode.offline, 'unreachable');
    },
  } as unknown as ChatApi;
}

/** One app's view: the outbox and archive outlive thread stores; a restart keeps them too. */
class SimApp {
  /**
   * One clock serves every store and ack of the run, so time carries on across reopenings and
   * restarts.
   */
  readonly scheduler = new FakeChatScheduler(EPOCH);
  readonly archive = new MemoryChatArchive();
  outbox = new ChatOutbox();
  ack: ChatDeliveryAck;
  /** What a killed app leaves on the disk: the outbox's kept sends. */
  private diskText: string | null = null;
  private run = 0;

  /** The disk as one run of the app sees it; a dead run writes nothing more. */
  disk(): ChatOutboxStorage {
    // Each call takes a new run number, and writes from older handles no longer match it. A late
    // write by an outbox from before a restart therefore cannot overwrite what its successor
    // saved.
    const run = ++this.run;
    return {
      read: async () => this.diskText,
      write: async (text) => {
        if (run === this.run) this.diskText = text;
      },
      clear: async () => {
        if (run === this.run) this.diskText = null;
      },
    };
  }
  store: ChatThreadStore | null = null;
  registered = false;
  /**
   * Client message ids in the order they were sent, checked against the service's log at the end.
   */
  readonly sends: string[] = [];

  constructor(private readonly service: SimService) {
    this.ack = new ChatDeliveryAck(service.api, this.scheduler);
  }

  /**
   * Looks up the current socket and store on every call, so one object serves all thread stores
   * across reconnects. False means that nothing was queued.
   */
  private readonly connection = {
    send: (frame: ChatFrame): boolean => {
      const s = this.service.socket;
      if (!s?.open) return false;
      s.toServer.push(frame);
      return true;
    },
    resubscribe: (conversation: string): boolean => {
      const s = this.service.socket;
      if (!s?.open || !this.registered || !this.store) return false;
      s.toServer.push(ChatFrame.subscribe(conversation, this.store.nextResumeCursor()));
      return true;
    },
  };

  async openThread(): Promise<void> {
    const store = new ChatThreadStore({
      conversation: CONV,
      api: this.service.api,
      connection: this.connection,
      currentUserId: () => ME,
      scheduler: this.scheduler,
      outbox: this.outbox,
      deliveryAck: this.ack,
      archive: this.archive,
    });
    this.store = store;
    // Not awaited yet, because this clock moves only by hand: an opening that waits on a timer
    // would never finish. The ticks let archive and REST replies land, then the advance fires
    // timers due within two seconds.
    const opening = store.open();
    for (let i = 0; i < 20; i++) await tick();
    this.scheduler.advance(2_000);
    await opening;
    if (this.store !== store) return;
    // Set only once opening has finished, so the first subscribe carries the cursor the store has
    // by then. If no socket is open, connect sends that subscribe itself, which is why the flag
    // must be set before it.
    this.registered = true;
    if (this.service.socket?.open) this.service.socket.toServer.push(ChatFrame.subscribe(CONV, store.nextResumeCursor()));
    else this.connect();
  }

  closeThread(): void {
    // The store is disposed and cleared before the socket closes, so closeSocket finds no store to
    // notify.
    this.store?.dispose();
    this.store = null;
    this.registered = false;
    // Nothing else holds the socket: the connection lets it go.
    this.closeSocket();
  }

  connect(): void {
    if (this.service.socket?.open) return;
    const s = new SimSocket();
    this.service.socket = s;
    // Queued at creation, so the subscribe is ahead of any send on the new socket.
    if (this.registered && this.store) s.toServer.push(ChatFrame.subscribe(CONV, this.store.nextResumeCursor()));
  }

  closeSocket(): void {
    const s = this.service.socket;
    if (!s?.open) return;
    s.open = false;
    // Frames in flight are lost in both directions, including sends for which the connection
    // already returned true. The store is told only afterwards, when a new send is already
    // refused.
    s.toClient.length = 0;
    s.toServer.length = 0;
    this.store?.onTransportDown();
  }

  deliver(n: number): void {
    const s = this.service.socket;
    if (!s?.open) return;
    // Each frame is taken off the queue before it is applied, and the length is checked again
    // every time, so a huge n simply drains the queue.
    for (let i = 0; i < n && s.toClient.length; i++) this.store?.applyFrame(s.toClient.shift() as ChatFrame);
  }
}

export type ChatModelTotals = { sequences: number; commands: number; messages: number; sends: number; lost: number; duplicated: number };

/**
 * Plays one command sequence, lets the network settle, then compares the thread with the log.
 * Returns null when they agree and a description of the difference when they do not.
 */
async function runOne(commands: readonly ChatModelCommand[], totals: ChatModelTotals): Promise<string | null> {
  const service = new SimService();
  const app = new SimApp(service);
  await app.outbox.restoreFrom(app.disk());
  await app.openThread();
  for (const cmd of commands) {
    const store = app.store;
    const s = service.socket;
    switch (cmd.c) {
      case 'send':
        // Bodies are numbered, so the final comparison also notices text that ended up under the
        // wrong seq.
        if (store) app.sends.push(store.send(`mine ${app.sends.length + 1}`));
        break;
      case 'peer':
        for (let i = 0; i < cmd.n; i++) service.peer();
        break;
      case 'deliver':
        app.deliver(cmd.n);
        break;
      case 'drop':
        if (s?.open) s.toClient.shift();
        break;
      case 'repeat':
        // Applies the front frame without removing it, so a later deliver hands the same frame
        // over again.
        if (s?.open && s.toClient.length) store?.applyFrame(s.toClient[0]);
        break;
      case 'swap':
        if (s?.open && s.toClient.length > 1) [s.toClient[0], s.toClient[1]] = [s.toClient[1], s.toClient[0]];
        break;
      case 'server':
        service.step();
        break;
      case 'close':
        app.closeSocket();
        break;
      case 'reconnect':
        if (app.registered) app.connect();
        break;
      case 'outage':
        service.restDown = cmd.on;
        break;
      case 'loseReply':
        service.loseNextReply = true;
        break;
      case 'clear':
        if (store) await store.clearConversation();
        break;
      case 'reopen':
        // Only the thread store is replaced here; the outbox and the ack stay, unlike in a
        // restart.
        app.closeThread();
        await app.openThread();
        break;
      case 'restart':
        // The process dies: nothing is disposed, memory is gone, the disk stays.
        app.closeThread();
        app.ack = new ChatDeliveryAck(service.api, app.scheduler);
        app.outbox = new ChatOutbox();
        // The new outbox starts from the text on the disk, and taking a new disk handle cuts off
        // the old one.
        await restoreChatOutbox(app.outbox, app.disk(), () => service.api);
        await app.openThread();
        break;
      case 'markRead':
        store?.markRead(Number.MAX_SAFE_INTEGER);
        break;
      case 'older':
        if (store) await store.loadOlder();
        break;
    }
    // A simulated REST reply needs one tick, so two give it and its follow-up time to land. The
    // advance then fires timers due within 500 ms before the next command.
    await tick();
    await tick();
    app.scheduler.advance(500);
  }

  // Quiet network: everything settles.
  service.restDown = false;
  service.loseNextReply = false;
  if (!app.store) await app.openThread();
  const store = app.store as ChatThreadStore;
  // The conversation goes on: a frame lost on the way shows as a gap before this one.
  service.peer();
  // The limit keeps a thread that never settles from hanging the run. The loop then simply ends,
  // and the checks below count what is still missing.
  for (let round = 0; round < 200; round++) {
    // A lost acknowledgement leaves no trace a client can see; the socket's next life recovers.
    if (round % 10 === 9) app.closeSocket();
    app.connect();
    service.step();
    app.deliver(Number.MAX_SAFE_INTEGER);
    for (let i = 0; i < 4; i++) await tick();
    app.scheduler.advance(1_000);
    const quiet = !service.socket?.toClient.length && !service.socket?.toServer.length;
    // All three are needed: empty queues say nothing about a send still waiting in the outbox, and
    // an empty outbox says nothing about a gap in the thread.
    if (quiet && store.state.sync === 'live' && app.outbox.pending(CONV).length === 0) break;
  }
  // The service hands out 30 messages a page, so older pages must be loaded before the thread can
  // be compared with the whole log.
  for (let i = 0; i < 100 && store.state.hasMoreHistory; i++) await store.loadOlder();

  const shown = store.state.messages;
  const mark = store.state.clearedBelowSeq;
  const expected = service.log.filter((e) => e.seq > mark);
  const seqs = shown.map((m) => m.seq);
  const uniqueSeqs = new Set(seqs.filter((x) => x !== null));
  const shownCids = shown.map((m) => m.clientMsgId).filter((x) => x);
  // Surplus rows are counted by seq and again by client id. Seqs 5, 5, 6 give 3 - 2 = 1, and if
  // both fives carry the same client id the total is 2. Empty ids are left out, or peer messages
  // would count as copies of each other.
  let duplicated = seqs.filter((x) => x !== null).length - uniqueSeqs.size + (shownCids.length - new Set(shownCids).size);
  const perCid = new Map<string, number>();
  for (const e of service.log) if (e.cid) perCid.set(e.cid, (perCid.get(e.cid) ?? 0) + 1);
  for (const n of perCid.values()) if (n > 1) duplicated += n - 1;
  let lost = 0;
  for (const e of expected) {
    const m = shown.find((x) => x.seq === e.seq);
    // An entry also counts as lost when it is shown with another body or a status other than sent.
    if (!m || m.body !== e.body || m.status !== ChatMessageStatus.sent) lost += 1;
  }
  for (const cid of app.sends) if (!perCid.has(cid)) lost += 1;
  // A row without a seq never settled. If its send did not reach the service either, it is counted
  // here and in the line above, so `lost` measures failures and not distinct messages.
  lost += shown.filter((m) => m.seq === null).length;
  // Rows that should not be there: at or below the clear mark, or beyond the end of the log. They
  // fail the run but are not added to the totals.
  const extra = shown.filter((m) => m.seq !== null && (m.seq <= mark || m.seq > service.log.length)).length;

  totals.sequences += 1;
  totals.commands += commands.length;
  totals.messages += service.log.length;
  totals.sends += app.sends.length;
  totals.lost += lost;
  totals.duplicated += duplicated;
  app.closeThread();
  app.ack.dispose();
  if (lost || duplicated || extra) {
    return `lost ${lost}, duplicated ${duplicated}, unexpected ${extra}; shown [${seqs.join(',')}], log ${service.log.length}, clear mark ${mark}`;
  }
  return null;
}

/** Runs `runs` sequences of up to `maxCommands` commands each; throws on the first failure. */
export async function runChatThreadModel(o: { seed: number; runs: number; maxCommands: number; minCommands?: number }): Promise<ChatModelTotals> {
  const totals: ChatModelTotals = { sequences: 0, commands: 0, messages: 0, sends: 0, lost: 0, duplicated: 0 };
  // The same seed and options generate the same command sequences. With endOnFailure the first
  // failure is reported without shrinking, so no sequence is replayed and added to the totals
  // again.
  await fc.assert(
    fc.asyncProperty(fc.array(chatModelCommand, { minLength: o.minCommands ?? 1, maxLength: o.maxCommands }), async (commands) => {
      const failure = await runOne(commands, totals);
      if (failure) throw new Error(failure);
    }),
    { seed: o.seed, numRuns: o.runs, endOnFailure: true },
  );
  return totals;
}
