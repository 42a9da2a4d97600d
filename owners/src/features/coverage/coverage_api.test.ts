/*
 * Exercises the coverage client end to end against a devserver that runs inside the test process.
 * One harness serves the whole run and is reset before each test, so a test may change the rota,
 * the target or an assignment and the next still meets the seed. Calls go through a real axios
 * client whose adapter hands requests to the server in memory and keeps a record of them; refusals
 * are caught as values so that their codes can be compared. Canned replies stand in where the
 * server would not answer that way by itself. The last groups check the providers built on the
 * client and the sentences shown for each error.
 */
import type { AxiosAdapter } from 'axios';
import { ChatReplyBucket } from 'veltro_chat';
import { seedChatIds } from '../../../../devserver/src/seed_chat';
import { seedGarage, seedIdentities } from '../../../../devserver/src/seed';
import { readFuture } from '../../core/app/future_provider';
import { overrideWith, ProviderContainer } from '../../core/app/provider_container';
import { dioProvider } from '../../core/network/dio_provider';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { DevserverHarness, injectAdapter } from '../owner/data/devserver_harness';
import { CoverageApi, coverageApiProvider, createCoverageClient } from './coverage_api';
import { CoverageErrorCode, CoverageException, coverageErrorText } from './coverage_exception';
import { rotaProvider } from './coverage_providers';
import { garageUuidOf, garageUuidProvider } from './garage_uuid_provider';
import { presenceSharingProvider } from './presence_sharing_provider';
import { ReplyBasis } from './reply_time_models';
import { OverrideKind, RotaOverride, RotaShift, TimezoneSource } from './rota_model';

/**
 * The three differ in what they may do with garage G: the owner saves its rota, the technician is
 * refused that as `ownerOnly`, and the new owner may not even read it.
 */
const { owner, technician, newOwner } = seedIdentities;
const G = seedGarage.uuid;

let h: DevserverHarness;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
// Needed because the tests write to shared state: the reply-time group expects the seeded target
// of an hour, although an earlier test stores 20 minutes.
beforeEach(() => h.reset());

/** A client on the in-process devserver; every request it sends is kept. */
async function apiFor(phone: string | null) {
  // A null phone stands for a signed-out user: no token is asked for, and the client's interceptor
  // then drops the header.
  const token = phone === null ? null : (await h.control<{ token: string }>('POST', '/token', { phone })).token;
  const client = createCoverageClient(() => token, 'http://devserver.test/v1');
  const inject = injectAdapter(h.app);
  const sent: { method: string; url: string; auth: unknown }[] = [];
  // The adapter runs after the request interceptor, so the header recorded here is the one that
  // would go out. The url is still the bare path, as axios leaves joining the base address to the
  // adapter. The record is made before the request is handed over, so a refused request counts as
  // sent too.
  client.defaults.adapter = (async (config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', auth: config.headers.get('Authorization') });
    return inject(config);
  }) as AxiosAdapter;
  // `sent` is the live array, not a copy: it keeps growing with later calls, which lets a test
  // compare its length before and after one.
  return { api: new CoverageApi(client), sent };
}

/**
 * Turns an expected rejection into a value. A call that succeeds becomes null and fails the check
 * below, so a missing refusal cannot pass unnoticed; an error of another type fails it as well.
 */
async function failure(p: Promise<unknown>): Promise<CoverageException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof CoverageException)) throw new Error(`expected a CoverageException, got ${String(e)}`);
  return e;
}

/**
 * Makes the devserver answer one method and path with the given status and body. Paths are written
 * as the client writes them, and the `/v1` of its base address is added here.
 */
const fail = (method: string, path: string, status: number, body?: unknown) => h.control('POST', '/fail', { method, path: `/v1${path}`, status, body });

