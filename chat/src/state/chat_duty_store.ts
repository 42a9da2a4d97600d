import type { ChatApi } from '../api/chat_api';
import type { ChatScheduler } from '../chat_scheduler';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatDuty } from '../model/chat_duty';

/** With a duty held, a new fetch is allowed this long after the latest one started. */
export const CHAT_DUTY_FRESH_MS = 45_000;
/** Without one (never fetched successfully), this long. */
export const CHAT_DUTY_RETRY_MS = 30_000;

/** Who answers each customer conversation the user has looked at. */
export class ChatDutyStore {
  onChange: ((duties: ReadonlyMap<string, ChatDuty>) => void) | null = null;
  private readonly held = new Map<string, ChatDuty>();
  private readonly fetchedAt = new Map<string, number>();
  private readonly inFlight = new Set<string>();
  private readonly refused = new Set<string>();
  private disposed = false;

  constructor(
    private readonly api: ChatApi,
    private readonly scheduler: ChatScheduler,
  ) {}

  get duties(): ReadonlyMap<string, ChatDuty> {
    return new Map(this.held);
  }

  dutyOf(conversation: string): ChatDuty | null {
    return this.held.get(conversation) ?? null;
  }

  ensure(conversation: string): void {
    if (this.disposed || conversation === '' || this.refused.has(conversation) || this.inFlight.has(conversation)) return;
    const started = this.fetchedAt.get(conversation);
    if (started !== undefined) {
      const window = this.held.has(conversation) ? CHAT_DUTY_FRESH_MS : CHAT_DUTY_RETRY_MS;
      if (this.scheduler.now().getTime() - started < window) return;
    }
    void this.fetch(conversation);
  }

  async refresh(conversation: string): Promise<void> {
    if (this.disposed || conversation === '' || this.refused.has(conversation) || this.inFlight.has(conversation)) return;
    await this.fetch(conversation);
  }

  dispose(): void {
    this.disposed = true;
    this.onChange = null;
  }

  private async fetch(conversation: string): Promise<void> {
    this.inFlight.add(conversation);
    // The window counts from the fetch's start, so a slow answer does not stretch it.
    this.fetchedAt.set(conversation, this.scheduler.now().getTime());
    try {
      const duty = await this.api.duty(conversation);
      if (!this.disposed) {
        this.held.set(conversation, duty);
        this.onChange?.(this.duties);
      }
    } catch (e) {
      if (e instanceof ChatException && (e.code === ChatErrorCode.forbidden || e.code === ChatErrorCode.notFound)) {
        if (!this.disposed) this.refused.add(conversation);
      }
      // Anything else waits for its window and is tried again.
    } finally {
      this.inFlight.delete(conversation);
    }
  }
}
