import { chooseFiles } from './media_picker_chooser.web';
import type { MediaPicker, PickImagesOptions, PickedImageFile } from './media_picker_api';
import { encodePicture } from './media_processing.web';

export { CANCEL_AFTER_FOCUS_MS } from './media_picker_chooser.web';

// A re-encode asked without a quality keeps the photo close to how it came.
const PLAIN_QUALITY = 92;

/** A picture's upright size, so its frame takes its shape before it is decoded; none when unreadable. */
async function sizeOf(file: Blob): Promise<{ width: number; height: number } | null> {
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

async function pickedFrom(file: Blob, name: string, known?: { width: number; height: number }): Promise<PickedImageFile> {
  const picked = { uri: URL.createObjectURL(file), fileName: name || null, mimeType: file.type || null };
  const size = known ?? (await sizeOf(file));
  return size ? { ...picked, width: size.width, height: size.height } : picked;
}

/**
 * The picker's size and quality, as a phone's picker applies them: a JPEG is re-encoded (and
 * scaled down when too wide), a PNG only scaled down, keeping its transparency; anything the
 * browser cannot redraw, or a redraw that fails, goes as picked.
 */
async function fitted(file: File, { quality, maxWidth }: PickImagesOptions): Promise<PickedImageFile> {
  const jpeg = file.type === 'image/jpeg';
  const png = file.type === 'image/png';
  if ((quality === undefined && maxWidth === undefined) || !(jpeg || (png && maxWidth !== undefined))) return pickedFrom(file, file.name);
  try {
    const made = await encodePicture({
      blob: file,
      fit: { maxWidth: maxWidth ?? Number.POSITIVE_INFINITY },
      quality: jpeg ? (quality ?? PLAIN_QUALITY) : 100,
      type: jpeg ? 'image/jpeg' : 'image/png',
    });
    if (made) return await pickedFrom(made.blob, file.name, made);
  } catch {
    // Kept as picked below.
  }
  return pickedFrom(file, file.name);
}

const choose = (accept: string, multiple: boolean, capture = false) => chooseFiles({ accept, multiple, capture, testId: 'media_picker_input' });
const plain = (files: File[]) => Promise.all(files.map((f) => pickedFrom(f, f.name)));

/** The browser's file chooser; the chosen files are handed over as blob: URLs. */
export const mediaPicker: MediaPicker = {
  async pickImages(options) {
    const files = await choose('image/*', options.multiple);
    const kept = options.limit !== undefined ? files.slice(0, options.limit) : files;
    // One at a time: each redraw holds a whole decoded photo in memory.
    const out: PickedImageFile[] = [];
    for (const f of kept) out.push(await fitted(f, options));
    return out;
  },
  async capturePhoto() {
    return (await plain(await choose('image/*', false, true)))[0] ?? null;
  },
  async pickVideo() {
    return (await plain(await choose('video/*', false)))[0] ?? null;
  },
  pickDocuments: async (extensions) => plain(await choose(extensions.map((e) => `.${e}`).join(','), true)),
};
