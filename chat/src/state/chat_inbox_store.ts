/*
 * Keeps the user's conversation list as a chain of frozen states, each replacing the one before
 * and handed to `onChange`. Hydrating shows archived rows first, then registers for inbox frames
 * and fetches the first page; further pages are appended by cursor. Live frames and messages
 * change single rows, and their sequence numbers decide whether they are news. Every refresh
 * raises a generation number, and an answer that comes back under an older number is dropped.
 * First pages are archived at once, later ones after a pause in paging.
 */
import type { ChatApi } from '../api/chat_api';
import type { ChatMessageArchive } from '../archive/chat_message_archive';
import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatLastMessage, type ChatConversation } from '../model/chat_conversation';
import type { ChatMessage } from '../model/chat_message';
import type { ChatConnection } from '../transport/chat_connection';
import { ChatInboxUpdate, type ChatFrame } from '../transport/chat_frame';

/**
 * Longest time hydrate waits for the archive before it goes on to the service.
 */
const RESTORE_CAP_MS = 2_000;
/** Further pages are stored once paging has paused this long: a fast scroll fetches one every few frames. */
const PAGE_SAVE_QUIET_MS = 1_500;
/**
 * For these kinds the body is not used as preview text, even when there is one.
 */
const ATTACHMENT_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'voice', 'file']);

/** A row's preview of a thread's message. */
export function chatLastMessageOf(message: ChatMessage, fromSelf: boolean): ChatLastMessage {
  // A body of blanks counts as none, so the preview becomes null and not an empty string.
  const body = message.body?.trim() ?? '';
  const preview = ATTACHMENT_KINDS.has(message.kind) || body === '' ? null : body;
  return new ChatLastMessage(message.kind, preview, fromSelf, message.bodyUnavailable);
}

/**
 * `refused` needs an answer with an HTTP status and one of the refusal codes; other failures are
 * `unknown`, so being offline does not read as having lost access.
 */
export enum ChatReachability {
  reachable = 'reachable',
  refused = 'refused',
  unknown = 'unknown',
}

type InboxFields = {
  conversations: readonly ChatConversation[];
  hasMore: boolean;
  isLoading: boolean;
  nextCursor: string | null;
  lastError: ChatErrorCode | null;
  /**
   * Per conversation uuid, the lastSeq its row had when the list was last marked as seen.
   */
  listSeenSeq: ReadonlyMap<string, number>;
};

/** The conversation list as the inbox shows it; never changed after it is published. */
export class ChatInboxState implements Readonly<InboxFields> {
  /**
   * `hasMore` starts true with no cursor, so a loadMore before the first page sends no request and
   * just turns `hasMore` off.
   */
  static readonly initial = new ChatInboxState({
    conversations: Object.freeze([]),
    hasMore: true,
    isLoading: false,
    nextCursor: null,
    lastError: null,
    listSeenSeq: new Map(),
  });

  readonly conversations: readonly ChatConversation[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly nextCursor: string | null;
  readonly lastError: ChatErrorCode | null;
  readonly listSeenSeq: ReadonlyMap<string, number>;

  private constructor(f: InboxFields) {
    this.conversations = f.conversations;
    this.hasMore = f.hasMore;
    this.isLoading = f.isLoading;
    this.nextCursor = f.nextCursor;
    this.lastError = f.lastError;
    this.listSeenSeq = f.listSeenSeq;
    // Shallow: it fixes the fields, while the conversation array is frozen separately in copyWith.
    Object.freeze(this);
  }

  /** `clearCursor` ends the pages: a value given replaces, an absent one keeps. */
  copyWith(c: Partial<Omit<InboxFields, 'lastError'>> & { lastError?: ChatErrorCode | null; clearError?: boolean; clearCursor?: boolean }): ChatInboxState {
    // `??` takes null as not given, so passing `nextCursor: null` would keep the old cursor. That
    // is why clearing the cursor or the error has its own flag; false and 0 still replace.
    const pick = <K extends keyof InboxFields>(k: K): InboxFields[K] => (c[k] ?? this[k]) as InboxFields[K];
    return new ChatInboxState({
      conversations: c.conversations ? Object.freeze([...c.conversations]) : this.conversations,
      hasMore: pick('hasMore'),
      isLoading: pick('isLoading'),
      nextCursor: c.clearCursor ? null : pick('nextCursor'),
      listSeenSeq: pick('listSeenSeq'),
      lastError: c.clearError ? null : (c.lastError ?? this.lastError),
    });
  }

  /**
   * Conversations with something unread, neither muted nor archived. Having looked at the list does not hide
   * them: a badge that went blank on a glance at the inbox, while the tabs still counted, only
   * came back with a reload.
   */
  aggregateUnreadAt(now: Date): number {
    // Counts conversations, not messages: rows with 3 and 1 unread give 2.
    let n = 0;
    for (const c of this.conversations) {
      // An archived channel takes no more messages and leaves the Team tab: it waits for nobody.
      if (c.isMuted(now) || c.archivedAt !== null) continue;
      if (c.lastSeq - c.lastReadSeq >= 1) n += 1;
    }
    return n;
  }

  get aggregateUnread(): number {
    return this.aggregateUnreadAt(new Date());
  }
}

/** The user's conversation list: archive first, then the service's pages, then live rows. */
export class ChatInboxStore {
  onChange: ((state: ChatInboxState) => void) | null = null;
  private current = ChatInboxState.initial;
  private disposed = false;
  /**
   * Conversations that have already caused a refresh through ensureKnown. An id the service does
   * not list would otherwise cause a new request with every frame.
   */
  private readonly asked = new Set<string>();
  /** Only the answer of the latest refresh started may set the list. */
  private refreshGeneration = 0;
  /** Rows of further pages not yet stored, in the order they came. */
  private unsaved: ChatConversation[] = [];
  private saveTimer: ChatTimerHandle | null = null;

