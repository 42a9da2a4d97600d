/*
 * Exercises the team-chat client end to end: calls go through the real TeamChatApi into a
 * devserver running in process, and the results or thrown codes are compared. Replies the
 * devserver would not give by itself are staged through its control route, and the transport tests
 * replace the server with small hand-written adapters. The devserver is shared by the whole run
 * and reset before each test, as is the list of recorded requests. The closing test covers the
 * texts shown to the user for a failure.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { ChatConfig, FrozenChatAuth } from 'veltro_chat';
import { seedChatIds } from '../../../../devserver/src/seed_chat';
import { seedGarage, seedIdentities } from '../../../../devserver/src/seed';
import { seedTeamChannelIds } from '../../../../devserver/src/seed_team_chat';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { DevserverHarness, injectAdapter } from '../owner/data/devserver_harness';
import { TeamChatApi } from './team_chat_api';
import { TeamChatErrorCode, TeamChatException, teamChatErrorText } from './team_chat_error';
import { nestedPastAnyStack } from '../../core/util/json_junk_harness';

const { owner, technician } = seedIdentities;
const config = new ChatConfig(' http://devserver.test/ ');
const g = seedGarage.uuid;
/**
 * Holds the full path, as the control route expects it. The client's own urls are relative to a
 * base that already ends in "/v1", so expectations on recorded requests drop those three
 * characters with slice(3).
 */
const channelsPath = `/v1/chat/garages/${g}/channels`;
const workshop = seedChatIds.workshop;
/**
 * Belongs to the seeded receptionist, which the member list and the direct message below confirm
 * by name.
 */
const mariamStaffUuid = 'staff-0005';

let h: DevserverHarness;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

type Sent = { method: string; url: string; params: unknown; data: unknown };
/**
 * Requests made by clients from apiFor, in call order. The adapter looks the variable up at each
 * call, so assigning a new array before each test is enough to start from zero.
 */
let sent: Sent[] = [];
beforeEach(() => {
  sent = [];
});

/**
 * Signs in as the seeded person with this phone and returns a client whose requests are recorded
 * before they reach the devserver. The token request goes through the harness and is not recorded,
 * so a fresh client starts with nothing in the list.
 */
async function apiFor(phone: string): Promise<TeamChatApi> {
  const { token } = await h.control<{ token: string }>('POST', '/token', { phone });
  const inject = injectAdapter(h.app);
  const recording: AxiosAdapter = (c) => {
    // By the time an adapter runs, axios has turned an object body into JSON text, so it is parsed
    // back for comparison. The url is still the relative one, without the base.
    sent.push({ method: c.method ?? '', url: c.url ?? '', params: c.params, data: typeof c.data === 'string' ? JSON.parse(c.data) : c.data });
    return inject(c);
  };
  return new TeamChatApi(config, new FrozenChatAuth(token, null), recording);
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields null, which is
 * not a TeamChatException, so an unexpected success fails the test just as a foreign error does.
 */
async function failure(p: Promise<unknown>): Promise<TeamChatException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof TeamChatException)) throw new Error(`expected a TeamChatException, got ${String(e)}`);
  return e;
}

/**
 * Stages a reply: the devserver answers this method and path with the given status and body. The
 * path must include "/v1".
 */
const fail = (method: string, path: string, status: number, body?: unknown) => h.control('POST', '/fail', { method, path, status, body });

