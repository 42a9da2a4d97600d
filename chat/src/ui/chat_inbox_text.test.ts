/*
 * Runs the inbox stamp and the message preview against the English and Arabic texts with a fixed
 * `now`. Expected strings are plain, so invisible direction marks are stripped before comparing;
 * separate checks on the raw result make sure the marks are there.
 */
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatLastMessage } from '../model/chat_conversation';
import { chatInboxStamp, chatLastMessagePreview } from './chat_inbox_text';

const en = VeltroChatL10n.en;
const ar = VeltroChatL10n.ar;
const strip = (s: string | null) => (s ?? '').replace(/[\u2066-\u2069]/g, '');

describe('the inbox stamp, by local calendar days', () => {
  // Sunday 27 December 2026, 00:30 local: just after midnight, so "yesterday" was under an hour ago.
  const now = new Date(2026, 11, 27, 0, 30);
  // The rows sit on the edges of each range: 21 December is 6 days back and still a weekday, 20
  // December is 7 and becomes a date. The 28th gives -1.
  it.each([
    [new Date(2026, 11, 27, 0, 10), 'en', '12:10 AM'],
    [new Date(2026, 11, 26, 23, 59), 'en', 'Yesterday'],
    [new Date(2026, 11, 25, 9, 15), 'en', 'Friday'],
    [new Date(2026, 11, 21, 12, 0), 'en', 'Monday'],
    [new Date(2026, 11, 20, 12, 0), 'en', '12/20/2026'],
    [new Date(2026, 11, 28, 8, 0), 'en', 'Monday'], // a clock ahead of ours: the weekday
    [new Date(2026, 11, 26, 23, 59), 'ar', 'أمس'],
    [new Date(2026, 11, 21, 12, 0), 'ar', 'الاثنين'],
    [new Date(2026, 11, 20, 12, 0), 'ar', '٢٠/١٢/٢٠٢٦'],
  ])('%s in %s: %s', (time, lang, expected) => {
    const text = chatInboxStamp(time, now, lang, lang === 'en' ? en : ar);
    // Checked on the raw text, since `strip` would hide a missing mark.
    expect(text.startsWith('\u2066') && text.endsWith('\u2069')).toBe(true);
    expect(strip(text)).toBe(expected);
  });

  it('is empty without a time', () => {
    expect(chatInboxStamp(null, now, 'en', en)).toBe('');
  });
});

describe('the last message preview', () => {
  // A blank preview counts as none, so the image row falls back to its label. In the last row the
  // unavailable body wins before the "You: " prefix is added.
  it.each([
    [null, null, null],
    [new ChatLastMessage('text', 'Car   is\n\nready ', false), 'Car is ready', 'Car is ready'],
    [new ChatLastMessage('image', '  ', true), 'You: Photo', 'أنت: صورة'],
    [new ChatLastMessage('sticker', null, false), 'Message', 'رسالة'],
    [new ChatLastMessage('text', 'secret', true, true), 'Message unavailable', 'رسالة غير متاحة'],
  ])('%s', (last, english, arabic) => {
    // Optional chaining turns a null preview into undefined; `?? null` restores what `toBe`
    // expects.
    expect(chatLastMessagePreview(last, en)?.replace(/[\u2066-\u2069]/g, '') ?? null).toBe(english);
    expect(chatLastMessagePreview(last, ar)?.replace(/[\u2066-\u2069]/g, '') ?? null).toBe(arabic);
  });

  it('isolates the sender\'s own words', () => {
    // The prefix stays outside the isolate, so Arabic words cannot reorder it.
    expect(chatLastMessagePreview(new ChatLastMessage('text', 'مرحبا', true), en)).toBe('You: \u2068مرحبا\u2069');
  });
});
