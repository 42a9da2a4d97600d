export { ChatConfig } from './chat_config';
export { ChatAuth, CallbackChatAuth, FrozenChatAuth } from './chat_auth';
export type { ChatListenable, ChatListener } from './chat_auth';
export { SystemChatScheduler } from './chat_scheduler';
export type { ChatScheduler, ChatTimerHandle } from './chat_scheduler';
export { ChatJwt } from './util/chat_jwt';
export { VeltroChatL10n } from './l10n/veltro_chat_l10n';
export { ChatContainer, chatOverride, chatOverrideWith, chatProvider } from './chat_dependencies';
export type { ChatOverride, ChatProvider, ChatReader } from './chat_dependencies';
export { ChatUuid, setChatRandomSource } from './util/chat_uuid';
export { chatPlatform, installChatPlatform, type ChatPlatform } from './chat_platform';
export { setChatNativeAesGcm } from './crypto/chat_native_aes';
export type { ChatAesGcm } from './crypto/chat_native_aes';
export type { ChatRandomSource } from './util/chat_uuid';
export { chatSecureUrl } from './util/chat_secure_url';
export { lookupVeltroChatL10n, isSupportedChatLocale, VeltroChatL10nAr, VeltroChatL10nEn } from './l10n/veltro_chat_l10n';
export type { VeltroChatText } from './l10n/veltro_chat_l10n';
export { ChatErrorCode, ChatErrorPayload, ChatException, chatErrorCodes } from './error/chat_error';
export { ChatErrorCodeL10n, ChatExceptionL10n } from './error/chat_error_l10n';
export { ChatConversation, ChatLastMessage } from './model/chat_conversation';
export type { ChatConversationKind } from './model/chat_conversation';
export { ChatMessage, ChatMessageKind, ChatMessageStatus, ChatDeliveryState } from './model/chat_message';
export { ChatRef, ChatRefKind } from './model/chat_ref';
export { ChatAttachment } from './model/chat_attachment';
export { ChatParticipantMark, raiseParticipantMarks } from './model/chat_participant_mark';
export { ChatConversationKey, ChatConversationKeys } from './model/chat_conversation_keys';
export {
  ChatAvailability,
  ChatAvailabilityAnswer,
  ChatAvailabilityState,
  ChatDuty,
  ChatDutyPerson,
  ChatDutySource,
  ChatHandler,
  ChatReplyBucket,
  ChatReplyTime,
  chatReplyBuckets,
} from './model/chat_duty';
export { ChatApi } from './api/chat_api';
export type { ChatApiOptions } from './api/chat_api';
export {
  ChatAttachmentUpload,
  ChatConversationPage,
  ChatMentionCandidates,
  ChatMessagePage,
  ChatUploadTicket,
} from './api/chat_api_types';
export { ChatThreadState, ChatThreadSync } from './state/chat_thread_state';
export type { ChatThreadStateChanges } from './state/chat_thread_state';
export { ChatAck, ChatFrame, ChatInboxUpdate, ChatPresence, ChatReceipt, ChatTyping, chatErrorFromFrame } from './transport/chat_frame';
export {
  CHAT_MAX_ATTEMPTS,
  ChatCloseAction,
  ChatReconnectDecision,
  ChatReconnectKind,
  ChatReconnectPolicy,
  chatCloseAction,
} from './transport/chat_reconnect_policy';
export { ChatArchiveMeta, ChatArchiveSnapshot, ChatClearedAttachment } from './archive/chat_message_archive';
export type { ChatArchiveVault, ChatMessageArchive } from './archive/chat_message_archive';
export { ChatReceiptStore } from './state/chat_receipt_store';
export { ChatDeliveryAck } from './state/chat_delivery_ack';
export type { ChatFrameSender } from './state/chat_delivery_ack';
export { ChatPushMessage } from './push/chat_push';
export { chatAckDeliveryFromPush, chatAckDeliveryInBackground } from './push/chat_delivery_push';
export { ChatConnection, ChatConnectionState } from './transport/chat_connection';
export { ChatSocketConnectError, ChatSocketTimeoutError, WebChatSocketFactory } from './transport/chat_socket';
export type { ChatSocket, ChatSocketFactory, ChatSocketTokenPlacement, ChatWebSocketConstructor, ChatWebSocketLike } from './transport/chat_socket';
export { ChatOutbox } from './state/chat_outbox';
export { ChatThreadStore, CHAT_GAP_BUFFER_MAX, CHAT_PAGE_SIZE } from './state/chat_thread_store';
export type { ChatAttachmentHandler, ChatThreadConnection, ChatThreadStoreOptions } from './state/chat_thread_store';
export { ChatInboxState, ChatInboxStore, ChatReachability, chatLastMessageOf } from './state/chat_inbox_store';
export { ChatDutyStore, CHAT_DUTY_FRESH_MS, CHAT_DUTY_RETRY_MS } from './state/chat_duty_store';
export { SilentChatSounds } from './state/chat_sounds';
export type { ChatSounds } from './state/chat_sounds';
export * from './chat_extension_points';
export * from './chat_providers';
// Views and hooks the host embeds.
export { ChatProviders, useChatContainer, useChatState, useChatValue, useOptionalChatContainer } from './ui/chat_providers';
export { ChatThreadScreen, CHAT_THREAD_HOLD_LAPSE_MS } from './ui/chat_screens';
export type { ChatThreadScreenProps } from './ui/chat_screens';
export { ChatThreadComposer } from './ui/chat_thread_composer';
export { ChatMentionController, ChatMentionScope } from './ui/chat_mention_scope';
export { ChatInboxView } from './ui/chat_inbox_view';
export { ChatConversationTile } from './ui/chat_inbox_row';
export { CHAT_INBOX_ROW_HEIGHT } from './ui/chat_inbox_row_look';
export type { ChatInboxListProps } from './ui/chat_inbox_view';
export type { ChatInboxViewProps } from './ui/chat_inbox_view';
export { ChatUnreadBadge, chatBadgeText } from './ui/chat_unread_badge';
export { VessaMark, VessaTitle } from './ui/vessa_mark';
export { VeltroChatL10nScope, useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './ui/chat_l10n_scope';
export type { ChatParty, ChatThreadMenuAction } from './ui/chat_party';
export type { ChatSkeletonWrap } from './ui/chat_skeleton';
export { ChatStyle } from './ui/chat_style';
export { useChatStyle } from './ui/chat_theme';
export { chatBodyDirection, chatLocalDigits, chatLtrIsolate, chatStripIsolates } from './ui/chat_bidi';
export { useChatMenuAnchor } from './ui/chat_menu_anchor';
