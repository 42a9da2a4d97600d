/*
 * Checks the race between destroy() and a key() call still in flight. A gated storage queues reads
 * and writes until the test releases them, while deletes run at once, so each test picks the step
 * at which destroy() cuts in. Afterwards the interrupted call must have rejected and the storage
 * must hold no key.
 */
import { chatBase64 } from '../crypto/chat_seal';
import { PlatformChatDeviceKeyStore, type ChatSecureKeyStorage } from './chat_device_key_store';

const NAME = 'test_key';

/** Secure storage whose reads and writes finish only when the test lets them. */
function gatedStorage(stored: string | null) {
  const values = new Map<string, string>(stored === null ? [] : [[NAME, stored]]);
  const held: (() => void)[] = [];
  // The storage action runs at release, not at the call, so a held write changes nothing until it
  // is let go.
  const hold = <T>(f: () => T) => new Promise<T>((resolve) => held.push(() => resolve(f())));
  const storage: ChatSecureKeyStorage = {
    getItem: (name) => hold(() => values.get(name) ?? null),
    setItem: (name, value) => hold(() => void values.set(name, value)),
    deleteItem: async (name) => void values.delete(name),
  };
  const releaseNext = async () => {
    held.shift()?.();
    // Waiting for setImmediate lets the promise callbacks run, so the store's next storage call is
    // queued before this returns.
    await new Promise((r) => setImmediate(r));
  };
  const releaseAll = async () => {
    while (held.length > 0) await releaseNext();
  };
  return { storage, values, releaseNext, releaseAll };
}

const OLD_KEY = chatBase64(new Uint8Array(32).fill(7));

describe('PlatformChatDeviceKeyStore.destroy', () => {
  it.each([
    ['a stored key', OLD_KEY],
    ['no key yet', null],
  ])('with %s, a first read still running yields no key and writes none', async (_label, stored) => {
    const { storage, values, releaseAll } = gatedStorage(stored);
    const store = new PlatformChatDeviceKeyStore(storage, NAME);
    // The rejection handler is attached before destroy(), so the rejection never goes unhandled.
    const first = expect(store.key()).rejects.toThrow('destroyed');
    const destroyed = store.destroy();
    await releaseAll();
    await first;
    await destroyed;
    expect(values.has(NAME)).toBe(false);

    const next = store.key();
    await releaseAll();
    const bytes = await next;
    expect(bytes).toHaveLength(32);
    expect(values.get(NAME)).toBe(chatBase64(bytes));
    expect(values.get(NAME)).not.toBe(OLD_KEY);
  });

  it('removes a key whose write was already under way', async () => {
    const { storage, values, releaseNext, releaseAll } = gatedStorage(null);
    const store = new PlatformChatDeviceKeyStore(storage, NAME);
    const first = expect(store.key()).rejects.toThrow('destroyed');
    // Finishes the read alone, which leaves the new key's write held when destroy() starts.
    await releaseNext();
    const destroyed = store.destroy();
    await releaseAll();
    await destroyed;
    await first;
    expect(values.has(NAME)).toBe(false);
  });
});