  constructor(
    private readonly api: ChatApi,
    private readonly connection: Pick<ChatConnection, 'registerInbox' | 'unregisterInbox'>,
    private readonly archive: ChatMessageArchive | null,
    private readonly scheduler: ChatScheduler,
  ) {}

  get state(): ChatInboxState {
    return this.current;
  }

  /**
   * The state is replaced before the listener runs, so a listener that reads `state` sees the new
   * one.
   */
  private publish(next: ChatInboxState): void {
    this.current = next;
    if (!this.disposed) this.onChange?.(next);
  }

  private indexOf(uuid: string): number {
    return this.current.conversations.findIndex((c) => c.uuid === uuid);
  }

  /**
   * `index` must come from the current list with no await in between. The old row is removed
   * before the new one goes in front, as the insertion would shift the index by one.
   */
  private toTop(index: number, row: ChatConversation): void {
    const rows = [...this.current.conversations];
    rows.splice(index, 1);
    rows.unshift(row);
    this.publish(this.current.copyWith({ conversations: rows }));
  }

  /**
   * Resolves once the first refresh has ended, whether it succeeded or failed with a
   * ChatException. The archive is only a head start: if it fails or takes longer than 2 s, the
   * service is asked anyway.
   */
  async hydrate(): Promise<void> {
    if (this.archive) {
      let timer: ChatTimerHandle | null = null;
      const cap = new Promise<void>((resolve) => (timer = this.scheduler.schedule(RESTORE_CAP_MS, resolve)));
      await Promise.race([this.restoreFromArchive().catch(() => undefined), cap]);
      // The timer is assigned inside a callback, which the type checker does not follow; without
      // the cast it would take the variable for null here.
      (timer as ChatTimerHandle | null)?.cancel();
    }
    if (this.disposed) return;
    // Registered before the refresh, so changes during the request can already arrive as frames. A
    // subscription may start a refresh of its own; the generation number then settles which answer
    // counts.
    this.connection.registerInbox(this.onInboxSubscribed);
    if (this.disposed) return;
    await this.refresh();
  }

  /**
   * An arrow function held in a field, so `this` still is the store when the connection calls it.
   */
  private readonly onInboxSubscribed = (): void => {
    if (!this.disposed) void this.refresh();
  };

  async restoreFromArchive(): Promise<void> {
    const archive = this.archive;
    if (!archive || this.disposed || this.current.conversations.length > 0) return;
    let rows: ChatConversation[];
    try {
      rows = await archive.restoreConversations(30);
    } catch {
      return;
    }
    // Checked again after the await: past the 2 s cap the first page may already be in, and late
    // archive rows must not replace it.
    if (this.disposed || rows.length === 0 || this.current.conversations.length > 0) return;
    this.publish(this.current.copyWith({ conversations: rows }));
  }

