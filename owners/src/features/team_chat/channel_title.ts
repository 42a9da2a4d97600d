import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** Why a channel name cannot be used. */
export const ChannelTitleFault = { empty: 'empty', tooLong: 'tooLong', controlCharacter: 'controlCharacter' } as const;
export type ChannelTitleFault = (typeof ChannelTitleFault)[keyof typeof ChannelTitleFault];

export const CHANNEL_TITLE_MAX = 120;

// Format characters (Unicode Cf): invisible marks that would make two names look alike.
const FORMAT_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad], [0x0600, 0x0605], [0x061c, 0x061c], [0x06dd, 0x06dd], [0x070f, 0x070f],
  [0x0890, 0x0891], [0x08e2, 0x08e2], [0x180e, 0x180e], [0x200b, 0x200f], [0x202a, 0x202e],
  [0x2060, 0x2064], [0x2066, 0x206f], [0xfeff, 0xfeff], [0xfff9, 0xfffb], [0x110bd, 0x110bd],
  [0x110cd, 0x110cd], [0x13430, 0x1343f], [0x1bca0, 0x1bca3], [0x1d173, 0x1d17a], [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

function isHidden(cp: number): boolean {
  if (cp <= 0x1f || (cp >= 0x7f && cp <= 0x9f)) return true;
  return FORMAT_RANGES.some(([from, to]) => cp >= from && cp <= to);
}

/** The number of code points: a surrogate pair counts once, a lone surrogate once. */
export function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

// Unicode White_Space and U+FEFF; String.prototype.trim leaves U+0085 (next line) in place.
const EDGE_SPACE = /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;

/** The name with white space at both ends removed, as the name is kept. */
export function trimChannelTitle(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The fault of a channel name, or null when it may be used. */
export function validateChannelTitle(text: string): ChannelTitleFault | null {
  const title = trimChannelTitle(text);
  if (title === '') return ChannelTitleFault.empty;
  if (codePointCount(title) > CHANNEL_TITLE_MAX) return ChannelTitleFault.tooLong;
  for (const ch of title) if (isHidden(ch.codePointAt(0)!)) return ChannelTitleFault.controlCharacter;
  return null;
}

/** Channel names are told apart without regard to case or the form of their accents. */
export function channelNameKey(title: string): string {
  return trimChannelTitle(title).normalize('NFC').toLocaleLowerCase();
}

/** Whether a new name is one of the garage's active channels' names. */
export function channelNameTaken(title: string, existing: readonly (string | null)[]): boolean {
  const key = channelNameKey(title);
  return existing.some((t) => t !== null && channelNameKey(t) === key);
}

/** Whether an edit passes the limit (and is refused). */
export function overRuneLimit(newText: string): boolean {
  return codePointCount(newText) > CHANNEL_TITLE_MAX;
}

/** An edit that would pass the limit is refused whole: a paste is not cut to fit. */
export function maxRunesEdit(oldText: string, newText: string): string {
  return overRuneLimit(newText) ? oldText : newText;
}

export function channelTitleFaultText(l10n: AppL10n, fault: ChannelTitleFault): string {
  const en = isEnglish(l10n);
  switch (fault) {
    case ChannelTitleFault.empty:
      return en ? 'A channel needs a name.' : 'القناة تحتاج إلى اسم.';
    case ChannelTitleFault.tooLong:
      return en ? 'A channel name can be at most 120 characters.' : 'لا يزيد اسم القناة عن 120 حرفًا.';
    case ChannelTitleFault.controlCharacter:
      return en ? "A channel name can't contain line breaks or hidden characters." : 'لا يمكن أن يحتوي اسم القناة على فواصل أسطر أو محارف مخفية.';
  }
}
