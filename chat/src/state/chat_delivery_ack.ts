import type { ChatApi } from '../api/chat_api';
import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import { ChatFrame } from '../transport/chat_frame';

/** Sends a frame on the socket; true when it went out. */
export type ChatFrameSender = (frame: ChatFrame) => boolean;

const FLUSH_DELAY_MS = 2_000;

/** Collects "delivered" marks per conversation and sends a burst's highest one 2 s after it began. */
export class ChatDeliveryAck {
  /** Insertion order is the order conversations were first recorded. */
  private pending = new Map<string, number>();
  private acknowledged = new Map<string, number>();
  private senders = new Map<string, ChatFrameSender>();
  private timer: ChatTimerHandle | null = null;
  private disposed = false;
  private inFlight: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: ChatApi,
    private readonly scheduler: ChatScheduler,
  ) {}

  record(conversation: string, seq: number): void {
    if (this.disposed || seq <= 0) return;
    if ((this.acknowledged.get(conversation) ?? 0) >= seq) return;
    this.pending.set(conversation, Math.max(this.pending.get(conversation) ?? 0, seq));
    // The first record of a burst fixes the flush; later ones do not push it back.
    if (!this.timer?.isActive) this.timer = this.scheduler.schedule(FLUSH_DELAY_MS, () => this.flush());
  }

  seed(conversation: string, seq: number): void {
    if (this.disposed || seq <= 0) return;
    const acked = Math.max(this.acknowledged.get(conversation) ?? 0, seq);
    this.acknowledged.set(conversation, acked);
    const pending = this.pending.get(conversation);
    if (pending !== undefined && acked >= pending) this.pending.delete(conversation);
  }

  bind(conversation: string, sender: ChatFrameSender): void {
    if (!this.disposed) this.senders.set(conversation, sender);
  }

  unbind(conversation: string, sender: ChatFrameSender): void {
    if (this.senders.get(conversation) === sender) this.senders.delete(conversation);
  }

  flush(): void {
    this.timer?.cancel();
    this.timer = null;
    if (this.disposed || this.pending.size === 0) return;
    const marks = [...this.pending];
    this.pending = new Map();
    const sends = marks.map(([conversation, seq]) => this.send(conversation, seq));
    this.inFlight = Promise.all([this.inFlight, ...sends]).then(() => undefined);
  }

  /** Resolves when the posts of the flushes so far have ended (tests, orderly shutdown). */
  settled(): Promise<void> {
    return this.inFlight;
  }

  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = null;
    this.pending.clear();
    this.acknowledged.clear();
    this.senders.clear();
  }

  private async send(conversation: string, seq: number): Promise<void> {
    const sender = this.senders.get(conversation);
    if (sender?.(ChatFrame.delivered(conversation, seq))) {
      this.acknowledged.set(conversation, seq);
      return;
    }
    try {
      await this.api.markDelivered(conversation, seq);
      if (!this.disposed) this.acknowledged.set(conversation, Math.max(this.acknowledged.get(conversation) ?? 0, seq));
    } catch {
      // Dropped: a later record of this conversation sends the mark again.
    }
  }
}
