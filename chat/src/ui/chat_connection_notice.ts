import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import { ChatThreadSync } from '../state/chat_thread_state';
import { ChatConnectionState } from '../transport/chat_connection';

/** The connection notices, in their order. */
export enum ChatNotice {
  connecting = 'connecting',
  reconnecting = 'reconnecting',
  catchingUp = 'catchingUp',
  notLive = 'notLive',
}

/** A notice is shown only after it has been wanted this long without a break… */
export const CHAT_NOTICE_DELAY_MS = 700;
/** …and then stays at least this long from its first appearance. */
export const CHAT_NOTICE_MIN_SHOWN_MS = 1200;

/** The notice the thread's state asks for; none for a revoked thread. */
export function chatNoticeTarget(connection: ChatConnectionState | null, sync: ChatThreadSync): ChatNotice | null {
  if (sync === ChatThreadSync.revoked) return null;
  if (sync === ChatThreadSync.backfilling || sync === ChatThreadSync.resyncing) return ChatNotice.catchingUp;
  switch (connection) {
    case ChatConnectionState.offline:
      return ChatNotice.notLive;
    case ChatConnectionState.reconnecting:
    case ChatConnectionState.reauthenticating:
      return ChatNotice.reconnecting;
    case ChatConnectionState.connecting:
      return ChatNotice.connecting;
    case ChatConnectionState.connected:
      return sync === ChatThreadSync.syncing ? ChatNotice.catchingUp : null;
    default:
      return null;
  }
}

/**
 * Debounces the wanted notice so a short disturbance shows nothing and a shown notice does not
 * flicker away: one timer at a time, on the chat scheduler.
 */
export class ChatNoticeSettler {
  private _shown: ChatNotice | null = null;
  private _shownAt: number | null = null;
  private _pendingSince: number | null = null;
  private _timer: ChatTimerHandle | null = null;
  private _target: ChatNotice | null = null;
  private disposed = false;

  constructor(
    private readonly scheduler: ChatScheduler,
    private readonly onChange: (shown: ChatNotice | null) => void,
  ) {}

  get shown(): ChatNotice | null {
    return this._shown;
  }

  /** Runs with the wanted notice of the current build. */
  settle(target: ChatNotice | null): void {
    if (this.disposed) return;
    this._target = target;
    const t = this.scheduler.now().getTime();
    if (target === null) {
      this._pendingSince = null;
      if (this._shown === null) return this.cancel();
      const remaining = CHAT_NOTICE_MIN_SHOWN_MS - (t - (this._shownAt ?? t));
      if (remaining > 0) return this.arm(remaining);
      this.cancel();
      return this.show(null, null);
    }
    if (this._shown === null) {
      this._pendingSince ??= t;
      const remaining = CHAT_NOTICE_DELAY_MS - (t - this._pendingSince);
      if (remaining > 0) {
        if (!this._timer?.isActive) this.arm(remaining);
        return;
      }
      this.cancel();
      return this.show(target, t);
    }
    this.cancel();
    // A swap keeps the time of first appearance.
    if (target !== this._shown) this.show(target, this._shownAt);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private show(notice: ChatNotice | null, at: number | null) {
    this._shown = notice;
    this._shownAt = at;
    this.onChange(notice);
  }

  private arm(ms: number) {
    this.cancel();
    this._timer = this.scheduler.schedule(ms, () => {
      this._timer = null;
      this.settle(this._target);
    });
  }

  private cancel() {
    this._timer?.cancel();
    this._timer = null;
  }
}
