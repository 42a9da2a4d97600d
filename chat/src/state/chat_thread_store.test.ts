/*
 * Exercises the thread store alone, with a fake connection, service and scheduler from `threadEnv`
 * and, where a test needs one, an in-memory archive. A test queues service replies in
 * `env.service.pages`, which are used in order, feeds frames through `applyFrame` and reads the
 * outcome from `store.state`, the recorded frames and the recorded calls. The usual path to a live
 * thread is `open`, then a resume cursor, then a subscription ack, which `liveAt` packs together.
 * Promise work settles only after `flush` or `archiveSettled`, and timers fire only when the
 * scheduler is advanced.
 */
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMessagePage } from '../api/chat_api_types';
import { ChatArchiveMeta } from '../archive/chat_message_archive';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';
import {
  CONV,
  ME,
  PEER,
  errorFrame,
  flush,
  messageFrame,
  msg,
  page,
  sendAck,
  subscribeAck,
  threadEnv,
} from '../testing/fake_chat_thread_env';
import { MemoryChatArchive } from '../testing/memory_chat_archive';
import { ChatFrame } from '../transport/chat_frame';
import { ChatThreadSync } from './chat_thread_state';
import type { ChatThreadStore } from './chat_thread_store';

/**
 * Both ends are included: `range(4, 7)` has length 7 - 4 + 1 = 4 and yields 4, 5, 6, 7.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * A send without a server number shows up as null, so a thread can read as `[44, null]`.
 */
const seqsOf = (s: ChatThreadStore) => s.state.messages.map((m) => m.seq);

/** Opened on a head page of 1..top and subscribed at `top`. */
async function liveAt(env: ReturnType<typeof threadEnv>, top: number) {
  env.service.pages.push(page(range(1, top)));
  const store = env.make();
  await store.open();
  // Plays the connection's part of asking for a cursor before subscribing. The head page ends at
  // `top` and the ack names the same seq, so nothing is left to replay and the thread is live at
  // once.
  store.nextResumeCursor();
  store.applyFrame(subscribeAck(top));
  return store;
}

