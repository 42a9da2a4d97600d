/*
 * Decides which key seals each archived value and finds that key again from the id stored beside
 * it. Conversation keys come from the service, are wrapped under the device key and kept in the
 * key table; unwrapped bytes are cached in memory. Sealing falls back to the device key when a
 * conversation has no usable key, so saving does not wait for the service. Opening follows the
 * stored id and gives null when the key or the value cannot be opened. Refreshing is separate from
 * both and asks the service at most once a day after a successful answer.
 */
import { chatOpen, chatSeal, chatUtf8, chatUtf8Decode } from '../crypto/chat_seal';
import type { ChatConversationKeys } from '../model/chat_conversation_keys';
import { ChatWrappedKey } from './chat_archive_records';
import type { ChatDeviceKeyStore } from './chat_device_key_store';

/**
 * Passed to every seal and open here, so changing it would make values already stored unreadable.
 */
const MAGIC = 'VSA1';
/**
 * Stored ids are either this one or a service key id behind the prefix below, such as 'c:k1', so
 * the two kinds cannot collide.
 */
const DEVICE_KEY_ID = 'd';
const CONVERSATION_PREFIX = 'c:';
// A unit separator cannot occur in a uuid or a decimal seq, so no two rows share associated data.
const SEP = '\u001f';
export const CHAT_KEYS_REFRESH_MS = 86_400_000;

/** The key in use for a value, with its stored id. */
export class ChatArchiveKey {
  constructor(
    readonly id: string,
    readonly bytes: Uint8Array,
  ) {}

  /**
   * Prints the id alone, which keeps the key bytes out of logs and error texts.
   */
  toString(): string {
    return `ChatArchiveKey(${this.id})`;
  }
}

/** The stored id of a service key id. */
export function conversationKeyStorageId(keyId: string): string {
  return CONVERSATION_PREFIX + keyId;
}

/** What the key manager reads and writes of the archive's key table. */
export interface ChatWrappedKeyTable {
  wrappedKeys(conversation: string): Promise<ChatWrappedKey[]>;
  /** The keys of several conversations in one read, as `wrappedKeys` gives each; one without keys is left out. */
  wrappedKeysOf(conversations: readonly string[]): Promise<Map<string, ChatWrappedKey[]>>;
  putWrappedKeys(conversation: string, keys: readonly ChatWrappedKey[], fetchedAt: Date): Promise<void>;
  wrappedKeysFetchedAt(conversation: string): Promise<Date | null>;
}

export type ChatKeysApi = { conversationKeys(conversation: string): Promise<ChatConversationKeys> };

/** Chooses the key of every sealed value of the archive and opens values again. */
export class ChatArchiveKeys {
  /**
   * Conversation, then service key id, to unwrapped bytes. Older keys stay beside the current one
   * because rows sealed before a rotation still need them.
   */
  private readonly cache = new Map<string, Map<string, Uint8Array>>();
  private readonly refreshing = new Map<string, Promise<void>>();

  constructor(
    private readonly deviceKeys: ChatDeviceKeyStore,
    private readonly table: ChatWrappedKeyTable,
    private readonly api: ChatKeysApi | null = null,
    private readonly utcNow: () => Date = () => new Date(),
  ) {}

  /**
   * Associated data ties a sealed body to its conversation and seq: moved to another row, it no
   * longer opens. The leading letter keeps bodies, wrapped keys and summaries from being exchanged
   * for one another. Changing this format would make stored bodies unreadable.
   */
  bodyAad(conversation: string, seq: number): Uint8Array {
    return chatUtf8(['b', conversation, String(seq)].join(SEP));
  }

  private wrapAad(conversation: string, keyId: string): Uint8Array {
    return chatUtf8(['k', conversation, keyId].join(SEP));
  }

  summaryAad(conversation: string): Uint8Array {
    return chatUtf8(['r', conversation].join(SEP));
  }

  seal(plain: Uint8Array, key: ChatArchiveKey, aad: Uint8Array): Uint8Array {
    return chatSeal(MAGIC, plain, key.bytes, aad);
  }

  async sealingKeyFor(conversation: string): Promise<ChatArchiveKey> {
    return (await this.sealingKeysFor([conversation])).get(conversation)!;
  }

  /** `sealingKeyFor` of each conversation, their key table read once: a page of the inbox is sealed in one go. */
  async sealingKeysFor(conversations: readonly string[]): Promise<Map<string, ChatArchiveKey>> {
    // Stays null when the read fails; each conversation then has no rows and gets the device key.
    let table: Map<string, ChatWrappedKey[]> | null = null;
    try {
      table = await this.table.wrappedKeysOf(conversations);
    } catch {
      // An unreadable key table seals under the device key.
    }
    const out = new Map<string, ChatArchiveKey>();
    let device: ChatArchiveKey | null = null;
    for (const conversation of conversations) {
      // A conversation listed twice is resolved once.
      if (out.has(conversation)) continue;
      const rows = table?.get(conversation);
      let current: ChatArchiveKey | null = null;
      try {
        if (rows && rows.length > 0) current = await this.currentOf(conversation, rows);
      } catch {
        // A key that cannot be opened seals under the device key.
      }
      // The device key is fetched at the first conversation that needs it and shared by the rest.
      // This runs outside the try blocks, so a failing device key store rejects the whole call:
      // there is nothing left to seal with.
      out.set(conversation, current ?? (device ??= new ChatArchiveKey(DEVICE_KEY_ID, await this.deviceKeys.key())));
    }
    return out;
  }

