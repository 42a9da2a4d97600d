import { CallbackChatAuth, ChatJwt } from 'veltro_chat';
import { futureProviderFamily, readFuture, type FutureProvider } from '../../core/app/future_provider';
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appChatConfig } from '../../core/chat/chat_overrides';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { meProvider } from '../owner/data/owner_providers';
import type { TeamMember } from '../team/team_member';
import { teamProvider } from '../team/team_repository';
import type { ChannelMember } from './channel_models';
import { TeamChatApi } from './team_chat_api';

/** A value computed from a future's loaded data; `select` gets undefined while it loads or after a failure. */
export type DerivedProvider<S, T> = {
  readonly name: string;
  readonly source: FutureProvider<S>;
  readonly select: (data: S | undefined) => T;
};

/** The session's team-chat client, on the chat service root with the session's token. */
export const teamChatApiProvider = provider('teamChatApiProvider', () => {
  const store = TokenStore.instance;
  return new TeamChatApi(
    appChatConfig,
    new CallbackChatAuth(
      store,
      () => store.token,
      () => ChatJwt.userId(store.token),
    ),
  );
});

/** The garage's channels: the active list (false) or the archived one (true). */
export const channelDirectoryProvider = futureProviderFamily('channelDirectoryProvider', async (c, archived: boolean) => {
  const garageUuid = await readFuture(c, garageUuidProvider);
  return c.read(teamChatApiProvider).channels(garageUuid, archived);
});

/** Who is in a team conversation, in the service's order. */
export const channelMembersProvider = futureProviderFamily('channelMembersProvider', (c, conversationUuid: string) =>
  c.read(teamChatApiProvider).members(conversationUuid),
);

/** Members by user id; a repeated id keeps its first place and takes the later entry. */
export function indexMembers(list: readonly ChannelMember[] | undefined): ReadonlyMap<number, ChannelMember> {
  return new Map((list ?? []).map((m) => [m.userId, m]));
}

export function indexRoster(list: readonly TeamMember[] | undefined): ReadonlyMap<number, TeamMember> {
  return new Map((list ?? []).map((m) => [m.userId, m]));
}

export const channelMembersByIdProvider = (conversationUuid: string): DerivedProvider<ChannelMember[], ReadonlyMap<number, ChannelMember>> => ({
  name: 'channelMembersByIdProvider',
  source: channelMembersProvider(conversationUuid),
  select: indexMembers,
});

/** The staff roster by user id: names, photos and titles for team threads; empty until loaded. */
export const teamChatRosterFacesProvider: DerivedProvider<TeamMember[], ReadonlyMap<number, TeamMember>> = {
  name: 'teamChatRosterFacesProvider',
  source: teamProvider,
  select: indexRoster,
};

/** Administrators may archive and restore channels; false until the membership has loaded. */
export const canArchiveChannelsProvider: DerivedProvider<Awaited<ReturnType<typeof meProvider.fetch>>, boolean> = {
  name: 'canArchiveChannelsProvider',
  source: meProvider,
  select: (me) => me?.canAdmin ?? false,
};
