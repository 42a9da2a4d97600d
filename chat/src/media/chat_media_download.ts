/**
 * Models a download's progress and turns raw numbers into what a screen can show. Progress reports
 * go into an estimator that keeps recent samples and a smoothed rate and answers a time left in
 * milliseconds; that figure is then rounded into a coarse unit for display. Byte counts get a
 * similar unit and precision. The estimator is the only part with changing state, so it should
 * serve one download and receive its reports in time order; the other classes are immutable values
 * with their own equality.
 */
export enum ChatMediaDownloadStage {
  idle = 'idle',
  preparing = 'preparing',
  downloading = 'downloading',
  paused = 'paused',
  held = 'held',
  failed = 'failed',
}

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  // Math.round alone moves halves upward, turning -2.5 into -2; working on the absolute value
  // gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Where one attachment's download stands, as the screens show it. Durations are milliseconds. */
export class ChatMediaDownload {
  /**
   * A total of -1 stands for an unknown size, so fraction and percent are null here.
   */
  static readonly idle = new ChatMediaDownload(ChatMediaDownloadStage.idle, 0, -1, null, 0);

  constructor(
    readonly stage: ChatMediaDownloadStage,
    readonly received: number,
    readonly total: number,
    readonly eta: number | null,
    readonly restarts: number,
  ) {}

  get fraction(): number | null {
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  get percent(): number | null {
    const f = this.fraction;
    // Rounds down so that 999 of 1000 bytes shows 99 and not a premature 100.
    return f === null ? null : Math.min(100, Math.max(0, Math.floor(f * 100)));
  }

  get isVisible(): boolean {
    return [ChatMediaDownloadStage.preparing, ChatMediaDownloadStage.downloading, ChatMediaDownloadStage.paused, ChatMediaDownloadStage.failed].includes(this.stage);
  }

  copyWith(a: { stage?: ChatMediaDownloadStage; restarts?: number; clearEta?: boolean }): ChatMediaDownload {
    // A null eta cannot be told from an omitted one, hence the separate clearEta flag. `??` lets
    // restarts be set back to 0.
    return new ChatMediaDownload(a.stage ?? this.stage, this.received, this.total, a.clearEta ? null : this.eta, a.restarts ?? this.restarts);
  }

  equals(o: unknown): boolean {
    return o instanceof ChatMediaDownload && o.stage === this.stage && o.received === this.received && o.total === this.total && o.eta === this.eta && o.restarts === this.restarts;
  }

  toString(): string {
    return `ChatMediaDownload(ChatMediaDownloadStage.${this.stage}, ${this.received}/${this.total}, eta: ${this.eta}, restarts: ${this.restarts})`;
  }
}

type Sample = { at: number; bytes: number };

const WINDOW_MS = 5000;
const MIN_SPAN_MS = 2000;
const MIN_BYTES = 65_536;
const HOLD_MS = 2000;
const CAP_MS = 3_600_000;

/** A time-left figure from progress reports that neither jumps about nor lingers when stale. */
export class ChatDownloadRateEstimator {
  private samples: Sample[] = [];
  private rate: number | null = null;
  private lastEta: number | null = null;
  private lastEtaAt = 0;

  /** The smoothed rate in bytes per second, none before the first measurement. */
  get smoothedRate(): number | null {
    return this.rate;
  }

  /** `now` in milliseconds; answers the ETA in milliseconds, or null. */
  update(received: number, total: number, now: number): number | null {
    if (total <= 0) {
      // With no known total there is no time left to give. The window restarts from this sample,
      // but the smoothed rate is kept.
      this.lastEta = null;
      this.samples = [{ at: now, bytes: received }];
      return null;
    }
    const newest = this.samples[this.samples.length - 1];
    // Fewer bytes than before means the transfer started over; older samples would yield a
    // negative gain.
    if (newest && newest.bytes > received) {
      this.samples = [];
      this.lastEta = null;
    }
    const eta = this.measure(received, total, now);
    if (eta !== null) {
      this.lastEta = eta;
      this.lastEtaAt = now;
      return eta;
    }
    // Bridges short gaps: the last figure is repeated for under 2 seconds, then dropped as stale.
    if (this.lastEta !== null && now - this.lastEtaAt < HOLD_MS) return this.lastEta;
    this.lastEta = null;
    return null;
  }

