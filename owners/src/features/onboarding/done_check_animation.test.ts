/*
 * Tests the two steps that supply the check animation: decoding dotLottie bytes, and loading the
 * bundled file through expo-asset and fetch. The decoder cases build small archives in memory, and
 * one reads the real asset from disk. The loader cases replace the asset and the network, and take
 * a fresh copy of the module each time because it keeps its first result.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { strToU8, zipSync } from 'fflate';
import type { LottieJson } from '../../core/widgets/glyphs/lottie_still';
import { readDotLottieAnimation } from './done_check_animation';

// A bare mock with no behaviour; load() gives fromModule its implementation for each test.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const lottie = { v: '5.7.4', fr: 60, ip: 0, op: 180, w: 160, h: 160, layers: [{ ty: 4, nm: 'Tick' }] };
const manifest = { version: '1', generator: 'pitwell', animations: [{ id: 'done_check' }] };
const json = (value: unknown) => strToU8(JSON.stringify(value));
/**
 * Level 0 stores the entries without compressing them.
 */
const archive = (files: Record<string, Uint8Array>) => zipSync(files, { level: 0 });
const good = archive({ 'manifest.json': json(manifest), 'animations/done_check.json': json(lottie) });

describe('readDotLottieAnimation', () => {
  // JSON.parse rejects a leading byte order mark, so the last row passes only if the mark is
  // dropped first. That row also shows that a manifest is not required.
  it.each<[string, Uint8Array]>([
    ['the animation after the manifest', good],
    ['the animation when it comes first', archive({ 'animations/a.json': json(lottie), 'manifest.json': json(manifest) })],
    ['a byte order mark before the JSON', archive({ 'a.json': new Uint8Array([0xef, 0xbb, 0xbf, ...json(lottie)]) })],
  ])('reads %s', (_case, bytes) => {
    expect(readDotLottieAnimation(bytes)).toEqual(lottie);
  });

  // Each row must end in null, not in a thrown error. The byte 0xff can never occur in UTF-8, and
  // JSON.stringify leaves out a key whose value is undefined, so the last row has no layers key.
  it.each<[string, Uint8Array]>([
    ['bytes that are no archive', strToU8('PK not really')],
    ['an empty archive', zipSync({})],
    ['an archive with only an image', archive({ 'images/tick.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })],
    ['an archive with only its manifest', archive({ 'manifest.json': json(manifest) })],
    ['JSON that does not parse', archive({ 'a.json': strToU8('{"v":"5.7.4",') })],
    // A lenient reader would take the stray byte for U+FFFD inside a name and parse the rest.
    ['JSON that is not UTF-8', archive({ 'a.json': json({ ...lottie, nm: 'Tick~' }).map((b) => (b === 0x7e ? 0xff : b)) })],
    ['JSON that is no animation', archive({ 'a.json': json([lottie]) })],
    ['an animation without layers', archive({ 'a.json': json({ ...lottie, layers: undefined }) })],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(readDotLottieAnimation(bytes)).toBeNull();
  });

  it('reads the bundled check animation: 160 px square, 3 s at 60 fps', () => {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '../../../assets/anim/status/done_check.lottie')));
    // 180 frames at 60 fps make the 3 s; toMatchObject ignores the file's other fields.
    expect(readDotLottieAnimation(bytes)).toMatchObject({ w: 160, h: 160, fr: 60, ip: 0, op: 180 });
  });
});

describe('loadDoneCheckAnimation', () => {
  // load() overwrites the global fetch, so the real one is kept here and put back after each test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  /** A fresh module (its cache starts empty) over an asset and a fetch set up by the test. */
  function load(asset: () => object, reply: () => Promise<Response>) {
    let loader!: () => Promise<LottieJson | null>;
    const lines: string[] = [];
    const fetchMock = jest.fn((_uri: string) => reply());
    global.fetch = fetchMock as unknown as typeof fetch;
    // The mock and the debug sink must be set inside this callback: the isolated registry has its
    // own module instances, and the loader sees only those.
    jest.isolateModules(() => {
      (jest.requireMock('expo-asset') as { Asset: { fromModule: jest.Mock } }).Asset.fromModule.mockImplementation(asset);
      (jest.requireActual('../../core/util/debug_log') as typeof import('../../core/util/debug_log')).setDebugSink((line) => lines.push(line));
      loader = (jest.requireActual('./done_check_animation') as typeof import('./done_check_animation')).loadDoneCheckAnimation;
    });
    return { loader, fetchMock, lines };
  }
  const downloaded = (localUri: string | null, uri = 'http://127.0.0.1:8081/assets/done_check.lottie') => () => ({
    localUri,
    uri,
    downloadAsync: jest.fn(async () => undefined),
  });
  // slice() copies the bytes into a buffer of exactly their size, since .buffer on a view would
  // give the whole underlying memory. A new Response is made per call because a body can be read
  // only once.
  const bytesReply = (bytes: Uint8Array, status = 200) => () => Promise.resolve(new Response(bytes.slice().buffer, { status }));

  it('reads the downloaded file once for the whole process', async () => {
    const { loader, fetchMock, lines } = load(downloaded('file:///cache/done_check.lottie'), bytesReply(good));
    await expect(loader()).resolves.toEqual(lottie);
    // The second call gets the stored promise, hence the single fetch below.
    await expect(loader()).resolves.toEqual(lottie);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('file:///cache/done_check.lottie');
    expect(lines).toEqual([]);
  });

  it('reads from the bundle address when the asset has no local copy', async () => {
    const { loader, fetchMock } = load(downloaded(null, 'http://127.0.0.1:8081/a.lottie'), bytesReply(good));
    await expect(loader()).resolves.toEqual(lottie);
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8081/a.lottie');
  });

  // The last column is the stage expected in the log line. A 404 does not reject fetch, so it
  // counts as a read failure only through the check of reply.ok; garbage bytes arrive well and
  // fail later, at decode.
  it.each<[string, () => object, () => Promise<Response>, string]>([
    [
      'the asset cannot be resolved',
      () => {
        throw new Error('no asset 1');
      },
      bytesReply(good),
      'asset',
    ],
    ['the file cannot be fetched', downloaded('file:///cache/x.lottie'), () => Promise.reject(new TypeError('Network request failed')), 'read'],
    ['the file is not found', downloaded(null), bytesReply(good, 404), 'read'],
    ['the archive is broken', downloaded('file:///cache/x.lottie'), bytesReply(strToU8('garbage')), 'decode'],
  ])('gives null when %s, saying so once and naming no file', async (_case, asset, reply, stage) => {
    const { loader, lines } = load(asset, reply);
    await expect(loader()).resolves.toBeNull();
    // A failure is kept like a success: the second call gives the same null without a retry, so
    // one line is logged.
    await expect(loader()).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`(${stage})`);
    // The line may carry the stage but no URI scheme or file extension.
    expect(lines[0]).not.toMatch(/file:|http|lottie\b/);
  });
});
