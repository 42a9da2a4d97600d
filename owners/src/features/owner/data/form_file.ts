export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly type: string;
}

/** React Native's FormData streams a local file from its uri. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.path, name: file.name, type: file.type } as unknown as Blob);
}
