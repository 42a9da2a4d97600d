import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the device's reduce-motion setting for the whole app, kept current by its
// change event, so that views mounted later know it at their first frame.
let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((v) => set(v === true))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (v: boolean) => set(v === true));
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => reduced;

/** Whether the device asks for reduced motion; animated views then rest on a still frame. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export const ReducedMotion = {
  get current(): boolean {
    watch();
    return reduced;
  },
  /** Tests only: act as if the device setting changed. */
  setForTests(value: boolean): void {
    watching = true;
    set(value);
  },
};
