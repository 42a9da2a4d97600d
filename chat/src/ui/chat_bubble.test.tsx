/*
 * Renders single bubbles from built messages and checks their content, corner shapes, spoken label
 * and failure actions. `message` fills in a valid text message, `show` wraps it in an item with
 * grouping flags and renders it, and `bubble` finds the result by its key. Where a test calls
 * `show` twice, `screen` reads the latest render. Arrival animation is off throughout, so content
 * can be checked straight after rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatAvailability } from '../model/chat_duty';
import { ChatDeliveryState, ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatRef } from '../model/chat_ref';
import { ChatBubble, chatDeliveryColor } from './chat_bubble';
import { ChatStyle } from './chat_style';
import { renderChat } from './chat_test_render';
import { ChatMessageItem } from './chat_thread_items';
import { ChatVoiceScope } from './chat_voice_scope';
import { chatVoiceTestController } from '../voice/chat_voice_test_files';

/**
 * `over` is spread last, so an explicit null, such as `body: null`, replaces the default too.
 */
function message(over: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    seq: 5,
    senderId: 2,
    kind: 'text',
    body: 'Your car is ready',
    bodyUnavailable: false,
    parentSeq: null,
    replyCount: 0,
    clientMsgId: 'cid-1',
    createdAt: new Date(2026, 0, 5, 12, 5),
    editedAt: null,
    deletedAt: null,
    status: ChatMessageStatus.sent,
    refs: [],
    ...over,
  });
}

/**
 * The default is someone else's message standing alone in its group. Tests of own messages set
 * `mine` here and usually `senderId: 1` as well, to keep the two in agreement.
 */
const flags = { mine: false, firstInGroup: true, lastInGroup: true, showsMeta: true, system: false };
const party = { name: 'Sam Adel', availability: ChatAvailability.activeNow };

function show(m: ChatMessage, opts: { flags?: Partial<typeof flags>; delivery?: ChatDeliveryState; locale?: string; onRetry?: () => void; onDiscard?: () => void } = {}) {
  const item = new ChatMessageItem(m, { ...flags, ...opts.flags });
  // Only the delivery state varies, so `rerender` moves the same item from one state to another,
  // as when a send fails on screen.
  const ui = (delivery: ChatDeliveryState) => (
    <ChatBubble
      item={item}
      delivery={delivery}
      party={item.mine ? null : party}
      onRetry={opts.onRetry}
      onDiscard={opts.onDiscard}
      animate={false}
      arrivalIndex={0}
      grow={false}
    />
  );
  const r = renderChat(ui(opts.delivery ?? ChatDeliveryState.sent), { locale: opts.locale });
  return { item, rerender: (d: ChatDeliveryState) => r.rerender(ui(d)) };
}

/**
 * The key is `c:` followed by the client message id; a second message in one test needs its own id
 * and key.
 */
const bubble = (key = 'c:cid-1') => screen.getByTestId(`chat-bubble-${key}`);

