import { ChatMessageStatus, type ChatMessage } from '../model/chat_message';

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
    this.notify(conversation, source);
  }

  remove(conversation: string, clientMsgId: string, source: object | null): ChatMessage | null {
    const inner = this.pendingByConversation.get(conversation);
    const found = inner?.get(clientMsgId);
    if (!inner || !found) return null;
    inner.delete(clientMsgId);
    if (inner.size === 0) this.pendingByConversation.delete(conversation);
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

  dispose(): void {
    this.disposed = true;
    this.pendingByConversation.clear();
    this.listeners.clear();
    this.inFlight.clear();
  }

  private notify(conversation: string, source: object | null): void {
    for (const l of [...(this.listeners.get(conversation) ?? [])]) if (l.store !== source) l.callback();
  }
}
