/*
 * Checks the team-chat providers without a server or a rendered screen. Selectors and the index
 * function are called directly, while the directory provider runs in a container whose client or
 * network layer is replaced by a stub. The stub records what it was asked for, which shows both
 * the arguments passed on and that no request follows a failed garage lookup.
 */
import type { AxiosInstance } from 'axios';
import { dioProvider } from '../../core/network/dio_provider';
import { ProviderContainer, overrideWith } from '../../core/app/provider_container';
import { readFuture } from '../../core/app/future_provider';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { ChannelMember } from './channel_models';
import type { TeamChatApi } from './team_chat_api';
import { canArchiveChannelsProvider, channelDirectoryProvider, indexMembers, teamChatApiProvider } from './team_chat_providers';

describe('team chat providers', () => {
  it('indexes members by user id, a repeated id taking the later entry in the earlier place', () => {
    const byId = indexMembers([new ChannelMember(2, 'Omar', null), new ChannelMember(5, 'Mariam', null), new ChannelMember(2, 'Omar H.', 'o.png')]);
    expect([...byId.entries()].map(([id, m]) => [id, m.name])).toEqual([
      [2, 'Omar H.'],
      [5, 'Mariam'],
    ]);
    expect(indexMembers(undefined).size).toBe(0);
  });

  it('lets nobody archive until the membership has loaded', () => {
    expect(canArchiveChannelsProvider.select(undefined)).toBe(false);
  });

  it('asks for the directory with the garage uuid, and fails with the garage lookup', async () => {
    const asked: [string, boolean][] = [];
    // The comma expression records the call and then returns an empty channel list.
    const api = { channels: async (g: string, archived: boolean) => (asked.push([g, archived]), []) } as unknown as TeamChatApi;
    const ok = new ProviderContainer({ overrides: [overrideWith(teamChatApiProvider, () => api)] });
    // Placing the uuid in the query cache lets the directory find it without a network stub.
    ok.queryClient.setQueryData(garageUuidProvider.key, 'g-1');
    await readFuture(ok, channelDirectoryProvider(true));
    expect(asked).toEqual([['g-1', true]]);
    ok.dispose();

    // The garage lookup answers, but with a blank uuid, which has to count as a failure.
    const noGarage = { get: async () => ({ data: { garageUuid: '  ' } }) } as unknown as AxiosInstance;
    const broken = new ProviderContainer({ overrides: [overrideWith(teamChatApiProvider, () => api), overrideWith(dioProvider, () => noGarage)] });
    await expect(readFuture(broken, channelDirectoryProvider(false))).rejects.toThrow('garageUuid');
    // Still the single entry from the first container: the directory was not requested.
    expect(asked).toHaveLength(1);
    broken.dispose();
  });
});
