import { ChatMediaPolicy } from 'veltro_chat/src/offline';

/** The last segment of a path, after the last "/" or "\". */
export function lastPathSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The last segment cut at its last "." unless that dot is its first character. */
export function baseNameOf(name: string): string {
  const segment = lastPathSegment(name);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(0, dot) : segment;
}

/** The name shown for a pick: its own name when that has an extension, else the path's extension added to it. */
export function pickDisplayName(name: string | null, path: string): string {
  const trimmed = (name ?? '').trim();
  if (ChatMediaPolicy.extensionOf(trimmed) !== '') return trimmed;
  const segment = lastPathSegment(path.split(/[?#]/)[0]);
  const ext = ChatMediaPolicy.extensionOf(segment);
  if (ext === '') return trimmed !== '' ? trimmed : segment;
  return trimmed !== '' ? `${trimmed}${ext}` : segment;
}

/** The platform's type as given, when the media policy allows what it resolves to; absent otherwise. */
export function declarableType(mimeType: string | null | undefined): string | null {
  if (!mimeType || mimeType.trim() === '') return null;
  return ChatMediaPolicy.resolve({ declaredType: mimeType, filename: '' }) === null ? null : mimeType;
}
