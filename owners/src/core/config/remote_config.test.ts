import { AxiosError, type AxiosAdapter } from 'axios';
import { buildInfo } from '../../platform/fakes/build_info';
import { readFuture } from '../app/future_provider';
import { overrideWith, ProviderContainer } from '../app/provider_container';
import { dioProvider } from '../network/dio_provider';
import { createServiceClient } from '../network/service_client';
import {
  appConfigProvider,
  buildNumberProvider,
  isBellAnimated,
  isUpdateRequired,
  parseAppConfig,
  parseBuildNumber,
  readDerived,
  updateRequiredProvider,
  updateUrlOf,
  updateUrlProvider,
} from './remote_config';

/**
 * An axios adapter has to reject failed statuses itself, so this one throws for 400 and above, and
 * an Error from `respond` stands for a connection that never answered.
 */
function replying(respond: (path: string) => { status: number; body: unknown } | Error): AxiosAdapter {
  return async (config) => {
    const r = respond(config.url ?? '');
    if (r instanceof Error) throw new AxiosError(r.message, 'ERR_NETWORK', config);
    const reply = { data: r.body, status: r.status, statusText: '', headers: {}, config };
    if (r.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, reply);
    return reply;
  };
}

/**
 * Only the adapter is swapped, so the client's own handling of replies, such as opening the
 * success/data envelope, still runs in these tests.
 */
function containerWith(adapter: AxiosAdapter): ProviderContainer {
  const client = createServiceClient({ baseURL: 'http://svc.test/v1' });
  client.defaults.adapter = adapter;
  return new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
}

const config = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('parseAppConfig', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['text values', { config: { a: 'x', b: ' y ' } }, { a: 'x', b: ' y ' }],
    ['other values in their text form', { config: { n: 42, f: 1.5, t: true, z: null } }, { n: '42', f: '1.5', t: 'true', z: 'null' }],
    ['config not an object', { config: ['a'] }, {}],
    ['config missing', { other: {} }, {}],
    ['body not an object', 'config', {}],
    ['body null', null, {}],
  ])('%s', (_n, body, expected) => {
    expect(Object.fromEntries(parseAppConfig(body))).toEqual(expected);
  });

  // One recursive call per level would overflow the stack at this depth; the value is expected to
  // collapse to a short text form while its neighbour is still read.
  it('reads a list nested 100,000 deep without throwing, and the other keys as usual', () => {
    let deep: unknown = [];
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(Object.fromEntries(parseAppConfig({ config: { deep, minBuild_pitwell_owners: 3 } }))).toEqual({ deep: '[…]', minBuild_pitwell_owners: '3' });
  });
});

describe('the update rule', () => {
  // The comparison is strict: with a minimum of 42, build 41 must update and build 42 need not. A
  // minimum that is not a positive whole number, or a build of 0, never asks for an update.
  it.each<[string, Record<string, string> | undefined, number | undefined, boolean]>([
    ['below the minimum', { minBuild_pitwell_owners: '42' }, 41, true],
    ['at the minimum', { minBuild_pitwell_owners: '42' }, 42, false],
    ['minimum with spaces', { minBuild_pitwell_owners: ' 42 ' }, 41, true],
    ['minimum not whole', { minBuild_pitwell_owners: '42.5' }, 41, false],
    ['minimum text', { minBuild_pitwell_owners: 'abc' }, 41, false],
    ['minimum 0', { minBuild_pitwell_owners: '0' }, 41, false],
    ['minimum negative', { minBuild_pitwell_owners: '-50' }, 41, false],
    ['minimum empty', { minBuild_pitwell_owners: '' }, 41, false],
    ['no minimum', {}, 41, false],
    ['build unreadable (0)', { minBuild_pitwell_owners: '42' }, 0, false],
    ['configuration not loaded', undefined, 41, false],
    ['build not loaded', { minBuild_pitwell_owners: '42' }, undefined, false],
  ])('%s', (_n, entries, build, expected) => {
    // The `&&` passes undefined on as it is, which means "not loaded", as opposed to an empty
    // configuration.
    expect(isUpdateRequired(entries && config(entries), build)).toBe(expected);
  });

  it.each<[string | null, number]>([
    ['41', 41],
    [' 41 ', 41],
    ['4.1', 0],
    ['', 0],
    ['v41', 0],
    [null, 0],
  ])('build number %p reads as %p', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });

  it('reads the link trimmed and the bell style exactly', () => {
    expect(updateUrlOf(config({ updateUrl_pitwell_owners: '  https://x.test/app  ' }))).toBe('https://x.test/app');
    expect(updateUrlOf(undefined)).toBe('');
    expect(isBellAnimated(config({ notificationBellStyle: 'animated' }))).toBe(true);
    expect(isBellAnimated(config({ notificationBellStyle: 'Animated' }))).toBe(false);
    expect(isBellAnimated(undefined)).toBe(false);
  });
});

