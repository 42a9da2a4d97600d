import type { AxiosAdapter } from 'axios';
import { seedGarage, seedIdentities } from '../../../../devserver/src/seed';
import { readFuture } from '../../core/app/future_provider';
import { overrideWith, ProviderContainer } from '../../core/app/provider_container';
import { dioProvider } from '../../core/network/dio_provider';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { DevserverHarness, injectAdapter } from '../owner/data/devserver_harness';
import { CoverageApi, coverageApiProvider, createCoverageClient } from './coverage_api';
import { CoverageException, coverageErrorText, type CoverageErrorCode } from './coverage_exception';
import { garageUuidProvider } from './garage_uuid_provider';
import { presenceSharingProvider } from './presence_sharing_provider';

const { technician, newOwner } = seedIdentities;

let h: DevserverHarness;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

async function apiFor(phone: string): Promise<CoverageApi> {
  const { token } = await h.control<{ token: string }>('POST', '/token', { phone });
  const client = createCoverageClient(() => token, 'http://devserver.test/v1');
  client.defaults.adapter = injectAdapter(h.app);
  return new CoverageApi(client);
}

async function failure(p: Promise<unknown>): Promise<CoverageException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof CoverageException)) throw new Error(`expected a CoverageException, got ${String(e)}`);
  return e;
}

describe('CoverageApi presence sharing', () => {
  const path = `/v1/chat/garages/${seedGarage.uuid}/presence-sharing`;

  it('reads the switch, stores a change and gives back what was stored', async () => {
    const api = await apiFor(technician.phone);
    expect(await api.presenceSharing(seedGarage.uuid)).toBe(true);
    expect(await api.setPresenceSharing(seedGarage.uuid, false)).toBe(false);
    expect(await api.presenceSharing(seedGarage.uuid)).toBe(false);
  });

  it.each<[string, number, unknown, CoverageErrorCode, string]>([
    ['a known code', 403, { code: 'owner_only', error: 'Only owners' }, 'owner_only', 'Only owners'],
    ['a code this app does not know', 409, { code: 'shift_overlap', error: 'Overlaps' }, '', 'Overlaps'],
    ['a body without a code', 500, 'oops', '', 'status 500'],
    ['a reply without the flag', 200, { sharePresence: 'yes' }, 'internal', 'presence-sharing answered without a sharePresence bool'],
  ])('turns %s into a CoverageException', async (_label, status, body, code, error) => {
    await h.control('POST', '/fail', { method: 'PUT', path, status, body });
    const e = await failure((await apiFor(technician.phone)).setPresenceSharing(seedGarage.uuid, false));
    expect({ code: e.code, error: e.error }).toEqual({ code, error });
  });

  it('reads the service’s own refusals', async () => {
    const stranger = await apiFor(newOwner.phone);
    expect((await failure(stranger.presenceSharing(seedGarage.uuid))).code).toBe('forbidden');
    expect((await failure(stranger.presenceSharing('no-such-garage'))).code).toBe('not_found');
  });

  it('reports a request that got no answer as offline', async () => {
    const client = createCoverageClient(() => 't', 'http://chat.test/v1');
    client.defaults.adapter = (async () => {
      throw new Error('Network Error');
    }) as AxiosAdapter;
    expect((await failure(new CoverageApi(client).presenceSharing('g'))).code).toBe('client:offline');
  });
});

describe('garageUuidProvider and presenceSharingProvider', () => {
  async function containerFor(phone: string) {
    const garage = await h.clientFor(phone);
    const api = await apiFor(phone);
    return new ProviderContainer({ overrides: [overrideWith(dioProvider, () => garage), overrideWith(coverageApiProvider, () => api)] });
  }

  it('find the garage on the chat service and read its switch', async () => {
    const c = await containerFor(technician.phone);
    expect(await readFuture(c, garageUuidProvider)).toBe(seedGarage.uuid);
    expect(await readFuture(c, presenceSharingProvider)).toBe(true);
    c.dispose();
  });

  it('fail when the billing context has no garage id', async () => {
    await h.control('POST', '/fail', { method: 'GET', path: '/v1/owner/billing/context', status: 200, body: { success: true, data: { garageUuid: '  ' } } });
    const c = await containerFor(technician.phone);
    await expect(readFuture(c, presenceSharingProvider)).rejects.toThrow('garageUuid');
    c.dispose();
  });
});

describe('coverageErrorText', () => {
  const ex = (code: CoverageErrorCode) => new CoverageException(code, 'server words');
  it.each<[unknown, string]>([
    [ex('owner_only'), 'Only the garage owner can change this.'],
    [ex('forbidden'), 'Only the garage owner can change this.'],
    [ex('not_your_team'), "That person isn't an active member of your team."],
    [ex('invalid_staff_uuid'), "That person isn't an active member of your team."],
    [ex('staff_required'), 'Say who is covering.'],
    [ex('invalid_weekday'), 'A shift needs a start and an end between 00:00 and 24:00.'],
    [ex('invalid_timezone'), "That isn't a timezone name. Use something like Asia/Dubai."],
    [ex('not_found'), "That's gone. Reload and try again."],
    [ex('client:offline'), "Couldn't reach the server. Check your connection."],
    [ex('invalid_target'), "This app and your garage's server disagree about the reply-time bands. Update the app and try again."],
    [ex('invalid_body'), "This app and your garage's server disagree about what this request should look like. Update the app and try again."],
    [ex('internal'), "Couldn't save that. Please try again."],
    [ex(''), "Couldn't save that. Please try again."],
    [new Error('Bad state'), "Couldn't save that. Please try again."],
  ])('%s', (error, text) => {
    expect(coverageErrorText(appL10nEn, error)).toBe(text);
  });

  it('speaks Arabic', () => {
    expect(coverageErrorText(appL10nAr, ex('client:offline'))).toBe('تعذّر الوصول إلى الخادم. تحقّق من اتصالك.');
    expect(coverageErrorText(appL10nAr, 'x')).toBe('تعذّر الحفظ. حاول مرة أخرى.');
  });
});

it('sends the session token as a bearer, to the path of the garage', async () => {
  let seen: unknown;
  let url: string | undefined;
  const client = createCoverageClient(() => 'tok', 'http://chat.test/v1');
  client.defaults.adapter = (async (config) => {
    seen = config.headers.get('Authorization');
    url = config.url;
    return { data: { sharePresence: true }, status: 200, statusText: '', headers: {}, config };
  }) as AxiosAdapter;
  await new CoverageApi(client).presenceSharing('g/1');
  expect(seen).toBe('Bearer tok');
  expect(url).toBe('/chat/garages/g%2F1/presence-sharing');
});
