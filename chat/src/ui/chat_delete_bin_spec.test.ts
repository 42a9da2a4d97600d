/*
 * Checks how `resolve` turns an ink and a surface into the bin's two colours. The table pins exact
 * results for raising, darkening and translucent inputs; the second test sweeps alpha combinations
 * and asks only that both results are opaque.
 */
import { ChatDeleteBinSpec } from './chat_delete_bin_spec';

const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;

describe('ChatDeleteBinSpec.resolve', () => {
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
    // Compared as padded hex, so a failing case prints readable ARGB.
    expect([hex(got.ink), hex(got.fill)]).toEqual([hex(opaqueInk), hex(fill)]);
  });

  it('always gives opaque colours', () => {
    for (const ink of [0x00000000, 0x10abcdef, 0xff123456]) {
      for (const surface of [0x00000000, 0x7f7f7f7f, 0xffffffff]) {
        const { ink: i, fill } = ChatDeleteBinSpec.resolve(ink, surface);
        // The unsigned shift matters: `>>` on a colour with alpha 0xff would give -1, not 255.
        expect([i >>> 24, fill >>> 24]).toEqual([255, 255]);
      }
    }
  });
});