describe('ChatThreadStore: synchronisation', () => {
  it('fills a gap from the buffer in one archive write and goes live; a gap asks for one resubscription', async () => {
    const archive = new MemoryChatArchive();
    const env = threadEnv({ archive });
    const store = await liveAt(env, 3);
    expect(store.state.sync).toBe(ChatThreadSync.live);

    // The run ends at 3 and 4 is missing, so 5, 6 and 7 wait in the buffer. Only the first of them
    // asks for a resubscription, and its cursor is the end of the run, not the highest seq seen.
    for (const s of [5, 6, 7]) store.applyFrame(messageFrame(s));
    expect(env.connection.resubscribes).toBe(1);
    expect(env.connection.framesOf('subscribe').at(-1)?.d).toEqual({ since_seq: 3 });
    expect(store.state.sync).toBe(ChatThreadSync.resyncing);
    expect(store.state.serverLastSeq).toBe(7);

    // The ack places the server at 7 while the run still ends at 3, so the thread must catch up
    // before it counts as live.
    store.applyFrame(subscribeAck(7, 4));
    expect(store.state.sync).toBe(ChatThreadSync.syncing);
    await store.archiveSettled();
    // Earlier writes are awaited and their log wiped, so the save checked below can come only from
    // filling the gap.
    archive.calls.length = 0;
    // 4 joins 3, and the buffered 5, 6 and 7 follow in the same step. That is why one save carries
    // all four seqs instead of one save per message.
    store.applyFrame(messageFrame(4));
    expect(seqsOf(store)).toEqual(range(1, 7));
    expect(store.state.lastContiguousSeq).toBe(7);
    expect(store.state.sync).toBe(ChatThreadSync.live);
    await store.archiveSettled();
    expect(archive.calls.filter((c) => c.op === 'save')).toEqual([{ op: 'save', conversation: CONV, seqs: [4, 5, 6, 7] }]);

    // Going live again re-arms the request: the gap at 9 asks once more, and 10 falls under the
    // request already made.
    store.applyFrame(messageFrame(9));
    store.applyFrame(messageFrame(10));
    expect(env.connection.resubscribes).toBe(2);
    expect(store.state.sync).toBe(ChatThreadSync.resyncing);
  });

  it('empties the whole gap buffer past 256, the newest included', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    // Seqs 3 to 259 are 257 messages, one more than the buffer holds. The overflow empties it, so
    // when 2 arrives the run stops at 2 instead of draining onwards; the server's last seq stays
    // at 259, which still shows how far behind the thread is.
    for (let s = 3; s < 3 + 257; s++) store.applyFrame(messageFrame(s));
    store.applyFrame(messageFrame(2));
    expect(store.state.lastContiguousSeq).toBe(2);
    expect(store.state.serverLastSeq).toBe(259);
  });

  it('passes over held messages when draining, replaces repeats, drops what is at or below the clear mark', async () => {
    const archive = new MemoryChatArchive();
    const env = threadEnv({ archive });
    const store = await liveAt(env, 2);
    const cid = store.send('hello');
    // The REST copy (seq 4) lands before the socket's 3.
    store.applyFrame(sendAck(4, cid));
    // 4 is already held through the ack, so once 3 extends the run from 2 the drain steps over 4
    // without waiting for another copy of it.
    store.applyFrame(messageFrame(3));
    expect(store.state.lastContiguousSeq).toBe(4);
    // A second message with a seq inside the run takes the place of the first, so the text changes
    // and the count for seq 3 stays at one.
    const edited = new ChatFrame('message', null, CONV, { seq: 3, senderId: PEER, kind: 'text', body: 'edited', createdAt: '2026-01-01T00:00:00Z' });
    store.applyFrame(edited);
    expect(store.state.messages.find((m) => m.seq === 3)?.body).toBe('edited');
    expect(store.state.messages.filter((m) => m.seq === 3)).toHaveLength(1);

    // Clearing sets the mark at 4. A repeat of 4 must not bring the message back, while 5 is above
    // the mark and continues the run.
    await store.clearConversation();
    store.applyFrame(messageFrame(4));
    expect(store.state.messages).toHaveLength(0);
    expect(store.state.serverLastSeq).toBe(4);
    store.applyFrame(messageFrame(5));
    expect(seqsOf(store)).toEqual([5]);
  });

  it('a subscription without a cursor starts the run at the acknowledged seq and goes live at once', async () => {
    const env = threadEnv();
    // Queued in case the subscription triggers a head load. The assertions run in the same turn as
    // the ack, before such a reply could land.
    env.service.pages.push(ChatException.of(ChatErrorCode.internal, 'x', 500));
    const store = env.make();
    // Nothing known yet: no cursor.
    expect(store.nextResumeCursor()).toBeNull();
    // Without a cursor there is no earlier position to catch up from, so 40 becomes the end of the
    // run although no message is held.
    store.applyFrame(subscribeAck(40));
    expect(store.state.lastContiguousSeq).toBe(40);
    expect(store.state.sync).toBe(ChatThreadSync.live);
  });

  it('sends 0 as a cursor once the head is known to be empty, and null only when nothing is known', async () => {
    const env = threadEnv();
    const store = env.make();
    expect(store.resumeCursor).toBeNull();
    // No page is queued, so the head comes back empty. That is knowledge too: the cursor becomes
    // 0, which asks for everything after the start, where null would say that nothing is known.
    await store.open();
    expect(store.resumeCursor).toBe(0);
  });

  it('retries the head once after a subscription when the first head load failed', async () => {
    const env = threadEnv();
    // Two replies in order: the failure goes to `open`, the page to the one retry that the
    // subscription ack sets off.
    env.service.pages.push(ChatException.of(ChatErrorCode.offline, 'down'), page([1, 2]));
    const store = env.make();
    await store.open();
    expect(store.state.lastError).toBe(ChatErrorCode.offline);
    store.nextResumeCursor();
    store.applyFrame(subscribeAck(2));
    await flush();
    expect(env.service.count('messages')).toBe(2);
    expect(seqsOf(store)).toEqual([1, 2]);
    expect(store.state.sync).toBe(ChatThreadSync.live);
  });

  it('drops everything held when the head page cannot join it', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 5);
    // The store holds 1 to 5 and the page starts at 40, so 6 to 39 are unknown. Keeping both parts
    // would show a hole as if it were continuous history, so the page becomes the whole run and
    // the older part is left to paging.
    env.service.pages.push(page(range(40, 69), { hasMore: true }));
    await store.loadHead();
    expect(seqsOf(store)).toEqual(range(40, 69));
    expect(store.state.lastContiguousSeq).toBe(69);
    expect(store.state.hasMoreHistory).toBe(true);
  });

  it('recovers from "resume_too_far" once: empties, backfills, then resubscribes', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    env.service.pages.push(page(range(500, 529), { hasMore: true }));
    store.applyFrame(errorFrame('resume_too_far'));
    // The repeat arrives while the backfill is under way and starts nothing new. The service sees
    // two page requests in all, one from `open` and one from the backfill, and a single
    // subscription from 529 follows.
    store.applyFrame(errorFrame('resume_too_far'));
    expect(store.state.sync).toBe(ChatThreadSync.backfilling);
    expect(store.state.messages).toHaveLength(0);
    await flush();
    expect(env.service.count('messages')).toBe(2);
    expect(env.connection.framesOf('subscribe').map((f) => f.d)).toEqual([{ since_seq: 529 }]);
    store.applyFrame(subscribeAck(529));
    expect(store.state.sync).toBe(ChatThreadSync.live);
  });

  it('a cleared thread far behind the replay limit takes the head page as its run instead of looping', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    await store.clearConversation();
    // The thread is empty but its run still ends at the clear mark, 3. A page from 900 cannot join
    // that, and resubscribing from 3 would meet the same error again, so the run moves to the end
    // of the page, 929.
    env.service.pages.push(page(range(900, 929), { hasMore: true }));
    store.applyFrame(errorFrame('resume_too_far'));
    await flush();
    expect(env.connection.framesOf('subscribe').at(-1)?.d).toEqual({ since_seq: 929 });
  });

  it.each([
    ['not_found', ChatThreadSync.revoked],
    ['forbidden', ChatThreadSync.revoked],
  ])('error %s revokes; a later subscription brings the thread back', async (code, sync) => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    store.applyFrame(errorFrame(code));
    expect(store.state.sync).toBe(sync);
    expect(store.state.lastError).toBe(code);
    // Losing access does not empty the thread; what was loaded stays. The next ack is enough to
    // return to live and drop the error, without opening again.
    expect(seqsOf(store)).toEqual([1, 2, 3]);
    store.applyFrame(subscribeAck(3));
    expect(store.state.sync).toBe(ChatThreadSync.live);
    expect(store.state.lastError).toBeNull();
  });

  it('not_subscribed asks for a resubscription; a lost connection goes to syncing', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    store.applyFrame(errorFrame('not_subscribed'));
    expect(store.state.sync).toBe(ChatThreadSync.resyncing);
    store.onTransportDown();
    expect(store.state.sync).toBe(ChatThreadSync.syncing);
    // With no connection a resubscription cannot go out, so the gap at 9 must leave the state at
    // syncing; resyncing would claim a request that was never made.
    env.connection.live = false;
    store.applyFrame(messageFrame(9));
    expect(store.state.sync).toBe(ChatThreadSync.syncing);
  });

  it('older pages: none below 1; the archive serves a failed request only when its run ends right below', async () => {
    const archive = new MemoryChatArchive();
    const env = threadEnv({ archive });
    env.service.pages.push(page(range(31, 60), { hasMore: true }));
    const store = env.make();
    await store.open();
    // The head page's archive write has to finish first, or the meta read next could be from
    // before it.
    await store.archiveSettled();
    // 1..29 archived, 30 missing: the run ends at 29.
    const meta = archive.storedMeta(CONV);
    await archive.save(CONV, range(1, 29).map((s) => msg(s)), meta);
    // The view starts at 31, so an archived run may stand in for the failed request only if it
    // ends at 30. It ends at 29, and using it would hide the missing message, so the error stands
    // and the view does not grow.
    env.service.pages.push(ChatException.of(ChatErrorCode.offline, 'down'));
    await store.loadOlder();
    expect(store.state.lastError).toBe(ChatErrorCode.offline);
    expect(seqsOf(store)[0]).toBe(31);

    // With 30 stored, 1 to 30 sits directly below 31 and the same failure is now covered by the
    // archive.
    await archive.save(CONV, [msg(30)], meta);
    env.service.pages.push(ChatException.of(ChatErrorCode.offline, 'down'));
    await store.loadOlder();
    expect(seqsOf(store)[0]).toBe(1);
    // Nothing can lie below seq 1, so this call ends the history without a request: the count
    // stays at three, the head and the two failed older pages.
    await store.loadOlder();
    expect(store.state.hasMoreHistory).toBe(false);
    expect(env.service.count('messages')).toBe(3);
  });

  it('opens from the archive, and a restore slower than 2 s lets the head go first and adds no messages after it', async () => {
    const archive = new MemoryChatArchive();
    await archive.save(CONV, range(1, 10).map((s) => msg(s)), new ChatArchiveMeta(12, 8, 9, 0));
    const env = threadEnv({ archive });
    let release!: () => void;
    // Holding the gate keeps the restore unfinished, which is why no head request has gone out
    // after the first `flush`.
    archive.gate = new Promise((r) => (release = r));
    env.service.pages.push(page([20, 21]));
    const store = env.make();
    const opening = store.open();
    await flush();
    expect(env.service.count('messages')).toBe(0);
    // Two seconds is the longest the head waits for the archive; reaching it lets `open` go on to
    // the service.
    env.scheduler.advance(2_000);
    await opening;
    expect(env.service.count('messages')).toBe(1);
    // The late restore still brings the read mark, 8, but not messages 1 to 10, which would sit
    // below 20 and 21 with a hole between them.
    release();
    archive.gate = null;
    await flush();
    expect(seqsOf(store)).toEqual([20, 21]);
    expect(store.state.lastReadSeq).toBe(8);
    expect(store.state.serverLastSeq).toBe(21);
  });
});

