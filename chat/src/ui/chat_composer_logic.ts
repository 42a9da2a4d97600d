import type { ChatRef } from '../model/chat_ref';

/** At most this many references ride on one message (the service refuses more). */
export const CHAT_MAX_REFS = 4;

/** The service's own limit on a message body; the composer refuses above it so the text is never lost. */
export const CHAT_BODY_MAX = 4000;

/**
 * How many lines the write field may grow to: 40% of the body's height less the bar's chrome,
 * in whole lines, between 1 and 5.
 */
export function chatComposerLineLimit(availableHeight: number, lineHeight: number, chipsShown: boolean, noticeReserve = 0): number {
  if (!(lineHeight > 0)) return 5;
  const chrome = (chipsShown ? 76 : 42) + noticeReserve;
  const fit = Math.trunc((availableHeight * 0.4 - chrome) / lineHeight);
  if (!Number.isFinite(fit)) return 1;
  return Math.min(5, Math.max(1, fit));
}

/**
 * Follows the text with the typing signal: a start on every non-blank change (the store throttles
 * the wire), and one stop only after a start.
 */
export class ChatTypingAnnouncer {
  private announced = false;

  constructor(private readonly onTyping: (on: boolean) => void) {}

  announce(on: boolean): void {
    if (!on && !this.announced) return;
    this.announced = on;
    this.onTyping(on);
  }

  get isAnnounced(): boolean {
    return this.announced;
  }
}

/** The list with the reference appended, or the same list when it is attached already or full. */
export function chatAddRef(refs: readonly ChatRef[], ref: ChatRef): readonly ChatRef[] {
  if (refs.length >= CHAT_MAX_REFS || refs.some((r) => r.equals(ref))) return refs;
  return Object.freeze([...refs, ref]);
}

/** Whether the send button may send: within the limit, and text or a reference to carry. */
export function chatCanSend(text: string, refs: readonly ChatRef[]): boolean {
  const trimmed = text.trim();
  if (trimmed.length > CHAT_BODY_MAX) return false;
  return trimmed !== '' || refs.length > 0;
}
