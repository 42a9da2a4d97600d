import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import type { Media } from '../../domain/media_models';

// Pure rules of the service-file tabs: which items each tab shows, and how amounts,
// dates and typed prices are read and written.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The separator of a category path: a space, U+203A, a space. */
export const PATH_SEPARATOR = ' \u203A ';

/** The text after the last separator; the whole path when it has none. */
export function lastSegment(path: string): string {
  const at = path.lastIndexOf(PATH_SEPARATOR);
  return at === -1 ? path : path.slice(at + PATH_SEPARATOR.length);
}

export function childPath(path: string, name: string): string {
  return path === '' ? name : `${path}${PATH_SEPARATOR}${name}`;
}

/** "#,##0.00" with a fixed locale, so the digits stay 0–9 in Arabic too. */
export function money2(n: number): string {
  return new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
}

/** A part's price line value: "1,234.50 AED", kept left to right. */
export function partPrice(price: number): string {
  return ltrIsolate(`${money2(price)} AED`);
}

/** An invoice's total and currency, kept left to right. */
export function invoiceTotal(total: number, currency: string): string {
  return ltrIsolate(`${money2(total)} ${currency}`);
}

/** "yyyy-MM-dd" in local time. */
export function ymd(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "dd MMM yyyy" in local time. */
export function dayHeading(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** "HH:mm" in local time. */
export function hhmm(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "dd MMM, HH:mm" in local time. */
export function activityTime(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]}, ${hhmm(at)}`;
}

/** The abbreviated date ("yMMMd"), in the reader's language. */
export function abbreviatedDate(at: Date, en: boolean): string {
  return new Intl.DateTimeFormat(en ? 'en-US' : 'ar', { year: 'numeric', month: 'short', day: 'numeric', numberingSystem: 'latn' }).format(at);
}

export type InvoiceTone = 'paid' | 'void' | 'partial' | 'due';

/** The colour family of an invoice status; anything unnamed reads as still due. */
export function invoiceTone(status: string): InvoiceTone {
  return status === 'paid' || status === 'void' || status === 'partial' ? status : 'due';
}

export const INVOICE_COLOURS: Readonly<Record<Exclude<InvoiceTone, 'void'>, string>> = {
  paid: '#1FA463',
  partial: '#E8A317',
  due: '#E5484D',
};

const INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * A typed price as a number. Arabic-Indic and Persian digits count as 0–9 and "٫" or ","
 * as the decimal point; an empty text is no price (null); anything else unreadable is NaN,
 * so the sheet can refuse it instead of saving the part without its price.
 */
export function readPrice(typed: string): number | null {
  const western = typed
    .trim()
    .replace(INDIC_DIGITS, (d) => String((d.codePointAt(0) ?? 0) & 0xf))
    .replace(/[\u066B,]/g, '.');
  if (western === '') return null;
  return /^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(western) ? Number(western) : NaN;
}

/** The receipt name of a media item as the viewer shows it. */
export function receiptOf(m: Media): string {
  if (!m.visibleToCustomer) return 'private';
  if (m.seenAt) return 'seen';
  if (m.deliveredAt) return 'delivered';
  return 'sent';
}

/** The gallery's item for one media of the file. */
export function mediaToAsset(m: Media): MediaAsset {
  return new MediaAsset({
    id: m.uuid,
    type: MediaAsset.typeFrom(m.kind, m.url),
    url: m.url,
    thumbUrl: m.thumbnailUrl,
    previewUrl: m.previewUrl,
    caption: m.caption,
    createdAt: m.createdAt,
    annotationsJson: m.annotations,
    compareRole: m.compareRole,
    receipt: receiptOf(m),
    visibleToCustomer: m.visibleToCustomer,
  });
}

/** The Gallery tab's items: photos and videos only, in the server's order. */
export function galleryAssets(media: readonly Media[]): MediaAsset[] {
  return media.map(mediaToAsset).filter((a) => a.type === AssetType.image || a.type === AssetType.video);
}

/** The document files uploaded to the file, for the Documents tab. */
export function documentAssets(media: readonly Media[]): MediaAsset[] {
  return media
    .filter((m) => m.kind === 'document')
    .map(
      (m) =>
        new MediaAsset({
          id: m.uuid,
          type: MediaAsset.typeFrom(m.kind, m.url),
          url: m.url,
          thumbUrl: m.thumbnailUrl,
          previewUrl: m.previewUrl,
          caption: m.caption,
          createdAt: m.createdAt,
          visibleToCustomer: true,
        }),
    );
}

/**
 * The pictures to compare: the first "before" with the first "after" when both exist,
 * else every picture. Only items that are pictures take part: a PDF or a document
 * drawn as an image would be a broken picture.
 */
export function comparePair(media: readonly Media[]): MediaAsset[] {
  const pictures = media
    .filter((m) => m.kind !== 'video' && MediaAsset.typeFrom(m.kind, m.url) === AssetType.image)
    .map(
      (m) =>
        new MediaAsset({
          id: m.uuid,
          type: AssetType.image,
          url: m.url,
          thumbUrl: m.thumbnailUrl,
          previewUrl: m.previewUrl,
          caption: m.caption,
          createdAt: m.createdAt,
          compareRole: m.compareRole,
          visibleToCustomer: true,
        }),
    );
  const before = pictures.find((a) => a.compareRole === 'before');
  const after = pictures.find((a) => a.compareRole === 'after');
  return before && after ? [before, after] : pictures;
}

/** The viewer's items for a part's photos: the URL is both id and address. */
export function partImageAssets(urls: readonly string[]): MediaAsset[] {
  return urls.map((url) => new MediaAsset({ id: url, type: AssetType.image, url, visibleToCustomer: true }));
}
