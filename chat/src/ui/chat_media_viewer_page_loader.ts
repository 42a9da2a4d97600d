import type { ChatVideoHost } from '../chat_extension_points';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import type { ChatViewerPage, ChatViewerState } from './chat_media_viewer_state';

/** A process-wide count that tells its listeners of every change. */
export class ChatLiveCount {
  private n = 0;
  private readonly listeners = new Set<() => void>();
  get value(): number {
    return this.n;
  }
  add(delta: number): void {
    this.n += delta;
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The viewer's video players created and not yet disposed. */
export const chatViewerPlayersAlive = new ChatLiveCount();

/** The deck of a viewer opened on a message: the thread's photos and videos, or that message alone. */
export function chatViewerDeck(controller: ChatMediaThreadController, message: ChatMessage): { items: readonly ChatMessage[]; index: number } {
  const index = controller.galleryIndexOf(message);
  return index < 0 ? { items: [message], index: 0 } : { items: controller.gallery, index };
}

export type ChatViewerPageLoader = {
  /** The page of a message, made empty (loading) on first sight. */
  readonly pageOf: (m: ChatMessage) => ChatViewerPage;
  /** Opens a loading page: a photo's bytes, or a video's file or link and its player. */
  readonly load: (m: ChatMessage) => void;
};

export function chatViewerPageLoader(s: ChatViewerState, c: ChatMediaThreadController, host: ChatVideoHost | null, rebuild: () => void): ChatViewerPageLoader {
  const pageOf = (m: ChatMessage): ChatViewerPage => {
    let p = s.pages.get(m.clientMsgId);
    if (!p) s.pages.set(m.clientMsgId, (p = { bytes: null, file: null, url: null, player: null, loading: true, failed: false, opening: null }));
    return p;
  };

  // One player per visited video page; only the retiring code disposes it.
  const startPlayer = async (p: ChatViewerPage) => {
    const source = p.file ? { file: p.file } : p.url ? { url: p.url } : null;
    if (!source || !host) {
      p.loading = false;
      p.failed = true;
      rebuild();
      return;
    }
    const player = host.create(source);
    p.player = player;
    chatViewerPlayersAlive.add(1);
    try {
      await player.initialize();
      if (s.disposed || p.player !== player) return;
      p.loading = false;
      rebuild();
      await player.play();
      if (!s.disposed) rebuild();
    } catch {
      if (s.disposed || p.player !== player) return;
      p.loading = false;
      p.failed = true;
      rebuild();
    }
  };

  const load = (m: ChatMessage) => {
    const p = pageOf(m);
    if (!p.loading || p.opening) return;
    const item = c.itemFor(m);
    const video = !!item && ChatMediaPolicy.classOf(item.mimeType) === 'video';
    const opening = (async () => {
      if (video) {
        p.bytes = c.thumbnailFor(m);
        p.file = await c.localFile(m).catch(() => null);
        if (s.disposed) return;
        if (!p.file) p.url = await c.readUrl(m).catch(() => null);
        if (s.disposed) return;
        rebuild();
        await startPlayer(p);
      } else {
        p.bytes = await c.load(m).catch(() => null);
        if (s.disposed) return;
        p.failed = !p.bytes || p.bytes.length === 0;
        p.loading = false;
        rebuild();
      }
    })().finally(() => {
      if (p.opening === opening) p.opening = null;
    });
    p.opening = opening;
  };

  return { pageOf, load };
}

/** Pages left behind give up their player (stopping the video) and their file; their picture stays. */
export async function chatViewerRetire(list: readonly ChatViewerPage[]): Promise<void> {
  for (const p of list) {
    if (p.opening) await p.opening.catch(() => undefined);
    const player = p.player;
    p.player = null;
    p.file = null;
    p.opening = null;
    p.loading = true;
    p.failed = false;
    if (player) {
      await player.dispose().catch(() => undefined);
      chatViewerPlayersAlive.add(-1);
    }
  }
}
