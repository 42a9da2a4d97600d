import { readInt, readString, type JsonMap } from '../util/chat_json';

/** An object stored for a message. */
export class ChatAttachment {
  constructor(
    readonly objectKey: string,
    readonly mimeType: string,
    readonly bytes: number,
    /** A signed download link, used as it is. */
    readonly url: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly durationMs: number | null,
    /** A voice note's waveform, as the service sent it. */
    readonly waveform: unknown,
  ) {}

  static fromJson(j: JsonMap): ChatAttachment {
    return new ChatAttachment(
      readString(j.objectKey) ?? '',
      readString(j.mimeType) ?? 'application/octet-stream',
      readInt(j.bytes) ?? 0,
      readString(j.url),
      readInt(j.width),
      readInt(j.height),
      readInt(j.durationMs),
      j.waveform ?? null,
    );
  }
}
