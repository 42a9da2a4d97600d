/*
 * Pins the document key: links differing only in host or query share one, and text without a
 * usable path is its own key.
 */
import { cacheKeyFor } from './pdf_viewer_screen';

describe('the PDF cache key', () => {
  it.each([
    ['https://cdn.example/files/7/report.pdf?X-Sig=abc&exp=1', 'files/7/report.pdf'],
    ['https://other.example/files/7/report.pdf?X-Sig=def', 'files/7/report.pdf'],
    ['https://cdn.example/', 'https://cdn.example/'],
    ['files/7/report.pdf', 'files/7/report.pdf'],
    ['not a url', 'not a url'],
  ])('%p is kept as %p', (url, key) => {
    expect(cacheKeyFor(url)).toBe(key);
  });
});
