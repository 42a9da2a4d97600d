/*
 * Checks the generated PDFs by reading their bytes back: page count, object offsets and stream
 * lengths.
 */
import { pdfFor } from './owner_demo_media';

/** Every cross-reference entry must point at the start of its object, or readers reject the file. */
function checkXref(pdf: string): number {
  // The number after startxref is where the table begins. Its first two lines are the header and
  // object 0 has the next, hence the 2 + id below.
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
  const table = pdf.slice(start).split('\n');
  expect(table[0]).toBe('xref');
  const size = Number(table[1].split(' ')[1]);
  for (let id = 1; id < size; id++) {
    const offset = Number(table[2 + id].slice(0, 10));
    expect(pdf.slice(offset, offset + `${id} 0 obj`.length)).toBe(`${id} 0 obj`);
  }
  return size;
}

describe('demo PDFs', () => {
  it.each([
    ['checklist-4.pdf', 3],
    ['delivery-12.pdf', 1],
  ])('%s has %i page(s), each with its own contents, and a sound cross-reference table', (asset, pages) => {
    // Latin-1 maps one byte to one character, so string positions equal byte offsets.
    const pdf = pdfFor(asset).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf).toContain(`/Count ${pages} >>`);
    expect(pdf.match(/\/Type \/Page /g)).toHaveLength(pages);
    // Three shared objects and the free entry 0, plus two per page: 10 for three pages, 6 for one.
    expect(checkXref(pdf)).toBe(4 + 2 * pages);
    for (const m of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const body = pdf.slice(m.index + m[0].length);
      expect(body.slice(Number(m[1]), Number(m[1]) + '\nendstream'.length)).toBe('\nendstream');
    }
    if (pages > 1) expect(pdf).toContain(`(Page ${pages} of ${pages})`);
  });
});