  async refresh(): Promise<void> {
    if (this.disposed) return;
    // With refreshes 1 and 2 both running, the counter stands at 2 and the answer to 1 is dropped,
    // whichever arrives first.
    const generation = ++this.refreshGeneration;
    // The rows stay as they are while loading; only the flag and the old error change.
    this.publish(this.current.copyWith({ isLoading: true, clearError: true }));
    let page;
    try {
      page = await this.api.conversations();
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      if (this.disposed || generation !== this.refreshGeneration) return;
      this.publish(this.current.copyWith({ isLoading: false, lastError: e.code }));
      return;
    }
    if (this.disposed || generation !== this.refreshGeneration) return;
    // Pages stored after this one would put their older copies of its rows back.
    this.saveUnsaved();
    this.publish(
      this.current.copyWith({
        conversations: page.items,
        hasMore: page.hasMore,
        ...(page.nextCursor ? { nextCursor: page.nextCursor } : { clearCursor: true }),
        isLoading: false,
        clearError: true,
      }),
    );
    // Started after the waiting pages were handed to the archive, so this page's copies are the
    // later write.
    this.saveRows(page.items);
  }

  async loadMore(): Promise<void> {
    const s = this.current;
    // The loading flag is shared with refresh, so no page is requested while either kind of
    // request runs.
    if (this.disposed || s.isLoading || !s.hasMore) return;
    if (!s.nextCursor) {
      this.publish(s.copyWith({ hasMore: false }));
      return;
    }
    // Read, not raised: paging must not invalidate a refresh, but a refresh invalidates paging.
    const generation = this.refreshGeneration;
    this.publish(s.copyWith({ isLoading: true }));
    let page;
    try {
      page = await this.api.conversations(s.nextCursor);
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      // A refresh started meanwhile owns the loading flag and the error now.
      if (this.disposed || generation !== this.refreshGeneration) return;
      this.publish(this.current.copyWith({ isLoading: false, lastError: e.code }));
      return;
    }
    if (this.disposed) return;
    // A refresh started meanwhile replaced the list this cursor belonged to.
    if (generation !== this.refreshGeneration) return;
    // Built from the list as it is after the await, since frames may have changed it. Rows can
    // move between pages while the user scrolls; with a and b listed, a page of b and c adds just
    // c.
    const listed = new Set(this.current.conversations.map((c) => c.uuid));
    const added = page.items.filter((c) => !listed.has(c.uuid));
    this.publish(
      this.current.copyWith({
        conversations: [...this.current.conversations, ...added],
        hasMore: page.hasMore,
        ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
        isLoading: false,
      }),
    );
    // The whole page is queued for the archive, including the repeats left out of the list.
    this.saveLater(page.items);
  }

  /**
   * Not awaited, and a failed write is swallowed: the list on screen does not depend on the
   * archive.
   */
  private saveRows(rows: readonly ChatConversation[]): void {
    if (this.archive && rows.length > 0) this.archive.saveConversations(rows).catch(() => undefined);
  }

  // Sealing and storing a page costs the frames of the scroll that brought it: the pages wait
  // until the scroll has rested, then go in one write.
  private saveLater(rows: readonly ChatConversation[]): void {
    if (!this.archive || rows.length === 0) return;
    this.unsaved.push(...rows);
    // Each page restarts the pause. With pages at 0 and 1,000 ms the write comes at 2,500 ms and
    // holds both.
    this.saveTimer?.cancel();
    this.saveTimer = this.scheduler.schedule(PAGE_SAVE_QUIET_MS, () => this.saveUnsaved());
  }

  private saveUnsaved(): void {
    this.saveTimer?.cancel();
    this.saveTimer = null;
    // The queue is swapped for an empty one before the write starts, so the same rows are not
    // written twice. With nothing queued this merely stops the timer.
    const rows = this.unsaved;
    this.unsaved = [];
    this.saveRows(rows);
  }

  /**
   * An `inbox` frame changes one row and needs both a conversation and data; `inbox.resync`
   * reloads the list. Other frames are ignored.
   */
  applyFrame(frame: ChatFrame): void {
    if (this.disposed) return;
    if (frame.t === 'inbox' && frame.c && frame.d) this.applyInboxUpdate(frame.c, ChatInboxUpdate.fromFrame(frame));
    else if (frame.t === 'inbox.resync') void this.refresh();
  }

  applyInboxUpdate(conversation: string, update: ChatInboxUpdate): void {
    if (this.disposed) return;
    const i = this.indexOf(conversation);
    if (i < 0) {
      // There is no row to update, so the frame's content is not used: the refreshed list has to
      // bring the conversation.
      this.ensureKnown(conversation);
      return;
    }
    const row = this.current.conversations[i];
    // Repeated and late frames end here without publishing, so listeners are not called for them.
    if (row.lastSeq >= update.lastSeq) return;
    // For a row at 12, read up to 10, a frame at 13 gives 3 unread; if the message is the user's
    // own, the read mark moves to 13 and 0 are unread.
    const read = update.lastMessage?.fromSelf ? Math.max(row.lastReadSeq, update.lastSeq) : row.lastReadSeq;
    const next = row.copyWith({
      lastReadSeq: read,
      unread: Math.max(0, update.lastSeq - read),
      lastSeq: update.lastSeq,
      lastMessageAt: update.lastMessageAt,
      ...(update.lastMessage ? { lastMessage: update.lastMessage } : { clearLastMessage: true }),
    });
    this.toTop(i, next);
  }

