/**
 * Tracks how far a download has come and spreads that to listeners. `ProgressHub.begin` resets the
 * state for a new run; after that `report` throttles the byte counts, asks its
 * `DownloadRateEstimator` for the time left and publishes an immutable `MediaDownloadProgress`.
 * The estimator keeps recent samples and a smoothed rate between calls, so it serves one run only
 * and must see reports in time order. Stages other than `preparing` and `downloading` reach the
 * listeners through `publish`.
 */
export enum MediaDownloadStage {
  idle = 'idle',
  preparing = 'preparing',
  downloading = 'downloading',
  paused = 'paused',
  done = 'done',
  failed = 'failed',
}

const VISIBLE = new Set([MediaDownloadStage.preparing, MediaDownloadStage.downloading, MediaDownloadStage.paused, MediaDownloadStage.failed]);

/** Where one key's download stands; `etaMs` is the time left in milliseconds, or null. */
export class MediaDownloadProgress {
  constructor(
    readonly stage: MediaDownloadStage,
    readonly received: number = 0,
    readonly total: number = -1,
    readonly etaMs: number | null = null,
  ) {}

  static readonly idle = new MediaDownloadProgress(MediaDownloadStage.idle);
  static readonly starting = new MediaDownloadProgress(MediaDownloadStage.preparing);

  /**
   * Keeps the byte counts. The ETA stays too unless `clearEta` is set, as for a pause, where a
   * remaining time would be stale.
   */
  copyWith(stage: MediaDownloadStage, clearEta = false): MediaDownloadProgress {
    return new MediaDownloadProgress(stage, this.received, this.total, clearEta ? null : this.etaMs);
  }

  equals(o: MediaDownloadProgress): boolean {
    return o.stage === this.stage && o.received === this.received && o.total === this.total && o.etaMs === this.etaMs;
  }

  get fraction(): number | null {
    // Covers both 0 and the default -1, so an unknown total gives null and there is no division by
    // zero.
    if (this.total < 1) return null;
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  get percent(): number | null {
    const f = this.fraction;
    // Rounded down, so 1023 of 1024 shows 99 and not an early 100.
    return f === null ? null : Math.min(100, Math.max(0, Math.floor(f * 100)));
  }

  get isVisible(): boolean {
    return VISIBLE.has(this.stage);
  }
}

export class MediaDownloadException extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`MediaDownloadException(${key}): ${reason}`);
    this.name = 'MediaDownloadException';
  }
}

type Sample = { at: number; received: number };

const WINDOW_MS = 5000;
const MIN_SPAN_MS = 2000;
const MIN_BYTES = 65536;
const HOLD_MS = 2000;
const MAX_ETA_MS = 3600 * 1000;

/** The time left from recent byte counts, smoothed, with sudden jumps left out. */
export class DownloadRateEstimator {
  /**
   * In order of arrival; `measure` reads the first and last as the two ends of its window.
   */
  private samples: Sample[] = [];
  /** Bytes per second. */
  private smoothed: number | null = null;
  /**
   * The last measured ETA and its time. They are set and cleared together, and a held answer
   * doesn't renew the time, so holding can't prolong itself.
   */
  private lastEta: number | null = null;
  private lastEtaAt: number | null = null;

  get smoothedRate(): number | null {
    return this.smoothed;
  }

  /** The ETA in milliseconds to show now, or null. */
  update(received: number, total: number, now: number): number | null {
    // With an unknown total there is no ETA to hold, and measuring starts again from this one
    // sample. The smoothed rate is kept.
    if (total <= 0) {
      this.lastEta = null;
      this.lastEtaAt = null;
      this.samples = [{ at: now, received }];
      return null;
    }
    const eta = this.measure(received, total, now);
    if (eta !== null) {
      this.lastEta = eta;
      this.lastEtaAt = now;
      return eta;
    }
    // Bridges a short gap so the shown time doesn't flicker: an ETA measured at 2000 is still
    // returned at 3000 but not at 4000.
    if (this.lastEta !== null && this.lastEtaAt !== null && now - this.lastEtaAt < HOLD_MS) return this.lastEta;
    this.lastEta = null;
    this.lastEtaAt = null;
    return null;
  }