describe('TeamChatApi against the devserver', () => {
  it('lists the active and the archived channels with counts and membership', async () => {
    const api = await apiFor(owner.phone);
    const active = await api.channels(g, false);
    expect(active.map((c) => [c.conversation.title, c.joined, c.isArchived])).toEqual([
      ['Parts orders', false, false],
      ['Workshop', true, false],
    ]);
    expect(active[0].memberCount).toBe(3);
    const archived = await api.channels(g, true);
    expect(archived.map((c) => [c.conversation.title, c.joined, c.isArchived])).toEqual([['Night shift', true, true]]);
    // The active list is requested with no query at all, not with archived=false.
    expect(sent.map((r) => [r.method, r.url, r.params])).toEqual([
      ['get', channelsPath.slice(3), undefined],
      ['get', channelsPath.slice(3), { archived: 'true' }],
    ]);
  });

  it('creates, joins, adds, archives, restores and leaves', async () => {
    const api = await apiFor(owner.phone);
    const created = await api.createChannel(g, 'Bay 2');
    expect([created.kind, created.title]).toEqual(['team_channel', 'Bay 2']);
    expect(sent.at(-1)).toMatchObject({ method: 'post', url: channelsPath.slice(3), data: { title: 'Bay 2' } });

    const joined = await api.joinChannel(seedTeamChannelIds.partsOrders);
    expect([joined.joined, joined.conversation.uuid]).toEqual([true, seedTeamChannelIds.partsOrders]);
    // Joining again is a success that reports no change, not a refusal.
    expect((await api.joinChannel(seedTeamChannelIds.partsOrders)).joined).toBe(false);

    await api.addMember(created.uuid, mariamStaffUuid);
    // The creator is already a member, so one addition gives two names, the owner's first.
    expect((await api.members(created.uuid)).map((m) => m.name)).toEqual([owner.name, seedIdentities.receptionist.name]);

    // The flag tells whether the call changed anything: archiving gives true, repeating it false,
    // restoring true again. Leaving comes last because it ends the owner's access, and even the
    // channel's creator is then refused the member list.
    expect(await api.setArchived(created.uuid, true)).toBe(true);
    expect(await api.setArchived(created.uuid, true)).toBe(false);
    expect(await api.setArchived(created.uuid, false)).toBe(true);
    expect(await api.leaveChannel(created.uuid)).toBe(true);
    expect((await failure(api.members(created.uuid))).code).toBe(TeamChatErrorCode.forbidden);
  });

  it('opens the same direct message twice, created only the first time', async () => {
    const api = await apiFor(technician.phone);
    const first = await api.openDm(g, mariamStaffUuid);
    expect([first.created, first.conversation.kind, first.conversation.counterpartyName]).toEqual([true, 'team_dm', seedIdentities.receptionist.name]);
    // The reply to the second call names the same conversation, so a caller can open the thread
    // either way and use the flag only to tell whether it is new.
    const again = await api.openDm(g, mariamStaffUuid);
    expect([again.created, again.conversation.uuid]).toEqual([false, first.conversation.uuid]);
  });

  it('reads the service’s own refusals', async () => {
    const tech = await apiFor(technician.phone);
    const boss = await apiFor(owner.phone);
    // Promise.all keeps the order of its input, so each code below lines up with the call at the
    // same position, whichever reply arrives first. The title sent to createChannel hides a
    // zero-width space between "Bay" and "2", which is what makes it invalid.
    const codes = await Promise.all([
      failure(tech.setArchived(workshop, true)),
      failure(boss.setArchived(seedChatIds.ownerOmar, true)),
      failure(boss.addMember(seedChatIds.ownerOmar, mariamStaffUuid)),
      failure(boss.leaveChannel(seedChatIds.ownerOmar)),
      failure(boss.addMember(seedTeamChannelIds.nightShift, mariamStaffUuid)),
      failure(boss.openDm(g, 'staff-9999')),
      failure(boss.createChannel(g, 'Bay\u200b2')),
      failure(boss.channels('no-such-garage', false)),
    ]);
    expect(codes.map((e) => e.code)).toEqual(['owner_only', 'dm_is_private', 'dm_is_private', 'cannot_leave_dm', 'conversation_archived', 'not_your_team', 'invalid_title', 'not_found']);
    // The member list of a channel keeps someone who left the garage, without a staff uuid.
    const members = await tech.members(seedTeamChannelIds.partsOrders);
    expect(members.map((m) => m.name)).toContain('Yusuf Tamimi');
  });
});

