/*
 * Table-driven checks of the pure rules behind the service-file tabs and of the timeline merged
 * from a file's five sources. Records are built with fromJson from sparse JSON, so the parsers'
 * defaults for missing fields take part in the results. The first half feeds small media lists,
 * typed texts and statuses to the tab rules. The second half builds entries with timelineOf and
 * passes them to timelineRows, with times made in local time so that the expected days hold in any
 * time zone.
 */
import { AssetType } from '../../../../core/media/domain/media_asset';
import { Media, Report } from '../../domain/media_models';
import { ServiceEvent, ServiceFile } from '../../domain/owner_models';
import { Replacement } from '../../domain/replacement_models';
import {
  comparePair,
  documentAssets,
  galleryAssets,
  invoiceTone,
  lastSegment,
  partPrice,
  readPrice,
  receiptOf,
} from './file_tabs_logic';
import { TIMELINE_TEXTS, timelineOf, timelineRows } from './timeline_logic';

/**
 * The URL doubles as the uuid, so a case needs to name only the fields it is about; a uuid given
 * in the JSON would win, as the spread comes last.
 */
const media = (json: Record<string, unknown>) => Media.fromJson({ uuid: String(json.url), ...json });

describe('which media each tab shows', () => {
  // The order matters: an "after" comes before any "before", and the video and the PDF marked
  // "before" precede b.png, so a pairing that ignored the type would pick the wrong item.
  const file = [
    media({ url: 'https://x/a.jpg', compareRole: 'after' }),
    media({ url: 'https://x/v.mp4', kind: 'video', compareRole: 'before' }),
    media({ url: 'https://x/report.pdf', kind: 'document', compareRole: 'before' }),
    media({ url: 'https://x/noext', kind: 'photo' }),
    media({ url: 'https://x/b.png', compareRole: 'before' }),
    media({ url: 'https://x/c.png', compareRole: 'after' }),
  ];

  // noext has no extension to go by, so its image type has to come from its kind. The server's
  // order is kept.
  it('the gallery keeps photos and videos, a photo without an extension included, and never a PDF', () => {
    expect(galleryAssets(file).map((a) => [a.url, a.type])).toEqual([
      ['https://x/a.jpg', AssetType.image],
      ['https://x/v.mp4', AssetType.video],
      ['https://x/noext', AssetType.image],
      ['https://x/b.png', AssetType.image],
      ['https://x/c.png', AssetType.image],
    ]);
    expect(documentAssets(file).map((a) => [a.url, a.type])).toEqual([['https://x/report.pdf', AssetType.pdf]]);
  });

  // The first column only names the case. In the last case the PDF is dropped before pairing,
  // which leaves an "after" without a "before", so the fallback returns the single picture.
  it.each<[string, Media[], string[]]>([
    ['the first before with the first after', file, ['https://x/b.png', 'https://x/a.jpg']],
    [
      'every picture when no after exists',
      [media({ url: 'https://x/1.jpg', compareRole: 'before' }), media({ url: 'https://x/2.jpg' }), media({ url: 'https://x/d.pdf', kind: 'document' })],
      ['https://x/1.jpg', 'https://x/2.jpg'],
    ],
    ['nothing for videos only', [media({ url: 'https://x/v.mp4', kind: 'video' })], []],
    ['a PDF never, even one marked before', [media({ url: 'https://x/d.pdf', kind: 'document', compareRole: 'before' }), media({ url: 'https://x/2.jpg', compareRole: 'after' })], ['https://x/2.jpg']],
  ])('compare pairs %s', (_, list, urls) => {
    // The order of the URLs counts: the "before" comes first although a.jpg stands earlier in the
    // list.
    expect(comparePair(list).map((a) => a.url)).toEqual(urls);
  });

  // The rows follow the order of the checks: hidden beats seen, and seen beats delivered. The last
  // three rows also rely on a missing visibleToCustomer being read as visible.
  it.each<[Record<string, unknown>, string]>([
    [{ visibleToCustomer: false, deliveredAt: '2026-01-01T00:00:00Z', seenAt: '2026-01-01T00:00:00Z' }, 'private'],
    [{ deliveredAt: '2026-01-01T00:00:00Z', seenAt: '2026-01-01T01:00:00Z' }, 'seen'],
    [{ deliveredAt: '2026-01-01T00:00:00Z' }, 'delivered'],
    [{}, 'sent'],
  ])('receipt of %p is %p', (json, receipt) => {
    expect(receiptOf(media({ url: 'u', ...json }))).toBe(receipt);
  });
});

describe('typed prices', () => {
  // Null means no price was typed, while NaN means the text can't be read. For the Arabic row, the
  // low four bits of U+0661 and U+0662 give 1 and 2, and U+066B becomes the point, so the text
  // turns into "12.5".
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['١٢٫٥', 12.5],
    ['۱۲٫۵', 12.5],
    ['12,5', 12.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['12a', NaN],
    ['1.2.3', NaN],
    ['-5', NaN],
  ])('%p reads as %p', (typed, price) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(readPrice(typed)).toBe(price);
  });
});

