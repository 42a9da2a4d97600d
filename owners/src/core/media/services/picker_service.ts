import { mediaPicker } from '../../../platform/media_picker';
import type { PickImagesOptions, PickedImageFile } from '../../../platform/media_picker_api';

export type PickedMedia = {
  /** Where the file is on the device (a blob: URL in the web build). */
  readonly path: string;
  readonly kind: 'image' | 'video';
  readonly name: string;
  readonly mimeType: string;
};

// What the upload sends when the platform does not say (the web upload then asks the browser).
const UNKNOWN_TYPE = 'application/octet-stream';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function pickedImage(file: PickedImageFile): PickedMedia {
  return {
    path: file.uri,
    kind: 'image',
    name: file.fileName || lastSegment(file.uri) || 'image',
    mimeType: file.mimeType || UNKNOWN_TYPE,
  };
}

export const PickerService = {
  /**
   * Photos from the gallery (several unless `multiple` is false), at the quality, width and
   * count asked, else as stored; an empty list when the user cancelled.
   */
  async pickImages(options: Partial<PickImagesOptions> = {}): Promise<PickedMedia[]> {
    const files = await mediaPicker.pickImages({ ...options, multiple: options.multiple ?? true });
    return files.map(pickedImage);
  },
};
