/*
 * Tests the inbox store without a network: the list requests hang until a test answers them, so
 * answers can arrive in whatever order a case needs. Requests queue up in `replies` in the order
 * they were made, and a test resolves or rejects them by index, then awaits the store call that
 * made them. The save pause runs on a fake scheduler and the archive lives in memory, where its
 * recorded calls show how often rows were written.
 */
import { ChatConversationPage } from '../api/chat_api_types';
import type { ChatApi } from '../api/chat_api';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatConversation } from '../model/chat_conversation';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { MemoryChatArchive } from '../testing/memory_chat_archive';
import { ChatFrame } from '../transport/chat_frame';
import { ChatInboxStore, ChatReachability } from './chat_inbox_store';

/**
 * Both sequences default to 1, so a row starts with nothing unread. The preview is derived from
 * the uuid, which lets a test tell which copy of a row was stored.
 */
const row = (uuid: string, lastSeq = 1, lastReadSeq = 1, at = '2026-01-01T00:00:00Z') =>
  ChatConversation.fromJson({ uuid, lastSeq, lastReadSeq, lastMessageAt: at, lastMessage: { kind: 'text', preview: `p${uuid}` } });
/**
 * hasMore follows the cursor here; a test that needs the two to disagree builds the page itself.
 */
const pageOf = (rows: ChatConversation[], nextCursor: string | null = null) => new ChatConversationPage(rows, nextCursor !== null, nextCursor);

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

function inbox(archive: MemoryChatArchive | null = null) {
  const replies: Deferred<ChatConversationPage>[] = [];
  const api = {
    conversations: () => {
      const d = deferred<ChatConversationPage>();
      replies.push(d);
      return d.promise;
    },
    openConversation: jest.fn(),
    messages: jest.fn(),
  };
  const connection = { registerInbox: jest.fn(() => false), unregisterInbox: jest.fn() };
  const scheduler = new FakeChatScheduler();
  const store = new ChatInboxStore(api as unknown as ChatApi, connection, archive, scheduler);
  return { store, replies, api, connection, scheduler };
}

