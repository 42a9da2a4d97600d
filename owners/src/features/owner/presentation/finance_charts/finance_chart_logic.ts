import { sharedDateTimeFormat, sharedNumberFormat } from '../../../../core/intl/shared_formats';

/** One slice of the ring: only its share of the total matters. */
export interface DonutSlice {
  readonly value: number;
  readonly color: string;
}

/** The angle left between two slices, in radians. */
export const DONUT_GAP = 0.04;

export interface DonutArc {
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

/** The ring's radius: taken from the width alone, so the ring sits inside the stroke. */
export function donutRadius(width: number, thickness: number): number {
  return (width - thickness) / 2;
}

/**
 * The arcs of the slices, clockwise from twelve o'clock. A slice of 0 or less takes no
 * room; every other slice is drawn `DONUT_GAP` short of its share. A share smaller than
 * the gap would come out negative and be drawn backwards over its neighbour, so it is
 * left out, while the next slice still starts one full share later.
 */
export function donutArcs(slices: readonly DonutSlice[]): DonutArc[] {
  let total = 0;
  for (const s of slices) total += s.value;
  if (!(total > 0)) return [];
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const s of slices) {
    if (!(s.value > 0)) continue;
    const share = (s.value / total) * 2 * Math.PI;
    const sweep = Math.max(0, share - DONUT_GAP);
    if (sweep > 0) arcs.push({ start, sweep, color: s.color });
    start += share;
  }
  return arcs;
}

/** The SVG path of an arc of radius `r` about (cx, cy), not joined to the centre. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

export const MONEY_IN = '#1FA463';
export const MONEY_OWED = '#E5484D';
export const SPENDING = '#E8A317';
export const TAX_CREDIT = '#3B82F6';

export interface DeltaLook {
  readonly positive: boolean;
  readonly color: string;
  readonly text: string;
  readonly arrow: 'arrow-up' | 'arrow-down';
}

/** Zero counts as a rise; a value that is not a number as a fall. */
export function deltaLook(delta: number): DeltaLook {
  const positive = delta >= 0;
  return {
    positive,
    color: positive ? MONEY_IN : MONEY_OWED,
    text: `${positive ? '+' : ''}${fixedOne(delta)}%`,
    arrow: positive ? 'arrow-up' : 'arrow-down',
  };
}

/** Fixed point with one decimal; halves round away from zero, so -0.04 reads "-0.0". */
function fixedOne(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const scaled = Math.round(Math.abs(n) * 10) / 10;
  return `${n < 0 ? '-' : ''}${scaled.toFixed(1)}`;
}

const compact = sharedNumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 });

/** The donut's middle figure: 12,400 → "12.4K". */
export function compactNumber(n: number): string {
  return compact.format(n);
}

const monthShort = sharedDateTimeFormat('en-US', { month: 'short' });

/** The short month name of a month key such as "2025-03"; any other text as it is. */
export function _axisMonth(month: string): string {
  const parts = month.split('-');
  if (parts.length < 2 || !/^[+-]?\d+$/.test(parts[1]!.trim())) return month;
  const m = Number(parts[1]);
  if (m < 1 || m > 12) return month;
  return monthShort.format(new Date(2000, m - 1, 1));
}

/** How many months the bars cover. */
export const PNL_BAR_MONTHS = 8;
const BAND_MAX = 72;
const BAND_MIN = 10;

export interface PnlBar {
  readonly month: string;
  /** Height of the green bar in the upper band (0 for none). */
  readonly up: number;
  /** Height of the red bar in the lower band (0 for none). */
  readonly down: number;
}

export interface PnlBands {
  readonly upper: number;
  readonly lower: number;
  readonly bars: readonly PnlBar[];
}

const band = (part: number, total: number) => (part === 0 ? 0 : Math.min(BAND_MAX, Math.max(BAND_MIN, (part / total) * BAND_MAX)));

/** The bands and bars of the last eight months of profit and loss. */
export function pnlBands(months: readonly { month: string; net: number }[]): PnlBands {
  const drawn = months.slice(-PNL_BAR_MONTHS);
  let maxUp = 0;
  let maxDown = 0;
  for (const m of drawn) {
    maxUp = Math.max(maxUp, m.net);
    maxDown = Math.max(maxDown, -m.net);
  }
  const sum = maxUp + maxDown;
  const total = sum === 0 ? 1 : sum;
  const upper = band(maxUp, total);
  const lower = band(maxDown, total);
  return {
    upper,
    lower,
    bars: drawn.map((m) => ({
      month: m.month,
      up: m.net > 0 ? (m.net / maxUp) * upper : 0,
      down: m.net < 0 ? (-m.net / maxDown) * lower : 0,
    })),
  };
}
