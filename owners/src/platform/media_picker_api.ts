/** One file the user chose in the gallery. */
export type PickedImageFile = {
  /** Where the file can be read: a content or file URI on Android, a blob: URL in the browser. */
  readonly uri: string;
  /** Null when the platform does not know it. */
  readonly fileName: string | null;
  readonly mimeType: string | null;
};

export interface MediaPicker {
  /** Opens the gallery for images; an empty list when the user cancelled. Never rejects for a cancel. */
  pickImages(options: { readonly multiple: boolean }): Promise<PickedImageFile[]>;
}
