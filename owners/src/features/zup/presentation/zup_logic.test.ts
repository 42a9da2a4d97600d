/*
 * Pins down the pure rules behind the marketer screens: how numbers and dates read, how a list is
 * reordered, which links are accepted and what Save sends. Rules with many variants are tables of
 * input and expected result, so a new case is a new row. The order queue runs against promises the
 * test settles by hand, which lets it decide when the service answers.
 */
import type { GaragePick, ZupBanner } from '../domain/zup_models';
import {
  bannerInputOf,
  filterGarages,
  formatReach,
  formatWhen,
  garageLabel,
  reordered,
  ReorderQueue,
  sameSet,
  socialLinksOf,
  webLink,
  whenBounds,
  whenOf,
  type BannerDraft,
} from './zup_logic';
import { dropIndex } from './reorderable_list';

/**
 * Only the uuid is filled in and the cast covers the other fields; that is enough because sameSet
 * reads nothing but the uuid.
 */
const ad = (uuid: string) => ({ uuid }) as ZupBanner;

// The rows sit at the edges of rounding. 999_949 is 999.949 thousands and rounds to 999.9, so it
// stays in K; 999_999 rounds to 1000.0 thousands, so it is worked out again in millions and reads
// 1.0M.
it.each([
  [999, '999'],
  [1000, '1.0K'],
  [1500, '1.5K'],
  [1050, '1.1K'],
  [999_949, '999.9K'],
  [999_999, '1.0M'],
  [1_000_000, '1.0M'],
  [2_000_000, '2.0M'],
])('shows a reach of %i as %s', (n, shown) => {
  expect(formatReach(n)).toBe(shown);
});

