/*
 * Records gallery saves or fails them in two distinguishable ways: 'denied' throws the access
 * error, 'error' a plain one. A failed save is not recorded.
 */
import { GalleryAccessDenied, type GallerySaver } from '../gallery_saver_api';

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { path: string; kind: 'image' | 'video' }[] = [];
  answer: 'granted' | 'denied' | 'error' = 'granted';

  async save(path: string, kind: 'image' | 'video'): Promise<void> {
    if (this.answer === 'denied') throw new GalleryAccessDenied();
    if (this.answer === 'error') throw new Error('gallery write failed');
    this.saved.push({ path, kind });
  }

  reset(): void {
    this.saved.length = 0;
    this.answer = 'granted';
  }
}

export const gallerySaver = new FakeGallerySaver();
