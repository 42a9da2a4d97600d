/*
 * Keeps a customer's presence up to date by polling, and shares one poller among all watchers of a
 * conversation. Each request arms the next when it ends: a longer delay after an answer, a shorter
 * one after a failure, none after a code that ends polling. Listeners hear only real changes. The
 * family counts watchers and disposes a poller when its last one releases it.
 */
import type { ChatScheduler, ChatTimerHandle } from 'veltro_chat';
import { debugLog } from '../../core/util/debug_log';
import { CoverageException } from '../coverage/coverage_exception';
import { CustomerPresence } from './customer_presence';

export const CUSTOMER_PRESENCE_POLL_MS = 60_000;
export const CUSTOMER_PRESENCE_RETRY_MS = 30_000;

// Codes after which asking again cannot succeed while this thread stays open.
const STOPPING: ReadonlySet<string> = new Set(['forbidden', 'not_found', 'unauthenticated']);

export type CustomerPresenceFetch = (conversation: string) => Promise<CustomerPresence>;

/** Polls one conversation's customer presence: at once, then every minute, sooner again after a failure. */
export class CustomerPresenceNotifier {
  private current = CustomerPresence.initial;
  private readonly listeners = new Set<() => void>();
  private timer: ChatTimerHandle | null = null;
  /**
   * True from the start of a request until its finally block, so a timer and a refresh can't run
   * two requests at once.
   */
  private busy = false;
  private disposed = false;
  /**
   * Nothing sets this back; polling again takes a new notifier.
   */
  private stopped = false;

  constructor(
    readonly conversation: string,
    private readonly fetchPresence: CustomerPresenceFetch,
    private readonly scheduler: ChatScheduler,
  ) {
    // The first request waits until the creating code has finished, so a listener can be added
    // first, and a notifier disposed in the same turn sends nothing.
    queueMicrotask(() => void this.fetch());
  }

  get state(): CustomerPresence {
    return this.current;
  }

  readonly getState = (): CustomerPresence => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks now unless polling stopped or a request is in flight; the next poll is armed afresh. */
  refresh = (): void => {
    if (this.stopped || this.busy || this.disposed) return;
    void this.fetch();
  };

  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = null;
    this.listeners.clear();
  }

  private setState(next: CustomerPresence): void {
    // Keeps the old object when all fields match, so readers comparing by identity see no change
    // after an unchanged poll.
    if (next.equals(this.current)) return;
    this.current = next;
    // Iterates a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    for (const l of [...this.listeners]) l();
  }

  private async fetch(): Promise<void> {
    if (this.stopped || this.busy || this.disposed) return;
    this.busy = true;
    try {
      const presence = await this.fetchPresence(this.conversation);
      // Disposal may have happened during the await. Returning here changes no state and arms no
      // timer, and the finally block still runs.
      if (this.disposed) return;
      this.setState(presence);
      this.arm(CUSTOMER_PRESENCE_POLL_MS);
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof CoverageException && STOPPING.has(String(e.code))) {
        this.stopped = true;
        this.timer?.cancel();
        this.timer = null;
        // The last known presence would go stale with no more polls, so it is cleared.
        this.setState(CustomerPresence.initial);
        return;
      }
      // Any other failure, a malformed reply included, only delays the next try; the reply's text stays out of the log.
      if (!(e instanceof CoverageException)) debugLog(`chat: customer presence failed — ${e instanceof Error ? e.name : 'error'}`);
      this.arm(CUSTOMER_PRESENCE_RETRY_MS);
    } finally {
      this.busy = false;
    }
  }

  private arm(delayMs: number): void {
    // At most one timer is pending: a refresh 40 s into the wait replaces the poll due at 60 s
    // with one a full minute after its answer.
    this.timer?.cancel();
    this.timer = this.disposed ? null : this.scheduler.schedule(delayMs, () => void this.fetch());
  }
}

/** One notifier per conversation for as long as a screen watches it. */
export class CustomerPresenceFamily {
  private readonly live = new Map<string, { notifier: CustomerPresenceNotifier; watchers: number }>();

  constructor(private readonly fetchPresence: CustomerPresenceFetch) {}

  /**
   * The scheduler counts only when this call creates the notifier; later watchers share the
   * existing one and its scheduler. Each caller must release its own handle.
   */
  watch(conversation: string, scheduler: ChatScheduler): { notifier: CustomerPresenceNotifier; release: () => void } {
    let entry = this.live.get(conversation);
    if (!entry) {
      entry = { notifier: new CustomerPresenceNotifier(conversation, this.fetchPresence, scheduler), watchers: 0 };
      this.live.set(conversation, entry);
    }
    entry.watchers += 1;
    const held = entry;
    let released = false;
    return {
      notifier: held.notifier,
      release: () => {
        // A second release of the same handle must not take away another watcher's count.
        if (released) return;
        released = true;
        held.watchers -= 1;
        // After the family is disposed, a new watch may hold a fresh entry under this key; the
        // identity check keeps an old handle from removing it.
        if (held.watchers === 0 && this.live.get(conversation) === held) {
          this.live.delete(conversation);
          held.notifier.dispose();
        }
      },
    };
  }

  dispose(): void {
    for (const e of this.live.values()) e.notifier.dispose();
    this.live.clear();
  }
}