describe('the request step', () => {
  const rotaPath = `/chat/garages/${G}/rota`;

  // The code in the body decides first, and the status is used only when there is none: a 404 with
  // `bogus` is unknown, while a bare 404 is notFound. A body that is plain text counts as having
  // no code. The last row keeps offline for the device's own use: a server that sends that code
  // gets unknown, not offline and not the internal its 500 would give.
  it.each<[string, number, unknown, CoverageErrorCode]>([
    ['422 invalid_weekday', 422, { code: 'invalid_weekday', error: 'weekday' }, CoverageErrorCode.invalidWeekday],
    ['404 with a code nobody knows', 404, { code: 'bogus' }, CoverageErrorCode.unknown],
    ['404 without a code', 404, { error: 'gone' }, CoverageErrorCode.notFound],
    ['401 without a code', 401, {}, CoverageErrorCode.unauthenticated],
    ['403 without a code', 403, 'nope', CoverageErrorCode.forbidden],
    ['409 without a code', 409, {}, CoverageErrorCode.unknown],
    ['503 without a code', 503, {}, CoverageErrorCode.internal],
    ['a server claiming client:offline', 500, { code: 'client:offline' }, CoverageErrorCode.unknown],
  ])('%s', async (_name, status, body, code) => {
    await fail('GET', rotaPath, status, body);
    const e = await failure((await apiFor(owner.phone)).api.rota(G));
    expect(e.code).toBe(code);
  });

  it('keeps the server’s error text out of sight but in the exception', async () => {
    await fail('GET', rotaPath, 422, { code: 'invalid_weekday', error: 'weekday 9' });
    const e = await failure((await apiFor(owner.phone)).api.rota(G));
    // The server's words stay in the exception's own text for logs, while the sentence for the
    // user is chosen by the code alone.
    expect(String(e)).toBe('CoverageException(invalid_weekday: weekday 9)');
    expect(coverageErrorText(appL10nEn, e)).toBe('A shift needs a start and an end between 00:00 and 24:00.');
  });

  it('reports a closed port as offline, and lets other throws through', async () => {
    // A real socket to a port nobody listens on.
    const client = createCoverageClient(() => 't', 'http://127.0.0.1:9/v1');
    // Names Node's adapter outright, so a socket is really opened whichever adapter axios would
    // have picked here. The refused connection gives an axios error without a response, which is
    // what the client reads as offline.
    client.defaults.adapter = 'http';
    expect((await failure(new CoverageApi(client).rota(G))).code).toBe(CoverageErrorCode.offline);
    const broken = createCoverageClient(() => 't', 'http://chat.test/v1');
    broken.defaults.adapter = (async () => {
      throw new TypeError('a fault of ours');
    }) as AxiosAdapter;
    // A TypeError is no axios error, so the request step rethrows it unchanged instead of blaming
    // the connection.
    await expect(new CoverageApi(broken).rota(G)).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['a body that is not an object', [1, 2]],
    ['data that is a list', { data: [1], timezone: 'Asia/Dubai' }],
  ])('reads %s as what it can', async (_name, body) => {
    const client = createCoverageClient(() => 't', 'http://chat.test/v1');
    // Every call on this client gets the same 200 and body, so the reads and the two deletes below
    // all face the malformed reply.
    client.defaults.adapter = (async (config) => ({ data: body, status: 200, statusText: '', headers: {}, config })) as AxiosAdapter;
    const api = new CoverageApi(client);
    const rota = await api.rota(G);
    expect(rota.shifts).toEqual([]);
    // Only the third body has a timezone to find. Its `data` is a list and not an object, so the
    // client falls back to the outer object and reads the timezone there; the other two bodies
    // become an empty object.
    expect(rota.timezone).toBe(typeof body === 'object' && !Array.isArray(body) ? 'Asia/Dubai' : '');
    expect(rota.timezoneSource).toBe(TimezoneSource.unknown);
    // Without a `cleared` that is exactly true, the answer is false: a malformed success never
    // claims that something was removed.
    expect(await api.clearReplyTime(G)).toBe(false);
    expect(await api.clearAssignment('c')).toBe(false);
  });

  it('sends no Authorization without a token, and the bearer with one', async () => {
    const signedOut = await apiFor(null);
    expect((await failure(signedOut.api.rota(G))).code).toBe(CoverageErrorCode.unauthenticated);
    // The header has to be absent, not empty or `Bearer null`; the refusal above comes from the
    // server, so the request did go out.
    expect(signedOut.sent[0].auth).toBeUndefined();
    const signedIn = await apiFor(owner.phone);
    await signedIn.api.rota(G);
    expect(signedIn.sent[0].auth).toMatch(/^Bearer ./);
  });
});