  private measure(received: number, total: number, now: number): number | null {
    this.samples.push({ at: now, bytes: received });
    // Keeps one sample at or beyond the window's edge as the baseline. At 10,000 ms, samples from
    // 4000, 5000 and 6000 lose only the first.
    while (this.samples.length >= 2 && this.samples[1].at <= now - WINDOW_MS) this.samples.shift();
    if (this.samples.length < 2) return null;
    const oldest = this.samples[0];
    const latest = this.samples[this.samples.length - 1];
    if (latest.at - oldest.at < MIN_SPAN_MS || received < MIN_BYTES) return null;
    const gained = latest.bytes - oldest.bytes;
    if (gained <= 0) return null;
    const sampleRate = gained / ((latest.at - oldest.at) / 1000);
    const previous = this.rate;
    // Each new measurement counts for 30%: a rate of 1000 followed by a sample of 2000 gives 1300.
    this.rate = previous === null ? sampleRate : 0.3 * sampleRate + 0.7 * previous;
    // A sudden jump gives no figure, yet the rate has already moved towards it. From 100,000, a
    // sample of 500,000 sets 220,000 and answers null; the next one at 500,000 is within four
    // times and is accepted.
    if (previous !== null && (sampleRate > 4 * previous || sampleRate < 0.25 * previous)) return null;
    if (total - received <= 0) return 0;
    const eta = Math.round(((total - received) / this.rate) * 1000);
    if (!Number.isFinite(eta) || eta > CAP_MS) return null;
    return eta;
  }
}

export enum ChatEtaUnit {
  fewSeconds = 'fewSeconds',
  seconds = 'seconds',
  minutes = 'minutes',
}

export class ChatEtaDisplay {
  constructor(
    readonly unit: ChatEtaUnit,
    readonly value: number,
  ) {}

  /** `eta` in milliseconds. */
  static of(eta: number | null | undefined): ChatEtaDisplay | null {
    if (eta === null || eta === undefined || eta < 0) return null;
    const s = Math.floor(eta / 1000);
    if (s < 5) return new ChatEtaDisplay(ChatEtaUnit.fewSeconds, 0);
    // Steps of five seconds: 7 shows 5, and 58 shows 60 while staying in seconds.
    if (s < 60) return new ChatEtaDisplay(ChatEtaUnit.seconds, roundHalfAway(s / 5) * 5);
    // 90 seconds is 1.5 and shows 2 minutes. From 3570 seconds the result rounds to 60, and
    // nothing is shown.
    const m = roundHalfAway(s / 60);
    return m < 60 ? new ChatEtaDisplay(ChatEtaUnit.minutes, Math.max(1, m)) : null;
  }

  equals(o: unknown): boolean {
    return o instanceof ChatEtaDisplay && o.unit === this.unit && o.value === this.value;
  }

  toString(): string {
    return `ChatEtaDisplay(ChatEtaUnit.${this.unit}, ${this.value})`;
  }
}

export enum ChatByteUnit {
  bytes = 'bytes',
  kb = 'kb',
  mb = 'mb',
  gb = 'gb',
}

export class ChatByteSize {
  constructor(
    readonly unit: ChatByteUnit,
    readonly value: number,
    readonly decimals: number,
  ) {}

  /** The value with exactly `decimals` digits after the point, rounded half away from zero. */
  get magnitude(): string {
    const f = 10 ** this.decimals;
    return (roundHalfAway(this.value * f) / f).toFixed(this.decimals);
  }

  /**
   * Units step by 1024 and negative counts become 0. 1536 bytes is 1.5 KB, which magnitude writes
   * as "2"; 1,572,864 bytes is "1.5" MB.
   */
  static of(n: number): ChatByteSize {
    const b = Math.max(0, n);
    if (b < 1024) return new ChatByteSize(ChatByteUnit.bytes, b, 0);
    if (b < 1_048_576) return new ChatByteSize(ChatByteUnit.kb, b / 1024, 0);
    if (b < 1_073_741_824) return new ChatByteSize(ChatByteUnit.mb, b / 1_048_576, 1);
    return new ChatByteSize(ChatByteUnit.gb, b / 1_073_741_824, 2);
  }

  equals(o: unknown): boolean {
    return o instanceof ChatByteSize && o.unit === this.unit && o.value === this.value && o.decimals === this.decimals;
  }

  toString(): string {
    return `ChatByteSize(${this.magnitude}, ChatByteUnit.${this.unit})`;
  }
}
