/*
 * Checks that a type is read from the start of a file's text, past a byte order mark, XML prolog
 * or comment, and that the name lookup goes by extension alone.
 */
import { lookupMimeType, sniffMimeType } from './file_system_mime';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('sniffMimeType', () => {
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'image/svg+xml'],
    ['\uFEFF  <?xml version="1.0"?>\n<!-- map -->\n<svg width="1">', 'image/svg+xml'],
    ['<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x"><svg>', 'image/svg+xml'],
    ['%PDF-1.4\n', 'application/pdf'],
    ['<svgx>', null],
    ['<html><svg>', null],
    ['\x89PNG\r\n', null],
  ])('reads %j as %s', (head, type) => {
    expect(sniffMimeType(bytes(head))).toBe(type);
  });

  it('leaves names with an extension to the lookup', () => {
    expect(lookupMimeType('/a/b/9f00aa11.svg')).toBe('image/svg+xml');
    // Without a dot in the last segment lastIndexOf gives -1, so the lookup returns null.
    expect(lookupMimeType('/a/b/9f00aa11')).toBeNull();
  });
});
