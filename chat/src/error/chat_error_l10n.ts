/*
 * Turns a chat error code into the sentence shown to the user, in the language of the text object
 * passed in. A table maps codes to text keys, and the key is then read from that object. An
 * exception takes the same path through its code, so its raw message and HTTP status play no part.
 */
import type { VeltroChatL10n, VeltroChatText } from '../l10n/veltro_chat_l10n';
import { ChatErrorCode, type ChatException } from './chat_error';

const C = ChatErrorCode;

/**
 * Partial, so a code added to the enum without a row still compiles and shows the generic text.
 */
const ROW: Partial<Record<ChatErrorCode, VeltroChatText>> = {
  [C.notFound]: 'chatErrorNotFound',
  [C.forbidden]: 'chatErrorForbidden',
  [C.rateLimited]: 'chatErrorRateLimited',
  [C.unauthenticated]: 'chatErrorUnauthenticated',
  [C.noRelationship]: 'chatErrorNoRelationship',
  [C.emptyBody]: 'chatErrorEmptyBody',
  [C.bodyTooLong]: 'chatErrorBodyTooLong',
  [C.attachmentsRequired]: 'chatErrorAttachmentsUnavailable',
  [C.attachmentsNotAllowed]: 'chatErrorAttachmentsUnavailable',
  [C.tooManyAttachments]: 'chatErrorAttachmentsUnavailable',
  [C.invalidObjectKey]: 'chatErrorAttachmentsUnavailable',
  [C.duplicateObjectKey]: 'chatErrorAttachmentsUnavailable',
  [C.objectNotUploaded]: 'chatErrorAttachmentsUnavailable',
  [C.unsupportedMediaType]: 'chatErrorUnsupportedMediaType',
  [C.fileTooLarge]: 'chatErrorFileTooLarge',
  [C.emptyFile]: 'chatErrorEmptyFile',
  [C.refsCustomerThreadOnly]: 'chatErrorRefsRestricted',
  [C.refsStaffOnly]: 'chatErrorRefsRestricted',
  [C.tooManyRefs]: 'chatErrorTooManyRefs',
  [C.invalidRefKind]: 'chatErrorRefNotAttachable',
  [C.invalidRefTarget]: 'chatErrorRefNotAttachable',
  [C.sectionNotAllowed]: 'chatErrorRefNotAttachable',
  [C.duplicateRef]: 'chatErrorDuplicateRef',
  [C.refTargetNotFound]: 'chatErrorRefGone',
  [C.conversationArchived]: 'chatErrorArchived',
  [C.offline]: 'chatErrorOffline',
  [C.fileUnreadable]: 'chatErrorFileUnreadable',
};

export const ChatErrorCodeL10n = {
  /** The one user message of a code. */
  message(code: ChatErrorCode, l10n: VeltroChatL10n): string {
    // `rateLimited` reads `chatErrorRateLimited`; `badFrame` has no row and reads
    // `chatErrorGeneric`.
    return l10n[ROW[code] ?? 'chatErrorGeneric'];
  },
};

export const ChatExceptionL10n = {
  /** The message of the exception's own code: a local refusal without a status is not "offline". */
  message(e: ChatException, l10n: VeltroChatL10n): string {
    return ChatErrorCodeL10n.message(e.code, l10n);
  },
};
