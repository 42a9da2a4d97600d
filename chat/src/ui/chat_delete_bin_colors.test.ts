/*
 * Pins the numbers behind the delete bin: its derived colours, the canvas geometry used to crop
 * and centre it, and the load-once still cache. Colours and geometry are pure functions checked
 * against fixed values, while the cache is tested with fake loaders and rasterisers whose call
 * counts show what was reused.
 */
import { ChatDeleteBinSpec, ChatDeleteBinStills, chatBinPixelSide } from './chat_delete_bin_colors';

/**
 * Padding to eight digits keeps the alpha byte visible, so a mismatch reads as a full ARGB value.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;

describe('ChatDeleteBinSpec.resolve', () => {
  // Fill lightness is the ink's plus 0.33, or minus 0.33 if the sum passes 0.94. White gives 0.67
  // × 255 = 171, or 0xab; black gives 0.33 × 255 = 84, or 0x54. The light urgent ink reaches about
  // 0.92 and stays under the ceiling, while the dark one would reach 1.05.
  it.each([
    // ink, surface, opaque ink, fill
    ['white ink: lightness 1.0 would pass the ceiling, so it drops to 0.67', 0xffffffff, 0xff152538, 0xffffffff, 0xffababab],
    ['black ink is raised to 0.33', 0xff000000, 0xffffffff, 0xff000000, 0xff545454],
    ['a red at half opacity is made opaque over its white surface', 0x80ff0000, 0xffffffff, 0xffff7f7f, 0xffd60000],
    ['a transparent surface lets the ink sit on black', 0x80ffffff, 0x00ffffff, 0xff808080, 0xffd4d4d4],
    ['the light urgent ink is lightened and keeps its hue', 0xffe5484d, 0xffffffff, 0xffe5484d, 0xfffadbdc],
    ['the dark urgent ink is too light to raise, so it is darkened', 0xffee8185, 0xff152538, 0xffee8185, 0xffaf181d],
  ])('%s', (_, ink, surface, opaqueInk, fill) => {
    const got = ChatDeleteBinSpec.resolve(ink, surface);
    expect([hex(got.ink), hex(got.fill)]).toEqual([hex(opaqueInk), hex(fill)]);
  });

  it('always gives opaque colours', () => {
    for (const ink of [0x00000000, 0x10abcdef, 0xff123456]) {
      for (const surface of [0x00000000, 0x7f7f7f7f, 0xffffffff]) {
        const { ink: i, fill } = ChatDeleteBinSpec.resolve(ink, surface);
        // The unsigned shift matters: a signed one would turn an alpha of 255 into -1.
        expect([i >>> 24, fill >>> 24]).toEqual([255, 255]);
      }
    }
  });
});

describe('ChatDeleteBinSpec geometry', () => {
  it('moves the lid over frames 15 to 19 of 60, clamping the finger', () => {
    expect(ChatDeleteBinSpec.lidProgressOf(-1)).toBe(0.25);
    expect(ChatDeleteBinSpec.lidProgressOf(0.5)).toBeCloseTo(17 / 60, 12);
    expect(ChatDeleteBinSpec.lidProgressOf(2)).toBe(19 / 60);
  });

  // The blend climbs between 0.02 and 0.1 and falls between 0.78 and 0.95, so 0.06 is 0.04 / 0.08
  // and 0.865 is 1 - 0.085 / 0.17, both one half. An input of 3 is clamped to 1.
  it.each([
    [0, 0],
    [0.02, 0],
    [0.06, 0.5],
    [0.1, 1],
    [0.78, 1],
    [0.865, 0.5],
    [0.95, 0],
    [1, 0],
    [3, 0],
  ])('centringBlend(%p) is %p', (p, b) => {
    expect(ChatDeleteBinSpec.centringBlend(p)).toBeCloseTo(b, 10);
  });

  // At blend 0 this is 600 - 615 and 600 - 768; blend 1 adds 18 and 248. Halfway, dx is -15 + 9 =
  // -6.
  it('centres the board on the bin at the ends and on the scene in between', () => {
    expect(ChatDeleteBinSpec.boardOffset(0)).toEqual({ dx: -15, dy: -168 });
    expect(ChatDeleteBinSpec.boardOffset(0.5)).toEqual({ dx: 3, dy: 80 });
    expect(ChatDeleteBinSpec.boardOffset(0.865).dx).toBeCloseTo(-6, 10);
  });

  it('makes room for the scene and for the open lid', () => {
    // The farthest edge is the lid's top, 768 - 522 = 246 from the bin's centre, plus the margin
    // of 12.
    expect(ChatDeleteBinSpec.lidReach).toBe(258);
    expect(ChatDeleteBinSpec.footprintFor(36)).toBeCloseTo(88.8, 10);
    expect(ChatDeleteBinSpec.lidFootprintFor(36)).toBeCloseTo(51.6, 10);
  });

  it('hides the folder and its trail only in lid mode', () => {
    const plain = ChatDeleteBinSpec.delegates(1, 2);
    const lid = ChatDeleteBinSpec.lidDelegates(1, 2);
    expect(plain.hidden).toEqual([]);
    expect(lid.hidden).toEqual([['Folder', '**'], ['Shape Layer 7', '**']]);
    expect(lid.colours).toEqual(plain.colours);
    // Lid is listed twice because its first rectangle and the stroke of its second are separate
    // key paths.
    expect(plain.colours.filter((c) => c.colour === 2).map((c) => c.keyPath[0])).toEqual(['Bin', 'Lid', 'Lid', 'Shape Layer 7', 'Folder']);
  });
});

describe('ChatDeleteBinStills', () => {
  const key = (solid: number, shade: number, pixels: number) => ({ solid, shade, pixels });

  it('loads once for every caller and rasterises each key once', async () => {
    const raster = jest.fn((c: string, k: { pixels: number }) => `${c}@${k.pixels}`);
    const stills = new ChatDeleteBinStills(raster);
    const loader = jest.fn(() => Promise.resolve('bin'));
    expect(stills.peek(key(1, 2, 72))).toBeNull();
    const [a, b] = [stills.load(loader), stills.load(loader)];
    expect(a).toBe(b);
    await a;
    expect(loader).toHaveBeenCalledTimes(1);
    expect(stills.peek(key(1, 2, 72))).toBe('bin@72');
    expect(stills.peek(key(1, 2, 72))).toBe('bin@72');
    // The fake picture ignores shade, so only the call count below shows that this key got its own
    // entry.
    expect(stills.peek(key(1, 3, 72))).toBe('bin@72');
    expect(stills.peek(key(1, 2, 48))).toBe('bin@48');
    // Three distinct keys, three calls: the look before the load drew nothing and the repeated key
    // came from the cache.
    expect(raster).toHaveBeenCalledTimes(3);
  });

  it('caches nothing when rasterising fails, so the next look tries again', async () => {
    let fail = true;
    const stills = new ChatDeleteBinStills(() => {
      if (fail) throw new Error('no canvas');
      return 'ok';
    });
    // The loaded value is null on purpose: the cache wraps it in an object, so a null animation
    // still counts as loaded and reaches the rasteriser.
    await stills.load(() => Promise.resolve(null));
    expect(stills.peek(key(1, 2, 24))).toBeNull();
    expect(stills.size).toBe(0);
    fail = false;
    expect(stills.peek(key(1, 2, 24))).toBe('ok');
  });

  // The rejected promise is kept like a fulfilled one, so the second call gets the same error
  // without running the loader.
  it('keeps a failed load as the shared answer', async () => {
    const stills = new ChatDeleteBinStills(() => 'x');
    const loader = jest.fn(() => Promise.reject(new Error('missing')));
    await expect(stills.load(loader)).rejects.toThrow('missing');
    await expect(stills.load(loader)).rejects.toThrow('missing');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Sides round up to whole pixels and a ratio that is missing or not positive counts as 1, so the
  // last two cases stay at 24.
  it('rasterises at the device pixels: 24 at a ratio of 3 is 72', () => {
    expect(chatBinPixelSide(24, 3)).toBe(72);
    expect(chatBinPixelSide(10, 2.2)).toBe(22);
    expect(chatBinPixelSide(24, undefined)).toBe(24);
    expect(chatBinPixelSide(24, 0)).toBe(24);
  });
});
