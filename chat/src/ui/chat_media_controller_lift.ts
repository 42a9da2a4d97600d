/**
 * Which thumbnail of a thread a viewer has lifted out (hidden while its picture flies), and the
 * views registered as thumbnails and the list each surface scrolls them in (the thread, the gallery).
 */
export class ChatMediaThumbnailLift {
  private liftedId: string | null = null;
  private liftedSurface = 'thread';
  private viewers = 0;
  private readonly keys = new Map<string, unknown>();
  private readonly lists = new Map<string, unknown>();

  // Told after the change: a lift may be asked for while a view renders.
  constructor(private readonly notifyLater: () => void) {}

  isLifted(id: string, surface = 'thread'): boolean {
    return this.viewers > 0 && this.liftedId === id && this.liftedSurface === surface;
  }
  thumbnailKey(id: string, surface = 'thread'): unknown {
    return this.keys.get(slotOf(id, surface)) ?? null;
  }
  registerThumbnail<K>(id: string, key: K, surface = 'thread'): K {
    this.keys.set(slotOf(id, surface), key);
    return key;
  }
  unregisterThumbnail(id: string, key: unknown, surface = 'thread'): void {
    const slot = slotOf(id, surface);
    if (this.keys.get(slot) === key) this.keys.delete(slot);
  }
  /** The view of the scrolling list a surface draws its thumbnails in; the flight measures it. */
  listKey(surface: string): unknown {
    return this.lists.get(surface) ?? null;
  }
  registerList<K>(surface: string, key: K): K {
    this.lists.set(surface, key);
    return key;
  }
  unregisterList(surface: string, key: unknown): void {
    if (this.lists.get(surface) === key) this.lists.delete(surface);
  }
  liftThumbnail(id: string | null, surface: string): void {
    if (id === this.liftedId && surface === this.liftedSurface) return;
    this.liftedId = id;
    this.liftedSurface = surface;
    this.notifyLater();
  }
  addViewer(): void {
    this.viewers += 1;
  }
  removeViewer(): void {
    this.viewers = Math.max(0, this.viewers - 1);
    if (this.viewers === 0) this.liftedId = null;
    this.notifyLater();
  }
}

const slotOf = (id: string, surface: string) => `${surface}\u0000${id}`;
