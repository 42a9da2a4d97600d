/*
 * Checks the marketer-profile repository and its models against a scripted network. Most tests
 * open a session, read a provider or call the repository, then compare the parsed result or the
 * recorded calls; the rest feed JSON straight to the models. Together they fix how forgiving each
 * reader is, and the exact bodies that writes send.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { readFuture } from '../../../core/app/future_provider';
import { dioProvider } from '../../../core/network/dio_provider';
import { statusOf } from '../../../core/network/service_client';
import { openPrefs, shellContainer, statusError } from '../../dashboard/shell_harness';
import { galleryOf, scheduledHidden, ZupBanner, ZupProfile } from '../domain/zup_models';
import { linkableGaragesProvider, myZupProvider, zupAdInsightsProvider, zupBannersProvider, zupRepositoryProvider } from './zup_repository';

beforeEach(openPrefs);

/**
 * Every session adds its container here; splice(0) empties the list while disposing them, so none
 * is disposed twice.
 */
const open: { dispose(): void }[] = [];
afterEach(() => open.splice(0).forEach((c) => c.dispose()));

type Sent = { method: string; path: string; body: unknown; params: unknown };

/** A container answering every call with `reply`, and the calls it saw. */
function session(reply: (path: string, config: InternalAxiosRequestConfig) => unknown) {
  const sent: Sent[] = [];
  const c = shellContainer((path, config) => {
    // Recorded before replying, so failing calls are seen too. Axios has already turned a JSON
    // body into a string by this point; parsing it back keeps the key order, which the
    // request-body test depends on.
    sent.push({ method: config.method ?? 'get', path, body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data, params: config.params });
    return reply(path, config);
  });
  open.push(c);
  return { c, sent };
}

describe('reading the marketer profile', () => {
  // Counts are cut to whole numbers, 12.9 to 12. When "zup" holds a string, it is passed over and
  // the outer object is read, so the name is 'A' and the absent count is 0.
  it.each([
    ['a bare profile', { name: 'Lina', audienceCount: 12.9 }, 'Lina', 12],
    ['a profile under "zup"', { zup: { name: 'Lina', audienceCount: 3 } }, 'Lina', 3],
    ['an outer object whose "zup" is no object', { zup: 'x', name: 'A' }, 'A', 0],
  ])('reads %s', async (_what, data, name, audience) => {
    const { c } = session(() => data);
    const profile = await readFuture(c, myZupProvider);
    expect(profile).toMatchObject({ name, audienceCount: audience, verified: false, socials: [] });
  });

  // A refusal or a missing profile is an ordinary answer, but a server failure must reach the
  // caller with its status intact.
  it.each([403, 404])('reads %i as no profile, and fails on 500', async (status) => {
    const none = session((_p, config) => {
      throw statusError(config, status);
    });
    expect(await readFuture(none.c, myZupProvider)).toBeNull();
    const broken = session((_p, config) => {
      throw statusError(config, 500);
    });
    expect(statusOf(await readFuture(broken.c, myZupProvider).catch((e: unknown) => e))).toBe(500);
  });

  it('reads an answer with no content as no profile', async () => {
    const { c } = session(() => ({}));
    // Swapped in before the first read, because the provider fetches when read. The body is not an
    // object, so the null proves that the 204 is noticed before any parsing.
    c.read(dioProvider).defaults.adapter = async (config) => ({ data: '', status: 204, statusText: '', headers: {}, config });
    expect(await readFuture(c, myZupProvider)).toBeNull();
  });

  // Strictness differs by field: a count or list of the wrong type throws, the text 'true' merely
  // counts as not verified, and a list entry that is no object is dropped.
  it('fails the whole read on a field of the wrong type, and on a reply that is no object', () => {
    expect(() => ZupProfile.fromJson({ audienceCount: '12' })).toThrow(TypeError);
    expect(() => ZupProfile.fromJson({ socials: {} })).toThrow(TypeError);
    expect(ZupProfile.fromJson({ verified: 'true', socials: [1, { platform: 'x', url: 'u' }] })).toMatchObject({
      verified: false,
      socials: [{ platform: 'x', url: 'u' }],
    });
  });
});

