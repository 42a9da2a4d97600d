/*
 * Keeps secure values in a map, logs each access by key, and can refuse writes and deletes
 * independently.
 */
import type { SecureStorage } from '../secure_storage_api';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  failDeletes = false;
  readonly calls: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get:${key}`);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Logged before the failure check, so refused writes appear too, without their value.
    this.calls.push(`set:${key}`);
    if (this.failWrites) throw new Error('secure storage write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push(`delete:${key}`);
    if (this.failDeletes) throw new Error('secure storage delete failed');
    this.values.delete(key);
  }

  reset(): void {
    this.values.clear();
    this.calls.length = 0;
    this.failWrites = false;
    this.failDeletes = false;
  }
}

export const secureStorage = new FakeSecureStorage();
