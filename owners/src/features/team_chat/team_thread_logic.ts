import type { ChatConversation } from 'veltro_chat';
import type { TeamMember } from '../team/team_member';
import type { ChannelMember } from './channel_models';

/** The name to head a team thread with: its own, else the other member of a direct message. */
export function teamThreadName(conversation: ChatConversation, members: ReadonlyMap<number, ChannelMember>, currentUserId: number | null): string | null {
  const own = conversation.displayName;
  if (own !== null && own.trim() !== '') return own;
  for (const m of members.values()) if (m.userId !== currentUserId && m.name.trim() !== '') return m.name;
  return null;
}

/** A member's name: their own when not blank, else the roster's, else empty. */
export function memberName(member: ChannelMember, face: TeamMember | undefined): string {
  if (member.name.trim() !== '') return member.name;
  return face?.name ?? '';
}

export type TeamThreadAction = 'members' | 'archive' | 'restore' | 'leave';

/** The menu of a team thread: channels only; archiving for administrators; no leaving an archived channel. */
export function teamThreadActions(a: { isChannel: boolean; canArchive: boolean; archived: boolean }): { ordinary: TeamThreadAction[]; destructive: TeamThreadAction[] } {
  if (!a.isChannel) return { ordinary: [], destructive: [] };
  const ordinary: TeamThreadAction[] = ['members'];
  if (a.canArchive) ordinary.push(a.archived ? 'restore' : 'archive');
  return { ordinary, destructive: a.archived ? [] : ['leave'] };
}

/** The party of a direct message in the team list: the first roster member of that name, trimmed. */
export function rosterFaceByName(name: string, roster: ReadonlyMap<number, TeamMember>): TeamMember | null {
  const wanted = name.trim();
  for (const m of roster.values()) if (m.name.trim() === wanted) return m;
  return null;
}
