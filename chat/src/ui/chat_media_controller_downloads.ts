/*
 * Keeps one immutable download entry per attachment id and replaces it on every change. Content
 * loading and fetch-ahead set stages through mark and markStarting, while the service reports
 * through the object from callbacks. Progress and restarts count only while an entry is running,
 * so late reports cannot revive one that is held or failed. Entries are stored even when listeners
 * are not told, so a read between notifications still gives the latest numbers.
 */
import { ChatDownloadRateEstimator, ChatMediaDownload, ChatMediaDownloadStage } from '../media/chat_media_download';
import { ChatMediaFetch } from '../media/chat_media_records';
import type { ChatMediaThreadState } from './chat_media_controller_state';

/**
 * 64 KiB: without a total there is no percentage to measure a step by.
 */
const UNKNOWN_TOTAL_STEP = 65_536;

/**
 * A paused download counts as running, so its reports are still taken.
 */
const RUNNING: readonly ChatMediaDownloadStage[] = [ChatMediaDownloadStage.preparing, ChatMediaDownloadStage.downloading, ChatMediaDownloadStage.paused];

function running(d: ChatMediaDownload | undefined): d is ChatMediaDownload {
  return d !== undefined && RUNNING.includes(d.stage);
}

/** Where each attachment's download of a thread stands, with its time left, told to listeners in useful steps. */
export class ChatMediaDownloadTracker {
  private readonly downloads = new Map<string, ChatMediaDownload>();
  private readonly estimators = new Map<string, ChatDownloadRateEstimator>();
  // Received count when listeners last heard of a download of unknown total.
  private readonly toldReceived = new Map<string, number>();

  constructor(private readonly st: ChatMediaThreadState) {}

  downloadOf(id: string): ChatMediaDownload {
    return this.downloads.get(id) ?? ChatMediaDownload.idle;
  }

  /**
   * Reduces the stage to what a view needs: preparing shows as downloading, and an id with no
   * entry as idle.
   */
  fetchOf(id: string): ChatMediaFetch {
    switch (this.downloadOf(id).stage) {
      case ChatMediaDownloadStage.preparing:
      case ChatMediaDownloadStage.downloading:
        return ChatMediaFetch.downloading;
      case ChatMediaDownloadStage.paused:
        return ChatMediaFetch.paused;
      case ChatMediaDownloadStage.held:
        return ChatMediaFetch.held;
      case ChatMediaDownloadStage.failed:
        return ChatMediaFetch.failed;
      default:
        return ChatMediaFetch.idle;
    }
  }

  /**
   * Null means no entry at all, which differs from the idle entry that reset leaves.
   */
  stageOf(id: string): ChatMediaDownloadStage | null {
    return this.downloads.get(id)?.stage ?? null;
  }

  /**
   * Starts the entry over with nothing received, total -1 for unknown and no restarts. Marking the
   * current stage again does nothing, so it neither wipes progress nor notifies.
   */
  mark(id: string, stage: ChatMediaDownloadStage): void {
    if (this.stageOf(id) === stage) return;
    // With a copy now held, an earlier failure to show the media must no longer block
    // ensureContent.
    if (stage === ChatMediaDownloadStage.held) this.st.unavailable.delete(id);
    this.downloads.set(id, new ChatMediaDownload(stage, 0, -1, null, 0));
    this.toldReceived.delete(id);
    if (stage === ChatMediaDownloadStage.preparing) this.estimators.set(id, new ChatDownloadRateEstimator());
    else this.estimators.delete(id);
    this.st.notify();
  }

  /**
   * Leaves a running or held entry alone, so a second request for the same file does not throw its
   * progress back to zero.
   */
  markStarting(id: string): void {
    const s = this.stageOf(id);
    if (s === ChatMediaDownloadStage.preparing || s === ChatMediaDownloadStage.downloading || s === ChatMediaDownloadStage.paused || s === ChatMediaDownloadStage.held) return;
    this.mark(id, ChatMediaDownloadStage.preparing);
  }

  markPaused(id: string, paused: boolean): void {
    const cur = this.downloads.get(id);
    if (!cur) return;
    const stage = paused ? ChatMediaDownloadStage.paused : ChatMediaDownloadStage.downloading;
    if (cur.stage === stage) return;
    // Received and total survive a pause; the time left is dropped because it no longer holds.
    this.downloads.set(id, cur.copyWith({ stage, clearEta: true }));
    this.st.notify();
  }

  /** A failed download forgotten, so that the next try starts afresh. */
  clearFailed(id: string): void {
    if (this.stageOf(id) !== ChatMediaDownloadStage.failed) return;
    this.downloads.delete(id);
    this.estimators.delete(id);
  }

  /** Back to idle once the local copy is gone. */
  reset(id: string): void {
    // Also silent, so that a caller removing many copies can notify once at the end.
    this.downloads.set(id, ChatMediaDownload.idle);
    this.estimators.delete(id);
  }

  /** What the service reports of a running download of this attachment. */
  callbacks(id: string) {
    return {
      onPaused: (paused: boolean) => this.markPaused(id, paused),
      onProgress: (received: number, total: number) => this.onProgress(id, received, total),
      onRestart: (restarts: number) => this.onRestart(id, restarts),
    };
  }

  private onProgress(id: string, received: number, total: number): void {
    const cur = this.downloads.get(id);
    if (this.st.disposed || !running(cur)) return;
    let est = this.estimators.get(id);
    if (!est) {
      est = new ChatDownloadRateEstimator();
      this.estimators.set(id, est);
    }
    const eta = est.update(received, total, this.st.now());
    // Any accepted report sets the stage to downloading, which ends preparing or paused. The
    // restart count is carried over.
    const next = new ChatMediaDownload(ChatMediaDownloadStage.downloading, received, total, eta, cur.restarts);
    if (next.equals(cur)) return;
    this.downloads.set(id, next);
    // Measured from the last notified count: small steady reports would otherwise never add up to a step.
    const told = this.toldReceived.get(id) ?? cur.received;
    // Quiet means same stage, same time left and no full step. With an unknown total and listeners
    // last told at 10,000, a report of 50,000 is quiet (40,000 more), while 80,000 is told (70,000
    // more). With a known total, a change of percent is the step.
    const quiet =
      cur.stage === ChatMediaDownloadStage.downloading &&
      cur.eta === eta &&
      (total < 1 ? received - told < UNKNOWN_TOTAL_STEP : next.percent === cur.percent);
    if (quiet) return;
    this.toldReceived.set(id, received);
    this.st.notify();
  }

  private onRestart(id: string, restarts: number): void {
    const cur = this.downloads.get(id);
    if (this.st.disposed || !running(cur) || restarts <= cur.restarts) return;
    this.downloads.set(id, cur.copyWith({ restarts }));
    // Listeners hear only of the crossing to two: going from 0 to 1 is stored silently, 1 to 2
    // notifies, 2 to 3 is silent again.
    if (cur.restarts < 2 && restarts >= 2) this.st.notify();
  }
}
