// The screens and text helpers a host app embeds, exported from the package entry.
export { ChatThreadScreen } from './ui/chat_screens';
export type { ChatThreadScreenProps } from './ui/chat_screens';
export { ChatThreadComposer } from './ui/chat_thread_composer';
export type { ChatParty, ChatThreadMenuAction } from './ui/chat_party';
export type { ChatSkeletonWrap } from './ui/chat_skeleton';
export { VeltroChatL10nScope } from './ui/chat_l10n_scope';
export { ChatMentionController, ChatMentionScope } from './ui/chat_mention_scope';
export { ChatProviders, useChatContainer, useChatState, useOptionalChatContainer } from './ui/chat_providers';
export { VessaMark } from './ui/vessa_mark';
export { chatBodyDirection, chatLocalDigits, chatLtrIsolate, chatStripIsolates } from './ui/chat_bidi';
export type { ChatTextDirection } from './ui/chat_bidi';
