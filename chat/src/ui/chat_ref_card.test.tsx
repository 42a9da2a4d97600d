/*
 * Checks a reference card from its colour rules up to the drawn result: accent and border choices
 * against a ground, glyph and brand mark values, then the rendered card itself. The rendering
 * cases vary two things, whether the controller in scope agrees to open the reference and whether
 * the reference can be drawn at all, and read the outcome through test ids.
 */
import { ChatRef } from '../model/chat_ref';
import { chatRefKindGlyph } from './chat_mention_picker';
import { ChatMentionController, ChatMentionScope } from './chat_mention_scope';
import { chatRefAccentOn, chatRefCardEdge, ChatRefCard } from './chat_ref_card';
import { ChatStyle } from './chat_style';
import { renderChat } from './chat_test_render';
import { vessaMarkColors } from './vessa_mark';

describe('reference card colours', () => {
  const white = 0xffffffff;
  it.each([
    [0xff0e2a47, 0xffe8a317], // amber on the dark navy card reaches 3:1
    [0xffeaeef3, white], // not on a pale card: the card's ink
  ])('accent on %s', (ground, expected) => {
    expect(chatRefAccentOn(ground, white)).toBe(expected);
  });

  it('has no edge where the card stands out from the ground, a faint one otherwise', () => {
    expect(chatRefCardEdge(0xff0e2a47, white, false)).toBeNull();
    const edge = chatRefCardEdge(0xff3c4b5e, white, true);
    expect(edge).not.toBeNull();
    // Colours are ARGB numbers, so the unsigned shift leaves the alpha byte: 22% of opaque white's
    // 255 is 56.1, rounded to 56.
    expect(edge! >>> 24).toBe(Math.round(255 * 0.22));
  });
});

it('points the forward arrow of a place the way the text runs; other glyphs do not turn', () => {
  expect(chatRefKindGlyph('section', 'rtl')).toEqual({ source: 'arrow-right', direction: 'rtl' });
  expect(chatRefKindGlyph('section', 'ltr')).toEqual({ source: 'arrow-right', direction: 'ltr' });
  expect(chatRefKindGlyph('service', 'rtl')).toBe('hammer-wrench');
});

describe('the brand mark colours', () => {
  it.each([
    [{ brightness: 'dark' as const }, { body: 0xff17273b, dots: 0xffe8a317, outline: 0xff8fa9c9 }],
    [{ brightness: 'dark' as const, flat: true }, { body: 0xff17273b, dots: 0xffe8a317, outline: null }],
    [{ brightness: 'light' as const }, { body: 0xff0e2a47, dots: 0xffe8a317, outline: null }],
    [{ brightness: 'light' as const, color: 0xff112233, dotColor: 0xffffffff }, { body: 0xff112233, dots: 0xffffffff, outline: null }],
  ])('%j', (input, expected) => {
    expect(vessaMarkColors(input)).toEqual(expected);
  });
});

describe('a reference card', () => {
  const style = ChatStyle.of(undefined);
  const service = new ChatRef('service', true, 's1', null, { name: 'Oil change', price: 149.5, durationMinutes: 45 });
  // Builds a controller whose navigator gives one fixed answer to canOpen, which makes that answer
  // the variable of the cases below.
  const opens = (canOpen: boolean) => ChatMentionController.forNavigator({ api: null, canPick: true, conversationId: 'c', navigator: { canOpen: () => canOpen, open: jest.fn() } });

  it.each([
    [null, false],
    [opens(false), false],
    [opens(true), true],
  ])('shows the action and takes taps only when it opens', (controller, action) => {
    const r = renderChat(
      <ChatMentionScope controller={controller}>
        <ChatRefCard ref_={service} style={style} dark={false} />
      </ChatMentionScope>,
    );
    // The action line and the spoken hint hang on the same flag, and a missing controller counts
    // as one that refuses.
    expect(r.queryByTestId('chat-ref-action') !== null).toBe(action);
    expect(r.getByTestId('chat-ref-card').props.accessibilityLabel.endsWith('Opens it in the app')).toBe(action);
  });

  // The first is a known kind marked unavailable, the second an available kind the card does not
  // know, so each gets its own text.
  it.each([
    [new ChatRef('service', false, 's1'), 'No longer available'],
    [new ChatRef('invoice', true, 'i1'), 'This message needs a newer version of the app.'],
  ])('draws a tombstone for %s', (ref, text) => {
    const r = renderChat(<ChatRefCard ref_={ref} style={style} dark={false} />);
    expect(r.getByTestId('chat-ref-tombstone').props.children).toBe(text);
    expect(r.queryByTestId('chat-ref-action')).toBeNull();
  });
});
