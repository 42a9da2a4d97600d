/*
 * Builds small zip archives in memory and checks which entry the decoder picks from each, and that
 * input with nothing to pick gives null. A file's text holds its own name, so the returned bytes
 * can be matched to the returned name.
 */
import { strToU8, zipSync } from 'fflate';
import { dotLottieDecoder } from './dot_lottie';

/**
 * A name ending in a slash becomes a folder entry without bytes; level 0 stores the files
 * uncompressed.
 */
const archive = (...names: string[]) =>
  zipSync(Object.fromEntries(names.map((n) => [n, n.endsWith('/') ? new Uint8Array(0) : strToU8(`{"file":"${n}"}`)])), { level: 0 });

describe('dotLottieDecoder', () => {
  it.each([
    ['the first animation after the manifest', ['manifest.json', 'animations/check.json', 'animations/other.json'], 'animations/check.json'],
    ['a nested manifest is no animation', ['a/manifest.json', 'b.json'], 'b.json'],
    ['the first file when none is JSON', ['images/x.png', 'data.bin'], 'images/x.png'],
    ['the manifest when it is all there is', ['manifest.json'], 'manifest.json'],
    ['files before folders', ['animations/', 'animations/a.json'], 'animations/a.json'],
    // Integer-like names would come first as object keys; the archive's order decides.
    ['archive order, not key order', ['z.json', '1.json'], 'z.json'],
    ['names in any case', ['MANIFEST.JSON', 'images/x.png', 'Animations/Check.JSON'], 'Animations/Check.JSON'],
  ])('%s', (_case, names, chosen) => {
    const entry = dotLottieDecoder(archive(...names));
    expect(entry?.name).toBe(chosen);
    expect(new TextDecoder().decode(entry!.bytes)).toBe(`{"file":"${chosen}"}`);
  });

  it('gives nothing for an empty or unreadable archive', () => {
    expect(dotLottieDecoder(zipSync({}))).toBeNull();
    // Plain JSON bytes are no zip, so unzipping throws and the decoder turns that into null.
    expect(dotLottieDecoder(strToU8('{"v":"5.7"}'))).toBeNull();
    expect(dotLottieDecoder(new Uint8Array(0))).toBeNull();
  });
});
