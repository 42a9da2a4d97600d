/*
 * Fills the shared thread context with stored and fetched messages. At open, the archive's copy
 * gets a short head start and then the newest page is loaded; older pages are asked for below the
 * lowest held seq, with the archive as a fallback when the server request fails. What is held must
 * stay one run without hidden holes, so a page or an archived run that does not touch it is not
 * simply added. The context can be disposed during any wait, so the code checks for that again
 * after its awaits before it touches the state.
 */
import type { ChatClearedAttachment } from '../archive/chat_message_archive';
import type { ChatTimerHandle } from '../chat_scheduler';
import { ChatException } from '../error/chat_error';
import type { ChatMessage } from '../model/chat_message';
import { CHAT_PAGE_SIZE, type ChatThreadContext } from './chat_thread_context';
import type { ChatThreadMarks } from './chat_thread_marks';

/**
 * The longest time that open() waits for the archive before it asks the server.
 */
const RESTORE_CAP_MS = 2_000;

/** A thread's history: the archive's copy at open, the newest page, older pages and clearing. */
export class ChatThreadHistory {
  constructor(
    private readonly t: ChatThreadContext,
    private readonly marks: ChatThreadMarks,
  ) {}

  async open(): Promise<void> {
    const t = this.t;
    const archive = t.archive;
    if (archive) {
      // Not awaited: the restore below does not wait for the keys, and a failure here is ignored.
      archive.refreshKeys(t.conversation).catch(() => undefined);
      let timer: ChatTimerHandle | null = null;
      const cap = new Promise<void>((resolve) => (timer = t.scheduler.schedule(RESTORE_CAP_MS, resolve)));
      // A slow archive must not hold the thread back; its result still lands when it ends.
      await Promise.race([this.restoreFromArchive().catch(() => undefined), cap]);
      // The promise executor has already run and set the timer, but TypeScript does not see an
      // assignment made inside a callback and takes the variable for null, hence the cast.
      (timer as ChatTimerHandle | null)?.cancel();
    }
    if (!t.disposed) await this.loadHead();
  }

  async restoreFromArchive(): Promise<void> {
    const t = this.t;
    const archive = t.archive;
    if (!archive || t.disposed) return;
    let snapshot;
    try {
      snapshot = await archive.restore(t.conversation, CHAT_PAGE_SIZE);
    } catch {
      return;
    }
    if (t.disposed) return;
    const meta = snapshot.meta;
    // Comes before the messages are put in, since the filter below needs the newer mark.
    if (meta.clearedBelowSeq > t.clearedBelowSeq) this.adoptClearMark(meta.clearedBelowSeq);
    let put = false;
    // A restore that ends after the cap may find the newest page already in place. Its messages
    // are then left out, as they could end below a hole; the numbers below are still merged.
    if (t.history.size === 0) {
      for (const m of snapshot.messages) {
        if (m.seq !== null && m.seq > t.clearedBelowSeq) {
          t.history.set(m.seq, m);
          put = true;
        }
      }
    }
    const top = t.history.highest ?? 0;
    const s = t.current;
    // Takes the higher of both sides because a late snapshot can be older than the state: a stored
    // read seq of 5 must not pull back a current 8.
    t.set({
      lastContiguousSeq: Math.max(s.lastContiguousSeq, top, t.clearedBelowSeq),
      serverLastSeq: Math.max(s.serverLastSeq, meta.serverLastSeq, top),
      lastReadSeq: Math.max(s.lastReadSeq, meta.lastReadSeq),
      lastDeliveredSeq: Math.max(s.lastDeliveredSeq, meta.lastDeliveredSeq),
      clearedBelowSeq: t.clearedBelowSeq,
      ...(put || t.clearedBelowSeq > 0 ? { hasMoreHistory: t.moreBelow(true) } : {}),
    });
    this.marks.seedParticipants(meta.participants);
    if (t.receipts) this.marks.seedParticipants(t.receipts.known(t.conversation));
    // Read from `current` after the set() above, so the acknowledgements start from the merged
    // number.
    t.ack.seed(t.conversation, t.current.lastDeliveredSeq);
    t.emit();
  }

