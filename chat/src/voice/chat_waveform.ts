/** The bars a waveform made from a take has. */
export const CHAT_WAVEFORM_BARS = 48;

const FLAT_LEVEL = 33;

function clampLevel(n: number): number {
  return Math.min(100, Math.max(0, n));
}

/** Math.round rounds halves up; levels round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The level 0..100 of a loudness sample in dBFS: -50 and below is silence, 0 full scale. */
export function chatLevelOfDb(db: number): number {
  if (!Number.isFinite(db)) return 0;
  const clamped = Math.min(0, Math.max(-50, db));
  return roundHalfAway(((clamped + 50) / 50) * 100) + 0;
}

/** Peaks survive shrinking: each bar is the largest level of its bucket; growing repeats levels. */
export function chatResampleLevels(levels: readonly number[], count: number): number[] {
  const a = levels.length;
  if (count < 1 || a === 0) return [];
  if (count === a) return [...levels];
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    if (a < count) {
      out.push(levels[Math.floor((a * i) / count)]);
      continue;
    }
    const j = Math.floor((a * i) / count);
    const end = Math.min(a, Math.max(j + 1, Math.floor((a * (i + 1)) / count)));
    let peak = 0;
    for (let k = j; k < end; k++) peak = Math.max(peak, levels[k]);
    out.push(peak);
  }
  return out;
}

/** A voice note's loudness, 0 (silence) to 100 (full scale) per bar. */
export class ChatWaveform {
  readonly p: readonly number[];

  constructor(levels: readonly number[]) {
    this.p = Object.freeze(levels.map(clampLevel));
  }

  static readonly flat = new ChatWaveform(new Array<number>(CHAT_WAVEFORM_BARS).fill(FLAT_LEVEL));

  static fromAmplitudes(samples: readonly number[]): ChatWaveform {
    if (samples.length === 0) return new ChatWaveform(new Array<number>(CHAT_WAVEFORM_BARS).fill(0));
    return new ChatWaveform(chatResampleLevels(samples.map(chatLevelOfDb), CHAT_WAVEFORM_BARS));
  }

  /** Reads the object form or a bare list; anything unreadable gives null. */
  static fromJson(value: unknown): ChatWaveform | null {
    if (value === undefined || value === null) return null;
    let list: unknown = value;
    if (typeof value === 'object' && !Array.isArray(value)) {
      const v = (value as Record<string, unknown>).v;
      if (typeof v === 'number' && Math.trunc(v) !== 1) return null;
      list = (value as Record<string, unknown>).p;
    }
    if (!Array.isArray(list) || list.length === 0) return null;
    const levels: number[] = [];
    for (const e of list) {
      if (typeof e !== 'number' || !Number.isFinite(e)) return null;
      levels.push(Math.trunc(e) + 0);
    }
    return new ChatWaveform(levels);
  }

  toJson(): { v: 1; p: number[] } {
    return { v: 1, p: [...this.p] };
  }

  resampleTo(count: number): ChatWaveform {
    return count === this.p.length ? this : new ChatWaveform(chatResampleLevels(this.p, count));
  }

  toString(): string {
    return `ChatWaveform(${this.p.length} bars)`;
  }
}
