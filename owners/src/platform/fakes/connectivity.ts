/*
 * Lets a test choose what a connectivity check answers, when it answers, and when listeners hear
 * of a change.
 */
import type { ConnectionTypes, ConnectivityPlatform } from '../connectivity_api';

/** Connectivity the test sets: `answer` is what the first check gives, `emit` reports a change. */
export class FakeConnectivity implements ConnectivityPlatform {
  answer: ConnectionTypes = ['wifi'];
  private readonly listeners = new Set<(t: ConnectionTypes) => void>();
  private pendingChecks: Array<() => void> = [];
  holdChecks = false;

  check(): Promise<ConnectionTypes> {
    if (!this.holdChecks) return Promise.resolve(this.answer);
    // The answer is read on release, so a test may change it while the check is waiting.
    return new Promise((resolve) => this.pendingChecks.push(() => resolve(this.answer)));
  }

  releaseChecks(): void {
    const pending = this.pendingChecks;
    this.pendingChecks = [];
    for (const p of pending) p();
  }

  onChange(listener: (t: ConnectionTypes) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(types: ConnectionTypes): void {
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l(types);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const connectivityPlatform = new FakeConnectivity();
