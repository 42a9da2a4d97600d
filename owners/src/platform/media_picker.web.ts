import { chooseFiles } from './media_picker_chooser.web';
import type { MediaPicker, PickedImageFile } from './media_picker_api';

export { CANCEL_AFTER_FOCUS_MS } from './media_picker_chooser.web';

/** A picture's upright size, so its frame takes its shape before it is decoded; none when unreadable. */
async function sizeOf(file: File): Promise<{ width: number; height: number } | null> {
  if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    return null;
  }
}

function pickedFrom(files: File[]): Promise<PickedImageFile[]> {
  return Promise.all(
    files.map(async (file) => ({
      uri: URL.createObjectURL(file),
      fileName: file.name || null,
      mimeType: file.type || null,
      ...(await sizeOf(file)),
    })),
  );
}

const choose = async (accept: string, multiple: boolean, capture = false) =>
  pickedFrom(await chooseFiles({ accept, multiple, capture, testId: 'media_picker_input' }));

/** The browser's file chooser; the chosen files are handed over as blob: URLs. */
export const mediaPicker: MediaPicker = {
  pickImages: ({ multiple }) => choose('image/*', multiple),
  async capturePhoto() {
    return (await choose('image/*', false, true))[0] ?? null;
  },
  async pickVideo() {
    return (await choose('video/*', false))[0] ?? null;
  },
  pickDocuments: (extensions) => choose(extensions.map((e) => `.${e}`).join(','), true),
};
