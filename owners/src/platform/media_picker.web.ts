import { chooseFiles } from './media_picker_chooser.web';
import type { MediaPicker, PickedImageFile } from './media_picker_api';

export { CANCEL_AFTER_FOCUS_MS } from './media_picker_chooser.web';

function pickedFrom(files: File[]): PickedImageFile[] {
  return files.map((file) => ({
    uri: URL.createObjectURL(file),
    fileName: file.name || null,
    mimeType: file.type || null,
  }));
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
