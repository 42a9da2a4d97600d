import { getDocumentAsync } from 'expo-document-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { lookupMimeType } from './file_system_mime';
import type { MediaPicker, PickImagesOptions, PickedImageFile } from './media_picker_api';

function fromAsset(a: ImagePickerAsset): PickedImageFile {
  return { uri: a.uri, fileName: a.fileName ?? null, mimeType: a.mimeType ?? null, width: a.width || null, height: a.height || null };
}

/**
 * The picker re-encodes at the asked quality but cannot scale to a width; a picture wider than
 * asked is scaled down here, a PNG staying a PNG. One that cannot be scaled goes as picked.
 */
async function fitted(a: ImagePickerAsset, { quality, maxWidth }: PickImagesOptions): Promise<PickedImageFile> {
  if (maxWidth === undefined || !a.width || a.width <= maxWidth) return fromAsset(a);
  const png = a.mimeType === 'image/png';
  try {
    const out = await manipulateAsync(a.uri, [{ resize: { width: maxWidth } }], {
      compress: png ? 1 : (quality ?? 100) / 100,
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const name = a.fileName ? (png ? a.fileName : a.fileName.replace(/\.[^.]*$/, '') + '.jpg') : null;
    return { uri: out.uri, fileName: name, mimeType: png ? 'image/png' : 'image/jpeg', width: out.width, height: out.height };
  } catch {
    return fromAsset(a);
  }
}

// Without a quality, each file comes as the gallery or camera stores it.
export const mediaPicker: MediaPicker = {
  async pickImages(options) {
    const { multiple, quality, limit } = options;
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      ...(quality !== undefined ? { quality: quality / 100 } : {}),
      ...(multiple && limit !== undefined ? { selectionLimit: limit } : {}),
    });
    if (result.canceled) return [];
    // Some galleries let more through than the limit asked for.
    const assets = limit !== undefined ? result.assets.slice(0, limit) : result.assets;
    // One at a time: each scaling holds a whole decoded photo in memory.
    const out: PickedImageFile[] = [];
    for (const a of assets) out.push(await fitted(a, options));
    return out;
  },
  async capturePhoto() {
    const result = await launchCameraAsync({ mediaTypes: ['images'] });
    return result.canceled || result.assets.length === 0 ? null : fromAsset(result.assets[0]);
  },
  async pickVideo() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
    return result.canceled || result.assets.length === 0 ? null : fromAsset(result.assets[0]);
  },
  async pickDocuments(extensions) {
    const types = extensions.map((e) => lookupMimeType(`x.${e}`)).filter((t): t is string => t !== null);
    // Copied into the app's cache: a content address may stop being readable once the pick is over.
    const result = await getDocumentAsync({ type: types, multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return [];
    return result.assets.filter((a) => a.uri !== '').map((a) => ({ uri: a.uri, fileName: a.name ?? null, mimeType: a.mimeType ?? null }));
  },
};