describe('rota', () => {
  it('reads the seeded rota, saves a week, adds and removes an exception', async () => {
    const { api } = await apiFor(owner.phone);
    const rota = await api.rota(G);
    expect(rota.timezone).toBe('Asia/Dubai');
    expect(rota.timezoneSource).toBe(TimezoneSource.derived);
    expect(rota.shifts.length).toBeGreaterThan(0);
    expect(rota.shifts[0].firstName).toBe('Omar');

    // Two edge cases in one week: a shift that ends before it starts, 22:00 to 06:00, runs past
    // midnight, and 24:00 is accepted as an end. The second shift has no first name, and the read
    // further down shows that the service fills in Rashid from the staff id.
    const week = [new RotaShift('staff-0002', 'Omar', 1, '22:00', '06:00'), new RotaShift('staff-0006', '', 2, '09:00', '24:00')];
    const saved = await api.saveRota(G, week, 'Asia/Muscat');
    // `shifts` in a save's answer is a count, not the list, hence the 2.
    expect([saved.timezone, saved.timezoneSource, saved.shifts]).toEqual(['Asia/Muscat', TimezoneSource.override, 2]);
    // An empty string undoes the override and the timezone is derived again. Leaving the argument
    // out is different: the key is then not sent at all.
    expect((await api.saveRota(G, week, '')).timezoneSource).toBe(TimezoneSource.derived);
    expect((await api.rota(G)).shifts.map((s) => [s.firstName, s.weekday, s.startsAt, s.endsAt])).toEqual([
      ['Omar', 1, '22:00', '06:00'],
      ['Rashid', 2, '09:00', '24:00'],
    ]);

    // A day off needs no person and no times. The note goes in with spaces around it and is read
    // back without them.
    const off = new RotaOverride('', '', '', '2030-01-01', OverrideKind.off, '', '', ' Holiday ');
    const uuid = await api.addOverride(G, off);
    expect(uuid).not.toBe('');
    expect((await api.rota(G)).overrides.map((o) => [o.uuid, o.kind, o.note])).toEqual([[uuid, OverrideKind.off, 'Holiday']]);
    await api.deleteOverride(G, uuid);
    // Deleting twice is an error here, unlike clearing a target or an assignment, where the second
    // call just gives false.
    expect((await failure(api.deleteOverride(G, uuid))).code).toBe(CoverageErrorCode.notFound);
  });

  // Each call is wrapped in a function because the table is built before `beforeAll` has set the
  // harness; run directly, the requests would start too early. Several rows sit next to an
  // accepted value: 24:00 is refused only as a start, a person is required for an extra shift but
  // not for a day off, and 2030-02-30 has the right form but is no real day.
  it.each<[string, () => Promise<unknown>, CoverageErrorCode]>([
    ['weekday 7', async () => (await apiFor(owner.phone)).api.saveRota(G, [new RotaShift('staff-0002', '', 7, '09:00', '10:00')]), CoverageErrorCode.invalidWeekday],
    ['a start of 24:00', async () => (await apiFor(owner.phone)).api.saveRota(G, [new RotaShift('staff-0002', '', 1, '24:00', '10:00')]), CoverageErrorCode.invalidShiftTime],
    ['a stranger on the rota', async () => (await apiFor(owner.phone)).api.saveRota(G, [new RotaShift('staff-0004', '', 1, '09:00', '10:00')]), CoverageErrorCode.notYourTeam],
    ['a made-up timezone', async () => (await apiFor(owner.phone)).api.saveRota(G, [], 'Mars/Base'), CoverageErrorCode.invalidTimezone],
    ['a technician saving', async () => (await apiFor(technician.phone)).api.saveRota(G, []), CoverageErrorCode.ownerOnly],
    ['another garage', async () => (await apiFor(newOwner.phone)).api.rota(G), CoverageErrorCode.forbidden],
    ['an extra shift without a person', async () => (await apiFor(owner.phone)).api.addOverride(G, new RotaOverride('', '', '', '2030-01-01', OverrideKind.on, '09:00', '10:00', '')), CoverageErrorCode.staffRequired],
    ['a bad date', async () => (await apiFor(owner.phone)).api.addOverride(G, new RotaOverride('', '', '', '2030-02-30', OverrideKind.off, '', '', '')), CoverageErrorCode.invalidDate],
  ])('refuses %s', async (_name, call, code) => {
    expect((await failure(call())).code).toBe(code);
  });
});