  private measure(received: number, total: number, now: number): number | null {
    this.samples.push({ at: now, received });
    // Looks at the second sample, so the first goes only when the next one is itself at least 5 s
    // old. With samples at 0, 4000, 6000 and 9000, the one at 0 is dropped and the window is 4000
    // to 9000.
    while (this.samples.length >= 2 && this.samples[1].at <= now - WINDOW_MS) this.samples.shift();
    if (this.samples.length < 2) return null;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const spanMs = last.at - first.at;
    // `received` is the whole count so far, not the gain within the window.
    if (spanMs < MIN_SPAN_MS || received < MIN_BYTES) return null;
    const gained = last.received - first.received;
    // A stalled or restarted count gives no rate and leaves the smoothed one untouched.
    if (gained <= 0 || spanMs <= 0) return null;
    const rate = gained / (spanMs / 1000);
    if (!(rate > 0)) return null;
    const previous = this.smoothed;
    // Updated before the jump test below, so a rejected rate still counts. After 100,000 a jump to
    // 500,000 is rejected but lifts the average to 220,000; a second 500,000 is then under four
    // times that and is accepted.
    this.smoothed = previous === null ? rate : 0.3 * rate + 0.7 * previous;
    if (!(this.smoothed > 0)) return null;
    // Compares with the average from before this report; against the new one, which already
    // contains the jump, the test would be weaker.
    if (previous !== null && (rate > 4 * previous || rate < 0.25 * previous)) return null;
    const remaining = total - received;
    if (remaining < 1) return 0;
    const seconds = remaining / this.smoothed;
    if (!Number.isFinite(seconds)) return null;
    const ms = Math.round(seconds * 1000);
    // Over an hour counts as no measurement, so `update` may still return an earlier ETA for a
    // moment.
    return ms <= MAX_ETA_MS ? ms : null;
  }
}

export type ProgressCallback = (progress: MediaDownloadProgress) => void;

const REPORT_GAP_MS = 100;

/** One key's progress fan-out: its listeners, its last value and its throttle. */
export class ProgressHub {
  /**
   * A set, so a callback added twice is called once.
   */
  readonly listeners = new Set<ProgressCallback>();
  last: MediaDownloadProgress = MediaDownloadProgress.idle;
  /**
   * `begin` turns this on and nothing in this class turns it off; the code that runs the download
   * has to.
   */
  active = false;
  private lastReportAt: number | null = null;
  private estimator = new DownloadRateEstimator();

  constructor(private readonly now: () => number = Date.now) {}

  begin(): void {
    this.active = true;
    // Null lets the first report of the new run through at once, and a new estimator keeps the old
    // run's rate out of it.
    this.lastReportAt = null;
    this.estimator = new DownloadRateEstimator();
    this.publish(MediaDownloadProgress.starting);
  }

  publish(progress: MediaDownloadProgress): void {
    this.last = progress;
    // Goes over a copy, so a listener may add or remove listeners while it is called; the change
    // counts from the next publish. `last` is already set by then.
    for (const l of [...this.listeners]) l(progress);
  }

  /** Byte counts at most every 100 ms, except the one that completes the download. */
  report(received: number, total: number): void {
    const now = this.now();
    const complete = total >= 1 && received >= total;
    // A dropped report doesn't reach the estimator either, and `lastReportAt` stays put, so the
    // gap is counted from the last published report.
    if (this.lastReportAt !== null && !complete && now - this.lastReportAt < REPORT_GAP_MS) return;
    this.lastReportAt = now;
    const eta = this.estimator.update(received, total, now);
    this.publish(new MediaDownloadProgress(MediaDownloadStage.downloading, received, total, eta));
  }

  /**
   * Looks at the flag and the listeners, not at the stage in `last`: a finished run with a
   * listener left isn't idle.
   */
  get isIdle(): boolean {
    return !this.active && this.listeners.size === 0;
  }
}
