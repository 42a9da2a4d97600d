// Signatures only; the implementation follows.
export type PickedMedia = {
  /** Where the file is on the device (a blob: URL in the web build). */
  readonly path: string;
  readonly kind: 'image' | 'video';
  readonly name: string;
  readonly mimeType: string;
};

export const PickerService = {
  /** Photos from the gallery; an empty list when the user cancelled. Never throws for a cancel. */
  async pickImages(_options: { multiple?: boolean } = {}): Promise<PickedMedia[]> {
    return [];
  },
};
