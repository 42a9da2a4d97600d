// A camera's Exif block for test photos: a big-endian TIFF with the make, the orientation and,
// in its own directory, the date taken. Browsers encode without one, so tests add it.

/**
 * @param {{ make: string, taken: string, orientation: number }} camera
 * @returns {Buffer} the whole APP1 segment, marker and length included
 */
export function cameraExif({ make, taken, orientation }) {
  const makeText = Buffer.from(`${make}\0`, 'latin1');
  const takenText = Buffer.from(`${taken}\0`, 'latin1');
  const zeroth = 8;
  const makeAt = zeroth + 2 + 3 * 12 + 4;
  const exifAt = makeAt + makeText.length + (makeText.length % 2);
  const takenAt = exifAt + 2 + 12 + 4;
  const tiff = Buffer.alloc(takenAt + takenText.length);
  tiff.write('MM\0\x2a', 0, 'latin1');
  tiff.writeUInt32BE(zeroth, 4);
  const entry = (at, tag, type, count, write) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    write(at + 8);
  };
  tiff.writeUInt16BE(3, zeroth);
  entry(zeroth + 2, 0x010f, 2, makeText.length, (at) => tiff.writeUInt32BE(makeAt, at));
  entry(zeroth + 14, 0x0112, 3, 1, (at) => tiff.writeUInt16BE(orientation, at));
  entry(zeroth + 26, 0x8769, 4, 1, (at) => tiff.writeUInt32BE(exifAt, at));
  makeText.copy(tiff, makeAt);
  tiff.writeUInt16BE(1, exifAt);
  entry(exifAt + 2, 0x9003, 2, takenText.length, (at) => tiff.writeUInt32BE(takenAt, at));
  takenText.copy(tiff, takenAt);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the block right after its start marker. */
export const withExif = (jpeg, block) => Buffer.concat([jpeg.subarray(0, 2), block, jpeg.subarray(2)]);
