import { decodeBase64Strict } from '../util/chat_base64';
import { isJsonMap, mapsIn, readBool, readString, readTime, type JsonMap } from '../util/chat_json';

const KEY_BYTES = 32;

/** One key that seals a conversation's archived rows. */
export class ChatConversationKey {
  constructor(
    readonly keyId: string,
    readonly key: Uint8Array,
    readonly current: boolean,
    readonly createdAt: Date,
  ) {}

  /** Null for anything but a named 32-byte key in standard Base64. */
  static fromJson(v: unknown): ChatConversationKey | null {
    if (!isJsonMap(v)) return null;
    const keyId = readString(v.keyId);
    if (!keyId || typeof v.key !== 'string') return null;
    const key = decodeBase64Strict(v.key);
    if (!key || key.length !== KEY_BYTES) return null;
    return new ChatConversationKey(keyId, key, readBool(v.current), readTime(v.createdAt) ?? new Date(0));
  }

  // The key bytes stay out of every log line.
  toString(): string {
    return `ChatConversationKey(${this.keyId}, ${this.key.length} bytes, current: ${this.current})`;
  }
}

/** The keys endpoint's answer. */
export class ChatConversationKeys {
  constructor(
    readonly currentKeyId: string | null,
    readonly keys: readonly ChatConversationKey[],
  ) {}

  static fromJson(j: JsonMap): ChatConversationKeys {
    const keys = mapsIn(j.keys)
      .map((k) => ChatConversationKey.fromJson(k))
      .filter((k): k is ChatConversationKey => k !== null);
    return new ChatConversationKeys(readString(j.currentKeyId), Object.freeze(keys));
  }

  toString(): string {
    return `ChatConversationKeys(${this.keys.length} keys)`;
  }
}