describe('one-off notes and ids in paths', () => {
  it('keeps a note cut at 80 whole characters, an emoji at the cut kept whole', async () => {
    const { api } = await apiFor(owner.phone);
    // The wrench takes two UTF-16 units, so 79 letters and the emoji make 80 characters but 81
    // units. A cut at 80 units would leave half of the emoji; the cut has to count whole
    // characters.
    const note = `${'a'.repeat(79)}🔧 and the rest`;
    await api.addOverride(G, new RotaOverride('', '', '', '2030-01-01', OverrideKind.off, '', '', note));
    expect((await api.rota(G)).overrides.map((o) => o.note)).toEqual([`${'a'.repeat(79)}🔧`]);
  });

  it.each<[string, (api: CoverageApi) => Promise<unknown>]>([
    ['a conversation ".."', (api) => api.assign('..', 'staff-0006')],
    ['a conversation "."', (api) => api.clearAssignment('.')],
    ['an empty conversation', (api) => api.customerPresence('')],
    ['a garage ".."', (api) => api.rota('..')],
    ['an empty garage', (api) => api.setPresenceSharing('', true)],
    ['a one-off ".."', (api) => api.deleteOverride(G, '..')],
    ['an empty one-off', (api) => api.deleteOverride(G, '')],
  ])('sends nothing for %s', async (_name, call) => {
    const { api, sent } = await apiFor(owner.phone);
    expect((await failure(call(api))).code).toBe(CoverageErrorCode.notFound);
    // The code alone would prove little, since the server also answers notFound for ids it does
    // not know. The empty record shows that the call was refused on the device.
    expect(sent).toEqual([]);
  });

  it('keeps a one-off id with slashes in its own segment, so it cannot clear the reply-time target', async () => {
    const { api, sent } = await apiFor(owner.phone);
    // Unescaped, the id below would make `rota/overrides/x/../../../reply-time`, where the three
    // `..` remove `x`, `overrides` and `rota`. What is left is the garage's `reply-time`, and a
    // DELETE there clears the target. A target is stored first so that its loss would show.
    await api.setReplyTime(G, ChatReplyBucket.within20Minutes);
    expect((await failure(api.deleteOverride(G, 'x/../../../reply-time'))).code).toBe(CoverageErrorCode.notFound);
    expect(sent.at(-1)?.url).toBe(`/chat/garages/${G}/rota/overrides/x%2F..%2F..%2F..%2Freply-time`);
    expect((await api.replyTime(G)).target).toBe(ChatReplyBucket.within20Minutes);
  });
});

