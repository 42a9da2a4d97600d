import { readInt, readString, type JsonMap } from '../util/chat_json';

/** The chat service's refusal codes, and two of the client's own. */
export enum ChatErrorCode {
  badFrame = 'bad_frame',
  unknownType = 'unknown_type',
  notSubscribed = 'not_subscribed',
  resumeTooFar = 'resume_too_far',
  notFound = 'not_found',
  forbidden = 'forbidden',
  rateLimited = 'rate_limited',
  internal = 'internal',
  unauthenticated = 'unauthenticated',
  invalidBody = 'invalid_body',
  invalidCursor = 'invalid_cursor',
  invalidRequest = 'invalid_request',
  noRelationship = 'no_relationship',
  websocketUnsupported = 'websocket_unsupported',
  shuttingDown = 'shutting_down',
  invalidKind = 'invalid_kind',
  emptyBody = 'empty_body',
  bodyTooLong = 'body_too_long',
  missingClientMsgId = 'missing_client_msg_id',
  invalidClientMsgId = 'invalid_client_msg_id',
  attachmentsRequired = 'attachments_required',
  attachmentsNotAllowed = 'attachments_not_allowed',
  tooManyAttachments = 'too_many_attachments',
  invalidObjectKey = 'invalid_object_key',
  duplicateObjectKey = 'duplicate_object_key',
  objectNotUploaded = 'object_not_uploaded',
  unsupportedMediaType = 'unsupported_media_type',
  fileTooLarge = 'file_too_large',
  emptyFile = 'empty_file',
  refsCustomerThreadOnly = 'refs_customer_thread_only',
  refsStaffOnly = 'refs_staff_only',
  tooManyRefs = 'too_many_refs',
  invalidRefKind = 'invalid_ref_kind',
  invalidRefTarget = 'invalid_ref_target',
  sectionNotAllowed = 'section_not_allowed',
  duplicateRef = 'duplicate_ref',
  refTargetNotFound = 'ref_target_not_found',
  conversationArchived = 'conversation_archived',
  /** A request that got no response; made only by the client. */
  offline = 'client:offline',
  /** A picked file the device could not read; made only by the client. */
  fileUnreadable = 'client:file_unreadable',
  unknown = '',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace ChatErrorCode {
  /** The code of a wire string, exactly as written; the client's own codes never come from outside. */
  export function parse(text: string | null | undefined): ChatErrorCode {
    if (!text) return ChatErrorCode.unknown;
    return byWire.get(text) ?? ChatErrorCode.unknown;
  }
}

/** Every code, in the service's order. */
export const chatErrorCodes: readonly ChatErrorCode[] = Object.freeze(
  Object.values(ChatErrorCode).filter((v): v is ChatErrorCode => typeof v === 'string'),
);

const byWire = new Map<string, ChatErrorCode>(
  chatErrorCodes.filter((c) => c !== ChatErrorCode.offline && c !== ChatErrorCode.fileUnreadable).map((c) => [c as string, c]),
);

/** A code with its details, from an error frame or a REST error body. */
export class ChatErrorPayload {
  constructor(
    readonly code: ChatErrorCode,
    readonly message: string,
    readonly sinceSeq: number | null = null,
    readonly lastSeq: number | null = null,
    readonly max: number | null = null,
  ) {}

  static fromJson(j: JsonMap): ChatErrorPayload {
    return new ChatErrorPayload(
      ChatErrorCode.parse(readString(j.code)),
      readString(j.message) ?? readString(j.error) ?? '',
      readInt(j.since_seq),
      readInt(j.last_seq),
      readInt(j.max),
    );
  }

  toString(): string {
    return `ChatErrorPayload(${this.code}: ${this.message})`;
  }
}

/** A chat request the service refused or never answered. */
export class ChatException extends Error {
  constructor(
    readonly payload: ChatErrorPayload,
    /** Null when no HTTP response was received. */
    readonly httpStatus: number | null = null,
  ) {
    super(payload.message);
    this.name = 'ChatException';
  }

  static of(code: ChatErrorCode, message: string, httpStatus: number | null = null): ChatException {
    return new ChatException(new ChatErrorPayload(code, message), httpStatus);
  }

  get code(): ChatErrorCode {
    return this.payload.code;
  }

  toString(): string {
    return `ChatException(${this.payload.code}, http=${this.httpStatus}): ${this.payload.message}`;
  }
}
