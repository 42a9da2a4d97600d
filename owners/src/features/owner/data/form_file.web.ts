import type { LocalFile } from './form_file';

/** Browsers hand out picked files as blob: or data: URLs; the form needs their bytes. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.path)).blob();
  // A blob: URL has no extension to look the type up by; the browser knows it.
  const type = file.type === 'application/octet-stream' && blob.type ? blob.type : file.type;
  form.append(field, new Blob([blob], { type }), file.name);
}

export type { LocalFile };
