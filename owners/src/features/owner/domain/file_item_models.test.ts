/*
 * Checks the defaults and failures of what hangs on a service file: media, reports, issued
 * documents and replaced parts. Single records are read with fromJson, and the parts also through
 * listAt, to show how one bad entry affects its list.
 */
import { listAt } from '../data/json_kinds';
import { IssuedDocument } from './document_models';
import { Media, Report } from './media_models';
import { Replacement } from './replacement_models';

describe('what a service file collects', () => {
  // Only the boolean false hides an item; the text 'false', null and a missing field all leave it
  // visible.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [false, false],
    ['false', true],
    [null, true],
  ])('a media item with visibleToCustomer %p is visible: %p', (v, visible) => {
    expect(Media.fromJson(v === undefined ? {} : { visibleToCustomer: v }).visibleToCustomer).toBe(visible);
    expect(Report.fromJson(v === undefined ? {} : { visibleToCustomer: v }).visibleToCustomer).toBe(visible);
  });

  it('gives media and reports their defaults', () => {
    expect(Media.fromJson({})).toMatchObject({ uuid: '', kind: 'photo', url: '', compareRole: null });
    expect(Report.fromJson({ authorRole: '  ' })).toMatchObject({ body: '', authorName: '', authorRole: null });
  });

  // The fallback from typeLabel to type happens on null or missing, so an empty typeLabel is kept
  // as an empty title.
  it.each<[Record<string, unknown>, string]>([
    [{ typeLabel: 'Job card', type: 'jobcard' }, 'Job card'],
    [{ type: 'jobcard' }, 'jobcard'],
    [{ typeLabel: null, type: 'delivery' }, 'delivery'],
    [{ typeLabel: '', type: 'delivery' }, ''],
    [{}, 'Document'],
  ])('a document of %j is titled %p', (json, title) => {
    expect(IssuedDocument.fromJson(json).typeLabel).toBe(title);
  });

  it('fails the whole parts list on a wrong price or images', () => {
    const good = { uuid: 'p1', partName: 'Oil filter', price: 45, images: ['https://x/1.jpg'] };
    expect(listAt({ replacements: [good] }, 'replacements', Replacement.fromJson)[0]).toMatchObject({ price: 45, images: ['https://x/1.jpg'] });
    // The valid first part does not survive: a price given as text throws for the entire list.
    expect(() => listAt({ replacements: [good, { price: '45' }] }, 'replacements', Replacement.fromJson)).toThrow(TypeError);
    expect(() => listAt({ replacements: [{ images: 'https://x/1.jpg' }] }, 'replacements', Replacement.fromJson)).toThrow(TypeError);
    expect(Replacement.fromJson({})).toMatchObject({ price: 0, images: [], sharedWithCustomer: false });
  });
});