  private adoptClearMark(mark: number): void {
    const t = this.t;
    t.clearedBelowSeq = mark;
    t.history.dropThrough(mark);
    t.outOfOrder.dropThrough(mark);
  }

  async loadHead(): Promise<void> {
    const t = this.t;
    if (t.disposed) return;
    t.set({ isLoadingHistory: true });
    t.emit();
    let page;
    try {
      page = await t.api.messages(t.conversation, { limit: CHAT_PAGE_SIZE });
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      if (t.disposed) return;
      t.headFailed = true;
      t.set({ isLoadingHistory: false, lastError: e.code });
      t.emit();
      return;
    }
    if (t.disposed) return;
    // The merge has to come first: moreBelow() below looks at the lowest held seq, which this page
    // may change.
    this.mergeHistory(page.items, true);
    t.headLoaded = true;
    t.headFailed = false;
    t.bumpServerHead(page.lastSeq);
    const s = t.current;
    t.set({
      isLoadingHistory: false,
      hasMoreHistory: t.moreBelow(page.hasMore),
      lastReadSeq: Math.max(s.lastReadSeq, page.lastReadSeq),
      lastDeliveredSeq: Math.max(s.lastDeliveredSeq, page.lastDeliveredSeq),
      clearError: true,
    });
    t.ack.seed(t.conversation, t.current.lastDeliveredSeq);
    this.marks.applyPageParticipants(page.participants);
    // A head loaded after the subscription may close the run: live now rather than at the
    // next frame, which a quiet conversation may never send. A recovery waits for its ack.
    if (!t.recovering) t.maybeGoLive();
    t.emit();
    this.marks.ackDelivery();
  }

  private mergeHistory(items: readonly ChatMessage[], isHead: boolean): void {
    const t = this.t;
    const kept = t.clearedBelowSeq > 0 ? items.filter((m) => m.seq !== null && m.seq > t.clearedBelowSeq) : items;
    if (kept.length === 0) return;
    // Pages come newest first, so the first item has the highest seq and the last item the lowest.
    const newest = kept[0].seq;
    const last = kept[kept.length - 1];
    const oldest = last.seq;
    // With 20 as the highest held seq and a page of 31 to 60, 21 to 30 are missing, so the held
    // messages are dropped and loadOlder() can fetch them again without a hole. With 30 held, the
    // page joins on directly.
    if (isHead && t.history.size > 0 && oldest !== null && (t.history.highest as number) + 1 < oldest) {
      // What is held cannot be joined to the newest page.
      t.history.clear();
      t.outOfOrder.clear();
      t.set({ lastContiguousSeq: 0 });
    }
    const written: ChatMessage[] = [];
    for (const m of kept) {
      if (m.seq === null) continue;
      t.history.set(m.seq, m);
      // The server's copy replaces the pending one, which would otherwise show twice. Passing `t`
      // as the source keeps the outbox from calling this thread back in the middle of the merge.
      if (m.clientMsgId) t.outbox.remove(t.conversation, m.clientMsgId, t);
      written.push(m);
    }
    t.archiveWrite(written);
    if (isHead && newest !== null) {
      const lcs = t.current.lastContiguousSeq;
      // Nothing known above the clear mark counts as nothing known: the run starts at this page.
      const nothingHeld = lcs === 0 || lcs <= t.clearedBelowSeq;
      // The run moves up to the page's newest seq only if the page touches it: a run ending at 40
      // and a page of 31 to 60 give 60, while a run ending at 20 stays, as 21 to 30 are unknown.
      if (lcs < newest && (nothingHeld || last.seq === null || (oldest !== null && lcs + 1 >= oldest))) {
        t.set({ lastContiguousSeq: newest });
      }
    }
  }

