/*
 * Pins down how an attachment's name and MIME type become the stem and extension of an exported
 * file.
 */
import { exportExtension, exportSafeName } from './chat_export_names';

// Only the text after the last slash counts, hence '03'.
it.each([
  ['Invoice 2024/03.pdf', '03'],
  [null, 'attachment'],
  ['   ', 'attachment'],
  ['.env', '.env'],
  ['..', 'attachment'],
  ['فاتورة الصيانة.pdf', 'فاتورة_الصيانة'],
  ['報告書.pdf', '___'],
  ['a'.repeat(80), 'a'.repeat(60)],
  ['C:\\scans\\brake pads.jpeg', 'brake_pads'],
])('the safe name of %j is %j', (name, safe) => expect(exportSafeName(name)).toBe(safe));

// The MIME lookup is case-sensitive, so 'Video/MP4' finds nothing.
it.each([
  ['photo.JPEG', 'image/png', '.jpeg'],
  [null, 'image/png', '.png'],
  ['.env', 'text/plain', '.txt'],
  ['clip', 'video/quicktime', '.mov'],
  ['clip', 'Video/MP4', ''],
  ['x', 'application/zip', ''],
])('the extension of %j as %s is %j', (name, mime, ext) => expect(exportExtension(name, mime)).toBe(ext));
