/*
 * Checks how a notification becomes a place in the app and when that place is opened. The first
 * two groups turn a link with a type, or a push's data, into a destination and compare its printed
 * form. The last group holds a tapped destination against a token store: a sign-out discards it,
 * while one made before sign-in waits for the drainer to open it.
 */
import { TokenStore } from '../../core/auth/token_store';
import { destinationForNotification, type NotificationDestination } from '../../core/navigation/notification_destination';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { pendingNotificationTap, requestNotificationOpen, takePendingNotificationTap } from './pending_notification_tap';
import { destinationForPush } from './push_destination';
import { TapDrainer } from './tap_drainer';

/**
 * Keeps null apart from a destination, as `String(null)` would turn it into the text "null".
 */
const text = (d: NotificationDestination | null) => (d === null ? null : String(d));

describe('destinationForNotification', () => {
  // The link is tried first and the type decides when the link gives nothing: "/messages/ " has no
  // conversation id, so "booking" leads to operations and "general" to null. The "constructor" row
  // covers a type that is also an inherited property name of plain objects, which a bare lookup
  // would find.
  it.each([
    ['/service-files/ab', null, 'ServiceFileDestination(ab)'],
    // Further segments and query text are part of the id, which is escaped where it is used.
    ['/service-files/ab/media?x=1', null, 'ServiceFileDestination(ab/media?x=1)'],
    ['/service-files', null, 'SectionDestination(service_files)'],
    ['/service-files/', null, 'SectionDestination(service_files)'],
    ['  /service-files/  ', null, 'SectionDestination(service_files)'],
    ['/messages/ ', 'general', null],
    ['/messages/ ', 'booking', 'SectionDestination(operations)'],
    ['/messages/c-1', null, 'ChatThreadDestination(c-1)'],
    ['/messages', null, 'ChatInboxDestination()'],
    ['/operations', null, 'SectionDestination(operations)'],
    ['/dispatch/9', null, 'SectionDestination(dispatch)'],
    ['/accounting', null, 'SectionDestination(accounting)'],
    ['/finance/x', null, 'SectionDestination(accounting)'],
    ['', 'booking', 'SectionDestination(operations)'],
    [null, 'dispatch', 'SectionDestination(dispatch)'],
    ['', 'status', 'SectionDestination(service_files)'],
    ['', 'finance', 'SectionDestination(accounting)'],
    ['', 'general', null],
    ['/elsewhere', 'constructor', null],
  ])('%p with type %p → %p', (link, type, expected) => {
    expect(text(destinationForNotification(link, type))).toBe(expected);
  });

  it('compares by value', () => {
    // The two sides are separate calls, so equality cannot rest on both being one object.
    expect(destinationForNotification('/messages')!.equals(destinationForNotification('/messages'))).toBe(true);
    expect(destinationForNotification('/service-files/a')!.equals(destinationForNotification('/service-files/b'))).toBe(false);
  });
});

describe('destinationForPush', () => {
  // For a chat message a conversation id beats the link and is trimmed, " c9 " giving c9; a blank
  // one falls back to the link. The link in turn beats `kind`, which decides only in its absence.
  it.each([
    [{ type: 'chat.message', conversation: ' c9 ', deepLink: '/operations' }, 'ChatThreadDestination(c9)'],
    [{ type: 'chat.message', conversation: '  ', deepLink: '/operations' }, 'SectionDestination(operations)'],
    [{ kind: 'finance' }, 'SectionDestination(accounting)'],
    [{ deepLink: '/service-files/f2', kind: 'booking' }, 'ServiceFileDestination(f2)'],
    [{ title: 'hello' }, null],
  ])('%o → %p', (data, expected) => {
    expect(text(destinationForPush(data))).toBe(expected);
  });
});

describe('the pending tap', () => {
  const newStore = () => new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  // The pending tap is module-level state, so one left behind would reach the next test.
  afterEach(() => (pendingNotificationTap.value = null));

  it('one made before a sign-out gives nothing after the next sign-in, and is dropped', async () => {
    const store = newStore();
    await store.setToken('t1');
    requestNotificationOpen(destinationForNotification('/operations')!, store);
    // The token is replaced through a sign-out, so the tap belongs to the ended session even
    // though the store holds a token again when it is taken.
    await store.clear();
    await store.setToken('t2');
    expect(takePendingNotificationTap(store)).toBeNull();
    expect(pendingNotificationTap.value).toBeNull();
  });

  it('one made while signed out (a launch before sign-in) opens after sign-in, after the next frame, last tap winning', async () => {
    const store = newStore();
    const opened: string[] = [];
    const frames: (() => void)[] = [];
    // Each open stores its promise's resolver here, which lets the test decide when that open
    // ends.
    let finish: () => void = () => undefined;
    const drainer = new TapDrainer({
      store,
      open: (d) => {
        opened.push(String(d));
        return new Promise<void>((r) => (finish = r));
      },
      afterNextFrame: (run) => frames.push(run),
    });
    const stop = drainer.start();
    requestNotificationOpen(destinationForNotification('/dispatch')!, store);
    // Signed out, the drainer schedules nothing and the tap stays pending.
    expect(frames).toHaveLength(0);
    await store.setToken('t1');
    requestNotificationOpen(destinationForNotification('/messages')!, store);
    // Sign-in and a second tap together queue one frame, and the destination is read when it runs,
    // so messages has replaced dispatch.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(opened).toEqual(['ChatInboxDestination()']);

    // One at a time: a tap during an open waits for it.
    requestNotificationOpen(destinationForNotification('/operations')!, store);
    expect(frames).toHaveLength(0);
    finish();
    // The drainer goes on in promise callbacks after the open resolves; these turns let them run,
    // so the next frame is queued before it is taken.
    await Promise.resolve();
    await Promise.resolve();
    frames.shift()!();
    expect(opened).toEqual(['ChatInboxDestination()', 'SectionDestination(operations)']);
    stop();
  });
});
