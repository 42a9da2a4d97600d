/**
 * Models one media item as an immutable value with its addresses, caption, annotations and
 * customer visibility. `typeFrom` works out a type from the server's kind and the address; the
 * constructor takes the type it is given and doesn't check it against the url. Optional values
 * left out become null or a default there, so the getters and `copyWith` meet no undefined. A
 * change goes through `copyWith`, which builds a new object and leaves the old one as it was.
 */
export enum AssetType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  pdf = 'pdf',
  doc = 'doc',
  other = 'other',
}

const IMAGE = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif']);
const VIDEO = new Set(['mp4', 'mov', 'm4v', 'webm', 'avi', 'mkv']);
const AUDIO = new Set(['m4a', 'aac', 'mp3', 'wav', 'opus', 'ogg', 'oga', 'amr']);
const DOC = new Set(['doc', 'docx', 'xls', 'xlsx']);

export type MediaAssetInit = {
  id: string;
  type: AssetType;
  url: string;
  thumbUrl?: string | null;
  previewUrl?: string | null;
  caption?: string | null;
  createdAt?: Date | null;
  annotationsJson?: string | null;
  compareRole?: string | null;
  receipt?: string;
  visibleToCustomer?: boolean;
};

/** One displayed media item of a service file. */
export class MediaAsset {
  readonly id: string;
  readonly type: AssetType;
  readonly url: string;
  readonly thumbUrl: string | null;
  readonly previewUrl: string | null;
  readonly caption: string | null;
  readonly createdAt: Date | null;
  readonly annotationsJson: string | null;
  readonly compareRole: string | null;
  readonly receipt: string;
  readonly visibleToCustomer: boolean;

  constructor(init: MediaAssetInit) {
    this.id = init.id;
    this.type = init.type;
    this.url = init.url;
    this.thumbUrl = init.thumbUrl ?? null;
    this.previewUrl = init.previewUrl ?? null;
    this.caption = init.caption ?? null;
    this.createdAt = init.createdAt ?? null;
    this.annotationsJson = init.annotationsJson ?? null;
    this.compareRole = init.compareRole ?? null;
    // An asset starts as `private` and hidden from the customer unless the caller says otherwise.
    this.receipt = init.receipt ?? 'private';
    this.visibleToCustomer = init.visibleToCustomer ?? false;
  }

  /** The asset type from the server's media kind and the file's address. */
  static typeFrom(kind: string, url: string): AssetType {
    // Only this kind beats the extension: a `video` ending in `.jpg` stays a video, while a
    // `photo` ending in `.mp4` becomes one below.
    if (kind === 'video') return AssetType.video;
    // The query is cut first because it may hold dots: `clip.MP4?sig=1.2` would otherwise give `2`
    // instead of `mp4`.
    const path = url.split('?')[0];
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    // With no dot, `ext` is the whole path, so the sets are skipped. A dot in the host alone gives
    // something like `example/files/abc`, which is in no set, and the kind decides.
    if (path.includes('.')) {
      if (IMAGE.has(ext)) return AssetType.image;
      if (VIDEO.has(ext)) return AssetType.video;
      if (AUDIO.has(ext)) return AssetType.audio;
      if (ext === 'pdf') return AssetType.pdf;
      if (DOC.has(ext)) return AssetType.doc;
    }
    return kind === 'photo' ? AssetType.image : AssetType.other;
  }

  /**
   * Tests for truth rather than null, so an empty string also falls back to the original.
   */
  get preview(): string {
    return this.previewUrl ? this.previewUrl : this.url;
  }

  get thumb(): string {
    return this.thumbUrl ? this.thumbUrl : this.preview;
  }

  /** Only the annotations and the visibility change; a value left out keeps the old one. */
  copyWith(change: { annotationsJson?: string | null; visibleToCustomer?: boolean } = {}): MediaAsset {
    // The spread copies the fields but not the getters, which sit on the prototype. `in` tells an
    // explicit null, which clears the annotations, from a key left out; `??` lets `false` through
    // for the visibility.
    return new MediaAsset({
      ...this,
      annotationsJson: 'annotationsJson' in change ? (change.annotationsJson ?? null) : this.annotationsJson,
      visibleToCustomer: change.visibleToCustomer ?? this.visibleToCustomer,
    });
  }
}

export type MediaDeleteCallback = (asset: MediaAsset) => Promise<void>;
export type MediaAnnotateCallback = (asset: MediaAsset) => Promise<string | null>;
export type MediaCompareRoleCallback = (asset: MediaAsset, role: 'before' | 'after' | null) => Promise<void>;
export type MediaVisibilityCallback = (asset: MediaAsset, visible: boolean) => Promise<boolean>;
