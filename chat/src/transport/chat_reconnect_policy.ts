/**
 * Decides what follows a closed socket or a failed connect: wait and retry, get a new token, or
 * stop. A close code is mapped to an action, and the policy turns that action into a decision
 * using its attempt count, the times of recent resumes and connectedAt. The caller must set
 * connectedAt once a socket is up, or past failures are not forgiven by uptime. Decisions are only
 * returned; waiting and connecting are left to the caller.
 */
export enum ChatReconnectKind {
  retryAfter = 'retryAfter',
  reauthenticate = 'reauthenticate',
  stop = 'stop',
}

export enum ChatCloseAction {
  resumeImmediately = 'resumeImmediately',
  reauthenticate = 'reauthenticate',
  backoff = 'backoff',
  backoffHard = 'backoffHard',
  intentional = 'intentional',
}

/**
 * The two shared constants carry an attempt of 0 whatever the policy has counted; attemptCount
 * holds the real number.
 */
export class ChatReconnectDecision {
  static readonly stop = new ChatReconnectDecision(ChatReconnectKind.stop, 0, 0);
  static readonly reauthenticate = new ChatReconnectDecision(ChatReconnectKind.reauthenticate, 0, 0);

  constructor(
    readonly kind: ChatReconnectKind,
    readonly delayMs: number,
    readonly attempt: number,
  ) {}

  toString(): string {
    return `ChatReconnectDecision(${this.kind}, ${this.delayMs}ms, #${this.attempt})`;
  }
}

export const CHAT_CLOSE_NORMAL = 1000;
export const CHAT_CLOSE_ABNORMAL = 1006;
export const CHAT_CLOSE_POLICY = 1008;
export const CHAT_CLOSE_UNAUTHORIZED = 4401;
export const CHAT_CLOSE_CONFLICT = 4409;

/**
 * A null code, 1006 and every code not listed fall through to ordinary back-off.
 */
export function chatCloseAction(code: number | null): ChatCloseAction {
  switch (code) {
    case CHAT_CLOSE_NORMAL:
      return ChatCloseAction.intentional;
    case CHAT_CLOSE_POLICY:
      return ChatCloseAction.resumeImmediately;
    case CHAT_CLOSE_UNAUTHORIZED:
      return ChatCloseAction.reauthenticate;
    case CHAT_CLOSE_CONFLICT:
      return ChatCloseAction.backoffHard;
    default:
      return ChatCloseAction.backoff;
  }
}

const BASE_MS = 1_000;
const CAP_MS = 30_000;
export const CHAT_MAX_ATTEMPTS = 8;
const IMMEDIATE_RESUMES = 3;
const RESUME_WINDOW_MS = 60_000;
const HARD_BACKOFF_MS = 30_000;
const STABLE_MS = 30_000;

/** Uniform whole number from 0 to max inclusive; not for secrets. */
export type ChatRandomInt = (max: number) => number;

const platformRandom: ChatRandomInt = (max) => Math.floor(Math.random() * (max + 1));

/** What the connection does after a close or a failed connect. Pure apart from its random source. */
export class ChatReconnectPolicy {
  private attempts = 0;
  /** Set by the connection when it adopts a socket. */
  connectedAt: Date | null = null;
  private resumes: number[] = [];

  constructor(private readonly random: ChatRandomInt = platformRandom) {}

  get attemptCount(): number {
    return this.attempts;
  }

  decide(code: number | null, now: Date): ChatReconnectDecision {
    // This runs before the code is looked at, so a socket that lasted 30 s clears the count
    // whatever closed it.
    if (this.connectedAt && now.getTime() - this.connectedAt.getTime() >= STABLE_MS) this.attempts = 0;
    // Cleared so that one connection's uptime cannot forgive failures that come after it.
    this.connectedAt = null;
    switch (chatCloseAction(code)) {
      case ChatCloseAction.intentional:
        return ChatReconnectDecision.stop;
      case ChatCloseAction.reauthenticate:
        return ChatReconnectDecision.reauthenticate;
      case ChatCloseAction.resumeImmediately: {
        const t = now.getTime();
        this.resumes = this.resumes.filter((r) => t - r <= RESUME_WINDOW_MS);
        const recent = this.resumes.length;
        // The time is recorded even when the resume is then refused, so frequent closes keep the
        // window full and keep backing off.
        this.resumes.push(t);
        if (recent < IMMEDIATE_RESUMES) return new ChatReconnectDecision(ChatReconnectKind.retryAfter, 0, this.attempts);
        return this.failAndBackoff();
      }
      case ChatCloseAction.backoffHard:
        // Shares the attempt count with ordinary failures but skips the doubling: the first such
        // close already waits 15 to 30 s.
        this.attempts += 1;
        if (this.attempts >= CHAT_MAX_ATTEMPTS) return ChatReconnectDecision.stop;
        return new ChatReconnectDecision(ChatReconnectKind.retryAfter, this.jitter(HARD_BACKOFF_MS), this.attempts);
      case ChatCloseAction.backoff:
        return this.failAndBackoff();
    }
  }

  onConnectFailed(): ChatReconnectDecision {
    this.connectedAt = null;
    return this.failAndBackoff();
  }

  reset(): void {
    this.attempts = 0;
    this.connectedAt = null;
    this.resumes = [];
  }

  /**
   * The eighth failure stops. The count stays there, so further failures stop too until reset or a
   * stable connection clears it.
   */
  private failAndBackoff(): ChatReconnectDecision {
    this.attempts += 1;
    return this.attempts < CHAT_MAX_ATTEMPTS ? this.backoff(this.attempts) : ChatReconnectDecision.stop;
  }

  private backoff(attempt: number): ChatReconnectDecision {
    const n = Math.max(1, attempt);
    // Attempt 3 gives 1000 * 4 = 4000 ms; attempt 6 would give 32000 and is capped at 30000.
    const raw = Math.min(BASE_MS * 2 ** Math.min(n - 1, 20), CAP_MS);
    return new ChatReconnectDecision(ChatReconnectKind.retryAfter, this.jitter(raw), n);
  }

  private jitter(ms: number): number {
    // The upper half of the delay is random: 4000 gives h = 2000 and a result from 2000 to 4000.
    // An odd 5 gives 2 to 4, and a value below 2 is returned unchanged.
    const h = Math.floor(Math.trunc(ms) / 2);
    if (h < 1) return ms;
    return h + this.random(h);
  }
}