  /**
   * Does for a full message what applyInboxUpdate does for a frame, but an unlisted conversation
   * is left alone here and causes no refresh. A message without a sequence number cannot be placed
   * and is skipped.
   */
  applyMessage(conversation: string, message: ChatMessage, fromSelf: boolean): void {
    const seq = message.seq;
    if (this.disposed || seq === null) return;
    const i = this.indexOf(conversation);
    if (i < 0) return;
    const row = this.current.conversations[i];
    // A message and an inbox frame may report the same sequence; whichever comes second changes
    // nothing.
    if (row.lastSeq >= seq) return;
    const read = fromSelf ? seq : row.lastReadSeq;
    this.toTop(
      i,
      row.copyWith({
        lastReadSeq: read,
        unread: Math.max(0, seq - read),
        lastSeq: seq,
        lastMessageAt: message.createdAt,
        lastMessage: chatLastMessageOf(message, fromSelf),
      }),
    );
  }

  /**
   * The read mark only moves forward and the row keeps its place. With lastSeq 14, reading up to
   * 12 leaves 2 unread; a mark beyond lastSeq gives 0, not a negative number.
   */
  applyRead(conversation: string, seq: number): void {
    if (this.disposed) return;
    const i = this.indexOf(conversation);
    if (i < 0) return;
    const row = this.current.conversations[i];
    if (row.lastReadSeq >= seq) return;
    const rows = [...this.current.conversations];
    rows[i] = row.copyWith({ lastReadSeq: seq, unread: Math.max(0, row.lastSeq - seq) });
    this.publish(this.current.copyWith({ conversations: rows }));
  }

  ensureKnown(conversation: string): void {
    // Returns before the id is noted, so a conversation first met while a request runs can still
    // cause a refresh later.
    if (this.disposed || this.current.isLoading || this.indexOf(conversation) >= 0) return;
    if (this.asked.has(conversation)) return;
    this.asked.add(conversation);
    void this.refresh();
  }

  markListSeen(): void {
    if (this.disposed) return;
    let seen: Map<string, number> | null = null;
    for (const c of this.current.conversations) {
      if ((this.current.listSeenSeq.get(c.uuid) ?? 0) < c.lastSeq) {
        // The map is copied at the first row that needs a change, because the published one must
        // stay as it was. If no row needs one, nothing is published.
        seen ??= new Map(this.current.listSeenSeq);
        seen.set(c.uuid, c.lastSeq);
      }
    }
    if (seen) this.publish(this.current.copyWith({ listSeenSeq: seen }));
  }

  /**
   * Failures of the request go to the caller and leave the list unchanged. A listed conversation
   * is replaced where it stands, a new one goes on top; after dispose the conversation is still
   * returned but the list is not touched.
   */
  async open(garageUuid: string, customerUuid: string): Promise<ChatConversation> {
    const { conversation } = await this.api.openConversation({ garageUuid, customerUuid: customerUuid || null });
    if (!this.disposed) {
      const rows = [...this.current.conversations];
      const i = rows.findIndex((c) => c.uuid === conversation.uuid);
      if (i >= 0) rows[i] = conversation;
      else rows.unshift(conversation);
      this.publish(this.current.copyWith({ conversations: rows }));
    }
    return conversation;
  }

  async reach(conversation: string): Promise<ChatReachability> {
    if (this.disposed) return ChatReachability.unknown;
    try {
      // One message is enough: just whether the call succeeds matters, not what it returns.
      await this.api.messages(conversation, { limit: 1 });
      return ChatReachability.reachable;
    } catch (e) {
      // Without an HTTP status the code alone does not count as a refusal.
      if (
        e instanceof ChatException &&
        e.httpStatus !== null &&
        [ChatErrorCode.notFound, ChatErrorCode.forbidden, ChatErrorCode.unauthenticated, ChatErrorCode.noRelationship].includes(e.code)
      ) {
        return ChatReachability.refused;
      }
      return ChatReachability.unknown;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Rows still waiting for the pause are handed to the archive now, as their timer is cancelled
    // and would not write them later.
    this.saveUnsaved();
    // Requests still running are not aborted; their answers find this flag set and are dropped.
    this.disposed = true;
    this.onChange = null;
    this.connection.unregisterInbox();
  }
}
