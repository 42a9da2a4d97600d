/*
 * Checks the two pure rules behind a team thread: which name heads it and which menu entries it
 * offers. Conversations are built through fromJson, and members through the same indexMembers the
 * providers file exports. No component is rendered.
 */
import { ChatConversation } from 'veltro_chat';
import { ChannelMember } from './channel_models';
import { indexMembers } from './team_chat_providers';
import { teamThreadActions, teamThreadName } from './team_thread_logic';

/**
 * The fields are spread last, so a case can override the uuid or the kind as well.
 */
const dm = (fields: Record<string, unknown> = {}) => ChatConversation.fromJson({ uuid: 'c', kind: 'team_dm', ...fields });

describe('teamThreadName', () => {
  // User 1 is the reader and user 7 has a blank name, so the search has to pass both before it
  // reaches user 2.
  const members = indexMembers([new ChannelMember(1, 'Khalid', null), new ChannelMember(7, '  ', null), new ChannelMember(2, 'Omar Haddad', null)]);

  it.each<[string, ChatConversation, ReadonlyMap<number, ChannelMember>, string | null]>([
    ['the counterparty first', dm({ counterpartyName: 'Mariam', title: 'X' }), members, 'Mariam'],
    ['the title when there is no counterparty', dm({ counterpartyName: ' ', title: 'Bay 2' }), members, 'Bay 2'],
    ['the first other member with a name', dm(), members, 'Omar Haddad'],
    ['nothing while the members load', dm(), new Map(), null],
  ])('takes %s', (_label, conversation, byId, name) => {
    expect(teamThreadName(conversation, byId, 1)).toBe(name);
  });
});

// Order counts in these lists: "members" has to come before "archive" or "restore".
describe('teamThreadActions', () => {
  it.each<[string, { isChannel: boolean; canArchive: boolean; archived: boolean }, string[], string[]]>([
    ['a direct message', { isChannel: false, canArchive: true, archived: false }, [], []],
    ['a member', { isChannel: true, canArchive: false, archived: false }, ['members'], ['leave']],
    ['an administrator', { isChannel: true, canArchive: true, archived: false }, ['members', 'archive'], ['leave']],
    ['an administrator in an archived channel', { isChannel: true, canArchive: true, archived: true }, ['members', 'restore'], []],
    ['a member in an archived channel', { isChannel: true, canArchive: false, archived: true }, ['members'], []],
  ])('offers %s', (_label, a, ordinary, destructive) => {
    expect(teamThreadActions(a)).toEqual({ ordinary, destructive });
  });
});
