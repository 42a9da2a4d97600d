import { launchImageLibraryAsync } from 'expo-image-picker';
import type { MediaPicker } from './media_picker_api';

export const mediaPicker: MediaPicker = {
  async pickImages({ multiple }) {
    // No quality setting: the file comes as the gallery stores it.
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ uri: a.uri, fileName: a.fileName ?? null, mimeType: a.mimeType ?? null }));
  },
};