describe('ChatBubble content', () => {
  it('shows only the deleted note and the meta of a deleted message', () => {
    // The message carries a kind, a body and a reference at once, so each absence below proves
    // that deletion hides that part.
    show(message({ kind: 'image', deletedAt: new Date(), refs: [ChatRef.fromJson({ kind: 'service', id: '3', available: true, name: 'Oil' })] }));
    expect(screen.getByText('This message was deleted')).toBeTruthy();
    expect(screen.queryByText('Photo')).toBeNull();
    expect(screen.queryByText('Your car is ready')).toBeNull();
    expect(screen.queryByText('Oil')).toBeNull();
    expect(screen.getByTestId('chat-meta')).toBeTruthy();
  });

  it('labels a photo without a media scope and puts its caption below', () => {
    show(message({ kind: 'image', body: 'front bumper' }));
    expect(screen.getByText('Photo')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('chat-bubble-text').props.style).paddingTop).toBe(4);
  });

  // An unknown kind falls back to its body, and to the newer-version note when the body is only
  // spaces. An unavailable body gets its own note although the default text is still set. The
  // pattern `/^hello/` leaves open what follows the body in the same text.
  it.each([
    [{ kind: 'sticker', body: 'hello' }, /^hello/],
    [{ kind: 'sticker', body: '  ' }, 'This message needs a newer version of the app.'],
    [{ bodyUnavailable: true }, 'This message could not be displayed.'],
  ])('draws %j as %s', (over, text: string | RegExp) => {
    show(message(over));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a voice note inside a voice scope, with its time and ticks in the player; outside one, a label line', async () => {
    const note = message({ kind: 'voice', body: null, senderId: 1 });
    const item = new ChatMessageItem(note, { ...flags, mine: true });
    const bubbleOf = () => <ChatBubble item={item} delivery={ChatDeliveryState.read} party={null} animate={false} arrivalIndex={0} grow={false} />;
    const outside = renderChat(bubbleOf());
    expect(screen.getByText('Voice message')).toBeTruthy();
    expect(screen.queryByTestId('chat-voice-content')).toBeNull();
    // Removes the first tree before the same item is rendered again inside the scope.
    outside.unmount();
    const c = chatVoiceTestController([]);
    renderChat(<ChatVoiceScope controller={c}>{bubbleOf()}</ChatVoiceScope>);
    // A short real wait inside `act` lets asynchronous updates settle before the player is
    // queried.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const content = screen.getByTestId('chat-voice-content');
    expect(screen.queryByText('Voice message')).toBeNull();
    expect(within(content).getByTestId('chat-voice-time').props.children).toBe('\u20660:02\u2069');
    expect(within(content).getByTestId('chat-delivery-read')).toBeTruthy();
    // The time and ticks belong to the player, so a second meta line below it would make this
    // count 2.
    expect(screen.getAllByTestId('chat-meta')).toHaveLength(1);
    // The button and the scrubber stay reachable one by one.
    expect(bubble().props.accessible).toBe(false);
    c.dispose();
  });

  it('ends a text in the layout direction with its time, and puts other texts above a meta line', () => {
    show(message({ body: 'See you at five' }));
    expect(screen.getByTestId('chat-meta-inline')).toBeTruthy();
    expect(screen.queryByTestId('chat-meta')).toBeNull();
    // An Arabic body runs against the left-to-right layout, so its time cannot share the last
    // line.
    show(message({ body: 'أراك في الخامسة', clientMsgId: 'cid-2' }));
    expect(screen.getByTestId('chat-meta')).toBeTruthy();
    // Digits alone count as left to right, which is against the Arabic layout, so this one gets a
    // separate meta line too.
    show(message({ body: '12345', clientMsgId: 'cid-3' }), { locale: 'ar' });
    expect(screen.getByTestId('chat-meta')).toBeTruthy();
  });

  it('hangs references below with the meta on the ground when there is no text', () => {
    const ref = ChatRef.fromJson({ kind: 'service', id: '3', available: true, name: 'Oil change' });
    show(message({ body: null, refs: [ref] }));
    // With neither text nor media there is no bubble at all; the reference and the meta stand on
    // their own.
    expect(screen.queryByTestId('chat-bubble-c:cid-1')).toBeNull();
    expect(screen.getByText('Oil change')).toBeTruthy();
    expect(screen.getByTestId('chat-meta')).toBeTruthy();
  });
});

