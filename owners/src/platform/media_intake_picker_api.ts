/** One file the user chose for upload, readable through the file system at `path`. */
export type IntakeFile = {
  readonly path: string;
  readonly name: string | null;
  readonly mime: string | null;
};

/** The pickers of media intake. None rejects for a cancel: it gives nothing instead. */
export interface MediaIntakePicker {
  pickImages(multiple: boolean): Promise<IntakeFile[]>;
  capturePhoto(): Promise<IntakeFile | null>;
  pickVideo(): Promise<IntakeFile | null>;
  /** Several files of the given extensions; their contents are not read. */
  pickDocuments(extensions: readonly string[]): Promise<IntakeFile[]>;
}