describe('reply time', () => {
  it('reads the measurement and what is published, sets and clears the target', async () => {
    const { api, sent } = await apiFor(owner.phone);
    const first = await api.replyTime(G);
    // The seed has a target equal to the measured band and 42 samples against a floor of 20, so
    // the target is what gets published.
    expect([first.target, first.measured?.bucket, first.measured?.sampleSize, first.sampleFloor, first.publishedBasis]).toEqual([
      ChatReplyBucket.withinAnHour,
      ChatReplyBucket.withinAnHour,
      42,
      20,
      ReplyBasis.target,
    ]);
    expect(first.measured?.computedAt).toBeInstanceOf(Date);

    expect(await api.setReplyTime(G, ChatReplyBucket.within20Minutes)).toBe(ChatReplyBucket.within20Minutes);
    // The new target of 20 minutes promises more than the measured hour, so it is marked as
    // refuted and the measured band is published in its place.
    const refuted = await api.replyTime(G);
    expect([refuted.targetRefuted, refuted.publishedBasis, refuted.published?.bucket]).toEqual([true, ReplyBasis.measured, ChatReplyBucket.withinAnHour]);

    expect(await api.clearReplyTime(G)).toBe(true);
    expect(await api.clearReplyTime(G)).toBe(false);
    // Clearing the target leaves the measurement, which would still be published; it is removed
    // too in order to reach the state with nothing to show.
    await h.control('POST', '/coverage/reply-time', { garage: G, measured: null });
    const nothing = await api.replyTime(G);
    expect([nothing.target, nothing.measured, nothing.published, nothing.publishedBasis]).toEqual([null, null, null, ReplyBasis.unknown]);

    const before = sent.length;
    // The unknown band has no wire form, so the client throws before the request step and the
    // record keeps its length.
    expect((await failure(api.setReplyTime(G, ChatReplyBucket.unknown))).code).toBe(CoverageErrorCode.invalidTarget);
    expect(sent.length).toBe(before);
  });
});

describe('presence sharing and assignment', () => {
  it('reads and stores the switch', async () => {
    const { api } = await apiFor(technician.phone);
    expect(await api.presenceSharing(G)).toBe(true);
    expect(await api.setPresenceSharing(G, false)).toBe(false);
    expect(await api.presenceSharing(G)).toBe(false);
  });

  it('refuses a switch that is not a real boolean', async () => {
    // The reply is a success, yet its value is the text 'true'. Taken as merely truthy it would
    // switch sharing on, so the client insists on a boolean.
    await fail('GET', `/chat/garages/${G}/presence-sharing`, 200, { sharePresence: 'true' });
    const e = await failure((await apiFor(technician.phone)).api.presenceSharing(G));
    expect([e.code, e.error]).toEqual([CoverageErrorCode.internal, 'presence-sharing answered without a sharePresence bool']);
  });

  it('names a contact, which the conversation’s handler then shows, and clears it', async () => {
    const { api } = await apiFor(owner.phone);
    await api.assign(seedChatIds.ahmed, 'staff-0006');
    // `CoverageApi` can name and clear a contact but not read one back, so the handler is asked
    // for directly on the server, with its own token.
    const handler = await h.app.inject({
      method: 'GET',
      url: `/v1/chat/conversations/${seedChatIds.ahmed}/handler`,
      headers: { authorization: `Bearer ${(await h.control<{ token: string }>('POST', '/token', { phone: owner.phone })).token}` },
    });
    expect(JSON.parse(handler.body).data.assignedRep.firstName).toBe('Rashid');
    expect(await api.clearAssignment(seedChatIds.ahmed)).toBe(true);
    expect(await api.clearAssignment(seedChatIds.ahmed)).toBe(false);
    // The two refusals differ in what is wrong: first a known conversation with a person outside
    // the team, then a team member with an unknown conversation.
    expect((await failure(api.assign(seedChatIds.ahmed, 'staff-0004'))).code).toBe(CoverageErrorCode.notYourTeam);
    expect((await failure(api.assign('no-such', 'staff-0006'))).code).toBe(CoverageErrorCode.notFound);
  });
});

