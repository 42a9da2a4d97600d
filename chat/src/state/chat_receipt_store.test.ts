/*
 * Checks that ChatReceiptStore keeps the highest read and delivered numbers of the other
 * participants and writes to the archive when one of them rises. Writes are queued behind a
 * promise, so each test awaits settled() before it looks at what was written. The shared archive
 * logs its calls instead of storing them, with the marks turned to text so that toEqual can
 * compare them.
 */
import { ChatParticipantMark } from '../model/chat_participant_mark';
import { MemoryChatArchive } from '../testing/memory_chat_archive';
import { ChatFrame } from '../transport/chat_frame';
import { ChatReceiptStore } from './chat_receipt_store';

const mark = (read: number, delivered: number) => new ChatParticipantMark(read, delivered);
const receipt = (d: object, c = 'c1') => new ChatFrame('receipt', null, c, d as Record<string, unknown>);

describe('ChatReceiptStore', () => {
  let writes: [string, [number, string][]][];
  let store: ChatReceiptStore;
  const archive = new (class extends MemoryChatArchive {
    override async saveParticipants(c: string, marks: ReadonlyMap<number, ChatParticipantMark>): Promise<void> {
      writes.push([c, [...marks].map(([u, m]) => [u, String(m)])]);
    }
  })();

  beforeEach(() => {
    writes = [];
    // The current user is 1, so a receipt with user_id 1 is their own.
    store = new ChatReceiptStore(archive, () => 1);
  });

  it('takes receipt frames of others only, and never lowers a mark', async () => {
    // Five frames that must leave no trace: no user, the user's own, both numbers zero, an empty
    // conversation and another frame type.
    store.applyFrame(receipt({ last_read_seq: 5 }));
    store.applyFrame(receipt({ user_id: 1, last_read_seq: 5 }));
    store.applyFrame(receipt({ user_id: 2, last_read_seq: 0, last_delivered_seq: 0 }));
    store.applyFrame(receipt({ user_id: 2, last_read_seq: 5 }, ''));
    store.applyFrame(new ChatFrame('typing', null, 'c1', { user_id: 2 }));
    expect(store.known('c1').size).toBe(0);

    // 5/6 is stored, 3/9 lifts the delivered number alone to give 5/9, and 4/4 raises nothing:
    // three frames, two writes.
    store.applyFrame(receipt({ user_id: 2, last_read_seq: 5, last_delivered_seq: 6 }));
    store.applyFrame(receipt({ user_id: 2, last_read_seq: 3, last_delivered_seq: 9 }));
    store.applyFrame(receipt({ user_id: 2, last_read_seq: 4, last_delivered_seq: 4 }));
    expect(store.known('c1').get(2)?.equals(mark(5, 9))).toBe(true);
    await store.settled();
    expect(writes).toEqual([
      ['c1', [[2, 'ChatParticipantMark(read: 5, delivered: 6)']]],
      ['c1', [[2, 'ChatParticipantMark(read: 5, delivered: 9)']]],
    ]);
  });

  it('recordAll writes the whole merged map only when something rose', async () => {
    store.record('c1', 2, mark(5, 5));
    const before = store.known('c1');
    store.recordAll('c1', new Map([[2, mark(4, 5)]]));
    // Compares identity: 4/5 against a held 5/5 raises nothing, so the very same map must still be
    // held.
    expect(store.known('c1')).toBe(before);
    store.recordAll('c1', new Map([[3, mark(1, 2)]]));
    await store.settled();
    expect(writes.at(-1)).toEqual(['c1', [[2, 'ChatParticipantMark(read: 5, delivered: 5)'], [3, 'ChatParticipantMark(read: 1, delivered: 2)']]]);
    expect(writes.length).toBe(2);
    expect(store.known('never').size).toBe(0);
  });

  it('goes on after a failed write and stops at disposal', async () => {
    let calls = 0;
    const flaky = new ChatReceiptStore(
      new (class extends MemoryChatArchive {
        override async saveParticipants(): Promise<void> {
          calls += 1;
          // The first write rejects; a count of 2 shows that the second one still ran.
          if (calls === 1) throw new Error('disk full');
        }
      })(),
      () => 1,
    );
    flaky.record('c', 2, mark(1, 1));
    flaky.record('c', 2, mark(2, 2));
    await flaky.settled();
    expect(calls).toBe(2);
    flaky.dispose();
    flaky.record('c', 2, mark(9, 9));
    expect(flaky.known('c').size).toBe(0);
  });
});
