/*
 * Checks the channel-name rules (validation, trimming, the edit limit and duplicate names) and the
 * labels for member counts and opening dates in English and Arabic. Most cases are table rows of
 * input and expected result, and invisible characters are mostly written as escapes so that they
 * can be seen in the source.
 */
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { channelNameTaken, maxRunesEdit, trimChannelTitle, validateChannelTitle, type ChannelTitleFault } from './channel_title';
import { channelMemberCountLabel, channelMemberCountSemantics, channelOpenedLabel } from './team_chat_labels';

/**
 * One 🔧 is two UTF-16 code units but a single code point, which shows whether a limit counts the
 * one or the other.
 */
const emoji = (n: number) => '🔧'.repeat(n);

describe('validateChannelTitle', () => {
  // Several rows pin the order of the checks: trim, empty, length, hidden characters. U+0085 at
  // the end is trimmed away and passes, but between letters it is a fault. The 121 emoji followed
  // by a zero-width space are 122 code points and report the length, not the hidden character.
  it.each<[string, string, ChannelTitleFault | null]>([
    ['a plain name with spaces around', '  Bay 2  ', null],
    ['only spaces', '   ', 'empty'],
    ['only next-line characters', '\u0085\u0085', 'empty'],
    ['a trailing next-line character', 'Bay 2\u0085', null],
    ['a zero-width space', 'Bay\u200b2', 'controlCharacter'],
    ['a right-to-left mark', 'Bay\u200f2', 'controlCharacter'],
    ['a soft hyphen', 'Bay\u00ad2', 'controlCharacter'],
    ['the Arabic letter mark', 'منصة\u061c2', 'controlCharacter'],
    ['a line break', 'Bay\n2', 'controlCharacter'],
    ['a tab', 'Bay\t2', 'controlCharacter'],
    ['a C1 control', 'Bay\u00852', 'controlCharacter'],
    ['a tag character beyond the BMP', 'Bay\u{e0041}', 'controlCharacter'],
    ['an emoji and a combining accent', 'Bay 2 🔧 é', null],
    ['120 emoji (240 code units)', emoji(120), null],
    ['121 emoji', emoji(121), 'tooLong'],
    ['a long name with a hidden character', `${emoji(121)}\u200b`, 'tooLong'],
    ['a leading U+FEFF', '\ufeffBay 2', null],
    ['a U+FEFF inside', 'Bay\ufeff2', 'controlCharacter'],
    ['a lone surrogate counted once', `${emoji(119)}\ud800`, null],
  ])('%s', (_label, text, fault) => {
    expect(validateChannelTitle(text)).toBe(fault);
  });

  it.each<[string, string, string]>([
    ['spaces', '  Bay 2  ', 'Bay 2'],
    ['a trailing next-line character', 'Bay 2\u0085', 'Bay 2'],
    ['a leading byte-order mark and ideographic space', '\ufeff\u3000Bay 2', 'Bay 2'],
    ['no-break and narrow no-break spaces', '\u00a0Bay 2\u202f', 'Bay 2'],
    ['only next-line characters', '\u0085\u0085', ''],
    ['white space inside kept', 'Bay \u0085 2', 'Bay \u0085 2'],
  ])('trims %s', (_label, text, trimmed) => {
    expect(trimChannelTitle(text)).toBe(trimmed);
  });

  it('refuses a paste past 120 code points whole, keeping the old text', () => {
    // 121 is one over, so the old 100 come back; 120 is accepted because the limit itself is
    // allowed.
    expect(maxRunesEdit(emoji(100), emoji(121))).toBe(emoji(100));
    expect(maxRunesEdit(emoji(100), emoji(120))).toBe(emoji(120));
  });
});

describe('channelNameTaken', () => {
  // The null entry must be skipped, not compared. Case and the encoding of an accent are ignored,
  // but the accent itself counts: "Cafe" is free although "Café" exists.
  const existing = ['Workshop', 'Parts orders', null, 'Café'];
  it.each<[string, boolean]>([
    ['workshop', true],
    ['  WORKSHOP ', true],
    ['Parts Orders', true],
    // The same letters, with the accent typed as a combining mark.
    ['café', true],
    ['Workshop 2', false],
    ['Cafe', false],
  ])('%p is taken: %p', (title, taken) => {
    expect(channelNameTaken(title, existing)).toBe(taken);
  });
});

describe('channel member count', () => {
  // These two characters open and close a left-to-right isolate. The visible label carries them;
  // the semantics text is expected without them.
  const LRI = '\u2066';
  const PDI = '\u2069';

  // From 3 upwards the noun follows the last two digits: 103 ends in 03 and takes the form of 3,
  // and 111 takes that of 11. 102 takes the form of 100, not the dual used for 2.
  it.each<[number, string]>([
    [0, 'لا أعضاء'],
    [1, 'عضو واحد'],
    [2, 'عضوان'],
    [3, '٣ أعضاء'],
    [11, '١١ عضوًا'],
    [100, '١٠٠ عضو'],
    [102, '١٠٢ عضو'],
    [103, '١٠٣ أعضاء'],
    [111, '١١١ عضوًا'],
  ])('Arabic %i in Arabic digits, inside a left-to-right isolate', (n, text) => {
    expect(channelMemberCountLabel(appL10nAr, n)).toBe(LRI + text + PDI);
    expect(channelMemberCountSemantics(appL10nAr, n)).toBe(text);
  });

  // 21 is here because it ends in 1 and must still be plural.
  it.each<[number, string]>([
    [0, 'No members'],
    [1, '1 member'],
    [2, '2 members'],
    [21, '21 members'],
  ])('English %i', (n, text) => {
    expect(channelMemberCountSemantics(appL10nEn, n)).toBe(text);
  });

  // Month index 2 is March, and the date is built from local fields, so the expected day is the
  // 7th in whatever time zone the tests run.
  it('dates the opening in local time', () => {
    // Late in the evening locally is the next day in UTC for zones west of it, and the reverse.
    const local = new Date(2026, 2, 7, 23, 30);
    expect(channelOpenedLabel(appL10nEn, local)).toBe(`Opened ${LRI}Mar 7, 2026${PDI}`);
    expect(channelOpenedLabel(appL10nAr, local)).toBe(`فُتحت في ${LRI}٧ مارس ٢٠٢٦${PDI}`);
  });
});
