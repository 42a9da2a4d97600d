import { ChatDeliveryState, ChatMessageKind, ChatMessageStatus, type ChatMessage } from '../model/chat_message';
import type { ChatThreadState } from '../state/chat_thread_state';
import { buildChatThreadItems, ChatMessageItem, type ChatThreadItem } from './chat_thread_items';

/** Within this distance of the newest end the reader counts as at the latest message. */
export const CHAT_AT_LATEST_PX = 24;
/** Older history is asked for this close to the top. */
export const CHAT_LOAD_OLDER_PX = 400;

const pendingIds = (s: ChatThreadState) => new Set(s.messages.filter((m) => m.seq === null).map((m) => m.clientMsgId));

/** One build's rows and which of them arrive as new. */
export type ChatThreadBuild = {
  readonly rows: readonly ChatThreadItem[];
  readonly fresh: ReadonlySet<string>;
  readonly settling: boolean;
};

/**
 * The reading state of an open thread, apart from drawing: the gate that withholds arrivals
 * while the reader is scrolled up, the frozen unread anchor, the rows already seen and when
 * the thread may be marked read.
 */
export class ChatThreadReader {
  gateSeq: number | null = null;
  gatePending: ReadonlySet<string> = new Set();
  atLatest = true;
  visible = true;
  onscreen = false;
  foregrounded: boolean;
  unreadAnchor = 0;
  anchorFrozen = false;
  seenSeq = 0;
  readonly seenKeys = new Set<string>();
  firstBuild = true;
  knownPending: ReadonlySet<string>;

  constructor(initial: ChatThreadState, foregrounded = true) {
    this.foregrounded = foregrounded;
    this.knownPending = pendingIds(initial);
    this.freezeUnreadAnchor(initial);
  }

  isRevealed(m: ChatMessage): boolean {
    if (this.gateSeq === null) return true;
    if (this.gatePending.has(m.clientMsgId) && m.clientMsgId !== '') return true;
    return m.seq !== null && m.seq <= this.gateSeq;
  }

  build(state: ChatThreadState, currentUserId: number | null): ChatThreadBuild {
    const revealed = this.gateSeq === null ? state.messages : state.messages.filter((m) => this.isRevealed(m));
    const rows = buildChatThreadItems(currentUserId, revealed, this.unreadAnchor);
    const settling = this.firstBuild && rows.length > 0;
    const fresh = new Set<string>();
    for (const r of rows) {
      if (!(r instanceof ChatMessageItem) || this.seenKeys.has(r.key)) continue;
      const seq = r.message.seq;
      if (settling || seq === null || seq > this.seenSeq) fresh.add(r.key);
    }
    return { rows, fresh, settling };
  }

  /** After the frame that drew a build. */
  commit(build: ChatThreadBuild, state: ChatThreadState): void {
    for (const k of build.fresh) this.seenKeys.add(k);
    if (build.settling) {
      this.firstBuild = false;
      this.seenSeq = state.serverLastSeq;
    }
  }

  freezeUnreadAnchor(state: ChatThreadState): void {
    if (this.anchorFrozen || state.messages.length === 0) return;
    this.unreadAnchor = state.lastReadSeq;
    this.anchorFrozen = true;
  }

  /** True when the state carries a send of the user's own that was not pending before. */
  detectOwnSend(state: ChatThreadState): boolean {
    const pending = pendingIds(state);
    const known = this.knownPending;
    this.knownPending = pending;
    for (const id of pending) if (!known.has(id)) return true;
    return false;
  }

  /**
   * Whether a reader at the latest message, now `offset` from the newest end without having
   * scrolled towards older messages, is left there by content that grew beneath them (an
   * arrival, a photo taking its size): the list then follows to the end instead of holding
   * the arrivals back behind the pill.
   */
  followsGrowth(offset: number, movedTowardsOlder: boolean): boolean {
    // Any shortfall: rows that grow by less than the at-latest reach would still end cut off.
    return this.atLatest && !movedTowardsOlder && offset > 1;
  }

  /** A new scroll offset (0 at the newest end); says whether at-latest changed. */
  scrolled(offset: number, state: ChatThreadState): boolean {
    const now = offset <= CHAT_AT_LATEST_PX;
    if (now === this.atLatest) return false;
    this.atLatest = now;
    if (now) this.openGate();
    else this.closeGate(state);
    return true;
  }

  closeGate(state: ChatThreadState): void {
    if (this.gateSeq !== null) return;
    let highest = 0;
    for (const m of state.messages) if (m.seq !== null && m.seq > highest) highest = m.seq;
    this.gateSeq = highest;
    this.gatePending = pendingIds(state);
  }

  openGate(): void {
    this.gateSeq = null;
    this.gatePending = new Set();
  }

  /** Arrivals hidden behind the gate: others' messages, and the user's own system notes. */
  withheldCount(state: ChatThreadState, currentUserId: number | null): number {
    if (this.gateSeq === null) return 0;
    let n = 0;
    for (const m of state.messages) {
      if (this.isRevealed(m)) continue;
      const mine = currentUserId !== null && m.senderId === currentUserId;
      if (!mine || m.kind === ChatMessageKind.system) n += 1;
    }
    return n;
  }

  get canMarkRead(): boolean {
    return this.onscreen && this.visible && this.foregrounded && this.atLatest;
  }

  /** The seq to mark read now, or null when nothing should be sent. */
  markReadSeq(state: ChatThreadState): number | null {
    if (state.lastReadSeq >= state.lastContiguousSeq || !this.canMarkRead) return null;
    return state.lastContiguousSeq;
  }
}

/** The tick of a message: its own send state first, then the others' receipts. */
export function chatDeliveryOf(m: ChatMessage, state: ChatThreadState, currentUserId: number | null): ChatDeliveryState {
  if (m.status === ChatMessageStatus.failed) return ChatDeliveryState.failed;
  if (m.status === ChatMessageStatus.sending) return ChatDeliveryState.sending;
  const seq = m.seq;
  if (seq === null) return ChatDeliveryState.sent;
  const beyond = (marks: ReadonlyMap<number, number>) => [...marks].some(([user, s]) => user !== currentUserId && s >= seq);
  if (beyond(state.readBy)) return ChatDeliveryState.read;
  if (beyond(state.deliveredBy)) return ChatDeliveryState.delivered;
  return ChatDeliveryState.sent;
}
