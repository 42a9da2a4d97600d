/**
 * @jest-environment jsdom
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { ChatAvailability } from '../model/chat_duty';
import { ChatConversation } from '../model/chat_conversation';
import { ChatInboxRow } from './chat_inbox_view';
import type { ChatInboxRowProps } from './chat_inbox_row_look';
import type { ChatParty } from './chat_party';
import { renderChat } from './chat_test_render';

// The muted mark's glyph is the UI kit's own native view; here it only has to be there.
// The browser's row, as the web build resolves it.
jest.mock('./chat_inbox_row', () => jest.requireActual('./chat_inbox_row.web'));
// Only Icon is replaced; the rest of the library stays real, since its other exports may be needed
// while rendering.
jest.mock('react-native-paper', () => ({ ...jest.requireActual('react-native-paper'), Icon: () => <i data-testid="glyph" /> }));

/**
 * Months count from 0, so this is 29 December at 9:30 local time. The default message is built in
 * local time on the same day, which keeps the expected 7:18 stamp independent of the machine's
 * time zone.
 */
const NOW = new Date(2026, 11, 29, 9, 30);

/**
 * Overrides replace whole top-level keys, so `lastMessage: null` removes the message entirely.
 * Tests that set `unread` also move `lastSeq` to agree with the read position of 4: three unread
 * goes with 7, and 120 with 124. The preview's double space and line break are deliberate input
 * for the whitespace check.
 */
function conversation(over: Record<string, unknown> = {}): ChatConversation {
  return ChatConversation.fromJson({
    uuid: 'c1',
    kind: 'customer',
    counterpartyName: 'John Carter',
    lastSeq: 4,
    lastReadSeq: 4,
    lastMessageAt: new Date(2026, 11, 29, 7, 18).toISOString(),
    unread: 0,
    lastMessage: { kind: 'text', preview: 'Do you  service\nhybrids?', fromSelf: false, bodyUnavailable: false },
    ...over,
  });
}

const testIDs = { row: (c: ChatConversation) => `row_${c.uuid}`, unread: (c: ChatConversation) => `unread_${c.uuid}` };

// The row is drawn as plain elements, found by their attributes as the browser would.
const elements = (match: (props: Record<string, unknown>) => boolean, under?: ReactTestInstance) =>
  (under ?? screen.UNSAFE_root).findAll((n) => typeof n.type === 'string' && match(n.props as Record<string, unknown>));
/**
 * Gives the first match or null, so a test can assert that a mark is absent without a throw.
 */
const byTestId = (id: string, under?: ReactTestInstance): ReactTestInstance | null => elements((p) => p['data-testid'] === id, under)[0] ?? null;
/**
 * Every text in the web row carries `dir="auto"`, so this counts them: monogram letter, title,
 * second line and stamp make 4, and an unread badge makes 5. A null node searches the whole tree.
 */
const texts = (n: ReactTestInstance | null) => elements((p) => p.dir === 'auto', n ?? undefined);
const textOf = (n: ReactTestInstance | null): string =>
  n === null ? '' : n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * A missing node and a missing attribute both read as null, which lets the table expect null for a
 * muted label that is not drawn.
 */
const attr = (n: ReactTestInstance | null, name: string) => (n?.props as Record<string, unknown> | undefined)?.[name] ?? null;

function draw(ui: ReactElement, options: { locale?: string; dark?: boolean } = {}) {
  renderChat(ui, options);
}

function row(props: Partial<ChatInboxRowProps> = {}) {
  return <ChatInboxRow conversation={conversation()} onOpen={() => undefined} now={NOW} testIDs={testIDs} {...props} />;
}

