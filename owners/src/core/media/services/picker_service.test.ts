/*
 * Checks what the image picker asks of the platform and how it fills the gaps in the answer. The
 * fake hands out its prepared answers one per call and records each request, so a test queues the
 * answers first and reads the requests afterwards.
 */
import { mediaPicker } from '../../../platform/fakes/media_picker';
import { PickerService } from './picker_service';

afterEach(() => mediaPicker.reset());

describe('PickerService.pickImages', () => {
  it('asks for several photos unless told one, and gives each with its path, kind, name and type', async () => {
    mediaPicker.answer(
      [
        { uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' },
        { uri: 'blob:http://localhost/5f1c', fileName: 'logo.png', mimeType: 'image/png' },
      ],
      [{ uri: 'file:///cache/one.webp', fileName: 'one.webp', mimeType: 'image/webp' }],
    );
    expect(await PickerService.pickImages()).toEqual([
      { path: 'file:///cache/IMG_1.jpg', kind: 'image', name: 'IMG_1.jpg', mimeType: 'image/jpeg' },
      { path: 'blob:http://localhost/5f1c', kind: 'image', name: 'logo.png', mimeType: 'image/png' },
    ]);
    expect(await PickerService.pickImages({ multiple: false })).toHaveLength(1);
    // Leaving the option out must still send an explicit `multiple: true`.
    expect(mediaPicker.requests).toEqual([{ kind: 'images', multiple: true }, { kind: 'images', multiple: false }]);
  });

  it('gives an empty list for a cancel', async () => {
    mediaPicker.answer([]);
    await expect(PickerService.pickImages({ multiple: false })).resolves.toEqual([]);
  });

  // The name is the last part of the address, percent-decoded and without its query. `%E0` alone
  // is not valid UTF-8, so that name stays undecoded, and an address ending in a slash leaves
  // nothing, hence `image`.
  it.each([
    ['file:///cache/ImagePicker/Shop%20front.jpg', 'Shop front.jpg'],
    ['content://media/external/images/media/1234', '1234'],
    ['file:///cache/bad%E0.jpg?x=1', 'bad%E0.jpg'],
    ['file:///cache/', 'image'],
  ])('names a file the platform did not name after its address (%s)', async (uri, name) => {
    mediaPicker.answer([{ uri, fileName: null, mimeType: null }]);
    expect(await PickerService.pickImages()).toEqual([{ path: uri, kind: 'image', name, mimeType: 'application/octet-stream' }]);
  });
});