describe('providers', () => {
  async function containerFor(phone: string) {
    const garage = await h.clientFor(phone);
    const { api } = await apiFor(phone);
    // Both clients are replaced and both reach the devserver: the billing context, which names the
    // garage, is read through `dioProvider`, and the coverage calls go through the api.
    return new ProviderContainer({ overrides: [overrideWith(dioProvider, () => garage), overrideWith(coverageApiProvider, () => api)] });
  }

  it('find the garage on the chat service and read through it', async () => {
    const c = await containerFor(technician.phone);
    expect(await readFuture(c, garageUuidProvider)).toBe(G);
    expect(await readFuture(c, presenceSharingProvider)).toBe(true);
    expect((await readFuture(c, rotaProvider)).timezone).toBe('Asia/Dubai');
    c.dispose();
  });

  // A null in the last column means that the read must throw. Ids are turned into text and
  // trimmed, so 42 becomes '42' and ' g-1 ' becomes 'g-1', while three spaces count as no id.
  it.each<[string, unknown, string | null]>([
    ['a blank id', { success: true, data: { garageUuid: '   ' } }, null],
    ['a number', { success: true, data: { garageUuid: 42 } }, '42'],
    ['an id at the top level', { garageUuid: ' g-1 ' }, 'g-1'],
    ['no id at all', { success: true, data: {} }, null],
  ])('billing context with %s', async (_name, body, uuid) => {
    if (uuid === null) expect(() => garageUuidOf(body)).toThrow('billing context returned no garageUuid');
    else expect(garageUuidOf(body)).toBe(uuid);
    // The same body is now served with status 200 and read through the provider, so a failure can
    // only come from its content and has to reach the reader with the same message.
    await h.control('POST', '/fail', { method: 'GET', path: '/v1/owner/billing/context', status: 200, body });
    const c = await containerFor(technician.phone);
    if (uuid === null) await expect(readFuture(c, garageUuidProvider)).rejects.toThrow('billing context returned no garageUuid');
    else expect(await readFuture(c, garageUuidProvider)).toBe(uuid);
    c.dispose();
  });
});

describe('coverageErrorText', () => {
  // The server's words appear in none of the expected sentences, which shows that the text depends
  // on the code alone.
  const ex = (code: CoverageErrorCode) => new CoverageException(code, 'server words');
  // Codes without a sentence of their own, such as `invalidDate`, share the general one, and so
  // does an error that is no `CoverageException`.
  it.each<[unknown, string]>([
    [ex(CoverageErrorCode.ownerOnly), 'Only the garage owner can change this.'],
    [ex(CoverageErrorCode.forbidden), 'Only the garage owner can change this.'],
    [ex(CoverageErrorCode.notYourTeam), "That person isn't an active member of your team."],
    [ex(CoverageErrorCode.invalidStaffUuid), "That person isn't an active member of your team."],
    [ex(CoverageErrorCode.staffRequired), 'Say who is covering.'],
    [ex(CoverageErrorCode.invalidShiftTime), 'A shift needs a start and an end between 00:00 and 24:00.'],
    [ex(CoverageErrorCode.invalidTimezone), "That isn't a timezone name. Use something like Asia/Dubai."],
    [ex(CoverageErrorCode.notFound), "That's gone. Reload and try again."],
    [ex(CoverageErrorCode.offline), "Couldn't reach the server. Check your connection."],
    [ex(CoverageErrorCode.invalidTarget), "This app and your garage's server disagree about the reply-time bands. Update the app and try again."],
    [ex(CoverageErrorCode.invalidBody), "This app and your garage's server disagree about what this request should look like. Update the app and try again."],
    [ex(CoverageErrorCode.invalidDate), "Couldn't save that. Please try again."],
    [ex(CoverageErrorCode.unauthenticated), "Couldn't save that. Please try again."],
    [ex(CoverageErrorCode.unknown), "Couldn't save that. Please try again."],
    [new Error('Bad state'), "Couldn't save that. Please try again."],
  ])('%s', (error, text) => {
    expect(coverageErrorText(appL10nEn, error)).toBe(text);
  });

  it('speaks Arabic', () => {
    expect(coverageErrorText(appL10nAr, ex(CoverageErrorCode.offline))).toBe('تعذّر الوصول إلى الخادم. تحقّق من اتصالك.');
    // Even a thrown string, which is no Error at all, gets the general sentence.
    expect(coverageErrorText(appL10nAr, 'x')).toBe('تعذّر الحفظ. حاول مرة أخرى.');
  });
});