describe('appConfigProvider', () => {
  let container: ProviderContainer | null = null;
  afterEach(() => container?.dispose());

  it('reads the enveloped configuration from /app-config', async () => {
    const paths: string[] = [];
    container = containerWith(
      replying((path) => {
        paths.push(path);
        return { status: 200, body: { success: true, data: { config: { minBuild_pitwell_owners: '9', updateUrl_pitwell_owners: ' u ' } } } };
      }),
    );
    expect(Object.fromEntries(await readFuture(container, appConfigProvider))).toEqual({
      minBuild_pitwell_owners: '9',
      updateUrl_pitwell_owners: ' u ',
    });
    expect(paths).toEqual(['/app-config']);
    // The map above keeps the link as ' u '; trimming happens when the value is derived. This read
    // works only because readFuture has already put the configuration in the container's cache.
    expect(readDerived(container, updateUrlProvider)).toBe('u');
  });

  // The first two replies make the request throw and are caught in the provider; the third
  // succeeds, and the parser turns its list into an empty map.
  it.each<[string, { status: number; body: unknown } | Error]>([
    ['an error status', { status: 503, body: { success: false } }],
    ['no connection', new Error('Network Error')],
    ['a body of the wrong shape', { status: 200, body: { success: true, data: ['x'] } }],
  ])('gives an empty configuration, not an error, on %s', async (_n, reply) => {
    container = containerWith(replying(() => reply));
    await expect(readFuture(container, appConfigProvider)).resolves.toEqual(new Map());
  });

  // readDerived starts no read, so the order matters: nothing loaded gives false, the
  // configuration alone still gives false because the build is undefined, and with both loaded 41
  // < 42 gives true.
  it('derived values stay false and empty until both reads have loaded', async () => {
    buildInfo.value = '41';
    container = containerWith(replying(() => ({ status: 200, body: { success: true, data: { config: { minBuild_pitwell_owners: '42' } } } })));
    expect(readDerived(container, updateRequiredProvider)).toBe(false);
    await readFuture(container, appConfigProvider);
    expect(readDerived(container, updateRequiredProvider)).toBe(false);
    await readFuture(container, buildNumberProvider);
    expect(readDerived(container, updateRequiredProvider)).toBe(true);
  });
});

describe('buildNumberProvider', () => {
  // The fake is one object shared by the tests, so a changed value or failure must be undone
  // before the next one.
  afterEach(() => {
    buildInfo.value = '1';
    buildInfo.fail = false;
  });

  it.each<[string, Partial<typeof buildInfo>, number]>([
    ['reported number', { value: ' 57 ' }, 57],
    ['missing', { value: null }, 0],
    ['package information failing', { fail: true }, 0],
  ])('%s', async (_n, setup, expected) => {
    Object.assign(buildInfo, setup);
    const container = new ProviderContainer();
    await expect(readFuture(container, buildNumberProvider)).resolves.toBe(expected);
    container.dispose();
  });
});
