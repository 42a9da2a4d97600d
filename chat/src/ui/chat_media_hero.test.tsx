/*
 * Checks the geometry, decode sizes, tags, clipping and base64 encoding behind the photo flight.
 * The helpers are called directly with small rectangles and byte arrays, so nothing is rendered.
 */
import { chatBase64, chatContainIn, chatCoverIn, chatMediaHeroRadius, chatMediaHeroRectTween, chatMediaHeroTag, chatThumbBytesProvider, chatThumbDecodeWidth, ChatFlightRegionClipper } from './chat_media_hero';

const r = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('media hero helpers', () => {
  it('covers and contains on the same centre, and leaves bad input alone', () => {
    // The frame's aspect is 2, so covering it with a square keeps the width of 100 and overflows
    // by 25 above and below; containing keeps the height of 50.
    expect(chatCoverIn(r(0, 0, 100, 50), 1)).toEqual(r(0, -25, 100, 100));
    expect(chatContainIn(r(0, 0, 100, 50), 1)).toEqual(r(25, 0, 50, 50));
    for (const a of [0, -2, NaN]) expect(chatCoverIn(r(0, 0, 100, 50), a)).toEqual(r(0, 0, 100, 50));
    expect(chatContainIn(r(5, 5, 0, 10), 2)).toEqual(r(5, 5, 0, 10));
  });

  it('decodes at least one pixel wide, rounding halves away from zero; width 0 means natural size', () => {
    expect(chatThumbDecodeWidth(r(0, 0, 0, 10), 3)).toBe(1);
    // 100.25 × 2 is 200.5, which rounds up to 201.
    expect(chatThumbDecodeWidth(r(0, 0, 100.25, 10), 2)).toBe(201);
    expect(chatThumbBytesProvider(new Uint8Array([1]), 0).decodeWidth).toBeNull();
    expect(chatThumbBytesProvider(new Uint8Array([1]), 480).decodeWidth).toBe(480);
  });

  it('flies from begin to end exactly, and the radius follows the route value: 14 to 16 on a push, 14 leaving the viewer and 16 landing on a pop', () => {
    const tween = chatMediaHeroRectTween(r(10, 400, 240, 180), r(0, 0, 400, 800));
    expect(tween(0)).toEqual(r(10, 400, 240, 180));
    expect(tween(1)).toEqual(r(0, 0, 400, 800));
    // Two corners move on arcs, so halfway the width is about 353, not the 320 of a straight
    // blend.
    const mid = tween(0.5)!;
    expect(mid.width).toBeGreaterThan(240);
    expect([chatMediaHeroRadius(true, 0), chatMediaHeroRadius(true, 1), chatMediaHeroRadius(false, 1), chatMediaHeroRadius(false, 0)]).toEqual([14, 16, 14, 16]);
  });

  it('tags compare by all three parts and the clipper re-clips only on a new region', () => {
    expect(chatMediaHeroTag('c', 'm', 'thread')).toBe(chatMediaHeroTag('c', 'm', 'thread'));
    expect(chatMediaHeroTag('c', 'm', 'thread')).not.toBe(chatMediaHeroTag('c', 'm', 'gallery'));
    const a = new ChatFlightRegionClipper(r(0, 0, 10, 10));
    // Regions are compared by their four numbers, so a separate but equal rectangle does not
    // re-clip.
    expect(new ChatFlightRegionClipper(r(0, 0, 10, 10)).shouldReclip(a)).toBe(false);
    expect(new ChatFlightRegionClipper(r(0, 1, 10, 10)).shouldReclip(a)).toBe(true);
  });

  it('encodes base64 like the platform', () => {
    // Lengths 0 to 6 cover each remainder by three, and so two, one or no padding signs: f gives
    // Zg==, fo gives Zm8=.
    for (const s of ['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar']) expect(chatBase64(new TextEncoder().encode(s))).toBe(Buffer.from(s).toString('base64'));
  });
});
