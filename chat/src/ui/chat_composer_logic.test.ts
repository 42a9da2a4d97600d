/*
 * Pins the composer's plain rules without rendering anything: the write field's line limit, the
 * typing signal, the attachment list and the send decision. The limit and send rules run as tables
 * of single calls. The typing and attachment cases feed one announcer or one list through
 * successive calls, since each result depends on what came before.
 */
import { ChatRef } from '../model/chat_ref';
import { chatAddRef, chatCanSend, chatComposerLineLimit, ChatTypingAnnouncer, CHAT_BODY_MAX } from './chat_composer_logic';

describe('the write field line limit', () => {
  it.each([
    // available, line height, chips, notice reserve, lines
    [100, 20, false, 0, 1], // too small for the chrome: still one line
    [2000, 20, false, 0, 5], // a tall body: at most five
    [400, 20, false, 0, 5], // (160 - 42) / 20 = 5.9
    [300, 20, false, 0, 3], // (120 - 42) / 20 = 3.9
    [300, 20, true, 0, 2], // (120 - 76) / 20 = 2.2
    [300, 20, false, 40, 1], // (120 - 82) / 20 = 1.9
    [300, 0, false, 0, 5], // no measurable line
  ])('%d high with %d px lines, chips %s, reserve %d: %d lines', (h, line, chips, reserve, expected) => {
    // In the first row 40% of 100 is 40, less 42 of chrome gives -2, which the lower bound lifts
    // to 1.
    expect(chatComposerLineLimit(h, line, chips, reserve)).toBe(expected);
  });
});

describe('the typing signal', () => {
  it('starts on every non-blank change and stops once, only after a start', () => {
    const calls: boolean[] = [];
    const a = new ChatTypingAnnouncer((on) => calls.push(on));
    a.announce(false); // blank before anything was typed: nothing
    a.announce(true);
    a.announce(true);
    a.announce(false);
    a.announce(false);
    // The second stop is swallowed because the first one cleared the announced flag.
    expect(calls).toEqual([true, true, false]);
  });
});

describe('attaching references', () => {
  const service = (id: string) => new ChatRef('service', true, id);
  const section = (route: string) => new ChatRef('section', true, null, route);

  it('drops a repeat by kind and address, and a fifth', () => {
    let refs = chatAddRef([], service('7'));
    // Only the display name differs here, so this counts as a repeat: equality must not look at
    // it.
    refs = chatAddRef(refs, new ChatRef('service', true, '7', null, { name: 'Other copy' }));
    refs = chatAddRef(refs, new ChatRef('service_file', true, '7'));
    refs = chatAddRef(refs, section('/offers'));
    refs = chatAddRef(refs, section('/offers'));
    expect(refs.map((r) => r.hashKey)).toEqual([service('7').hashKey, new ChatRef('service_file', true, '7').hashKey, section('/offers').hashKey]);
    refs = chatAddRef(refs, section('/finance'));
    // `toBe` checks identity: a full list comes back as the same object, not a copy.
    expect(chatAddRef(refs, service('8'))).toBe(refs);
    expect(refs).toHaveLength(4);
  });
});

describe('whether the send button sends', () => {
  // The limit applies to the trimmed text, so 4002 characters with a space at both ends pass,
  // while 4001 letters fail even with a reference attached.
  it.each([
    ['', 0, false],
    ['  \n ', 0, false],
    ['', 1, true],
    [' hi ', 0, true],
    ['a'.repeat(CHAT_BODY_MAX), 0, true],
    [` ${'a'.repeat(CHAT_BODY_MAX)} `, 0, true],
    ['a'.repeat(CHAT_BODY_MAX + 1), 0, false],
    ['a'.repeat(CHAT_BODY_MAX + 1), 1, false],
  ])('%j with %d references: %s', (text, refs, expected) => {
    expect(chatCanSend(text, Array.from({ length: refs }, (_, i) => new ChatRef('service', true, String(i))))).toBe(expected);
  });
});