// A send is tracked by its client message id and has a null seq until a copy from the service
// arrives. The tests follow that id through frames, posts, retries and reopening, because it is
// what lets a repeated send count as one message.
describe('ChatThreadStore: sending', () => {
  it('sends a frame while subscribed (no POST) and the ack moves it into the history', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    const cid = store.send('hi');
    expect(env.connection.framesOf('send')).toHaveLength(1);
    // The frame carries the client message id as its own id, so the ack can be matched to the
    // pending send.
    expect(env.connection.framesOf('send')[0].id).toBe(cid);
    expect(env.service.count('sendMessage')).toBe(0);
    expect(store.state.messages.at(-1)?.status).toBe(ChatMessageStatus.sending);
    store.applyFrame(sendAck(4, cid));
    expect(store.state.messages.at(-1)).toMatchObject({ seq: 4, status: ChatMessageStatus.sent, clientMsgId: cid });
    expect(env.outbox.pending(CONV)).toHaveLength(0);
  });

  it('an ack beyond the run confirms and asks for a resubscription', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    const cid = store.send('hi');
    // The ack gives seq 6 while the run ends at 3. The send itself is settled, but 4 and 5 are
    // missing, so the thread has to catch up.
    store.applyFrame(sendAck(6, cid));
    expect(store.state.messages.at(-1)?.seq).toBe(6);
    expect(store.state.sync).toBe(ChatThreadSync.resyncing);
  });

  it('posts over REST when not subscribed; a refusal fails it with Retry keeping its id and place', async () => {
    const env = threadEnv();
    const store = env.make();
    await store.open();
    // The service answered and refused, so repeating the request unasked would not help: both
    // sends fail and wait for the user, unlike an offline error, which leaves a send pending.
    env.service.sendReply = async () => {
      throw ChatException.of(ChatErrorCode.bodyTooLong, 'too long', 400);
    };
    const cid = store.send('x');
    const other = store.send('y');
    expect(env.connection.framesOf('send')).toHaveLength(0);
    await flush();
    expect(env.service.count('sendMessage')).toBe(2);
    expect(store.state.messages.map((m) => m.status)).toEqual([ChatMessageStatus.failed, ChatMessageStatus.failed]);
    expect(store.state.lastError).toBe(ChatErrorCode.bodyTooLong);
    env.service.sendReply = async (id) => msg(1, { cid: id, sender: ME });
    store.retry(cid);
    // Checked before the reply lands: a retried send keeps its place ahead of `other` and is not
    // moved to the end. Afterwards only the retried one gets a seq.
    expect(store.state.messages.map((m) => m.clientMsgId)).toEqual([cid, other]);
    await flush();
    expect(env.service.calls.filter((c) => c.op === 'sendMessage').at(-1)?.args[1]).toBe(cid);
    expect(store.state.messages.map((m) => [m.seq, m.status])).toEqual([
      [1, ChatMessageStatus.sent],
      [null, ChatMessageStatus.failed],
    ]);
  });

  it('a send that reached no server stays pending and goes once, with its first id, when live again', async () => {
    const env = threadEnv();
    env.connection.live = false;
    const store = env.make();
    await store.open();
    const cid = store.send('later');
    await flush();
    expect(store.state.messages[0].status).toBe(ChatMessageStatus.sending);
    // The error is reported on the thread, yet the send stays in the sending status, because no
    // server has answered it.
    expect(store.state.lastError).toBe(ChatErrorCode.offline);
    env.connection.live = true;
    store.nextResumeCursor();
    store.applyFrame(subscribeAck(0));
    expect(env.connection.framesOf('send').map((f) => f.id)).toEqual([cid]);
    // The connection drops before the frame is acknowledged, so whether the service got it is
    // unknown and the send must remain pending.
    store.onTransportDown();
    store.applyFrame(subscribeAck(0));
    // Not acknowledged yet: the next live sends it again, same id; the service keeps one.
    expect(env.connection.framesOf('send').map((f) => f.id)).toEqual([cid, cid]);
  });

  it.each([
    ['goes again at once as a frame with its first id', true, ChatMessageStatus.sending],
    ['fails with Retry when no frame can go', false, ChatMessageStatus.failed],
  ])('a post still out when the thread turns live, then timing out, %s', async (_label, frameGoes, status) => {
    const env = threadEnv();
    env.connection.live = false;
    const store = env.make();
    await store.open();
    let timeOut!: () => void;
    // The reply is held open, so the post is still in flight when the thread goes live, and the
    // test decides when it times out.
    env.service.sendReply = () => new Promise((_, reject) => (timeOut = () => reject(ChatException.of(ChatErrorCode.offline, 'timed out'))));
    const cid = store.send('late');
    await flush();
    env.connection.live = true;
    store.nextResumeCursor();
    store.applyFrame(subscribeAck(0));
    // While the post may still succeed, entering live sends no frame for it; the outcome of the
    // post decides what comes next.
    expect(env.connection.framesOf('send')).toHaveLength(0);
    // Decides whether the connection takes a frame at the moment of the timeout. If it does, the
    // same id goes out as a frame; if not, the send fails. In neither case is there a second post.
    env.connection.live = frameGoes;
    timeOut();
    await flush();
    expect(env.connection.framesOf('send').map((f) => f.id)).toEqual(frameGoes ? [cid] : []);
    expect(store.state.messages.map((m) => [m.clientMsgId, m.status])).toEqual([[cid, status]]);
    expect(env.service.count('sendMessage')).toBe(1);
  });

  it('entering live re-sends only what is neither failed nor uploading', async () => {
    const env = threadEnv();
    env.connection.live = false;
    const store = env.make();
    await store.open();
    env.service.sendReply = async () => {
      // A rate limit is an answer from the service, so this send ends up failed and must not be
      // repeated on its own when the thread goes live.
      throw ChatException.of(ChatErrorCode.rateLimited, 'slow down', 429);
    };
    store.send('fails');
    await flush();
    const handler = { resend: jest.fn(), forget: jest.fn() };
    store.setAttachmentHandler(['image'], handler);
    // Begun but never completed, so it counts as uploading. Its handler owns the transfer, and
    // going live must neither send a frame for it nor call `resend`.
    store.beginAttachmentSend('image');
    env.service.sendReply = async () => {
      throw ChatException.of(ChatErrorCode.offline, 'no network');
    };
    const third = store.send('waits');
    await flush();
    env.connection.live = true;
    store.nextResumeCursor();
    store.applyFrame(subscribeAck(0));
    // Of the three pending entries, failed, uploading and waiting, only the waiting one goes out.
    expect(env.connection.framesOf('send').map((f) => f.d?.client_msg_id)).toEqual([third]);
    expect(handler.resend).not.toHaveBeenCalled();
  });

  it('attachments: retry and discard go to the handler; discarding what is not pending does nothing', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const handler = { resend: jest.fn(), forget: jest.fn() };
    store.setAttachmentHandler(['image', 'video'], handler);
    const cid = store.beginAttachmentSend('image');
    store.failAttachmentSend(cid, ChatErrorCode.fileTooLarge);
    expect(store.state.messages[1].status).toBe(ChatMessageStatus.failed);
    // An attachment needs its handler to run again, so the store puts the entry back to sending
    // first and then passes it on; the handler sees the new status.
    store.retry(cid);
    expect(handler.resend).toHaveBeenCalledWith(expect.objectContaining({ clientMsgId: cid, status: ChatMessageStatus.sending }));
    store.discard(cid);
    expect(handler.forget).toHaveBeenCalledTimes(1);
    // The first discard removed the entry, so this one finds nothing pending and the handler is
    // not told twice.
    store.discard(cid);
    expect(handler.forget).toHaveBeenCalledTimes(1);
    const next = store.beginAttachmentSend('video');
    store.completeAttachmentSend(msg(2, { cid: next, kind: 'video', sender: ME }));
    expect(seqsOf(store)).toEqual([1, 2]);
  });

  it('the outbox outlives the thread: a late REST reply settles it, and the reopened thread shows it once', async () => {
    const env = threadEnv();
    env.connection.live = false;
    const first = env.make();
    await first.open();
    let reply!: (m: ChatMessage) => void;
    // The reply is captured, not given, so that it can arrive after the thread that posted it has
    // been disposed.
    env.service.sendReply = (id) => new Promise((r) => (reply = (m) => r(new ChatMessage({ ...m, clientMsgId: id }))));
    first.send('bye');
    await flush();
    first.dispose();
    // The second store shares the outbox through `env`, which is how it shows the send before the
    // service has answered.
    const second = env.make();
    expect(second.state.messages).toHaveLength(1);
    // The post still settles the shared outbox although its store is gone; otherwise the send
    // would remain pending and appear next to the service copy loaded below.
    reply(msg(1, { sender: ME }));
    await flush();
    expect(env.outbox.pending(CONV)).toHaveLength(0);
    env.service.pages.push(page([1]));
    await second.loadHead();
    expect(seqsOf(second)).toEqual([1]);
  });

  it('the service copy of a pending send (page or frame) replaces it; never shown twice', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const a = store.send('a');
    const b = store.send('b');
    store.applyFrame(messageFrame(2, { cid: a, sender: ME }));
    // The page lists its messages newest first, whereas the thread shows them in ascending order.
    // It repeats 2, which the frame already settled, and settles `b` as 3, so each appears once.
    // The empty id belongs to message 1, which carries none.
    env.service.pages.push(new ChatMessagePage([msg(3, { cid: b, sender: ME }), msg(2, { cid: a, sender: ME }), msg(1)], false, 3, 0, 0, new Map()));
    await store.loadHead();
    expect(store.state.messages.map((m) => m.clientMsgId)).toEqual(['', a, b]);
    expect(env.outbox.pending(CONV)).toHaveLength(0);
  });

  it('an error frame naming a pending send fails that send', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const cid = store.send('x');
    // An id on the error ties it to one send, so only that send fails and the thread stays live.
    // The errors without an id in the synchronisation tests change the state of the whole thread.
    store.applyFrame(errorFrame('body_too_long', cid));
    expect(store.state.messages.at(-1)?.status).toBe(ChatMessageStatus.failed);
    expect(store.state.lastError).toBe(ChatErrorCode.bodyTooLong);
    expect(store.state.sync).toBe(ChatThreadSync.live);
  });
});

