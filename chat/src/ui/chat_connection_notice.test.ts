/*
 * Checks the two halves of the notice logic: the pure mapping from connection and sync state to a
 * wanted notice, and the settler that delays and holds it. The settler tests run on a fake clock,
 * feed it wanted notices through the rig and compare the recorded callbacks, so each timing edge
 * is tested to the millisecond.
 */
import { ChatThreadSync } from '../state/chat_thread_state';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatConnectionState as C } from '../transport/chat_connection';
import { ChatNotice, chatNoticeTarget, ChatNoticeSettler } from './chat_connection_notice';

describe('chatNoticeTarget', () => {
  // The rows also fix the precedence: revoked beats offline, and backfilling or resyncing beats
  // the connection state, while plain syncing counts only when connected.
  it.each<[C | null, ChatThreadSync, ChatNotice | null]>([
    [C.offline, ChatThreadSync.revoked, null],
    [C.connected, ChatThreadSync.backfilling, ChatNotice.catchingUp],
    [C.offline, ChatThreadSync.resyncing, ChatNotice.catchingUp],
    [C.offline, ChatThreadSync.live, ChatNotice.notLive],
    [C.reconnecting, ChatThreadSync.live, ChatNotice.reconnecting],
    [C.reauthenticating, ChatThreadSync.idle, ChatNotice.reconnecting],
    [C.connecting, ChatThreadSync.idle, ChatNotice.connecting],
    [C.connected, ChatThreadSync.syncing, ChatNotice.catchingUp],
    [C.connected, ChatThreadSync.live, null],
    [C.idle, ChatThreadSync.syncing, null],
    [null, ChatThreadSync.idle, null],
  ])('%s while %s wants %s', (connection, sync, notice) => {
    expect(chatNoticeTarget(connection, sync)).toBe(notice);
  });
});

/** Drives the settler as the banner does: a settle on every change of what is wanted. */
function rig() {
  const clock = new FakeChatScheduler();
  const seen: (ChatNotice | null)[] = [];
  const settler = new ChatNoticeSettler(clock, (n) => seen.push(n));
  return { clock, seen, settler, want: (n: ChatNotice | null) => settler.settle(n) };
}

describe('ChatNoticeSettler', () => {
  // The wanted time runs from 0 to 650 ms across both kinds, and the null then cancels the pending
  // timer.
  it('shows nothing for a disturbance under 700 ms, even when it changes kind', () => {
    const { clock, seen, want } = rig();
    want(ChatNotice.reconnecting);
    clock.advance(400);
    want(ChatNotice.catchingUp);
    clock.advance(250);
    want(null);
    clock.advance(5000);
    expect(seen).toEqual([]);
  });

  // Wanted from 0, shown at 700 and released at 800, the notice has 1200 - 100 = 1100 ms left and
  // goes at 1900.
  it('shows the notice wanted at 700 ms and keeps it 1,200 ms from its appearance', () => {
    const { clock, seen, settler, want } = rig();
    want(ChatNotice.reconnecting);
    clock.advance(300);
    want(ChatNotice.catchingUp);
    clock.advance(399);
    expect(settler.shown).toBeNull();
    clock.advance(1);
    expect(seen).toEqual([ChatNotice.catchingUp]);
    clock.advance(100);
    want(null);
    clock.advance(1099);
    expect(settler.shown).toBe(ChatNotice.catchingUp);
    clock.advance(1);
    expect(seen).toEqual([ChatNotice.catchingUp, null]);
    expect(clock.pendingDelays).toEqual([]);
  });

  // Shown at 700 and swapped at 1700, it has already used 1000 ms, so the null leaves 200 ms to
  // wait.
  it('swaps reconnecting for "Not live." without restarting the 1,200 ms', () => {
    const { clock, seen, want } = rig();
    want(ChatNotice.reconnecting);
    clock.advance(700);
    clock.advance(1000);
    want(ChatNotice.notLive);
    expect(seen).toEqual([ChatNotice.reconnecting, ChatNotice.notLive]);
    want(null);
    clock.advance(199);
    expect(seen.at(-1)).toBe(ChatNotice.notLive);
    clock.advance(1);
    expect(seen.at(-1)).toBeNull();
  });

  // The repeated settle finds an active timer and leaves it alone, so a re-render cannot push the
  // appearance back.
  it('holds at most one timer and none after it is disposed', () => {
    const { clock, seen, settler, want } = rig();
    want(ChatNotice.connecting);
    want(ChatNotice.connecting);
    expect(clock.pendingDelays).toEqual([700]);
    settler.dispose();
    clock.advance(1000);
    expect(seen).toEqual([]);
    expect(clock.pendingDelays).toEqual([]);
  });
});
