/**
 * Decides from one table which file types the chat accepts, and derives from it the lookups by
 * type, alias and extension. A file is first resolved to its canonical type, from the declared
 * type or else the file name; class, written extension and size ceiling are then looked up by that
 * type. Only resolve folds aliases, so the other lookups answer null or an empty string for an
 * alias.
 */
export type ChatMediaClass = 'image' | 'video' | 'audio' | 'document';

/**
 * The largest size in bytes per class: 25 MiB for images and documents, 200 MiB for video, 32 MiB
 * for audio.
 */
const CEILINGS: Readonly<Record<ChatMediaClass, number>> = {
  image: 26_214_400,
  video: 209_715_200,
  audio: 33_554_432,
  document: 26_214_400,
};

/**
 * `written` is the one extension given to new files, `read` the extensions recognised on incoming
 * names. `written` is also listed in `read`, so a file named here resolves to the same type again.
 */
type Row = { cls: ChatMediaClass; written: string; read: string[]; aliases: string[] };

/**
 * Keys, aliases and extensions must be lower case, and extensions need their dot, because lookups
 * compare against normalized text.
 */
const TYPES: Readonly<Record<string, Row>> = {
  'image/jpeg': { cls: 'image', written: '.jpg', read: ['.jpg', '.jpeg'], aliases: ['image/jpg', 'image/pjpeg'] },
  'image/png': { cls: 'image', written: '.png', read: ['.png'], aliases: ['image/x-png'] },
  'image/gif': { cls: 'image', written: '.gif', read: ['.gif'], aliases: [] },
  'image/webp': { cls: 'image', written: '.webp', read: ['.webp'], aliases: [] },
  'image/heic': { cls: 'image', written: '.heic', read: ['.heic'], aliases: ['image/heic-sequence'] },
  'image/heif': { cls: 'image', written: '.heif', read: ['.heif'], aliases: ['image/heif-sequence'] },
  'video/mp4': { cls: 'video', written: '.mp4', read: ['.mp4', '.m4v'], aliases: ['video/x-m4v', 'video/mp4v-es'] },
  'video/quicktime': { cls: 'video', written: '.mov', read: ['.mov'], aliases: ['video/x-quicktime'] },
  'video/webm': { cls: 'video', written: '.webm', read: ['.webm'], aliases: [] },
  'video/3gpp': { cls: 'video', written: '.3gp', read: ['.3gp', '.3gpp'], aliases: [] },
  'audio/mp4': { cls: 'audio', written: '.m4a', read: ['.m4a'], aliases: ['audio/x-m4a', 'audio/m4a'] },
  'audio/aac': { cls: 'audio', written: '.aac', read: ['.aac'], aliases: ['audio/aacp', 'audio/x-aac'] },
  'audio/mpeg': { cls: 'audio', written: '.mp3', read: ['.mp3', '.mpeg'], aliases: ['audio/mp3', 'audio/mpeg3', 'audio/x-mpeg-3'] },
  'audio/ogg': { cls: 'audio', written: '.ogg', read: ['.ogg', '.oga', '.opus'], aliases: ['audio/opus', 'audio/vorbis'] },
  'audio/webm': { cls: 'audio', written: '.weba', read: ['.weba'], aliases: [] },
  'audio/wav': { cls: 'audio', written: '.wav', read: ['.wav'], aliases: ['audio/x-wav', 'audio/wave', 'audio/vnd.wave'] },
  'audio/amr': { cls: 'audio', written: '.amr', read: ['.amr'], aliases: ['audio/3gpp', 'audio/amr-wb'] },
  'application/pdf': { cls: 'document', written: '.pdf', read: ['.pdf'], aliases: ['application/x-pdf'] },
  'application/msword': { cls: 'document', written: '.doc', read: ['.doc'], aliases: [] },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': { cls: 'document', written: '.docx', read: ['.docx'], aliases: [] },
  'application/vnd.ms-excel': { cls: 'document', written: '.xls', read: ['.xls'], aliases: [] },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': { cls: 'document', written: '.xlsx', read: ['.xlsx'], aliases: [] },
  'application/vnd.ms-powerpoint': { cls: 'document', written: '.ppt', read: ['.ppt'], aliases: [] },
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': { cls: 'document', written: '.pptx', read: ['.pptx'], aliases: [] },
  'text/plain': { cls: 'document', written: '.txt', read: ['.txt', '.text'], aliases: [] },
  'text/csv': { cls: 'document', written: '.csv', read: ['.csv'], aliases: ['text/comma-separated-values'] },
};

