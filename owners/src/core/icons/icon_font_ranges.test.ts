import { allButRange, codePointsRange } from './icon_font_ranges';

// The two faces of the icon font split the code points between them: none is in both, none in neither.
describe('icon font ranges', () => {
  it.each([
    [[], '', 'U+0-10FFFF'],
    [[0xf0791], 'U+F0791', 'U+0-F0790, U+F0792-10FFFF'],
    [[0xf0792, 0xf0791, 0xf0791], 'U+F0791, U+F0792', 'U+0-F0790, U+F0793-10FFFF'],
    [[0, 2, 0x10ffff], 'U+0, U+2, U+10FFFF', 'U+1, U+3-10FFFE'],
    [[0x10fffe], 'U+10FFFE', 'U+0-10FFFD, U+10FFFF'],
  ])('%j', (codes, only, rest) => {
    expect(codePointsRange(codes)).toBe(only);
    expect(allButRange(codes)).toBe(rest);
  });
});
