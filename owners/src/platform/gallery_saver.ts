import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { GalleryAccessDenied, type GallerySaver } from './gallery_saver_api';

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
}

export const gallerySaver: GallerySaver = {
  async save(path) {
    // Write access only: saving needs no right to read the user's other photos.
    const permission = await requestPermissionsAsync(true, ['photo', 'video']);
    if (!permission.granted) throw new GalleryAccessDenied();
    await saveToLibraryAsync(uriOf(path));
  },
};
