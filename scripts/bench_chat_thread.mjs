// The chat thread store's own cost: 10,000 server frames applied to one store (in order with
// some gaps), and opening a thread whose 10,000 messages the archive stand-in holds; each
// against a plain loop that only decodes the same frames. Part of `npm run bench`; also runs
// alone: node scripts/bench_chat_thread.mjs
import { ensureTsx, tsModule } from './bench_tsx.mjs';

const COUNT = 10_000;
/**
 * Unset gives 7 runs, and 0 or a negative number is raised to 1, so the medians have at least one
 * value.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CONV = 'c0ffee00-0000-4000-8000-00000000be4c';

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even count gives the mean of the two middle values: 1, 2, 3 and 10 give 2.5.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export async function benchChatThread() {
  // From their own modules: the library's entry also exports its views, which need React Native.
  const lib = {};
  for (const m of ['model/chat_message.ts', 'api/chat_api_types.ts', 'transport/chat_frame.ts', 'archive/chat_message_archive.ts', 'state/chat_delivery_ack.ts']) {
    Object.assign(lib, await tsModule(`../chat/src/${m}`, import.meta.url));
  }
  const { ChatThreadStore } = await tsModule('../chat/src/state/chat_thread_store.ts', import.meta.url);
  const { ChatOutbox } = await tsModule('../chat/src/state/chat_outbox.ts', import.meta.url);
  const { MemoryChatArchive } = await tsModule('../chat/src/testing/memory_chat_archive.ts', import.meta.url);
  const { FakeChatScheduler } = await tsModule('../chat/src/testing/fake_chat_scheduler.ts', import.meta.url);
  const { ChatFrame, ChatMessage, ChatMessagePage, ChatDeliveryAck } = lib;

  const wire = (seq) => ({ seq, senderId: 2, kind: 'text', body: `message ${seq} of the bench`, clientMsgId: '', createdAt: '2026-01-01T00:00:00Z' });
  // In order, except that every 97th message comes after the one that follows it.
  const order = Array.from({ length: COUNT }, (_, i) => i + 1);
  // The first swap is at i = 96, so 98 arrives before 97, and the next puts 195 before 194. The i
  // + 1 bound keeps a swap from reaching past the end, which would put undefined in the list.
  for (let i = 96; i + 1 < COUNT; i += 97) [order[i], order[i + 1]] = [order[i + 1], order[i]];
  // The frames are encoded here once, outside every clock, and all runs decode the same texts.
  const texts = order.map((seq) => JSON.stringify({ t: 'message', c: CONV, d: wire(seq) }));

  const api = {
    // The server side answers with an empty page, so a gap can only be closed by the late frame
    // itself.
    messages: async () => new ChatMessagePage([], false, 0, 0, 0, new Map()),
    sendMessage: async () => {
      throw new Error('not in the bench');
    },
    markRead: async () => undefined,
    markDelivered: async () => undefined,
  };
  const connection = { send: () => true, resubscribe: () => true };
  // Each call makes a new outbox and delivery ack, so no run starts with state left by another.
  const storeOver = (archive, scheduler) =>
    new ChatThreadStore({
      conversation: CONV,
      api,
      connection,
      // The reader is user 1 and all messages come from sender 2, so none counts as the reader's
      // own.
      currentUserId: () => 1,
      scheduler,
      outbox: new ChatOutbox(),
      deliveryAck: new ChatDeliveryAck(api, scheduler),
      archive,
    });

  const decodeOnly = [];
  const apply = [];
  const open = [];
  // Adds up the decoded seqs and is checked after the loop, so the decoding has a used result and
  // the engine can't drop it as dead work.
  let sink = 0;
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    for (const text of texts) {
      const f = ChatFrame.decode(text);
      sink += ChatMessage.fromJson(f.d).seq;
    }
    decodeOnly.push(performance.now() - t);

    const scheduler = new FakeChatScheduler();
    const store = storeOver(null, scheduler);
    // This call and the ack frame come before the clock starts, leaving only the message frames in
    // the timed loop.
    store.nextResumeCursor();
    store.applyFrame(new ChatFrame('ack', CONV, CONV, { seq: 0, replayed: 0 }));
    t = performance.now();
    // Decoding is part of this time, so a ratio of 1 would mean that applying costs nothing on
    // top.
    for (const text of texts) store.applyFrame(ChatFrame.decode(text));
    apply.push(performance.now() - t);
    // Proves that every gap was closed: had 97 never been taken in, the contiguous mark would have
    // stayed at 96.
    if (store.state.lastContiguousSeq !== COUNT) throw new Error(`the store stopped at ${store.state.lastContiguousSeq}`);
    store.dispose();

    const archive = new MemoryChatArchive();
    await archive.save(CONV, order.map((seq) => ChatMessage.fromJson(wire(seq))), new lib.ChatArchiveMeta(COUNT, COUNT, COUNT, 0));
    // A new store over the filled archive, so opening gains nothing from the frames applied above;
    // filling the archive is not timed.
    const opened = storeOver(archive, new FakeChatScheduler());
    t = performance.now();
    await opened.open();
    open.push(performance.now() - t);
    if (opened.state.messages.length !== 30) throw new Error(`opened with ${opened.state.messages.length} messages`);
    opened.dispose();
  }
  if (sink === 0) throw new Error('nothing decoded');

  const base = median(decodeOnly);
  // COUNT / 1000 is 10, so a run of 50 ms prints as 5.00 per 1,000 frames.
  const per1000 = (ms) => (ms / (COUNT / 1000)).toFixed(2);
  console.log(`\nChat thread store: ${COUNT.toLocaleString('en')} frames, median of ${RUNS} runs`);
  console.log(`  ${'decoding only (plain loop)'.padEnd(38)} ${per1000(base)} ms per 1,000`);
  console.log(`  ${'applying to one store'.padEnd(38)} ${per1000(median(apply))} ms per 1,000  (ratio ${(median(apply) / base).toFixed(2)} to decoding)`);
  console.log(`  ${'opening a 10,000-message archived thread'.padEnd(38)} ${median(open).toFixed(2)} ms  (ratio ${(median(open) / base).toFixed(2)} to decoding 10,000)`);
}

// Runs the bench only when this script is the one started; importing it just provides the
// function.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureTsx();
  await benchChatThread();
}
