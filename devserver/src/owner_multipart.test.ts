import { parseMultipart } from './owner_multipart';

function form(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1');
}

describe('parseMultipart', () => {
  it('reads fields in order and files with their names, types and bytes', () => {
    const body = form('XyZ', [
      'Content-Disposition: form-data; name="partName"\r\n\r\nFront brake pads',
      'Content-Disposition: form-data; name="price"\r\n\r\n120.0',
      'Content-Disposition: form-data; name="images"; filename="IMG_1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\r\n--not-a-boundary',
      'Content-Disposition: form-data; name="images"; filename="b.png"\r\n\r\n',
    ]);
    const parsed = parseMultipart(body, 'multipart/form-data; boundary=XyZ');
    expect(parsed.fields).toEqual([
      { name: 'partName', value: 'Front brake pads' },
      { name: 'price', value: '120.0' },
    ]);
    expect(parsed.files.map((f) => [f.name, f.filename, f.contentType, f.bytes.toString('latin1')])).toEqual([
      ['images', 'IMG_1.jpg', 'image/jpeg', '\xff\xd8\r\n--not-a-boundary'],
      ['images', 'b.png', 'application/octet-stream', ''],
    ]);
  });

  it('accepts a quoted boundary', () => {
    const body = form('a b', ['Content-Disposition: form-data; name="note"\r\n\r\nok']);
    expect(parseMultipart(body, 'multipart/form-data; boundary="a b"').fields).toEqual([{ name: 'note', value: 'ok' }]);
  });

  it.each([
    ['no boundary', Buffer.from(''), 'multipart/form-data'],
    ['an unclosed body', Buffer.from('--B\r\nContent-Disposition: form-data; name="x"\r\n\r\nv'), 'multipart/form-data; boundary=B'],
    ['a part without a name', form('B', ['Content-Disposition: form-data\r\n\r\nv']), 'multipart/form-data; boundary=B'],
  ])('refuses %s with a 400', (_n, body, type) => {
    expect(() => parseMultipart(body, type)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
