// Types only: the router loads this file at start-up, and the chat library must not come with it.
import type { ChatConversation } from 'veltro_chat';
type JsonMap = Record<string, unknown>;

/** Route names of the team-chat pages. */
export const TeamChatRoutes = {
  thread: 'team_chat.thread',
  channels: 'team_chat.channels',
} as const;

/** The thread page carries the conversation it was opened with, as JSON (navigation state stays plain data). */
export type TeamThreadParams = { conversation: JsonMap };

export type TeamChatRouteParams = {
  'team_chat.thread': TeamThreadParams;
  'team_chat.channels': undefined;
};

export function teamThreadParams(conversation: ChatConversation): TeamThreadParams {
  return { conversation: conversation.toJson() };
}
