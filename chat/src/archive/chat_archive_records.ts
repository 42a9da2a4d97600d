/** A conversation key as stored: sealed under the device key. */
export class ChatWrappedKey {
  constructor(
    readonly keyId: string,
    readonly wrapped: Uint8Array,
    readonly isCurrent: boolean,
    readonly createdAt: Date,
  ) {}

  toString(): string {
    return `ChatWrappedKey(${this.keyId}, current: ${this.isCurrent})`;
  }
}