describe('the ads order', () => {
  it('moves by the list index rule and compares sets by uuid', () => {
    // The target counts positions before the item leaves. Moving 0 to 3 takes 'a' out, the target
    // drops to 2, and 'a' lands after 'b' and 'c'; moving backwards needs no such shift.
    expect(reordered(['a', 'b', 'c'], 0, 3)).toEqual(['b', 'c', 'a']);
    expect(reordered(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(sameSet([ad('a'), ad('b')], [ad('b'), ad('a')])).toBe(true);
    expect(sameSet([ad('a'), ad('b')], [ad('a'), ad('c')])).toBe(false);
    expect(sameSet([ad('a')], [ad('a'), ad('b')])).toBe(false);
  });

  // The answer is an insertion index in the counting that reordered expects: 3 among three cards
  // means after the last, and 2 for the card at 1 leaves it where it is, since reordered turns
  // that 2 into 1.
  it('finds where a dragged card lands', () => {
    const slots = [0, 100, 200].map((y) => ({ y, height: 90 }));
    expect(dropIndex(slots, 0, 230)).toBe(3);
    expect(dropIndex(slots, 2, -150)).toBe(1);
    expect(dropIndex(slots, 1, 10)).toBe(2);
  });

  it('sends orders one at a time, only the newest waiting one, and restores the last taken on a refusal', async () => {
    // Each send is recorded with its own settle function, so an order stays on its way until the
    // test accepts or refuses it.
    const calls: { order: readonly string[]; settle: (ok: boolean) => void }[] = [];
    const refused: (readonly string[])[] = [];
    const q = new ReorderQueue(
      ['a', 'b', 'c'],
      (order) => new Promise<void>((resolve, reject) => calls.push({ order, settle: (ok) => (ok ? resolve() : reject(new Error('no'))) })),
      (accepted) => refused.push(accepted),
    );
    // This push starts the sending loop, and its promise lasts until the loop ends. The next two
    // find the queue running, replace the waiting order and return at once.
    const first = q.push(['b', 'a', 'c']);
    void q.push(['b', 'c', 'a']);
    void q.push(['c', 'b', 'a']);
    expect(calls.map((c) => c.order)).toEqual([['b', 'a', 'c']]);
    calls[0].settle(true);
    // A timer runs after the pending promise callbacks, so by then the loop has noted the accepted
    // order and sent the waiting one.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.order)).toEqual([['b', 'a', 'c'], ['c', 'b', 'a']]);
    calls[1].settle(false);
    // The refusal is caught inside the queue, so this promise resolves rather than rejects. The
    // order handed back is ['b', 'a', 'c'], the last one accepted, not the one the queue started
    // with.
    await first;
    expect(refused).toEqual([['b', 'a', 'c']]);
    expect(q.busy).toBe(false);
  });
});

/**
 * The fields are spread last, so a case names just what it changes from an ad with one image and
 * no link.
 */
const draft = (fields: Partial<BannerDraft>): BannerDraft => ({
  caption: '',
  description: '',
  linkValue: '',
  images: [{ imageUrl: 'u', imageWidth: null, imageHeight: null }],
  linkAction: 'none',
  visible: true,
  startAt: null,
  endAt: null,
  ...fields,
});

describe('what Save sends', () => {
  // Columns: case name, changed fields, expected action, expected value. A blank value turns a
  // website or garage into 'none', while an offer ignores the field and sends 'offers'.
  it.each<[string, Partial<BannerDraft>, string, string | null]>([
    ['a website with a blank address', { linkAction: 'url', linkValue: '   ' }, 'none', null],
    ['a website typed without a scheme', { linkAction: 'url', linkValue: ' example.com/x ' }, 'url', 'https://example.com/x'],
    ['an offer, whatever the field held', { linkAction: 'offer', linkValue: 'junk' }, 'offer', 'offers'],
    ['no link with text left in the field', { linkAction: 'none', linkValue: 'https://a.b' }, 'none', null],
    ['a garage', { linkAction: 'garage', linkValue: ' g-1 ' }, 'garage', 'g-1'],
    ['a garage not chosen', { linkAction: 'garage', linkValue: '' }, 'none', null],
  ])('%s', (_what, fields, action, value) => {
    expect(bannerInputOf(draft(fields))).toMatchObject({ linkAction: action, linkValue: value });
  });

  it('trims texts to null and refuses links that are not web links', () => {
    expect(bannerInputOf(draft({ caption: '  ', description: ' d ' }))).toMatchObject({ caption: null, description: 'd' });
    // One bad address refuses the whole input with false, which is distinct from a blank address:
    // that one still saves, without a link.
    expect(bannerInputOf(draft({ linkAction: 'url', linkValue: 'javascript:alert(1)' }))).toBe(false);
  });
});

it.each([
  ['https://a.com', 'https://a.com'],
  ['HTTP://a.com', 'HTTP://a.com'],
  ['a.com', 'https://a.com'],
  ['localhost:8080/x', 'https://localhost:8080/x'],
  ['', null],
  ['mailto:a@b.c', false],
  ['ftp://a.com', false],
  ['data:text/html,x', false],
])('takes %j as the web link %j', (typed, link) => {
  expect(webLink(typed)).toBe(link);
});

// Instagram comes first although website was given first, because the platform table sets the
// order; the blank x field is neither a link nor a refusal.
it('keeps one social link per filled field, in table order, and names the refused ones', () => {
  expect(socialLinksOf({ website: ' site.ae ', instagram: 'instagram.com/a', x: '  ' })).toEqual({
    links: [
      { platform: 'instagram', url: 'https://instagram.com/a' },
      { platform: 'website', url: 'https://site.ae' },
    ],
    refused: [],
  });
  expect(socialLinksOf({ tiktok: 'javascript:x' }).refused).toEqual(['tiktok']);
  expect(socialLinksOf({}).links).toEqual([]);
});

describe('the display window', () => {
  // The bounds are fixed spans of milliseconds, 730 × 86_400_000 = 63_072_000_000 for the far end,
  // so timestamps are compared rather than calendar days. Months count from 0 in Date, hence month
  // 2 reading as 3.
  it('offers yesterday to 730 days ahead and takes 00:00 when the time is dismissed', () => {
    const now = new Date(2025, 2, 5, 9, 7);
    const { first, last } = whenBounds(now);
    expect(now.getTime() - first.getTime()).toBe(86_400_000);
    expect(last.getTime() - now.getTime()).toBe(63_072_000_000);
    expect(whenOf(new Date(2025, 2, 6), null)).toEqual(new Date(2025, 2, 6, 0, 0));
    expect(whenOf(new Date(2025, 2, 6), { hour: 9, minute: 7 })).toEqual(new Date(2025, 2, 6, 9, 7));
    expect(formatWhen(new Date(2025, 2, 5, 9, 7))).toBe('5/3 09:07');
  });
});

describe('garages', () => {
  const garages = [
    { uuid: 'g1', name: 'Desert Auto Works', logoUrl: null, emirate: null },
    { uuid: 'g2', name: 'Marina Autoworks', logoUrl: '', emirate: 'Dubai' },
    { uuid: 'g3', name: 'Tyre House', logoUrl: null, emirate: null },
  ] satisfies GaragePick[];

  it('filters by the trimmed query in any case, in the service order', () => {
    expect(filterGarages(garages, ' AUTO ').map((g) => g.uuid)).toEqual(['g1', 'g2']);
    expect(filterGarages(garages, 'zzz')).toEqual([]);
    // A blank query returns the very array it was given, so toBe checks identity here.
    expect(filterGarages(garages, '  ')).toBe(garages);
  });

  // The rows follow the order of precedence: a picked name wins, then a blank value asks for a
  // choice, then the list is searched, and an unknown uuid or an absent list falls back to the
  // generic label.
  it.each<[string | null, string, GaragePick[] | undefined, string]>([
    ['Picked', 'g3', garages, 'Picked'],
    [null, ' ', garages, 'Choose a garage'],
    [null, ' g2 ', garages, 'Marina Autoworks'],
    [null, 'gone', garages, 'Linked garage'],
    [null, 'g2', undefined, 'Linked garage'],
  ])('labels the row (picked %j, value %j)', (picked, value, list, label) => {
    expect(garageLabel(true, picked, value, list)).toBe(label);
  });
});
