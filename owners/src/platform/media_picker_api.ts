/** One file the user chose in the gallery, the camera or the file list. */
export type PickedImageFile = {
  /** Where the file can be read: a content or file URI on Android, a blob: URL in the browser. */
  readonly uri: string;
  /** Null when the platform does not know it. */
  readonly fileName: string | null;
  readonly mimeType: string | null;
  /** Picture size in pixels, where the platform tells it. */
  readonly width?: number | null;
  readonly height?: number | null;
};

/** What a gallery pick asks of the pictures it hands back; each limit is optional. */
export type PickImagesOptions = {
  readonly multiple: boolean;
  /** 1..100: photos are re-encoded at this JPEG quality. */
  readonly quality?: number;
  /** Wider pictures are scaled down to this width, the height following; none is enlarged. */
  readonly maxWidth?: number;
  /** At most this many pictures come back. */
  readonly limit?: number;
};

/** Every pick gives nothing (an empty list or null) when the user cancelled; none rejects for a cancel. */
export interface MediaPicker {
  /** Opens the gallery for images. */
  pickImages(options: PickImagesOptions): Promise<PickedImageFile[]>;
  /** One photo from the camera. */
  capturePhoto(): Promise<PickedImageFile | null>;
  /** One video from the gallery. */
  pickVideo(): Promise<PickedImageFile | null>;
  /** Several documents of the given extensions (without the dot). */
  pickDocuments(extensions: readonly string[]): Promise<PickedImageFile[]>;
}
