import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMediaFile, ChatMediaItem } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';

/**
 * The library's file stem of an id; kept here so the views need not load the library's sealing
 * code (the logic test holds it equal to ChatMediaLibrary.stemFor).
 */
export function chatGalleryStem(id: string): string {
  let s = id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf('\\')) + 1);
  const dot = s.lastIndexOf('.');
  if (dot > 0) s = s.slice(0, dot);
  s = s.replace(/[^A-Za-z0-9._-]/g, '_');
  return s === '' ? 'item' : s;
}

/** One device file of the gallery, with the message it belongs to when one was matched. */
export type ChatGalleryEntry = { readonly file: ChatMediaFile; readonly message: ChatMessage | null; readonly mimeType: string | null };

export type ChatGalleryKind = 'video' | 'image' | 'other';

export function chatGalleryKind(e: ChatGalleryEntry): ChatGalleryKind {
  const cls = ChatMediaPolicy.classOf(e.mimeType);
  return cls === 'video' ? 'video' : cls === 'image' ? 'image' : 'other';
}

/** Matches library files to messages by stem and extension; a message goes to one file at most. */
export function chatGalleryEntries(
  files: readonly ChatMediaFile[],
  messages: readonly ChatMessage[],
  itemFor: (m: ChatMessage) => ChatMediaItem | null,
): ChatGalleryEntry[] {
  const byName = new Map<string, { message: ChatMessage; mimeType: string }>();
  for (const m of messages) {
    const item = itemFor(m);
    if (!item) continue;
    for (const id of [item.objectKey, m.clientMsgId]) {
      if (id === '') continue;
      byName.set(chatGalleryStem(id) + ChatMediaPolicy.extensionForMime(item.mimeType), { message: m, mimeType: item.mimeType });
    }
  }
  const given = new Set<string>();
  return files.map((file) => {
    const name = file.file.slice(Math.max(file.file.lastIndexOf('/'), file.file.lastIndexOf('\\')) + 1);
    const hit = byName.get(name);
    const message = hit && !given.has(hit.message.clientMsgId) ? hit.message : null;
    if (message) given.add(message.clientMsgId);
    return { file, message, mimeType: hit?.mimeType ?? ChatMediaPolicy.resolve({ filename: name }) };
  });
}

/** Makes video posters at most three at a time, oldest first, and never tries a failed one again. */
export class ChatPosterQueue {
  static readonly parallel = 3;
  private readonly queue: ChatGalleryEntry[] = [];
  private readonly making = new Set<string>();
  private readonly failed = new Set<string>();
  private running = 0;
  private closed = false;

  constructor(
    private readonly make: (stem: string, file: string) => Promise<Uint8Array | null>,
    private readonly done: (path: string, poster: Uint8Array | null) => void,
  ) {}

  isMaking(path: string): boolean {
    return this.making.has(path);
  }

  request(e: ChatGalleryEntry, hasPoster: boolean): void {
    const path = e.file.file;
    if (this.closed || hasPoster || this.making.has(path) || this.failed.has(path)) return;
    this.making.add(path);
    this.queue.push(e);
    this.drain();
  }

  /** Forgets failures of files that are gone, so a new file at that path is tried. */
  keepOnly(paths: ReadonlySet<string>): void {
    for (const p of [...this.failed]) if (!paths.has(p)) this.failed.delete(p);
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
  }

  private drain(): void {
    while (!this.closed && this.running < ChatPosterQueue.parallel && this.queue.length > 0) {
      const e = this.queue.shift()!;
      this.running++;
      void this.make(e.file.stem, e.file.file)
        .catch(() => null)
        .then((poster) => {
          this.running--;
          if (this.closed) return;
          const ok = !!poster && poster.length > 0;
          if (!ok) this.failed.add(e.file.file);
          this.making.delete(e.file.file);
          this.done(e.file.file, ok ? poster : null);
          this.drain();
        });
    }
  }
}
