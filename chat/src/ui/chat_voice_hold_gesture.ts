import { ChatVoiceCue } from '../voice/chat_voice_thread_controller';

/** Upward slide that locks a take hands-free. */
export const CHAT_VOICE_LOCK_DISTANCE = 56;
/** Slide toward the start of the row that arms a discard. */
export const CHAT_VOICE_DISCARD_DISTANCE = 96;
/** How far the button creeps past a threshold. */
export const CHAT_VOICE_OVERSHOOT = 6;
export const CHAT_VOICE_SPRING_MS = 380;

export type ChatOffset = { readonly x: number; readonly y: number };
export const CHAT_ZERO_OFFSET: ChatOffset = Object.freeze({ x: 0, y: 0 });

function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 3;
}

/** Overshoot past 1 that settles back: the spring's curve. */
export function chatEaseOutBack(t: number): number {
  'worklet';
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

function stretch(a: number, d: number): number {
  'worklet';
  if (a <= 0) return 0;
  if (a <= d) return (d / 2) * easeOutCubic(a / d);
  return d / 2 + CHAT_VOICE_OVERSHOOT * (1 - 1 / ((a - d) / CHAT_VOICE_OVERSHOOT + 1));
}

/** +1 toward the start of a right-to-left row, -1 in a left-to-right one: s × dx is the slide toward the start. */
export function chatStartSign(rtl: boolean): number {
  'worklet';
  return rtl ? 1 : -1;
}

/** The button's drawn displacement for a finger offset: a rubber band toward each threshold. */
export function chatVoiceFollow(offset: ChatOffset, rtl: boolean): ChatOffset {
  'worklet';
  const s = chatStartSign(rtl);
  return { x: s * stretch(s * offset.x, CHAT_VOICE_DISCARD_DISTANCE), y: -stretch(-offset.y, CHAT_VOICE_LOCK_DISTANCE) };
}

/** What a finger offset means: a lock, an armed discard, or neither. */
export function chatVoiceIntent(offset: ChatOffset, rtl: boolean): 'locks' | 'discard' | 'none' {
  const up = offset.y / -CHAT_VOICE_LOCK_DISTANCE;
  const toward = (chatStartSign(rtl) * offset.x) / CHAT_VOICE_DISCARD_DISTANCE;
  if (up >= 1 && up >= toward) return 'locks';
  return toward >= 1 ? 'discard' : 'none';
}

export type ChatVoiceHoldCallbacks = {
  onStart(): Promise<unknown>;
  onRelease(): void;
  onLock(): void;
  onDiscard(): void;
  onArmDiscard(armed: boolean): void;
  /** A haptic cue of the gesture itself. */
  cue(cue: ChatVoiceCue): void;
  /** The finger's offset from the press point, zero when not dragging. */
  drag(offset: ChatOffset): void;
  /** Spring the button back from this displacement to rest. */
  springFrom(displacement: ChatOffset): void;
};

/**
 * The press-and-hold gesture of the microphone. It only interprets the finger; every decision about
 * the take is a callback. A release, lock or discard that comes while `onStart` is still pending
 * waits for it, and only the latest of them runs.
 */
export class ChatVoiceHoldGesture {
  private isHeld = false;
  private origin: ChatOffset | null = null;
  private latched = false;
  private armed = false;
  private starting = false;
  private deferred: (() => void) | null = null;
  private live = true;

  constructor(
    private readonly cb: ChatVoiceHoldCallbacks,
    private rtl: boolean,
  ) {}

  setDirection(rtl: boolean): void {
    this.rtl = rtl;
  }

  get held(): boolean {
    return this.isHeld;
  }

  get isStarting(): boolean {
    return this.starting;
  }

  press(at: ChatOffset, enabled: boolean): void {
    if (!enabled || this.isHeld || this.starting) return;
    this.origin = at;
    this.isHeld = true;
    this.latched = false;
    this.armed = false;
    this.deferred = null;
    this.starting = true;
    this.cb.drag(CHAT_ZERO_OFFSET);
    this.cb.cue(ChatVoiceCue.press);
    const settle = () => {
      if (!this.live) return;
      this.starting = false;
      const next = this.deferred;
      this.deferred = null;
      next?.();
    };
    this.cb.onStart().then(settle, settle);
  }

  move(at: ChatOffset): void {
    if (!this.isHeld || !this.origin || this.latched) return;
    const delta = { x: at.x - this.origin.x, y: at.y - this.origin.y };
    this.cb.drag(delta);
    const intent = chatVoiceIntent(delta, this.rtl);
    if (intent === 'locks') {
      if (this.armed) {
        this.armed = false;
        this.cb.onArmDiscard(false);
      }
      this.latched = true;
      this.isHeld = false;
      this.cb.springFrom(chatVoiceFollow(delta, this.rtl));
      this.cb.drag(CHAT_ZERO_OFFSET);
      this.cb.cue(ChatVoiceCue.lock);
      this.fire(() => this.cb.onLock());
      return;
    }
    const armed = intent === 'discard';
    if (armed === this.armed) return;
    this.armed = armed;
    this.cb.cue(armed ? ChatVoiceCue.discardArmed : ChatVoiceCue.discardCleared);
    this.cb.onArmDiscard(armed);
  }

  release(at: ChatOffset | null): void {
    if (!this.isHeld) return;
    const wasArmed = this.end(at);
    this.fire(wasArmed ? () => this.cb.onDiscard() : () => this.cb.onRelease());
  }

  /** The platform took the pointer away: the take goes on hands-free rather than ending. */
  cancel(at: ChatOffset | null): void {
    if (!this.isHeld) return;
    this.latched = true;
    this.end(at);
    this.fire(() => this.cb.onLock());
  }

  dispose(): void {
    this.live = false;
    if (this.isHeld) this.cb.drag(CHAT_ZERO_OFFSET);
    this.isHeld = false;
    this.deferred = null;
  }

  private end(at: ChatOffset | null): boolean {
    this.isHeld = false;
    const wasArmed = this.armed;
    if (wasArmed) {
      this.armed = false;
      this.cb.onArmDiscard(false);
    }
    const delta = at && this.origin ? { x: at.x - this.origin.x, y: at.y - this.origin.y } : CHAT_ZERO_OFFSET;
    this.cb.springFrom(chatVoiceFollow(delta, this.rtl));
    this.cb.drag(CHAT_ZERO_OFFSET);
    return wasArmed;
  }

  private fire(action: () => void): void {
    if (this.starting) this.deferred = action;
    else action();
  }
}
