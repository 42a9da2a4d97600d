/*
 * Turns a list of plain parts into a multipart form. File parts take their name and content type
 * from the path alone; the file's bytes are not examined to find its type.
 */
import { appendFilePart } from './form_file';

export type FormPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly path: string };

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
};

/** The last segment of a local path or file URL. */
export function baseNameOf(path: string): string {
  // Trailing slashes go first, or "/a/b/" would give an empty name instead of "b". Without any
  // slash, `lastIndexOf` gives -1 and the whole text is kept.
  const bare = path.replace(/\/+$/, '');
  return bare.slice(bare.lastIndexOf('/') + 1);
}

export function contentTypeOf(path: string): string {
  // Searching the base name alone keeps a dot in a folder, as in "/v1.2/scan", from being taken
  // for an extension.
  const name = baseNameOf(path);
  const dot = name.lastIndexOf('.');
  const ext = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** A number with at least one decimal place, as the services parse it: 120 → "120.0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  // Parts are awaited one at a time, so the form keeps the order of the list.
  for (const p of parts) {
    if (p.kind === 'field') form.append(p.name, p.value);
    else await appendFilePart(form, p.name, { path: p.path, name: baseNameOf(p.path), type: contentTypeOf(p.path) });
  }
  return form;
}
