/*
 * Holds the reply and request shapes of the chat client that are not models of their own. Each
 * fromJson takes the data map of a reply that was already accepted and hands nested records to
 * their model readers. Missing scalars become defaults such as 0, an empty string or null, so a
 * sparse reply gives an object with gaps and not an error. ChatAttachmentUpload goes the other way
 * and writes part of a request.
 */
import { ChatConversation } from '../model/chat_conversation';
import { ChatMessage } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';
import { ChatRef } from '../model/chat_ref';
import { isJsonMap, mapsIn, readBool, readInt, readString, type JsonMap } from '../util/chat_json';

export class ChatConversationPage {
  constructor(
    readonly items: readonly ChatConversation[],
    readonly hasMore: boolean,
    readonly nextCursor: string | null,
  ) {}

  /**
   * The now value is passed on to each conversation, so all records of one page that lack a time
   * share the same one.
   */
  static fromJson(d: JsonMap, now?: Date): ChatConversationPage {
    return new ChatConversationPage(
      mapsIn(d.conversations).map((c) => ChatConversation.fromJson(c, now)),
      readBool(d.hasMore),
      readString(d.nextCursor),
    );
  }
}

export class ChatMessagePage {
  constructor(
    /** Newest first, as the service sent them. */
    readonly items: readonly ChatMessage[],
    readonly hasMore: boolean,
    readonly lastSeq: number,
    readonly lastReadSeq: number,
    readonly lastDeliveredSeq: number,
    readonly participants: ReadonlyMap<number, ChatParticipantMark>,
  ) {}

  /**
   * A missing sequence mark becomes 0, which callers cannot tell from a thread where nothing was
   * read or delivered yet.
   */
  static fromJson(d: JsonMap, now?: Date): ChatMessagePage {
    return new ChatMessagePage(
      mapsIn(d.messages).map((m) => ChatMessage.fromJson(m, now)),
      readBool(d.hasMore),
      readInt(d.lastSeq) ?? 0,
      readInt(d.lastReadSeq) ?? 0,
      readInt(d.lastDeliveredSeq) ?? 0,
      ChatParticipantMark.mapFromJson(d.participants),
    );
  }
}

/** One uploaded object named in a confirm. */
export class ChatAttachmentUpload {
  constructor(
    readonly key: string,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly durationMs: number | null = null,
    readonly waveform: JsonMap | null = null,
  ) {}

  /**
   * Only null fields are left out; a width or duration of 0 is still written. For example, a key
   * with width 1 and height 1 gives just those three fields.
   */
  toJson(): JsonMap {
    const out: JsonMap = { key: this.key };
    if (this.width !== null) out.width = this.width;
    if (this.height !== null) out.height = this.height;
    if (this.durationMs !== null) out.durationMs = this.durationMs;
    if (this.waveform !== null) out.waveform = this.waveform;
    return out;
  }
}

/** Where and how to upload one attachment. */
export class ChatUploadTicket {
  constructor(
    readonly uploadUrl: string,
    readonly key: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly mimeType: string,
    readonly maxBytes: number,
  ) {}

  /**
   * The address, key and headers sit in the nested upload object, while mimeType and maxBytes are
   * read from the level above. Without an upload object the address and key come out empty, so a
   * caller has to check them before uploading.
   */
  static fromJson(d: JsonMap): ChatUploadTicket {
    const upload = isJsonMap(d.upload) ? d.upload : {};
    const headers: Record<string, string> = {};
    if (isJsonMap(upload.headers)) {
      for (const [k, v] of Object.entries(upload.headers)) {
        // A header is a line of text: a list or an object cannot be one, and writing it out may throw.
        if (typeof v === 'string') headers[k] = v;
        else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') headers[k] = String(v);
      }
    }
    return new ChatUploadTicket(readString(upload.uploadUrl) ?? '', readString(upload.key) ?? '', headers, readString(d.mimeType) ?? '', readInt(d.maxBytes) ?? 0);
  }
}

export class ChatMentionCandidates {
  constructor(
    readonly serviceFiles: readonly ChatRef[],
    readonly services: readonly ChatRef[],
    readonly sections: readonly ChatRef[],
  ) {}

  static fromJson(d: JsonMap): ChatMentionCandidates {
    return new ChatMentionCandidates(ChatRef.listFrom(d.serviceFiles), ChatRef.listFrom(d.services), ChatRef.listFrom(d.sections));
  }
}