const uuids = (s: ChatInboxStore) => s.state.conversations.map((c) => c.uuid);
/**
 * setImmediate fires after the pending promise callbacks have run, so chains that are already
 * resolved finish before the test goes on.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('ChatInboxStore', () => {
  it('only the answer of the latest refresh started sets the list; an older answer or failure arriving later changes nothing', async () => {
    const { store, replies } = inbox();
    const first = store.refresh();
    const second = store.refresh();
    // The second request is answered first. When the first answer comes, its generation 1 no
    // longer matches the current 2, and it is dropped.
    replies[1].resolve(pageOf([row('new')]));
    await second;
    replies[0].resolve(pageOf([row('old')]));
    await first;
    expect(uuids(store)).toEqual(['new']);
    const third = store.refresh();
    const fourth = store.refresh();
    replies[3].resolve(pageOf([row('newest')]));
    await fourth;
    // The same race with a failure: the outdated request may neither set an error nor touch the
    // loading flag.
    replies[2].reject(ChatException.of(ChatErrorCode.offline, 'gone'));
    await third;
    expect(store.state.lastError).toBeNull();
    expect(store.state.isLoading).toBe(false);
  });

  it('a next page failing while a newer refresh runs leaves that refresh loading and its error unset', async () => {
    const { store, replies } = inbox();
    const r = store.refresh();
    replies[0].resolve(pageOf([row('a')], 'c1'));
    await r;
    const more = store.loadMore();
    const newer = store.refresh();
    // This page was requested under generation 1 and the newer refresh has raised it to 2, so its
    // failure is ignored. Clearing the flag here would show the list as loaded while `replies[2]`
    // is still open.
    replies[1].reject(ChatException.of(ChatErrorCode.offline, 'gone'));
    await more;
    expect([store.state.isLoading, store.state.lastError]).toEqual([true, null]);
    replies[2].resolve(pageOf([row('b')]));
    await newer;
    expect([store.state.isLoading, uuids(store)]).toEqual([false, ['b']]);
  });

  it('restores from the archive, then takes the first page in the service order and stores it', async () => {
    const archive = new MemoryChatArchive();
    await archive.saveConversations([row('x', 1, 1, '2026-01-01T00:00:00Z'), row('y', 1, 1, '2026-01-02T00:00:00Z')]);
    const { store, replies, connection } = inbox(archive);
    const hydrating = store.hydrate();
    // Lets the restore finish and hydrate go on to its refresh, which then hangs on `replies[0]`;
    // the archived rows are visible in between.
    await flush();
    expect(uuids(store)).toEqual(['y', 'x']);
    expect(connection.registerInbox).toHaveBeenCalledTimes(1);
    replies[0].resolve(pageOf([row('a'), row('b')], 'next'));
    await hydrating;
    expect(uuids(store)).toEqual(['a', 'b']);
    expect(store.state.nextCursor).toBe('next');
    await flush();
    // One write is the test's own seeding above, the other is the first page.
    expect(archive.calls.filter((c) => c.op === 'saveConversations').length).toBe(2);
  });

  it('stores further pages in one write once paging pauses; a refresh or closing the inbox stores them at once', async () => {
    const archive = new MemoryChatArchive();
    const { store, replies, scheduler } = inbox(archive);
    const writes = () => archive.calls.filter((c) => c.op === 'saveConversations').length;
    // Sorted, so the comparison does not depend on the order in which the archive returns rows.
    const stored = async () => (await archive.restoreConversations(30)).map((c) => `${c.uuid}:${c.lastMessage?.preview}`).sort();
    const answer = async (i: number, work: Promise<void>, page: ChatConversationPage) => {
      replies[i].resolve(page);
      await work;
      await flush();
    };
    await answer(0, store.refresh(), pageOf([row('a')], 'c1'));
    expect(writes()).toBe(1);
    await answer(1, store.loadMore(), pageOf([row('b')], 'c2'));
    // 1,000 ms is short of the 1,500 ms pause, and the next page starts the pause over.
    scheduler.advance(1_000);
    await answer(2, store.loadMore(), pageOf([row('c')], 'c3'));
    // Now 2,499 ms after page b but 1,499 ms after page c: still no write. One more millisecond
    // writes both pages together.
    scheduler.advance(1_499);
    await flush();
    expect(writes()).toBe(1);
    scheduler.advance(1);
    await flush();
    expect(writes()).toBe(2);
    expect(await stored()).toEqual(['a:pa', 'b:pb', 'c:pc']);

    // A page still waiting holds an older copy of a row the refresh brings anew: it must not win.
    const stale = ChatConversation.fromJson({ uuid: 'a', lastSeq: 1, lastReadSeq: 1, lastMessageAt: '2026-01-01T00:00:00Z', lastMessage: { kind: 'text', preview: 'stale' } });
    await answer(3, store.loadMore(), pageOf([stale, row('d')], 'c4'));
    await answer(4, store.refresh(), pageOf([row('a')], 'c5'));
    // The refresh adds two writes to the earlier two: first the waiting page with the stale row,
    // then its own page, whose copy of `a` therefore stays.
    expect(writes()).toBe(4);
    expect(await stored()).toEqual(['a:pa', 'b:pb', 'c:pc', 'd:pd']);
    // The refresh cancelled the pause timer along with taking the rows, so nothing is left to
    // fire.
    scheduler.advance(5_000);
    await flush();
    expect(writes()).toBe(4);

    // This page is still waiting when the store is disposed, without the scheduler moving; dispose
    // itself must write it.
    await answer(5, store.loadMore(), pageOf([row('e')], 'c6'));
    store.dispose();
    await flush();
    expect(await stored()).toContain('e:pe');
  });

  it('pages on: repeats are left out, a page without a cursor ends the list, a failure keeps the rows', async () => {
    const { store, replies } = inbox();
    const r = store.refresh();
    replies[0].resolve(pageOf([row('a'), row('b')], 'c1'));
    await r;
    const more = store.loadMore();
    expect(store.state.isLoading).toBe(true);
    void store.loadMore();
    // The second loadMore finds the loading flag set and sends nothing: the two requests are the
    // refresh and the first loadMore.
    expect(replies).toHaveLength(2);
    replies[1].resolve(new ChatConversationPage([row('b'), row('c')], true, null));
    await more;
    expect(uuids(store)).toEqual(['a', 'b', 'c']);
    const failing = store.refresh();
    // A failed refresh sets the error and leaves the rows from before in place.
    replies[2].reject(ChatException.of(ChatErrorCode.internal, 'boom', 500));
    await failing;
    expect(uuids(store)).toEqual(['a', 'b', 'c']);
    expect(store.state.lastError).toBe(ChatErrorCode.internal);
  });

  it('inbox frames: stale ones are ignored, changed rows move to the top, own messages are read, a missing preview is removed', async () => {
    const { store, replies } = inbox();
    const r = store.refresh();
    replies[0].resolve(pageOf([row('a', 12, 10), row('b', 5, 5)]));
    await r;
    const frame = (c: string, d: object) => store.applyFrame(new ChatFrame('inbox', null, c, d as Record<string, unknown>));
    const before = store.state;
    // The row is already at 12, so the frame is stale and the very same state object stays.
    frame('a', { last_seq: 12 });
    expect(store.state).toBe(before);
    // The row was read up to 5, so a frame at 8 leaves 3 unread.
    frame('b', { last_seq: 8, last_message: { kind: 'text', preview: 'hi' } });
    expect(uuids(store)).toEqual(['b', 'a']);
    expect(store.state.conversations[0]).toMatchObject({ lastSeq: 8, unread: 3 });
    // An own message counts as read: the read mark jumps from 10 to 13, taking the two older
    // unread messages with it.
    frame('a', { last_seq: 13, last_message: { kind: 'text', preview: 'mine', fromSelf: true } });
    expect(store.state.conversations[0]).toMatchObject({ uuid: 'a', lastReadSeq: 13, unread: 0 });
    // This frame brings neither a message nor a time: the preview goes, since it would describe an
    // older message, while the row keeps its last known time.
    frame('a', { last_seq: 14 });
    expect(store.state.conversations[0].lastMessage).toBeNull();
    expect(store.state.conversations[0].lastMessageAt?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    store.markListSeen();
    expect(store.state.listSeenSeq.get('a')).toBe(14);
    // Both still have unread messages: seeing the list does not empty the badge.
    expect(store.state.aggregateUnreadAt(new Date())).toBe(2);
    // Reading b does not reorder the list: a stays on top.
    store.applyRead('b', 8);
    expect(uuids(store)).toEqual(['a', 'b']);
  });

  it('open replaces a listed row in place and puts a new one on top; reach tells refused from unknown', async () => {
    const { store, replies, api } = inbox();
    const r = store.refresh();
    replies[0].resolve(pageOf([row('a'), row('b')]));
    await r;
    api.openConversation.mockResolvedValueOnce({ conversation: row('b', 9, 9), created: false }).mockResolvedValueOnce({ conversation: row('n'), created: true });
    await store.open('g', 'cust');
    expect(uuids(store)).toEqual(['a', 'b']);
    expect(store.state.conversations[1].lastSeq).toBe(9);
    // An empty customer id must reach the API as null.
    await store.open('g', '');
    expect(uuids(store)).toEqual(['n', 'a', 'b']);
    expect(api.openConversation).toHaveBeenLastCalledWith({ garageUuid: 'g', customerUuid: null });

    // The answers are consumed in this order, one for each reach call below. The offline error
    // carries no HTTP status and the last one has a code outside the refusals, so both end as
    // unknown.
    api.messages
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(ChatException.of(ChatErrorCode.forbidden, 'left', 403))
      .mockRejectedValueOnce(ChatException.of(ChatErrorCode.offline, 'no network'))
      .mockRejectedValueOnce(ChatException.of(ChatErrorCode.internal, 'boom', 500));
    expect(await store.reach('a')).toBe(ChatReachability.reachable);
    expect(await store.reach('a')).toBe(ChatReachability.refused);
    expect(await store.reach('a')).toBe(ChatReachability.unknown);
    expect(await store.reach('a')).toBe(ChatReachability.unknown);
  });
});