describe('ChatThreadStore: marks, typing, presence, clearing', () => {
  it('markRead clamps to the run and uses the clamped seq everywhere', async () => {
    const archive = new MemoryChatArchive();
    const env = threadEnv({ archive });
    const store = await liveAt(env, 42);
    // 50 is beyond the run, which ends at 42, so 42 is what goes into the frame, the state and the
    // archive. Reading implies delivery, so the delivered mark rises with it.
    store.markRead(50);
    expect(env.connection.framesOf('read').map((f) => f.d)).toEqual([{ seq: 42 }]);
    expect(store.state.lastReadSeq).toBe(42);
    expect(store.state.lastDeliveredSeq).toBe(42);
    // A mark that does not advance sends nothing.
    store.markRead(42);
    expect(env.connection.framesOf('read')).toHaveLength(1);
    await store.archiveSettled();
    expect(archive.storedMeta(CONV).lastReadSeq).toBe(42);

    env.connection.live = false;
    store.applyFrame(messageFrame(43));
    // 43 has extended the run, so 60 clamps to 43, and with the connection down the mark goes over
    // REST.
    store.markRead(60);
    await flush();
    expect(env.service.calls.filter((c) => c.op === 'markRead').map((c) => c.args[1])).toEqual([43]);
  });

  it('markRead ignores a mark that is not a finite number', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 5);
    store.markRead(3);
    // Clamping alone would not be enough: Infinity would become 5 and mark messages 4 and 5 as
    // read, and NaN stays NaN through a minimum. Each is dropped, both here and on the REST path
    // below.
    for (const seq of [NaN, Infinity, -Infinity]) store.markRead(seq);
    env.connection.live = false;
    store.markRead(NaN);
    await flush();
    expect(store.state.lastReadSeq).toBe(3);
    expect(env.connection.framesOf('read').map((f) => f.d)).toEqual([{ seq: 3 }]);
    expect(env.service.count('markRead')).toBe(0);
  });

  it('typing: "start" at most once a second, a 3 s heartbeat, nothing while not subscribed', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const starts: number[] = [];
    const t0 = env.scheduler.now().getTime();
    // Bound before `send` is replaced, so the wrapper can note when each start goes out and still
    // pass the frame on.
    const origSend = env.connection.send.bind(env.connection);
    env.connection.send = (f) => {
      if (f.t === 'typing' && f.d?.state === 'start') starts.push(env.scheduler.now().getTime() - t0);
      return origSend(f);
    };
    for (let t = 0; t <= 2_800; t += 200) {
      store.setTyping(true);
      // Calls come every 200 ms from 0 to 2,800. The last one does not advance, so the clock
      // stands at exactly 2,800 for the heartbeat check.
      env.scheduler.advance(t === 2_800 ? 0 : 200);
    }
    expect(starts).toEqual([0, 1_000, 2_000]);
    env.scheduler.advance(3_000);
    // The heartbeat counts from the latest `setTyping(true)`: 2,800 + 3,000 = 5,800. Counted from
    // the last start, at 2,000, it would have come at 5,000.
    expect(starts).toEqual([0, 1_000, 2_000, 5_800]);
    store.setTyping(false);
    expect(env.connection.framesOf('typing').at(-1)?.d).toEqual({ state: 'stop' });
    // Stopping has to cancel the heartbeat as well; a timer left behind would add starts during
    // this minute.
    env.scheduler.advance(60_000);
    expect(starts).toHaveLength(4);

    store.onTransportDown();
    store.setTyping(true);
    expect(env.scheduler.pendingDelays).toEqual([]);
  });

  // An end time is used as given when it is plausible, as with 10 s. One that is 45 s ahead is not
  // cut down to a maximum but replaced by the 6 s default, the same as one in the past or none at
  // all.
  it.each([
    ['10 s ahead', 10_000, 10_000],
    ['45 s ahead', 45_000, 6_000],
    ['in the past', -5_000, 6_000],
    ['missing', null, 6_000],
  ])('a peer typing with "until" %s counts for the right time', async (_label, ahead, expected) => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const now = env.scheduler.now().getTime();
    const d: Record<string, unknown> = { user_id: PEER, state: 'start' };
    if (ahead !== null) d.until = new Date(now + ahead).toISOString();
    store.applyFrame(new ChatFrame('typing', null, CONV, d));
    expect(store.state.typingUntil.get(PEER)?.getTime()).toBe(now + expected);
    // Nobody sends a stop here: the entry has to vanish by its own timer.
    env.scheduler.advance(expected);
    expect(store.state.typingUntil.size).toBe(0);
  });

  it('presence: a list replaces, a change adds or removes, a change without a state is ignored', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 1);
    const presence = (d: object) => store.applyFrame(new ChatFrame('presence', null, CONV, d as Record<string, unknown>));
    // The list gives {3, 5}, 7 comes online, and 3 leaves because away is not online. The last
    // change names 5 without a state, so 5 stays and the result is 5 and 7.
    presence({ users: [3, 5] });
    presence({ user_id: 7, state: 'online' });
    presence({ user_id: 3, state: 'away' });
    presence({ user_id: 5 });
    expect([...store.state.online].sort()).toEqual([5, 7]);
  });

  it('receipts: own ones move only the own marks; others never lower; one naming nobody is ignored', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 30);
    const receipt = (d: object) => store.applyFrame(new ChatFrame('receipt', null, CONV, d as Record<string, unknown>));
    receipt({ user_id: ME, last_read_seq: 30, last_delivered_seq: 30 });
    expect(store.state.lastReadSeq).toBe(30);
    expect(store.state.readBy.size).toBe(0);
    receipt({ user_id: PEER, last_read_seq: 20, last_delivered_seq: 25 });
    // Kept to compare by identity: a receipt that changes nothing must leave the very same state
    // object, not an equal copy.
    const before = store.state;
    receipt({ user_id: PEER, last_read_seq: 10, last_delivered_seq: 10 });
    expect(store.state).toBe(before);
    receipt({ last_read_seq: 99 });
    expect(store.state).toBe(before);
    expect(store.state.readBy.get(PEER)).toBe(20);
    // Marks from a page follow the same rules as receipts: the peer rises from 20 to 28, and the
    // user's own entry stays out of `readBy`.
    env.service.pages.push(page(range(1, 30), { participants: new Map([[PEER, new ChatParticipantMark(28, 29)], [ME, new ChatParticipantMark(1, 1)]]) }));
    await store.loadHead();
    expect([...store.state.readBy]).toEqual([[PEER, 28]]);
  });

  it('clearing: the mark covers the buffer, the archive forgets, attachments go to the callback', async () => {
    const archive = new MemoryChatArchive();
    const cleared = jest.fn();
    const env = threadEnv({ archive, onAttachmentsCleared: cleared });
    env.service.pages.push(page(range(1, 40)));
    const store = env.make();
    await store.open();
    // Stored only in the archive and never loaded into the thread, so the callback can learn of
    // this attachment only from what the archive held.
    await archive.save(CONV, [msg(41, { kind: 'image', cid: 'img' })], archive.storedMeta(CONV));
    store.nextResumeCursor();
    store.applyFrame(subscribeAck(40));
    // The run ends at 40, so 43 is buffered. The clear mark has to reach 43 and not 40, or the
    // buffered message would return after the clearing.
    store.applyFrame(messageFrame(43));
    env.connection.live = false;
    const pendingCid = store.send('kept');
    await store.clearConversation();
    expect(store.state.clearedBelowSeq).toBe(43);
    // A pending send has no seq for the mark to cover, so it survives.
    expect(store.state.messages.map((m) => m.clientMsgId)).toEqual([pendingCid]);
    expect(archive.storedSeqs(CONV)).toEqual([]);
    expect(archive.storedMeta(CONV).clearedBelowSeq).toBe(43);
    expect(cleared).toHaveBeenCalledWith([expect.objectContaining({ seq: 41, clientMsgId: 'img' })]);
    store.applyFrame(messageFrame(43));
    // 44 follows directly on the mark, so it is accepted although 41 and 42 never arrived: the run
    // counts as reaching 43 after the clearing.
    store.applyFrame(messageFrame(44));
    expect(seqsOf(store)).toEqual([44, null]);
    await store.loadOlder();
    expect(store.state.hasMoreHistory).toBe(false);
  });

  it('a failing archive clear still stores the clear mark', async () => {
    const archive = new MemoryChatArchive();
    const env = threadEnv({ archive });
    const store = await liveAt(env, 5);
    // Only the deletion fails. The mark is written separately and still reaches the archive as 5,
    // so the clearing is remembered even though the stored messages were not removed.
    archive.failing.add('clearConversation');
    await store.clearConversation();
    await store.archiveSettled();
    expect(archive.storedMeta(CONV).clearedBelowSeq).toBe(5);
  });

  it('records delivery of in-order messages from others, not of own ones, and disposes cleanly', async () => {
    const env = threadEnv();
    const store = await liveAt(env, 3);
    // Lets any delivery report for the head page go out first, so `before` includes it and later
    // counts show only what the new frames cause.
    env.scheduler.advance(2_000);
    await flush();
    const before = env.connection.framesOf('delivered').length;
    // The user's own message extends the run, but there is nobody to tell that it was delivered.
    store.applyFrame(messageFrame(4, { sender: ME }));
    env.scheduler.advance(2_000);
    expect(env.connection.framesOf('delivered')).toHaveLength(before);
    // Two seconds are allowed for the report because it goes out on a timer and not with the
    // frame; it names the newest seq in the run, 5.
    store.applyFrame(messageFrame(5));
    env.scheduler.advance(2_000);
    expect(env.connection.framesOf('delivered').at(-1)?.d).toEqual({ seq: 5 });
    const seen: unknown[] = [];
    // Attached before disposal, so a change caused by disposing would be caught as well as one
    // caused by the frame after it. The last state stays readable.
    store.onChange = (s) => seen.push(s);
    store.dispose();
    store.applyFrame(messageFrame(6));
    expect(seen).toHaveLength(0);
    expect(store.state.messages).toBeDefined();
  });
});
