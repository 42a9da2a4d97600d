/**
 * Describes a picked file on its way to upload and the limits its kind must meet. `mediaKindNamed`
 * turns a stored name back into a kind, and that kind selects a row through `MediaLimits.forKind`.
 * `MediaFile` is mutable: its paths and remote address start as null and are filled in later, and
 * `uploadFile` follows them. The limits are fixed and shared; nothing here applies them to a file.
 */
export enum MediaKind {
  image = 'image',
  video = 'video',
  audio = 'audio',
  pdf = 'pdf',
  other = 'other',
}

export const MEDIA_KINDS: readonly MediaKind[] = [
  MediaKind.image,
  MediaKind.video,
  MediaKind.audio,
  MediaKind.pdf,
  MediaKind.other,
];

/** A kind by its stored name; unknown names read as `other`. */
export function mediaKindNamed(name: unknown): MediaKind {
  // Strict equality against the list lets any value in, so null, a number or a name in another
  // case all end up as `other`.
  return MEDIA_KINDS.find((k) => k === name) ?? MediaKind.other;
}

export type MediaFileInit = {
  id: string;
  path: string;
  kind: MediaKind;
  mime: string;
  size: number;
  previewPath?: string | null;
  thumbPath?: string | null;
  remoteUrl?: string | null;
  createdAt?: Date;
};

/** A picked file on its way up; processing and uploading fill in its fields in place. */
export class MediaFile {
  id: string;
  path: string;
  kind: MediaKind;
  mime: string;
  size: number;
  previewPath: string | null;
  thumbPath: string | null;
  remoteUrl: string | null;
  createdAt: Date;

  constructor(init: MediaFileInit) {
    this.id = init.id;
    this.path = init.path;
    this.kind = init.kind;
    this.mime = init.mime;
    this.size = init.size;
    this.previewPath = init.previewPath ?? null;
    this.thumbPath = init.thumbPath ?? null;
    this.remoteUrl = init.remoteUrl ?? null;
    // Without a given date, the moment of construction is used, so a file rebuilt from stored data
    // needs its date passed in to keep it.
    this.createdAt = init.createdAt ?? new Date();
  }

  /** The path of the file that is uploaded: the preview when one was made. */
  get uploadFile(): string {
    return this.previewPath ?? this.path;
  }

  get displayName(): string {
    // A path without a slash gives -1 + 1 = 0, so the whole path is the name.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/**
 * The private constructor keeps the rows below the only instances, so callers of `forKind` share
 * them and must not expect a copy.
 */
export class MediaLimits {
  private constructor(
    readonly maxBytes: number,
    readonly extensions: ReadonlySet<string>,
    readonly maxDurationMs: number | null,
  ) {}

  /**
   * Sizes are in bytes and durations in milliseconds: 524,288,000 is 500 MiB and 300,000 is five
   * minutes. `pdf` is also listed under `other`, where the smaller limit of 25 MiB applies; which
   * limit a PDF gets depends on its kind.
   */
  private static readonly rows: Partial<Record<MediaKind, MediaLimits>> = {
    [MediaKind.image]: new MediaLimits(20_971_520, new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']), null),
    [MediaKind.video]: new MediaLimits(524_288_000, new Set(['mp4', 'mov', 'm4v', 'webm']), 600_000),
    [MediaKind.audio]: new MediaLimits(26_214_400, new Set(['m4a', 'aac', 'mp3', 'wav']), 300_000),
    [MediaKind.pdf]: new MediaLimits(52_428_800, new Set(['pdf']), null),
    [MediaKind.other]: new MediaLimits(26_214_400, new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx']), null),
  };

  static forKind(kind: MediaKind): MediaLimits {
    // The `other` row must stay: it is the fallback for a kind without a row, and the `!` rests on
    // it.
    return MediaLimits.rows[kind] ?? MediaLimits.rows[MediaKind.other]!;
  }
}