// A Map, so that a type such as "constructor" finds nothing of the object prototype.
const TYPE_MAP = new Map<string, Row>(Object.entries(TYPES));
const ALIASES = new Map<string, string>();
const BY_EXTENSION = new Map<string, string>();
// An alias or extension may belong to one row only: a second row naming it would silently replace
// the first.
for (const [type, row] of Object.entries(TYPES)) {
  for (const a of row.aliases) ALIASES.set(a, type);
  for (const e of row.read) BY_EXTENSION.set(e, type);
}

/** Which files may travel through the chat, their classes, extensions and size ceilings. */
export const ChatMediaPolicy = {
  typeCount: TYPE_MAP.size,
  aliasCount: ALIASES.size,
  extensionCount: BY_EXTENSION.size,

  // Cuts parameters and case: "  IMAGE/JPEG ; charset=x" becomes "image/jpeg". Null gives an empty
  // string, which matches no type.
  normalize(type: string | null | undefined): string {
    const t = (type ?? '').trim().toLowerCase();
    const at = t.indexOf(';');
    return at < 0 ? t : t.slice(0, at).trim();
  },

  classOf(type: string | null | undefined): ChatMediaClass | null {
    return TYPE_MAP.get(ChatMediaPolicy.normalize(type))?.cls ?? null;
  },

  // A specific declared type settles the matter, even when it is unsupported and the name looks
  // fine. Only a blank type or application/octet-stream, which says nothing about the content,
  // lets the extension decide: "X.PDF" then gives application/pdf.
  resolve(a: { declaredType?: string | null; filename?: string | null }): string | null {
    const declared = ChatMediaPolicy.normalize(a.declaredType);
    if (declared !== '' && declared !== 'application/octet-stream') {
      const folded = ALIASES.get(declared) ?? declared;
      return TYPE_MAP.has(folded) ? folded : null;
    }
    const ext = ChatMediaPolicy.extensionOf(a.filename);
    return ext === '' ? null : (BY_EXTENSION.get(ext) ?? null);
  },

  // Returns the extension with its dot in lower case, the form the extension map uses, or an empty
  // string.
  extensionOf(name: string | null | undefined): string {
    let t = (name ?? '').trim();
    if (t === '') return '';
    // The folder part goes first, with either kind of slash, or "dir.d/file" would yield
    // ".d/file".
    t = t.slice(Math.max(t.lastIndexOf('/'), t.lastIndexOf('\\')) + 1);
    const dot = t.lastIndexOf('.');
    // Covers a name without a dot (-1), a hidden file such as ".hidden" (0) and a trailing dot as
    // in "name.".
    if (dot <= 0 || dot === t.length - 1) return '';
    return t.slice(dot).toLowerCase();
  },

  // An unknown type gives an empty string, so a name built with it simply has no extension. WebM
  // audio gets ".weba", as ".webm" reads back as video.
  extensionForMime(type: string | null | undefined): string {
    return TYPE_MAP.get(ChatMediaPolicy.normalize(type))?.written ?? '';
  },

  // Null means the type is not accepted at all, not that it has no limit.
  ceilingFor(type: string): number | null {
    const cls = ChatMediaPolicy.classOf(type);
    return cls ? CEILINGS[cls] : null;
  },

  ceilingOfClass(cls: ChatMediaClass): number {
    return CEILINGS[cls];
  },
};