describe('TeamChatApi ids in paths', () => {
  // Ids that would change the path's shape: a dot segment is resolved away by url parsing, and an
  // empty one leaves a double slash. Both garage and conversation paths are covered, as each is
  // built by its own helper.
  it.each<[string, (api: TeamChatApi) => Promise<unknown>]>([
    ['a conversation ".."', (api) => api.setArchived('..', true)],
    ['a conversation "."', (api) => api.leaveChannel('.')],
    ['an empty conversation', (api) => api.members('')],
    ['a garage ".."', (api) => api.channels('..', false)],
    ['an empty garage', (api) => api.openDm('', mariamStaffUuid)],
  ])('sends nothing for %s', async (_name, call) => {
    const api = await apiFor(owner.phone);
    expect((await failure(call(api))).code).toBe(TeamChatErrorCode.invalidRequest);
    // The code alone would not prove a local refusal, since a server may send the same one; the
    // empty list does.
    expect(sent).toEqual([]);
  });

  // Unescaped, this id would turn the url into the workshop's own conversation with "y/join" as
  // its query. Escaped, it remains a single segment that matches no conversation, hence the
  // not-found answer.
  it('keeps an id with "/" and "?" in its own segment', async () => {
    const api = await apiFor(owner.phone);
    expect((await failure(api.joinChannel(`x/../${workshop}?y`))).code).toBe(TeamChatErrorCode.notFound);
    expect(sent.map((r) => r.url)).toEqual([`/chat/conversations/x%2F..%2F${workshop}%3Fy/join`]);
  });
});

describe('TeamChatApi reading replies', () => {
  const leave = `/v1/chat/conversations/${workshop}/leave`;
  const join = `/v1/chat/conversations/${seedTeamChannelIds.partsOrders}/join`;
  const conversation = { uuid: 'c1', kind: 'team_channel', title: 'Bay 2' };

  // Each row gives a status, a body and the code expected from them. A code in the body wins over
  // the status even when it is unknown, which is why the 404 with "gone_fishing" ends as the empty
  // code and the one without a code as not_found. A body that is plain text counts as having no
  // code.
  it.each<[string, number, unknown, TeamChatErrorCode]>([
    ['404 without a code', 404, { error: 'gone' }, 'not_found'],
    ['404 with a code it does not know', 404, { code: 'gone_fishing', error: 'gone' }, ''],
    ['a server saying client:offline', 503, { code: 'client:offline' }, ''],
    ['502 without a code', 502, 'Bad gateway', 'internal'],
    ['400 without a code', 400, { error: 'bad' }, ''],
    ['401 without a code', 401, {}, 'unauthenticated'],
    ['403 without a code', 403, {}, 'forbidden'],
    ['429 from a control', 429, {}, 'rate_limited'],
    ['a known code over its status', 500, { code: 'owner_only' }, 'owner_only'],
  ])('turns %s into its code', async (_label, status, body, code) => {
    await fail('POST', leave, status, body);
    expect((await failure((await apiFor(owner.phone)).leaveChannel(workshop))).code).toBe(code);
  });

  // Only a JSON true in the unwrapped object counts as left. A 204 succeeds with an empty result,
  // so the answer is false and nothing is thrown.
  it.each<[string, number, unknown, boolean]>([
    ['a data-wrapped true', 200, { data: { left: true } }, true],
    ['a bare true', 200, { left: true }, true],
    ['a 204 without a body', 204, '', false],
    ['the text "true"', 200, { left: 'true' }, false],
    ['a data list, using the outer object', 200, { data: [1], left: true }, true],
  ])('reads leave from %s', async (_label, status, body, left) => {
    await fail('POST', leave, status, body);
    expect(await (await apiFor(owner.phone)).leaveChannel(workshop)).toBe(left);
  });

  it('fails a join without a conversation as internal, with the generic message', async () => {
    // The status is a success, so the failure arises while the reply is read, and its error text
    // is the client's own.
    await fail('POST', join, 200, { joined: true });
    const e = await failure((await apiFor(owner.phone)).joinChannel(seedTeamChannelIds.partsOrders));
    expect([e.code, e.error, teamChatErrorText(appL10nEn, e)]).toEqual(['internal', 'the response carried no conversation', "Couldn't do that. Please try again."]);
  });

  it('counts only the JSON true as joined', async () => {
    // The conversation is present so that the call gets past that check and the flag alone decides
    // the result.
    await fail('POST', join, 200, { conversation, joined: 'true' });
    expect((await (await apiFor(owner.phone)).joinChannel(seedTeamChannelIds.partsOrders)).joined).toBe(false);
  });

  // The expected numbers are the member counts of the channels that survive: of three entries one
  // is an object, and its 4.7 is read as 4. A missing count reads as 0, and a null list as no
  // channels.
  it.each<[string, unknown, number[]]>([
    ['entries that are not objects', { channels: [{ ...conversation, memberCount: 4.7, joined: true }, 5, 'x'] }, [4]],
    ['a channel without memberCount', { channels: [conversation] }, [0]],
    ['channels that are null', { channels: null }, []],
  ])('skips %s in the directory', async (_label, body, counts) => {
    await fail('GET', channelsPath, 200, body);
    expect((await (await apiFor(owner.phone)).channels(g, false)).map((c) => c.memberCount)).toEqual(counts);
  });

  it('refuses a member count that is not a number', async () => {
    await fail('GET', channelsPath, 200, { channels: [{ ...conversation, memberCount: '3' }] });
    // The error comes from parsing the channel after the request has succeeded, so it is a plain
    // TypeError, which the failure helper would reject.
    await expect((await apiFor(owner.phone)).channels(g, false)).rejects.toThrow(TypeError);
  });
});

