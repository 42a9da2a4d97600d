import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { lookupMimeType } from './file_system_mime';
import type { MediaPicker, PickedImageFile } from './media_picker_api';

function fromAsset(a: ImagePickerAsset): PickedImageFile {
  return { uri: a.uri, fileName: a.fileName ?? null, mimeType: a.mimeType ?? null, width: a.width || null, height: a.height || null };
}

// No quality setting: each file comes as the gallery or camera stores it.
export const mediaPicker: MediaPicker = {
  async pickImages({ multiple }) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple });
    return result.canceled ? [] : result.assets.map(fromAsset);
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