describe('the web conversation row', () => {
  it('shows the name, the preview, the stamp and the unread count, and opens its conversation', () => {
    const onOpen = jest.fn();
    const c = conversation({ unread: 3, lastSeq: 7 });
    draw(row({ conversation: c, onOpen }));
    const tap = byTestId('row_c1')!;
    expect(tap.type).toBe('button');
    expect(textOf(tap)).toContain('John Carter');
    // The expected text is wrapped in a first-strong isolate and its closing mark, with the
    // whitespace runs collapsed to single spaces.
    expect(textOf(byTestId('chat-inbox-preview'))).toBe('\u2068Do you service hybrids?\u2069');
    // Spoken without the isolates that keep the preview's direction.
    expect(attr(byTestId('chat-inbox-preview'), 'aria-label')).toBe('Do you service hybrids?');
    expect(textOf(byTestId('chat-inbox-stamp'))).toBe('\u20667:18 AM\u2069');
    expect(attr(byTestId('unread_c1'), 'aria-label')).toBe('3 unread messages');
    expect(textOf(byTestId('unread_c1'))).toBe('\u20663\u2069');
    // The row is a real button with `onClick`, so the event is `click` and not the native `press`.
    fireEvent(tap, 'click');
    expect(onOpen).toHaveBeenCalledWith(c);
  });

  it.each([
    ['read', {}, { badge: false, muted: false, preview: true }],
    ['muted and unread', { unread: 120, lastSeq: 124, mutedUntil: '2099-01-01T00:00:00Z' }, { badge: true, muted: true, preview: true }],
    ['muted until a time gone by', { mutedUntil: '2026-01-01T00:00:00Z' }, { badge: false, muted: false, preview: true }],
    ['without a last message', { lastMessage: null }, { badge: false, muted: false, preview: false }],
  ])('%s: draws only the marks that apply', (_, over, expected) => {
    draw(row({ conversation: conversation(over) }));
    expect(byTestId('unread_c1') !== null).toBe(expected.badge);
    expect(byTestId('chat-inbox-muted') !== null).toBe(expected.muted);
    expect(attr(byTestId('chat-inbox-muted'), 'aria-label')).toBe(expected.muted ? 'Muted' : null);
    expect(byTestId('chat-inbox-preview') !== null).toBe(expected.preview);
    // An empty second line still holds its height, so the row's layout does not move.
    expect(texts(byTestId('row_c1'))).toHaveLength(expected.badge ? 5 : 4);
  });

  it("draws the host's party: its name, picture and presence in place of the monogram", () => {
    const party: ChatParty = { name: 'Omar Haddad', subtitle: 'Technician', avatar: <img data-testid="face" alt="" />, availability: ChatAvailability.activeNow };
    // With no last message the second line falls back to the party's subtitle, which the last
    // assertion relies on.
    draw(row({ conversation: conversation({ lastMessage: null }), partyOf: () => party }));
    expect(textOf(byTestId('row_c1'))).toContain('Omar Haddad');
    expect(byTestId('face')).not.toBeNull();
    expect(attr(byTestId('chat-dot-active'), 'aria-hidden')).toBe(true);
    expect(textOf(byTestId('chat-inbox-preview'))).toBe('Technician');
  });

  it('writes Arabic stamps and counts, and keeps a name its own direction', () => {
    draw(row({ conversation: conversation({ counterpartyName: 'محمد العلي', unread: 12, lastSeq: 16 }) }), { locale: 'ar' });
    // The two escapes between the isolates are the Arabic-Indic digits for 12.
    expect(textOf(byTestId('unread_c1'))).toBe('\u2066\u0661\u0662\u2069');
    const title = texts(byTestId('row_c1')).find((e) => textOf(e) === 'محمد العلي')!;
    // The match is exact: direction is the only inline style, and everything else comes from
    // classes.
    expect(attr(title, 'style')).toEqual({ direction: 'rtl' });
  });

  it('makes its class names once per theme, however many rows are drawn', () => {
    const sheets = () => document.head.querySelectorAll('style').length;
    // Earlier tests may have left sheets in the same document head, so the counts are relative to
    // this one.
    const before = sheets();
    const many = (...ids: string[]) => (
      <>
        {ids.map((id, i) => (
          <ChatInboxRow key={id} conversation={conversation({ uuid: id, unread: i, lastSeq: 4 + i })} onOpen={() => undefined} now={NOW} testIDs={testIDs} />
        ))}
      </>
    );
    const { rerender } = renderChat(many('c1', 'c2', 'c3'));
    expect(sheets()).toBe(before + 1);
    const light = attr(byTestId('row_c1'), 'className');
    // One row stays and three are new, yet no sheet is added, because the classes are cached by
    // theme object, layout direction and reduced motion.
    rerender(many('c1', 'c4', 'c5', 'c6'));
    expect(sheets()).toBe(before + 1);
    // Another theme object misses the cache, so it adds a second sheet under a new prefix and the
    // row's class name changes.
    draw(row(), { dark: true });
    expect(sheets()).toBe(before + 2);
    expect(attr(byTestId('row_c1'), 'className')).not.toBe(light);
  });
});