// Nothing but the boolean false switches a banner off; absent, null and even the text "false"
// leave it active.
describe('banners', () => {
  it.each([
    ['absent', {}, true],
    ['null', { isActive: null }, true],
    ['the text "false"', { isActive: 'false' }, true],
    ['false', { isActive: false }, false],
  ])('reads isActive %s', (_what, json, active) => {
    expect(ZupBanner.fromJson(json).isActive).toBe(active);
  });

  it('makes a gallery of the main picture when there is no list', () => {
    // An empty list counts as no list, so the main picture and its size become the one entry.
    const one = ZupBanner.fromJson({ images: [], imageUrl: 'a', imageWidth: 4, imageHeight: 3 });
    expect(galleryOf(one)).toEqual([{ imageUrl: 'a', imageWidth: 4, imageHeight: 3 }]);
    expect(galleryOf(ZupBanner.fromJson({ imageUrl: '' }))).toEqual([]);
  });

  it('hides an ad outside its window, strictly', () => {
    // The time is passed in, which keeps the cases independent of the real clock.
    const now = new Date('2025-03-05T10:00:00.000Z');
    const at = (fields: Record<string, unknown>) => scheduledHidden(ZupBanner.fromJson(fields), now);
    expect(at({})).toBe(false);
    // A date that cannot be read sets no limit.
    expect(at({ startAt: 'not a date' })).toBe(false);
    expect(at({ startAt: '2025-03-05T10:01:00.000Z' })).toBe(true);
    expect(at({ endAt: '2025-03-05T09:59:00.000Z' })).toBe(true);
    // Both ends belong to the window: an ad that starts and ends exactly now is still shown.
    expect(at({ startAt: '2025-03-05T10:00:00.000Z', endAt: '2025-03-05T10:00:00.000Z' })).toBe(false);
  });

  it('reads lists of any other shape as empty', async () => {
    // The stray 7 is dropped from the garages, and a null logoUrl falls back to logoDarkUrl,
    // giving 'd'.
    const { c, sent } = session((path) => (path === '/garages' ? { garages: [{ uuid: 'g', name: 'G', logoUrl: null, logoDarkUrl: 'd' }, 7] } : { banners: 'x' }));
    expect(await readFuture(c, zupBannersProvider)).toEqual([]);
    expect(await readFuture(c, linkableGaragesProvider)).toEqual([{ uuid: 'g', name: 'G', logoUrl: 'd', emirate: null }]);
    expect(sent.find((s) => s.path === '/garages')?.params).toEqual({ limit: 200 });
  });

  it('reads insights with missing totals as zeros', async () => {
    // Totals are read, not added up: the banner's 3 impressions do not reach the total, which
    // stays 0.
    const { c } = session(() => ({ banners: [{ uuid: 'a', impressions: 3 }], totals: {} }));
    const insights = await readFuture(c, zupAdInsightsProvider);
    expect([insights.impressions, insights.clicks]).toEqual([0, 0]);
    expect(insights.byUuid.get('a')).toEqual({ uuid: 'a', impressions: 3, clicks: 0 });
  });
});

describe('request bodies', () => {
  it('sends nulls, empty lists, UTC times with milliseconds and sortOrder 0', async () => {
    const { c, sent } = session(() => ({}));
    const repo = c.read(zupRepositoryProvider);
    await repo.updateProfile({ name: 'Lina', handle: null, bio: null, emirate: null });
    await repo.setSocials([]);
    // Built with Date.UTC so the expected text holds in every time zone; month 0 is January.
    const ad = {
      images: [{ imageUrl: 'u', imageWidth: 4, imageHeight: null }],
      caption: null,
      description: null,
      linkAction: 'none' as const,
      linkValue: null,
      isActive: true,
      startAt: new Date(Date.UTC(2025, 0, 31, 8)),
      endAt: null,
    };
    await repo.createBanner(ad);
    // The slash shows that the id is escaped and stays one path segment, a%2Fb.
    await repo.updateBanner('a/b', ad);
    await repo.reorderBanners(['b', 'c', 'a']);
    // Bodies are compared as text because key order and explicit nulls are part of what is
    // checked; an object comparison would overlook the order.
    expect(sent.map((s) => [s.method, s.path, JSON.stringify(s.body)])).toEqual([
      ['patch', '/owner/zup', '{"name":"Lina","handle":null,"bio":null,"emirate":null}'],
      ['put', '/owner/zup/social', '{"links":[]}'],
      [
        'post',
        '/owner/zup/banners',
        '{"images":[{"imageUrl":"u","imageWidth":4,"imageHeight":null}],"caption":null,"description":null,"linkAction":"none","linkValue":null,"sortOrder":0,"isActive":true,"startAt":"2025-01-31T08:00:00.000Z","endAt":null}',
      ],
      ['patch', '/owner/zup/banners/a%2Fb', expect.stringContaining('"sortOrder":0')],
      ['put', '/owner/zup/banners/order', '{"order":["b","c","a"]}'],
    ]);
  });
});