describe('formats', () => {
  it('prices are grouped with two decimals and kept left to right', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it, so Arabic text around the price
    // can't reorder it.
    expect(partPrice(1234.5)).toBe('\u20661,234.50 AED\u2069');
  });

  // Three statuses keep their own tone; the last two rows show others falling back to due.
  it.each([
    ['paid', 'paid'],
    ['partial', 'partial'],
    ['void', 'void'],
    ['unpaid', 'due'],
    ['overdue', 'due'],
  ])('invoice status %p is coloured as %p', (status, tone) => {
    expect(invoiceTone(status)).toBe(tone);
  });

  it('the last segment of a path', () => {
    expect(lastSegment('Engine › Filters › Oil filter')).toBe('Oil filter');
    expect(lastSegment('Engine')).toBe('Engine');
  });
});

describe('the timeline', () => {
  // The angle brackets show that a title went through statusLabel instead of being the raw status.
  const t = { ...TIMELINE_TEXTS.en, statusLabel: (s: string) => `<${s}>` };
  // Months count from 0, so 2 is March. The local time is turned into an ISO instant, which reads
  // back as the same local hour.
  const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m).toISOString();
  const file = (json: Record<string, unknown> = {}) => ServiceFile.fromJson({ uuid: 'f', serviceName: 'Oil change', openedAt: at(8), ...json });
  const none = { events: [], media: [], reports: [], parts: [] };

  it('a new file has one heading and one entry, drawn as the last', () => {
    const rows = timelineRows(timelineOf({ file: file(), ...none }, t));
    // A single entry opens its day and ends the list, so its row carries both the heading and
    // last.
    expect(rows).toEqual([{ heading: '10 Mar 2026', last: true, event: expect.objectContaining({ kind: 'opened', title: 'Service file opened', subtitle: 'Oil change' }) }]);
  });

  it('merges the five sources oldest first, leaves out what has no time and starts a new day after local midnight', () => {
    const events = timelineOf(
      {
        file: file({ completedAt: new Date(2026, 2, 11, 0, 5).toISOString() }),
        events: [
          ServiceEvent.fromJson({ type: 'assigned', note: 'To Omar', createdAt: at(9) }),
          ServiceEvent.fromJson({ type: 'status', status: 'in_progress', actorName: 'Omar', createdAt: at(10) }),
          ServiceEvent.fromJson({ type: 'status', createdAt: at(10, 30) }),
          ServiceEvent.fromJson({ type: 'note', createdAt: at(11) }),
          ServiceEvent.fromJson({ type: 'status', status: 'ready' }),
        ],
        media: [
          media({ url: 'https://x/v.mp4', kind: 'video', thumbnailUrl: 'https://x/v.jpg', createdAt: at(12) }),
          media({ url: 'https://x/p.jpg', createdAt: at(11, 30) }),
          media({ url: 'https://x/q.jpg', thumbnailUrl: 'https://x/q-t.jpg', caption: 'Worn pads', createdAt: at(11, 45) }),
          media({ url: 'https://x/none.jpg' }),
        ],
        reports: [Report.fromJson({ body: '', authorName: 'Omar', createdAt: at(13) })],
        parts: [
          Replacement.fromJson({ partName: 'Brake pads', partNumber: 'BP-1', createdAt: at(14) }),
          Replacement.fromJson({ partName: 'Oil filter', createdAt: at(15) }),
        ],
      },
      t,
    );
    // Missing here are the status, the photo without a createdAt and the note event, which has a
    // time but gives no entry. The photos of 11:30 and 11:45 come before the 12:00 video that
    // preceded them in the input. A photo without a thumbnail uses its own URL, while the video
    // shows none even though it has one.
    expect(events.map((e) => [e.kind, e.title, e.subtitle, e.thumbnail])).toEqual([
      ['opened', 'Service file opened', 'Oil change', null],
      ['assigned', 'Assigned to technician', 'To Omar', null],
      ['status', '<in_progress>', 'Omar', null],
      ['status', '—', null, null],
      ['photo', 'Photo added', null, 'https://x/p.jpg'],
      ['photo', 'Worn pads', null, 'https://x/q-t.jpg'],
      ['video', 'Video added', null, null],
      ['report', 'Report added', 'Omar', null],
      ['part', 'Brake pads', 'Part shared · \u2066BP-1\u2069', null],
      ['part', 'Oil filter', 'Part shared', null],
      ['completed', 'Service completed', null, null],
    ]);
    const rows = timelineRows(events);
    // Completion at 00:05 is only nine hours after the last part, yet it gets a new heading: the
    // calendar day counts, not the time passed.
    expect(rows.filter((r) => r.heading).map((r) => [r.heading, r.event.kind])).toEqual([
      ['10 Mar 2026', 'opened'],
      ['11 Mar 2026', 'completed'],
    ]);
    // This check and the next one together prove that the final row, and no other, is marked last.
    expect(rows.map((r) => r.last).lastIndexOf(true)).toBe(rows.length - 1);
    expect(rows.filter((r) => r.last)).toHaveLength(1);
  });
});
