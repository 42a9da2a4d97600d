import { ChatMessage, ChatMessageKind, ChatMessageStatus } from '../model/chat_message';
import { ChatRef } from '../model/chat_ref';
import { isJsonMap, mapsIn, readString, readTime } from '../util/chat_json';

/** Where the outbox keeps its text sends across a restart of the app; lent by the host. */
export interface ChatOutboxStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

type Listener = { store: object; callback: () => void };

const NONE: readonly ChatMessage[] = Object.freeze([]);

/**
 * Every unconfirmed send of every conversation, in memory, for the life of the provider
 * container: a send outlives the closing of its thread screen.
 */
export class ChatOutbox {
  private pendingByConversation = new Map<string, Map<string, ChatMessage>>();
  private listeners = new Map<string, Listener[]>();
  private inFlight = new Set<string>();
  private disposed = false;
  private storage: ChatOutboxStorage | null = null;
  private writes: Promise<void> = Promise.resolve();

  /**
   * Keeps the text sends in `storage` from now on and puts back those a previous run left;
   * answers the restored sends. Attachments are not kept: their files belong to their uploads.
   */
  async restoreFrom(storage: ChatOutboxStorage): Promise<{ conversation: string; message: ChatMessage }[]> {
    const text = await storage.read().catch(() => null);
    if (this.disposed) return [];
    this.storage = storage;
    const restored: { conversation: string; message: ChatMessage }[] = [];
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // A damaged record is dropped; nothing can be sent from it.
      parsed = null;
    }
    for (const e of mapsIn(isJsonMap(parsed) ? parsed.sends : null)) {
      const conversation = readString(e.c);
      const id = readString(e.id);
      const body = readString(e.body);
      if (!conversation || !id || body === null || this.contains(conversation, id)) continue;
      const m = ChatMessage.optimistic({
        body,
        clientMsgId: id,
        createdAt: readTime(e.at) ?? new Date(),
        kind: ChatMessageKind.text,
        senderId: typeof e.from === 'number' ? e.from : 0,
        refs: ChatRef.listFrom(e.refs),
      });
      const message = e.failed === true ? m.copyWith({ status: ChatMessageStatus.failed }) : m;
      this.put(conversation, message, null);
      restored.push({ conversation, message });
    }
    this.persist();
    return restored;
  }

  /** Resolves when the storage writes asked for so far have ended (tests). */
  persisted(): Promise<void> {
    return this.writes;
  }

  private persist(): void {
    const storage = this.storage;
    if (!storage || this.disposed) return;
    const sends = [];
    for (const [c, inner] of this.pendingByConversation) {
      for (const m of inner.values()) {
        if (m.kind !== ChatMessageKind.text || m.body === null) continue;
        sends.push({
          c,
          id: m.clientMsgId,
          body: m.body,
          from: m.senderId,
          at: m.createdAt.toISOString(),
          refs: m.refs.map((r) => r.toSendJson()),
          failed: m.status === ChatMessageStatus.failed,
        });
      }
    }
    const text = JSON.stringify({ sends });
    // Written one after another, so the last state wins; a failed write waits for the next change.
    this.writes = this.writes.then(() => storage.write(text)).catch(() => undefined);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  put(conversation: string, message: ChatMessage, source: object | null): void {
    if (this.disposed) return;
    let inner = this.pendingByConversation.get(conversation);
    if (!inner) {
      inner = new Map();
      this.pendingByConversation.set(conversation, inner);
    }
    // Map.set keeps the place of an id already present.
    inner.set(message.clientMsgId, message);
    this.persist();
    this.notify(conversation, source);
  }

  remove(conversation: string, clientMsgId: string, source: object | null): ChatMessage | null {
    const inner = this.pendingByConversation.get(conversation);
    const found = inner?.get(clientMsgId);
    if (!inner || !found) return null;
    inner.delete(clientMsgId);
    if (inner.size === 0) this.pendingByConversation.delete(conversation);
    this.persist();
    this.notify(conversation, source);
    return found;
  }

  /** True when the message turned failed now; false when it already was or is not pending. */
  fail(conversation: string, clientMsgId: string, source: object | null): boolean {
    const inner = this.pendingByConversation.get(conversation);
    const found = inner?.get(clientMsgId);
    if (!inner || !found) return false;
    if (found.status === ChatMessageStatus.failed) {
      this.notify(conversation, source);
      return false;
    }
    inner.set(clientMsgId, found.copyWith({ status: ChatMessageStatus.failed }));
    this.persist();
    this.notify(conversation, source);
    return true;
  }

  contains(conversation: string, clientMsgId: string): boolean {
    return this.pendingByConversation.get(conversation)?.has(clientMsgId) ?? false;
  }

  get(conversation: string, clientMsgId: string): ChatMessage | null {
    return this.pendingByConversation.get(conversation)?.get(clientMsgId) ?? null;
  }

  pending(conversation: string): readonly ChatMessage[] {
    const inner = this.pendingByConversation.get(conversation);
    return inner ? Object.freeze([...inner.values()]) : NONE;
  }

  markAttachmentInFlight(conversation: string, clientMsgId: string): void {
    if (this.disposed || clientMsgId === '') return;
    this.inFlight.add(`${conversation} ${clientMsgId}`);
  }

  clearAttachmentInFlight(conversation: string, clientMsgId: string): void {
    this.inFlight.delete(`${conversation} ${clientMsgId}`);
  }

  isAttachmentInFlight(conversation: string, clientMsgId: string): boolean {
    return this.inFlight.has(`${conversation} ${clientMsgId}`);
  }

  addListener(conversation: string, store: object, callback: () => void): void {
    if (this.disposed) return;
    const list = this.listeners.get(conversation) ?? [];
    list.push({ store, callback });
    this.listeners.set(conversation, list);
  }

  removeListener(conversation: string, store: object): void {
    const list = this.listeners.get(conversation);
    if (!list) return;
    const kept = list.filter((l) => l.store !== store);
    if (kept.length === 0) this.listeners.delete(conversation);
    else this.listeners.set(conversation, kept);
  }

  /** The end of the session (sign-out): what was kept for a restart goes too. */
  dispose(): void {
    const storage = this.storage;
    this.storage = null;
    if (storage) this.writes = this.writes.then(() => storage.clear()).catch(() => undefined);
    this.disposed = true;
    this.pendingByConversation.clear();
    this.listeners.clear();
    this.inFlight.clear();
  }

  private notify(conversation: string, source: object | null): void {
    for (const l of [...(this.listeners.get(conversation) ?? [])]) if (l.store !== source) l.callback();
  }
}
