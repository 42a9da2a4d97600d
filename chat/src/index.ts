export { ChatConfig } from './chat_config';
export { ChatAuth, CallbackChatAuth, FrozenChatAuth } from './chat_auth';
export type { ChatListenable, ChatListener } from './chat_auth';
export { SystemChatScheduler } from './chat_scheduler';
export type { ChatScheduler, ChatTimerHandle } from './chat_scheduler';
export { ChatJwt } from './util/chat_jwt';
export { VeltroChatL10n } from './l10n/veltro_chat_l10n';
export { chatOverride, resolveChatDependencies } from './chat_dependencies';
export type { ChatDependencies, ChatOverride } from './chat_dependencies';
