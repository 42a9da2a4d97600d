/*
 * Pins the progress arithmetic, the estimate of the time left and the throttling of reports. Times
 * are passed in as plain milliseconds or through a fake clock, so no test waits. The estimator
 * tests feed byte counts in rising time order, and each `update` builds on the samples and
 * smoothed rate left by the ones before, so the order of the calls matters.
 */
import { DownloadRateEstimator, MediaDownloadProgress, MediaDownloadStage, ProgressHub } from './download_progress';

describe('MediaDownloadProgress', () => {
  // 1023 of 1024 is 99.9 percent and must show as 99, so that 100 means complete. More bytes than
  // the total are capped at 1, and a total of 0 or -1 counts as unknown.
  it.each([
    [1023, 1024, 99, 1023 / 1024],
    [2048, 1024, 100, 1],
    [0, 0, null, null],
    [500, -1, null, null],
  ])('%i of %i is %s percent', (received, total, percent, fraction) => {
    const p = new MediaDownloadProgress(MediaDownloadStage.downloading, received, total, null);
    expect(p.percent).toBe(percent);
    expect(p.fraction).toBe(fraction);
  });

  it('is visible only while preparing, downloading, paused or failed', () => {
    const visible = Object.values(MediaDownloadStage).filter((s) => new MediaDownloadProgress(s).isVisible);
    expect(visible).toEqual(['preparing', 'downloading', 'paused', 'failed']);
    const p = new MediaDownloadProgress(MediaDownloadStage.downloading, 5, 10, 3000);
    expect(p.copyWith(MediaDownloadStage.paused, true).equals(new MediaDownloadProgress(MediaDownloadStage.paused, 5, 10, null))).toBe(true);
    // Without the second argument the ETA is carried over, even into `done`.
    expect(p.copyWith(MediaDownloadStage.done).etaMs).toBe(3000);
  });
});

describe('DownloadRateEstimator', () => {
  it('needs 65536 bytes over at least 2 s', () => {
    const small = new DownloadRateEstimator();
    small.update(0, 1_000_000, 0);
    // The span of 3 s is long enough, but 60,000 bytes are below the 65,536 needed.
    expect(small.update(60_000, 1_000_000, 3000)).toBeNull();
    const enough = new DownloadRateEstimator();
    enough.update(0, 1_000_000, 0);
    // 930000 bytes left at 70000 / 3 bytes a second.
    expect(enough.update(70_000, 1_000_000, 3000)).toBe(39857);
    const short = new DownloadRateEstimator();
    short.update(0, 100_000, 0);
    // Here the bytes are enough and the 1.9 s are too short.
    expect(short.update(90_000, 100_000, 1900)).toBeNull();
  });

  it('holds the last ETA through a rejected report for under 2 s, then drops it', () => {
    const e = new DownloadRateEstimator();
    const T = 100_000_000;
    expect(e.update(0, T, 0)).toBeNull();
    // 200,000 bytes in 2 s is 100,000 a second; the 99,800,000 left take 998 s.
    expect(e.update(200_000, T, 2000)).toBe(998_000);
    // About 733,000 bytes a second is over four times the smoothed rate, so the report is
    // rejected; the last ETA is 1 s old and still held. The smoothed rate moves to 290,000 all the
    // same.
    expect(e.update(2_200_000, T, 3000)).toBe(998_000);
    // Now 1,250,000 a second exceeds 4 × 290,000, and the last ETA is exactly 2 s old, which is no
    // longer under the limit.
    expect(e.update(5_000_000, T, 4000)).toBeNull();
  });

  it('rejects a jump from 100 kB/s to 500 kB/s but keeps it in the smoothed rate', () => {
    const e = new DownloadRateEstimator();
    e.update(0, 100_000_000, 0);
    e.update(200_000, 100_000_000, 2000);
    expect(e.smoothedRate).toBeCloseTo(100_000);
    // 2,250,000 bytes in 4.5 s is 500,000 a second. Nothing is held either, as the last ETA is 2.5
    // s old.
    expect(e.update(2_250_000, 100_000_000, 4500)).toBeNull();
    expect(e.smoothedRate).toBeCloseTo(0.3 * 500_000 + 0.7 * 100_000);
  });

  it('measures over the last 5 s only', () => {
    const e = new DownloadRateEstimator();
    e.update(0, 100_000_000, 0);
    e.update(1_000_000, 100_000_000, 4000);
    e.update(1_100_000, 100_000_000, 6000);
    // The sample at 0 goes once the one at 4000 is 5 s old: the window is 4000..9000.
    e.update(1_200_000, 100_000_000, 9000);
    // The three window rates are 250,000, then 1,100,000 / 6, then 200,000 bytes over 5 s =
    // 40,000. The last is low enough for its ETA to be rejected, yet it still enters the average.
    expect(e.smoothedRate).toBeCloseTo(0.3 * 40_000 + 0.7 * (0.3 * (1_100_000 / 6) + 0.7 * 250_000));
  });

  it('gives none above an hour, zero when nothing remains, and resets on an unknown total', () => {
    const slow = new DownloadRateEstimator();
    slow.update(0, 1e12, 0);
    // At 50,000 bytes a second the rest would take about 20 million seconds.
    expect(slow.update(100_000, 1e12, 2000)).toBeNull();
    const done = new DownloadRateEstimator();
    done.update(0, 100_000, 0);
    expect(done.update(100_000, 100_000, 2000)).toBe(0);
    expect(done.update(100_000, -1, 2500)).toBeNull();
  });
});

describe('ProgressHub.report', () => {
  // The clock runs 1000, 1050, 1120, 1130. The report at 1050 is dropped; the one at 1120 is 120
  // ms after the last published one; the one at 1130 comes too soon but completes the download.
  // The leading 0 is the `preparing` state from `begin`.
  it('publishes at most every 100 ms, and always the completing report', () => {
    let now = 1000;
    const hub = new ProgressHub(() => now);
    const seen: number[] = [];
    hub.listeners.add((p) => seen.push(p.received));
    hub.begin();
    hub.report(10, 100);
    now += 50;
    hub.report(20, 100);
    now += 70;
    hub.report(30, 100);
    now += 10;
    hub.report(100, 100);
    expect(seen).toEqual([0, 10, 30, 100]);
  });
});
