/*
 * Checks that compressing a photo carries its Exif into the preview with the orientation, size and
 * thumbnail brought up to date, and that absent or damaged Exif still gives a preview, without
 * Exif. The photos are built byte by byte from JPEG segments, with piexif writing the Exif blocks
 * and reading back the result. Each case goes through compress, which stores the source in a fake
 * file system, runs the real service with a fake encoder and returns the written bytes.
 */
import piexif from 'piexifjs';
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import type { JpegOptions, MediaProcessing } from '../../../platform/media_processing_api';
import { CompressionService } from './compression_service';
import { jpegSize } from './jpeg_exif';

/**
 * Takes a binary string, one character per byte, which is the form piexif works with.
 */
const bytesOf = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/**
 * The length is big-endian and counts its own two bytes but not the marker: a 9-byte body gives 0,
 * 11.
 */
const segment = (marker: number, body: Uint8Array) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** A JPEG's frame: the start, the given APP segments, a frame header of that size, a scan, the end. */
function jpeg(width: number, height: number, ...apps: number[][]): Uint8Array {
  // A frame header puts height before width, each in two bytes: 4000 becomes 15, 160.
  const sof = new Uint8Array([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const jfif = bytesOf('JFIF\0\x01\x01\0\0\x01\0\x01\0\0');
  return new Uint8Array([0xff, 0xd8, ...segment(0xe0, jfif), ...apps.flat(), ...segment(0xc0, sof), 0xff, 0xda, 0, 2, 0x12, 0x34, 0xff, 0xd9]);
}

const TAKEN = '2026:03:14 08:15:09';

/** A phone's Exif block: camera, date taken, turned a quarter, and a thumbnail of the old turn. */
function phoneExif(): number[] {
  const body = piexif.dump({
    '0th': { [piexif.ImageIFD.Make]: 'Pitwell Cam', [piexif.ImageIFD.Orientation]: 6 },
    Exif: { [piexif.ExifIFD.DateTimeOriginal]: TAKEN, [piexif.ExifIFD.PixelXDimension]: 4000, [piexif.ExifIFD.PixelYDimension]: 3000 },
    GPS: { [piexif.GPSIFD.GPSLatitudeRef]: 'N', [piexif.GPSIFD.GPSLatitude]: [[25, 1], [12, 1], [0, 1]] },
    '1st': { [piexif.ImageIFD.Compression]: 6 },
    thumbnail: String.fromCharCode(...jpeg(160, 120)),
  });
  // piexif's output already starts with the "Exif" header, so it only needs the APP1 marker and
  // length.
  return segment(0xe1, bytesOf(body));
}

/** The encoder as both platforms have it: the picture upright at the target, without Exif. */
class UprightEncoder implements MediaProcessing {
  readonly asked: JpegOptions[] = [];
  constructor(private readonly files: FakeFileSystem) {}
  async compressJpeg(_source: string, target: string, options: JpegOptions) {
    this.asked.push(options);
    // The size is fixed whatever the source: 4000×3000 turned upright is 3000×4000, and scaled by
    // 0.64 that is 1920×2560.
    await this.files.write(target, new Blob([jpeg(1920, 2560) as BlobPart]));
    return true;
  }
  async videoFrame() {
    return false;
  }
}

async function compress(source: Uint8Array) {
  const files = new FakeFileSystem();
  files.files.set('/p/IMG_0042.jpg', new Blob([source as BlobPart]));
  const encoder = new UprightEncoder(files);
  const out = await new CompressionService(encoder, files).compressImage('/p/IMG_0042.jpg');
  const written = out ? new Uint8Array(await (await files.read(out)).arrayBuffer()) : null;
  return { out, written, encoder };
}

const exifOf = (bytes: Uint8Array) => piexif.load(String.fromCharCode(...bytes));

describe('CompressionService.compressImage', () => {
  it('keeps a 4000×3000 photo’s Exif in its upright preview: same camera, date and place, orientation 1, the new size, no stale thumbnail', async () => {
    const { out, written, encoder } = await compress(jpeg(4000, 3000, phoneExif()));
    expect(out).toMatch(/\/media_engine\/cmp_\d+\.jpg$/);
    // One entry in the list also proves that the encoder ran just once.
    expect(encoder.asked).toEqual([{ minWidth: 1920, minHeight: 1920, quality: 82 }]);
    expect(jpegSize(written!)).toEqual({ width: 1920, height: 2560 });
    const exif = exifOf(written!);
    expect(exif['0th']).toMatchObject({ [piexif.ImageIFD.Make]: 'Pitwell Cam', [piexif.ImageIFD.Orientation]: 1 });
    expect(exif.Exif).toMatchObject({ [piexif.ExifIFD.DateTimeOriginal]: TAKEN, [piexif.ExifIFD.PixelXDimension]: 1920, [piexif.ExifIFD.PixelYDimension]: 2560 });
    expect(exif.GPS).toMatchObject({ [piexif.GPSIFD.GPSLatitudeRef]: 'N' });
    expect(exif.thumbnail).toBeNull();
    // One Exif block, right after the start marker; the encoder's own segments follow intact.
    expect([...written!.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    // Splitting on the header gives two pieces when it occurs exactly once.
    expect(String.fromCharCode(...written!).split('Exif\0\0')).toHaveLength(2);
    expect(String.fromCharCode(...written!)).toContain('JFIF');
  });

  // The claimed length can differ from the real one, which lets a case announce more bytes than it
  // holds.
  const withBlock = (body: Uint8Array, claimed = body.length + 2) => [0xff, 0xe1, claimed >> 8, claimed & 0xff, ...body];
  const tiff = bytesOf(piexif.dump({ '0th': { [piexif.ImageIFD.Make]: 'Pitwell Cam' } }));

  // An orientation entry claiming a billion values, as a forged file might.
  const forged = bytesOf(piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 6 } }));
  // Skips the Exif header (6), the TIFF header (8), the entry count (2) and the entry's tag and
  // type (4) to reach its value count at byte 20. The four bytes read 1,073,741,824.
  forged.set([0x40, 0, 0, 0], 6 + 8 + 2 + 4);

  // The 20-byte cut ends inside the first directory entry, the 16-byte cut right after the entry
  // count.
  it.each([
    ['no Exif at all', jpeg(4000, 3000)],
    ['an Exif entry whose claimed count runs past the block', jpeg(4000, 3000, withBlock(forged))],
    ['an Exif block cut short of its own length', jpeg(4000, 3000, withBlock(tiff.subarray(0, 20), tiff.length + 2))],
    ['an Exif block whose directory points past its end', jpeg(4000, 3000, withBlock(tiff.subarray(0, 16)))],
    ['an Exif block that is not TIFF', jpeg(4000, 3000, withBlock(bytesOf('Exif\0\0not a tiff header')))],
  ])('compresses a photo with %s, and the preview carries no Exif', async (_, source) => {
    const { out, written } = await compress(source);
    // Damaged Exif must cost only the Exif: a null here would mean the whole preview was lost.
    expect(out).not.toBeNull();
    expect(jpegSize(written!)).toEqual({ width: 1920, height: 2560 });
    expect(String.fromCharCode(...written!)).not.toContain('Exif\0\0');
  });
});
