/*
 * Translates React Native's app states into this app's lifecycle names, for single values and as a
 * subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // Takes any other status, such as 'unknown', so listeners still receive one of the four names.
    default:
      return 'hidden';
  }
}

/** Calls the listener at every lifecycle change; returns the unsubscribe. */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => listener(toLifecycleState(s)));
  return () => sub.remove();
}
