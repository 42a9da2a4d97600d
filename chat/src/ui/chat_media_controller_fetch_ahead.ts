/*
 * Queues a thread's recent visual messages and gets their media onto the device before they are
 * asked for. syncThread and reload fill the queue, and drain, of which one runs at a time, empties
 * it in small batches through ensureObject. That method finds the item record, checks for a held
 * copy and the size rules, then has the service settle the media while the tracker follows.
 * Afterwards it hands messages that were wanted on screen to the content loader.
 */
import { ChatMediaDownloadStage } from '../media/chat_media_download';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMediaItem } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import { chatDebug } from '../util/chat_log';
import type { ChatMediaContentLoader } from './chat_media_controller_content';
import type { ChatMediaDownloadTracker } from './chat_media_controller_downloads';
import type { ChatMediaThreadState } from './chat_media_controller_state';

/**
 * Only this many of the newest visual messages are queued by one sync.
 */
const AHEAD = 30;
const BATCH = 3;

const isVisual = (m: ChatMessage) => m.kind === 'image' || m.kind === 'video';

/** Fetches the latest photos and videos of a thread ahead of the reader, a few at a time. */
export class ChatMediaFetchAhead {
  private queue: ChatMessage[] = [];
  private draining = false;

  constructor(
    private readonly st: ChatMediaThreadState,
    private readonly downloads: ChatMediaDownloadTracker,
    private readonly content: ChatMediaContentLoader,
  ) {}

  /**
   * Does nothing when the visual messages have the same ids in the same order, so frequent calls
   * are cheap. Messages already held, busy or queued are passed over.
   */
  syncThread(messages: readonly ChatMessage[]): void {
    const st = this.st;
    if (st.disposed) return;
    const visual = messages.filter(isVisual);
    const changed = visual.length !== st.visual.length || visual.some((m, i) => m.clientMsgId !== st.visual[i].clientMsgId);
    if (!changed) return;
    st.visual = visual;
    for (const m of visual) if (m.seq !== null && m.clientMsgId !== '') st.seqByClientId.set(m.clientMsgId, m.seq);
    for (const m of visual.slice(-AHEAD)) {
      const id = m.clientMsgId;
      if (id === '') continue;
      if (this.downloads.stageOf(id) === ChatMediaDownloadStage.held) continue;
      if (st.busy.has(id) || this.queued(id)) continue;
      this.queue.push(m);
    }
    void this.drain();
  }

  /** Asks again for a message's media after a failure or a removal, past the size limits of fetching ahead. */
  reload(m: ChatMessage): void {
    const st = this.st;
    const id = m.clientMsgId;
    if (id === '' || st.disposed) return;
    st.requested.add(id);
    // Each of these marks would stop the new try: missing blocks the lookup, unavailable and a
    // failed stage block ensureContent, and noAutoFetch blocks the automatic fetch.
    st.missing.delete(id);
    st.unavailable.delete(id);
    st.noAutoFetch.delete(id);
    this.downloads.clearFailed(id);
    if (this.downloads.stageOf(id) !== ChatMediaDownloadStage.held && !st.busy.has(id) && !this.queued(id)) {
      this.queue.push(m);
      void this.drain();
    }
    st.notify();
    this.content.ensureItem(m);
  }

  /**
   * Drops what waits; a batch already taken from the queue runs on.
   */
  clear(): void {
    this.queue = [];
  }

  private queued(id: string): boolean {
    return this.queue.some((q) => q.clientMsgId === id);
  }

  /**
   * While the thread is not live the queue is kept, and a later call takes it up.
   */
  async drain(): Promise<void> {
    if (this.draining || this.st.disposed || !this.st.live) return;
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.st.disposed) {
        const batch = this.queue.splice(0, BATCH);
        // A batch must finish before the next starts: seven messages go as 3, 3 and 1, and one
        // slow fetch holds back the following batch. ensureObject catches its own failures, so one
        // does not end the loop.
        await Promise.all(batch.map((m) => this.ensureObject(m)));
      }
    } finally {
      this.draining = false;
    }
  }

  private async ensureObject(m: ChatMessage): Promise<void> {
    const st = this.st;
    const id = m.clientMsgId;
    if (id === '' || st.disposed || st.busy.has(id) || m.seq === null) return;
    const seq = m.seq;
    // Claimed before the first await, so no other load can slip in between the check and the
    // claim.
    st.busy.add(id);
    let item: ChatMediaItem | null = st.itemRecords.get(id) ?? null;
    try {
      if (!item) {
        if (st.missing.has(id)) return;
        item = await st.service.itemFor(st.conversationId, seq, id);
        if (st.disposed) return;
        if (!item) {
          st.missing.add(id);
          return;
        }
        st.itemRecords.set(id, item);
        st.notify();
      }
      if (ChatMediaPolicy.classOf(item.mimeType) === 'document') return;
      // A copy already on the device is marked held whatever its size, as the limits concern
      // fetching only.
      if (await st.service.holds(st.conversationId, item, id)) {
        if (!st.disposed) this.downloads.mark(id, ChatMediaDownloadStage.held);
        return;
      }
      if (!this.content.mayAutoFetch(id, item) && !st.requested.has(id)) return;
      this.downloads.markStarting(id);
      const ok = await st.service.settle(st.conversationId, item, id, seq, this.downloads.callbacks(id));
      if (st.disposed) return;
      if (!ok) chatDebug('chat: media fetch ended without the media');
      this.downloads.mark(id, ok ? ChatMediaDownloadStage.held : ChatMediaDownloadStage.failed);
    } catch (e) {
      chatDebug(`chat: media fetch failed — ${e instanceof Error ? `${e.name}: ${e.message}` : typeof e}`);
      if (!st.disposed) this.downloads.mark(id, ChatMediaDownloadStage.failed);
    } finally {
      // Runs on the early returns too. The id must be freed before ensureContent, which skips an
      // image that is still busy. Only ids that went through ensureItem are in wanted, so bytes of
      // messages nobody displayed are not loaded into memory.
      st.busy.delete(id);
      if (!st.disposed && item && st.wanted.has(id)) this.content.ensureContent(m, item);
    }
  }
}