  async loadOlder(): Promise<void> {
    const t = this.t;
    if (t.disposed || t.current.isLoadingHistory || !t.current.hasMoreHistory) return;
    const lowest = t.history.lowest;
    if (lowest === null) {
      await this.loadHead();
      return;
    }
    // The next older message would be lowest - 1. With a lowest of 41 and a clear mark of 40, that
    // one is already cleared, so no request is made.
    if (lowest <= 1 || !(lowest - 1 > t.clearedBelowSeq)) {
      t.set({ hasMoreHistory: false });
      t.emit();
      return;
    }
    // Set before the request, so a second call during the wait returns at the check above.
    t.set({ isLoadingHistory: true });
    t.emit();
    let page;
    try {
      page = await t.api.messages(t.conversation, { limit: CHAT_PAGE_SIZE, before: lowest });
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      if (t.disposed) return;
      if (await this.loadOlderFromArchive(lowest)) return;
      if (t.disposed) return;
      t.set({ isLoadingHistory: false, lastError: e.code });
      t.emit();
      return;
    }
    if (t.disposed) return;
    this.mergeHistory(page.items, false);
    t.set({ isLoadingHistory: false, hasMoreHistory: t.moreBelow(page.hasMore) });
    this.marks.applyPageParticipants(page.participants);
    t.emit();
  }

  private async loadOlderFromArchive(lowest: number): Promise<boolean> {
    const t = this.t;
    const archive = t.archive;
    if (!archive) return false;
    let run: ChatMessage[];
    try {
      run = await archive.olderThan(t.conversation, lowest, CHAT_PAGE_SIZE);
    } catch {
      return false;
    }
    if (t.disposed) return false;
    // The archived run is in ascending order and has to end right below what is held. With a
    // lowest of 31, a run ending at 30 is taken; one ending at 28 is refused, or 29 and 30 would
    // be skipped for good.
    if (run.length === 0 || run[run.length - 1].seq !== lowest - 1) return false;
    for (const m of run) {
      if (m.seq !== null && m.seq > t.clearedBelowSeq && !t.history.has(m.seq)) t.history.set(m.seq, m);
    }
    // The archive does not say whether more exists, so the hint is true and the next call finds
    // out.
    t.set({ isLoadingHistory: false, hasMoreHistory: t.moreBelow(true) });
    t.emit();
    return true;
  }

  async retryHead(): Promise<void> {
    const t = this.t;
    if (t.disposed || t.current.isLoadingHistory) return;
    await this.loadHead();
    if (!t.disposed && t.headLoaded) t.connection.resubscribe(t.conversation);
  }

  async clearConversation(): Promise<void> {
    const t = this.t;
    if (t.disposed) return;
    const s = t.current;
    // The highest seq known from any source, so that messages still waiting behind a hole are
    // cleared too: a server head of 50 and a waiting 53 give 53.
    const mark = Math.max(t.clearedBelowSeq, s.serverLastSeq, t.history.highest ?? 0, t.outOfOrder.highest ?? 0);
    t.history.clear();
    t.outOfOrder.clear();
    t.clearedBelowSeq = mark;
    t.headLoaded = true;
    t.headFailed = false;
    // Raising the run's end to the mark lets the next message, mark + 1, follow on without a gap.
    t.set({
      lastContiguousSeq: Math.max(s.lastContiguousSeq, mark),
      serverLastSeq: Math.max(s.serverLastSeq, mark),
      clearedBelowSeq: mark,
      hasMoreHistory: false,
      isLoadingHistory: false,
      clearError: true,
    });
    // The emptied thread is shown before the archive is done. Pending sends stay, as the outbox is
    // not touched.
    t.emit();
    const archive = t.archive;
    let cleared: ChatClearedAttachment[] = [];
    if (archive) {
      try {
        cleared = await archive.clearConversation(t.conversation, mark);
      } catch {
        // The archive could not clear, so the new mark is at least queued for saving with the
        // meta; a later restore can then adopt it and filter out the old messages.
        t.archiveWrite([]);
        cleared = [];
      }
    }
    if (cleared.length > 0 && t.onAttachmentsCleared) {
      try {
        await t.onAttachmentsCleared(cleared);
      } catch {
        // The caches keep those files until the next purge.
      }
    }
  }
}
