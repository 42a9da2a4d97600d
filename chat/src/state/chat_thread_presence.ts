/*
 * Sends this user's typing signal and keeps the sets of who is typing and who is online. Outgoing
 * typing runs on a beat timer that repeats the start signal for a limited number of beats.
 * Incoming typing is stored as one deadline per user, and a single sweep timer, always set for the
 * earliest deadline, removes those that have run out. Both timers check that the thread has not
 * been disposed before they act.
 */
import type { ChatTimerHandle } from '../chat_scheduler';
import { ChatFrame, type ChatPresence, type ChatTyping } from '../transport/chat_frame';
import type { ChatThreadContext } from './chat_thread_context';

/**
 * Twenty beats of 3 seconds: the signal stops repeating about a minute after the last
 * `setTyping(true)`.
 */
const TYPING_BEATS = 20;
const TYPING_BEAT_MS = 3_000;
const TYPING_START_GAP_MS = 1_000;
const TYPING_MAX_MS = 30_000;
const TYPING_DEFAULT_MS = 6_000;

/** Who is typing and who is online in a thread, and this user's own typing heartbeat. */
export class ChatThreadPresence {
  private typingSentAt: number | null = null;
  private typingBeat: ChatTimerHandle | null = null;
  private beatsLeft = 0;
  private typingSweep: ChatTimerHandle | null = null;

  constructor(private readonly t: ChatThreadContext) {}

  setTyping(on: boolean): void {
    const t = this.t;
    if (t.disposed) return;
    if (!on) {
      this.stopTypingHeartbeat();
      if (t.subscribed) t.connection.send(ChatFrame.typing(t.conversation, false));
      return;
    }
    if (!t.subscribed) return;
    // Each call refills the count and restarts the beat, so the minute counts from the latest one.
    this.beatsLeft = TYPING_BEATS;
    this.armBeat();
    this.sendTypingStart();
  }

  private armBeat(): void {
    this.typingBeat?.cancel();
    this.typingBeat = this.t.scheduler.schedule(TYPING_BEAT_MS, this.onTypingBeat);
  }

  private sendTypingStart(): void {
    const now = this.t.scheduler.now().getTime();
    // Calls at 0, 400 and 1200 ms send at 0 and 1200 only.
    if (this.typingSentAt !== null && now - this.typingSentAt < TYPING_START_GAP_MS) return;
    this.typingSentAt = now;
    this.t.connection.send(ChatFrame.typing(this.t.conversation, true));
  }

  private readonly onTypingBeat = (): void => {
    this.typingBeat = null;
    if (this.t.disposed || !this.t.subscribed) {
      this.beatsLeft = 0;
      return;
    }
    if (this.beatsLeft > 0) {
      this.beatsLeft -= 1;
      this.sendTypingStart();
      // The last beat still sends, but arms no further one.
      if (this.beatsLeft > 0) this.armBeat();
    }
  };

  stopTypingHeartbeat(): void {
    this.typingBeat?.cancel();
    this.typingBeat = null;
    this.beatsLeft = 0;
    // Forgetting the last send lets the next start go out at once, without waiting for the gap.
    this.typingSentAt = null;
  }

  onTyping(typing: ChatTyping): void {
    const t = this.t;
    const next = new Map(t.current.typingUntil);
    if (typing.typing) {
      const now = t.scheduler.now().getTime();
      let duration = typing.until ? typing.until.getTime() - now : TYPING_DEFAULT_MS;
      // Written as a negation so that NaN is caught too. A deadline already past, or more than 30
      // seconds ahead, is replaced by the 6 second default.
      if (!(duration > 0) || duration > TYPING_MAX_MS) duration = TYPING_DEFAULT_MS;
      next.set(typing.userId, new Date(now + duration));
    } else {
      next.delete(typing.userId);
    }
    t.set({ typingUntil: next });
    this.scheduleTypingSweep();
    t.emit();
  }

  private scheduleTypingSweep(): void {
    const t = this.t;
    this.typingSweep?.cancel();
    this.typingSweep = null;
    const deadlines = [...t.current.typingUntil.values()].map((d) => d.getTime());
    if (deadlines.length === 0) return;
    // A deadline already past gives a wait of 0 rather than a negative one.
    const wait = Math.max(0, Math.min(...deadlines) - t.scheduler.now().getTime());
    this.typingSweep = t.scheduler.schedule(wait, () => {
      this.typingSweep = null;
      if (t.disposed) return;
      const now = t.scheduler.now().getTime();
      // A deadline equal to now is dropped, the same limit as in `typingUserIds`.
      const kept = new Map([...t.current.typingUntil].filter(([, until]) => until.getTime() > now));
      if (kept.size !== t.current.typingUntil.size) {
        t.set({ typingUntil: kept });
        t.emit();
      }
      this.scheduleTypingSweep();
    });
  }

  onPresence(p: ChatPresence): void {
    const t = this.t;
    // A full list replaces the whole set, and an empty one clears it. Without a list the event
    // changes a single user and needs both the id and the flag.
    if (p.online) {
      t.set({ online: new Set(p.online) });
    } else {
      if (p.userId === null || p.isOnline === null) return;
      const next = new Set(t.current.online);
      if (p.isOnline) next.add(p.userId);
      else next.delete(p.userId);
      t.set({ online: next });
    }
    t.emit();
  }

  /** Stops both timers; the thread is going away. */
  dispose(): void {
    this.typingSweep?.cancel();
    this.typingSweep = null;
    this.stopTypingHeartbeat();
  }
}
