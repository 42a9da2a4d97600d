/*
 * Opens the system's gallery, camera and document pickers for uploads and brings each result into
 * one shape of path, name and type. A cancel gives an empty list or null.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { lookupMimeType } from './file_system_mime';
import type { IntakeFile, MediaIntakePicker } from './media_intake_picker_api';

function fromAsset(a: ImagePickerAsset): IntakeFile {
  return { path: a.uri, name: a.fileName ?? null, mime: a.mimeType ?? null };
}

export const mediaIntakePicker: MediaIntakePicker = {
  async pickImages(multiple) {
    // No quality or size option: the photo comes as the gallery stores it.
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
    // The lookup takes a file name, so `pdf` is asked for as `x.pdf`. Extensions without a known
    // type are dropped from the filter.
    const types = extensions.map((e) => lookupMimeType(`x.${e}`)).filter((t): t is string => t !== null);
    const result = await getDocumentAsync({ type: types, multiple: true, copyToCacheDirectory: false });
    if (result.canceled) return [];
    // Entries without an address are left out. A document's `mime` is null here even where the
    // picker reports one.
    return result.assets.filter((a) => a.uri !== '').map((a) => ({ path: a.uri, name: a.name ?? null, mime: null }));
  },
};