describe('TeamChatApi transport', () => {
  it('sends no Authorization without a token, and the bearer with one', async () => {
    const seen: (string | undefined)[] = [];
    const adapter: AxiosAdapter = async (c) => {
      seen.push(c.headers.get('Authorization') as string | undefined);
      return { data: { left: true }, status: 200, statusText: 'OK', headers: {}, config: c };
    };
    // An empty token and a null one both lead to no header. Each client gets its own token, and
    // the adapter sees the headers after the client's interceptor has run.
    for (const token of ['', null, 'abc']) await new TeamChatApi(config, new FrozenChatAuth(token, null), adapter).leaveChannel('c');
    expect(seen).toEqual([undefined, undefined, 'Bearer abc']);
  });

  it('reads a refusal whose code and error are nested past any stack by its status', async () => {
    // Both fields hold deeply nested values instead of text. Writing them out could exhaust the
    // stack, so they must read as empty, which leaves the 403 to decide the code.
    const deep = nestedPastAnyStack('owner_only');
    const adapter: AxiosAdapter = async (c) => ({ data: { code: deep, error: deep }, status: 403, statusText: '', headers: {}, config: c });
    const e = await failure(new TeamChatApi(config, new FrozenChatAuth('t', null), adapter).members('c'));
    expect([e.code, e.error]).toEqual(['forbidden', '']);
  });

  it('reports a request that got no answer as offline, with the client’s message', async () => {
    const adapter: AxiosAdapter = async (c) => {
      // Throwing from the adapter stands for a connection that failed: there is no response and no
      // status to read.
      throw new AxiosError('Network Error', 'ERR_NETWORK', c);
    };
    const e = await failure(new TeamChatApi(config, new FrozenChatAuth('t', null), adapter).members('c'));
    expect([e.code, e.error, teamChatErrorText(appL10nAr, e)]).toEqual(['client:offline', 'Network Error', 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.']);
  });
});

describe('teamChatErrorText', () => {
  it('never shows the server’s text and covers what is not a team-chat failure', () => {
    // The server's detail must be absent from the text for the user, yet present in the string
    // form used for logs, which the last expectation checks.
    const e = new TeamChatException(TeamChatErrorCode.forbidden, 'secret detail');
    expect(teamChatErrorText(appL10nEn, e)).toBe("That person isn't an active member of your team.");
    expect(teamChatErrorText(appL10nEn, new Error('x'))).toBe("Couldn't do that. Please try again.");
    expect(teamChatErrorText(appL10nAr, new TeamChatException(TeamChatErrorCode.invalidRequest, ''))).toBe('هذا التطبيق والخدمة غير متوافقين. يرجى التحديث.');
    expect(String(e)).toBe('TeamChatException(forbidden: secret detail)');
  });
});