  /**
   * The stored id decides, not the current key, so a row sealed under 'c:k1' still opens with k1
   * after k2 took over. An unknown id form or a key that is not in the table gives null.
   */
  async openingKeyFor(conversation: string, storedId: string): Promise<ChatArchiveKey | null> {
    if (storedId === DEVICE_KEY_ID) return new ChatArchiveKey(DEVICE_KEY_ID, await this.deviceKeys.key());
    if (!storedId.startsWith(CONVERSATION_PREFIX)) return null;
    const bytes = await this.unwrappedFor(conversation, storedId.slice(CONVERSATION_PREFIX.length));
    return bytes ? new ChatArchiveKey(storedId, bytes) : null;
  }

  openBody(sealed: Uint8Array, conversation: string, key: ChatArchiveKey, seq: number): string | null {
    const plain = chatOpen(MAGIC, sealed, key.bytes, this.bodyAad(conversation, seq));
    return plain ? chatUtf8Decode(plain) : null;
  }

  openSummary(sealed: Uint8Array, conversation: string, key: ChatArchiveKey): string | null {
    const plain = chatOpen(MAGIC, sealed, key.bytes, this.summaryAad(conversation));
    return plain ? chatUtf8Decode(plain) : null;
  }

  /**
   * Needs at least one row, which the caller checks. It returns null when the chosen key cannot be
   * unwrapped; it does not try the other rows.
   */
  private async currentOf(conversation: string, rows: readonly ChatWrappedKey[]): Promise<ChatArchiveKey | null> {
    let pick = rows.find((r) => r.isCurrent);
    // With no row marked current, the newest wins; on equal times the earlier row in the list is
    // kept.
    if (!pick) {
      pick = rows[0];
      for (const r of rows) if (r.createdAt.getTime() > pick.createdAt.getTime()) pick = r;
    }
    const bytes = await this.unwrappedFor(conversation, pick.keyId, rows);
    return bytes ? new ChatArchiveKey(conversationKeyStorageId(pick.keyId), bytes) : null;
  }

  private async unwrappedFor(conversation: string, keyId: string, rows?: readonly ChatWrappedKey[]): Promise<Uint8Array | null> {
    const cached = this.cache.get(conversation)?.get(keyId);
    if (cached) return cached;
    // Rows passed in by the caller save a second table read; without them the conversation's keys
    // are read here.
    const row = (rows ?? (await this.table.wrappedKeys(conversation))).find((r) => r.keyId === keyId);
    if (!row) return null;
    const bytes = chatOpen(MAGIC, row.wrapped, await this.deviceKeys.key(), this.wrapAad(conversation, keyId));
    // A failed open or a key of the wrong length counts as no key and is not cached, so a later
    // call tries again.
    if (!bytes || bytes.length !== 32) return null;
    this.remember(conversation, keyId, bytes);
    return bytes;
  }

  private remember(conversation: string, keyId: string, bytes: Uint8Array): void {
    let keys = this.cache.get(conversation);
    if (!keys) this.cache.set(conversation, (keys = new Map()));
    keys.set(keyId, bytes);
  }

  /** Fetches and stores the conversation's keys when due; overlapping calls share one request. */
  refresh(conversation: string): Promise<void> {
    const running = this.refreshing.get(conversation);
    if (running) return running;
    // The entry is removed on success and failure alike, so a finished refresh cannot block later
    // ones. The removal runs asynchronously, after the set below, even when there is nothing to
    // fetch.
    const next = this.runRefresh(conversation).finally(() => this.refreshing.delete(conversation));
    this.refreshing.set(conversation, next);
    return next;
  }

  private async runRefresh(conversation: string): Promise<void> {
    if (!this.api) return;
    const fetchedAt = await this.table.wrappedKeysFetchedAt(conversation);
    // With the limit at 86,400,000 ms, keys fetched one millisecond less than a day ago are kept,
    // and keys exactly a day old are fetched again.
    if (fetchedAt && this.utcNow().getTime() - fetchedAt.getTime() < CHAT_KEYS_REFRESH_MS) return;
    let answer: ChatConversationKeys;
    try {
      answer = await this.api.conversationKeys(conversation);
    } catch {
      // Leaves the fetch time untouched, so the next refresh asks again at once. The caller gets
      // no error; sealing goes on with the keys at hand.
      return;
    }
    let keys: ChatWrappedKey[];
    // An empty answer does not remove keys: the stored ones are written back with a new fetch
    // time, so older rows stay readable and the service is not asked again for a day.
    if (answer.keys.length === 0) {
      keys = await this.table.wrappedKeys(conversation);
    } else {
      const device = await this.deviceKeys.key();
      keys = answer.keys.map((k) => {
        // The plain bytes go to the cache and only the wrapped form goes to the table, so sealing
        // and opening can use the key without unwrapping it first.
        this.remember(conversation, k.keyId, k.key);
        return new ChatWrappedKey(
          k.keyId,
          chatSeal(MAGIC, k.key, device, this.wrapAad(conversation, k.keyId)),
          k.keyId === answer.currentKeyId || k.current,
          k.createdAt,
        );
      });
    }
    await this.table.putWrappedKeys(conversation, keys, this.utcNow());
  }

  async destroy(): Promise<void> {
    // Without this, unwrappedFor would go on answering from memory after the device key was
    // destroyed.
    this.cache.clear();
    await this.deviceKeys.destroy();
  }
}