describe('ChatBubble shape and label', () => {
  // Read in the order top start, top end, bottom start, bottom end. Start and end follow the
  // layout direction, so the expected values hold for both directions.
  const corners = () => {
    const s = StyleSheet.flatten(bubble().props.style);
    return [s.borderTopStartRadius, s.borderTopEndRadius, s.borderBottomStartRadius, s.borderBottomEndRadius];
  };

  // 18 is the round corner and 6 the tight one, which sits on the sender's side: end for own
  // messages, start for others. A row that is not first tightens its top corner, and the last row
  // its bottom one. A single message is both first and last, so only its bottom corner is tight.
  it.each([
    [{ mine: true, firstInGroup: false, lastInGroup: false }, [18, 6, 18, 18]],
    [{ mine: false, firstInGroup: false, lastInGroup: false }, [6, 18, 18, 18]],
    [{ mine: true, firstInGroup: true, lastInGroup: true }, [18, 18, 18, 6]],
    [{ mine: false, firstInGroup: true, lastInGroup: true }, [18, 18, 6, 18]],
  ])('corners for %j', (f, expected) => {
    show(message({ senderId: f.mine ? 1 : 2 }), { flags: f });
    expect(corners()).toEqual(expected);
  });

  it('speaks sender, body, time and delivery without isolate marks', () => {
    show(message({ senderId: 1 }), { flags: { mine: true }, delivery: ChatDeliveryState.read, locale: 'ar' });
    const label: string = bubble().props.accessibilityLabel;
    // The name, time and delivery state follow the locale, while the body is spoken as written.
    expect(label).toBe('أنت, Your car is ready, \u0661\u0662:\u0660\u0665 م, تمت القراءة');
    expect(label).not.toMatch(/[\u2066-\u2069]/);
    show(message({ clientMsgId: 'cid-9' }));
    // `show` passes `sent` here as well, yet the label of someone else's message ends with the
    // time and names no delivery state.
    expect(bubble('c:cid-9').props.accessibilityLabel).toBe('Sam Adel, Your car is ready, 12:05 PM');
  });

  it('keeps the gutter on continuation rows, without an avatar or name', () => {
    show(message(), { flags: { firstInGroup: false } });
    expect(screen.queryByText('Sam Adel')).toBeNull();
    // `S` would be the avatar's initial; a string query matches the whole text, so the name itself
    // could not satisfy it.
    expect(screen.queryByText('S')).toBeNull();
  });
});

describe('failed sends', () => {
  it('shows Retry and Discard at once when the message was already failed', () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    // Failed from the first render, so the actions must be there without any timer being advanced.
    show(message({ status: ChatMessageStatus.failed, senderId: 1 }), { flags: { mine: true }, delivery: ChatDeliveryState.failed, onRetry, onDiscard });
    fireEvent.press(screen.getByTestId('chat-retry'));
    fireEvent.press(screen.getByTestId('chat-discard'));
    expect([onRetry.mock.calls.length, onDiscard.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('chat-delivery-failed')).toBeTruthy();
  });

  it('grows the actions in when a message fails while shown, and offers only what is given', () => {
    // Set before rendering, so that the growth started by the state change runs on the fake clock.
    jest.useFakeTimers();
    const { rerender } = show(message({ senderId: 1 }), { flags: { mine: true }, delivery: ChatDeliveryState.sending, onRetry: () => undefined });
    expect(screen.queryByText('Retry')).toBeNull();
    rerender(ChatDeliveryState.failed);
    // The action is in the tree as soon as the state changes, before its growth has had any time
    // to run.
    expect(screen.getByText('Retry')).toBeTruthy();
    // No `onDiscard` was passed, so only Retry may appear.
    expect(screen.queryByText('Discard')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    jest.useRealTimers();
  });

  it('keeps a read or failed tick at 3:1 on the ground', () => {
    const s = ChatStyle.fromTheme({ colors: { primary: '#0e2a47', onPrimary: '#ffffff' } });
    // The second argument is the colour the caller would otherwise use. Here 1 stands in for it,
    // so a result taken from the style shows that it was replaced.
    expect(chatDeliveryColor(ChatDeliveryState.read, 1, s, true, false)).toBe(s.accent);
    expect(chatDeliveryColor(ChatDeliveryState.read, 1, s, false, false)).toBe(s.readInk);
    // The copied style changes one field, which ties the result to `failureOnGround`.
    expect(chatDeliveryColor(ChatDeliveryState.failed, 1, new ChatStyle({ ...s, failureOnGround: 0xffce2c31 }), true, false)).toBe(0xffce2c31);
    // A plain sent state keeps the caller's colour, so 7 comes back unchanged.
    expect(chatDeliveryColor(ChatDeliveryState.sent, 7, s, true, false)).toBe(7);
  });
});
