import { chatLocalDigits, chatLtrIsolate, chatLtrPair, chatStripIsolates } from './chat_bidi';

/** "m:ss" below an hour, "h:mm:ss" above; local digits, kept left to right inside any text. */
export function chatFormatDuration(ms: number, localeTag: string): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  const text = h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
  return chatLtrIsolate(chatLocalDigits(text, localeTag));
}

export function chatFormatDurationPair(positionMs: number, durationMs: number, localeTag: string): string {
  const a = chatStripIsolates(chatFormatDuration(positionMs, localeTag));
  const b = chatStripIsolates(chatFormatDuration(durationMs, localeTag));
  return chatLtrPair(a, b);
}

export const CHAT_VOICE_GAP = 10;
export const CHAT_VOICE_STRIP_HEIGHT = 32;
const STRIP_WIDTH = 168;
const BAR_CAP = 3.5;
const BAR_GAP = 2;

/** The play button's side: 36 at the default text size, never below 36 or above 56. */
export function chatVoicePlayButtonSize(textScale: number): number {
  return Math.min(56, Math.max(36, 36 * textScale));
}

export function chatVoiceStripWidth(contentScale: number, available: number, buttonSize: number): number {
  const natural = contentScale * STRIP_WIDTH;
  if (!Number.isFinite(available) || available <= 0) return natural;
  return Math.min(natural, available - buttonSize - CHAT_VOICE_GAP);
}

/** Bars that fit the strip: one per 5.5 px, 16 to 48. */
export function chatWaveformBarsFor(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 48;
  return Math.min(48, Math.max(16, Math.floor(width / 5.5)));
}

export function chatWaveformBarWidth(width: number, bars: number): number {
  const slot = width / bars;
  const w = Math.min(BAR_CAP, slot - BAR_GAP);
  return w <= 0.5 ? slot * 0.7 : w;
}

/** Where bar i sits, mirrored in right-to-left text. */
export function chatWaveformBarCentre(i: number, width: number, bars: number, rtl: boolean): number {
  const slot = width / bars;
  return rtl ? width - (i + 1) * slot + slot / 2 : i * slot + slot / 2;
}

export function chatPlayheadX(rtl: boolean, width: number, progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return rtl ? width * (1 - p) : width * p;
}

const GAIN_BANDS: readonly [number, number][] = [
  [24, 1],
  [56, 0.5],
  [104, 0.25],
];

/** The scrubber's band for how far the finger strayed vertically from its grab point. */
export function chatScrubBand(verticalDistance: number): number {
  const d = Math.abs(verticalDistance);
  const i = GAIN_BANDS.findIndex(([limit]) => d < limit);
  return i < 0 ? GAIN_BANDS.length : i;
}

export function chatScrubGain(band: number): number {
  return GAIN_BANDS[band]?.[1] ?? 0.1;
}

/** The drag's new fraction: horizontal movement over the strip, negated in right-to-left text, times the band's gain. */
export function chatScrubFraction(grabFraction: number, accumulated: number, dx: number, width: number, rtl: boolean, band: number): { fraction: number; accumulated: number } {
  const next = accumulated + ((rtl ? -dx : dx) / width) * chatScrubGain(band);
  return { fraction: Math.min(1, Math.max(0, grabFraction + next)), accumulated: next };
}

/** The fraction a tap at x asks for, mirrored in right-to-left text. */
export function chatTapFraction(x: number, width: number, rtl: boolean): number {
  const f = rtl ? 1 - x / width : x / width;
  return Math.min(1, Math.max(0, f));
}

/** The time at a fraction of the length, in whole milliseconds. */
export function chatTimeAtFraction(durationMs: number, fraction: number): number {
  return Math.round(Math.floor(durationMs) * Math.min(1, Math.max(0, fraction)));
}
