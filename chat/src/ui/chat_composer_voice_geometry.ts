import { chatLerpColor, type ChatColor } from './chat_color';
import { CHAT_VOICE_DISCARD_DISTANCE, CHAT_VOICE_LOCK_DISTANCE, chatStartSign, type ChatOffset } from './chat_voice_hold_gesture';
import { ChatVoiceComposerPhase } from '../voice/chat_voice_recording';

/** The throw's length; the pill flies in the first 62 % of it and the bin closes in the rest. */
export const CHAT_VOICE_THROW_MS = 380;
export const CHAT_VOICE_FLIGHT_SHARE = 0.62;

function clamp01(v: number): number {
  'worklet';
  return Math.min(1, Math.max(0, v));
}

function easeInCubic(t: number): number {
  'worklet';
  return t * t * t;
}

/** How far the finger has gone toward the discard point, 0..1. */
export function chatSlideProgress(d: ChatOffset, rtl: boolean): number {
  'worklet';
  return clamp01((chatStartSign(rtl) * d.x) / CHAT_VOICE_DISCARD_DISTANCE);
}

/** How far the finger has gone toward the lock point, 0..1. */
export function chatLockProgress(d: ChatOffset): number {
  'worklet';
  return clamp01(-d.y / CHAT_VOICE_LOCK_DISTANCE);
}

/** One run of a repeating animation: up from 0 to 1 at the midpoint and back. */
export function chatSine(t: number): number {
  'worklet';
  if (t <= 0 || t >= 1) return t >= 1 ? 1 : 0;
  return (1 - Math.cos(2 * Math.PI * t)) / 2;
}

/** The pill and the write field are as tall as one line of text plus room, never under 48. */
export function chatTrackHeight(lineHeight: number): number {
  return Math.max(48, lineHeight + 24);
}

/** The lid of the discard bin: open with the slide, then fully open in the flight and closing after it. */
export function chatDiscardValue(throwT: number | null, slide: number): number {
  'worklet';
  if (throwT === null) return slide;
  return throwT <= CHAT_VOICE_FLIGHT_SHARE ? 1 : 1 - (throwT - CHAT_VOICE_FLIGHT_SHARE) / (1 - CHAT_VOICE_FLIGHT_SHARE);
}

export function chatDiscardColour(value: number, muted: ChatColor, failure: ChatColor): ChatColor {
  return chatLerpColor(muted, failure, clamp01(value));
}

export type ChatPillPose = { readonly dx: number; readonly dy: number; readonly scale: number; readonly rotate: number; readonly opacity: number };

/** Where the live pill is drawn: nudged by the slide, or flying on an arc into the bin during a throw. */
export function chatPillPose(throwT: number | null, slide: number, pillWidth: number, rtl: boolean): ChatPillPose {
  'worklet';
  const s = chatStartSign(rtl);
  if (throwT === null) return { dx: s * slide * 14, dy: 0, scale: 1, rotate: 0, opacity: 1 };
  const reach = pillWidth / 2 + 24;
  const u = easeInCubic(clamp01(throwT / CHAT_VOICE_FLIGHT_SHARE));
  return {
    dx: s * (14 + (reach - 14) * u),
    dy: -14 * Math.sin(Math.PI * u),
    scale: 1 + (0.12 - 1) * u,
    rotate: -0.22 * s * u,
    opacity: u < 0.55 ? 1 : clamp01((1 - u) / 0.45),
  };
}

/** The slide hint's shift toward the start, its opacity and its bob, for a progress q. */
export function chatHintPose(q: number, armed: boolean, wave: number, rtl: boolean): { dx: number; opacity: number } {
  'worklet';
  const s = chatStartSign(rtl);
  const bob = s * 8 * wave * (armed ? 0 : 1 - q);
  return { dx: s * q * CHAT_VOICE_DISCARD_DISTANCE * 0.4 + bob, opacity: armed ? 1 : 1 - 0.55 * q };
}

/** The lock rail rises with the slide up and firms up. */
export function chatRailPose(d: ChatOffset): { dy: number; opacity: number } {
  'worklet';
  const l = chatLockProgress(d);
  return { dy: -8 * l, opacity: 0.92 + 0.08 * l };
}

const NOTICE_PHASES = new Set([ChatVoiceComposerPhase.denied, ChatVoiceComposerPhase.blocked, ChatVoiceComposerPhase.tooShort, ChatVoiceComposerPhase.failed]);

export function chatVoiceNoticeShown(phase: ChatVoiceComposerPhase): boolean {
  return NOTICE_PHASES.has(phase);
}

/** The room the voice notice takes from the write field: none without a notice, else two small lines or 40, and 6. */
export function chatVoiceNoticeReserve(phase: ChatVoiceComposerPhase, smallLineHeight: number): number {
  return chatVoiceNoticeShown(phase) ? Math.max(40, 2 * smallLineHeight) + 6 : 0;
}
