/** Thrown when the user has not let the app write to the photo gallery. */
export class GalleryAccessDenied extends Error {
  constructor() {
    super('photo gallery access refused');
    this.name = 'GalleryAccessDenied';
  }
}

/** Saves local pictures and videos to the phone's photo gallery. */
export interface GallerySaver {
  /** Rejects with `GalleryAccessDenied` when access is refused, with another error otherwise. */
  save(path: string, kind: 'image' | 'video'): Promise<void>;
}
