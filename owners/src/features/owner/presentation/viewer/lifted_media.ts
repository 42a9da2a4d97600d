import type { Box } from './viewer_physics';

/** What a gallery tile registers: a way to measure where it is on screen, and where it can be seen. */
export type TileKey = {
  measure(): Promise<Box | null>;
  measureClip(): Promise<Box | null>;
};

type Listener = () => void;

const tiles = new Map<string, TileKey>();
let lifted: string | null = null;
let alive = 0;
const listeners = new Set<Listener>();

const notify = () => {
  for (const l of [...listeners]) l();
};

/** Stores the tile under its media id; the last registration of an id wins. */
export function registerMediaTile(id: string, key: TileKey): TileKey {
  tiles.set(id, key);
  return key;
}

/** Removes the id only when it is still this tile's: a recycled tile keeps its new entry. */
export function unregisterMediaTile(id: string, key: TileKey): void {
  if (tiles.get(id) === key) tiles.delete(id);
}

export function mediaTileRect(id: string): Promise<Box | null> {
  return tiles.get(id)?.measure() ?? Promise.resolve(null);
}

export function mediaTileClipRect(id: string): Promise<Box | null> {
  return tiles.get(id)?.measureClip() ?? Promise.resolve(null);
}

export function isMediaLifted(id: string): boolean {
  return alive >= 1 && lifted === id;
}

export function setLiftedMediaId(id: string | null): void {
  if (lifted === id) return;
  lifted = id;
  notify();
}

export function retainMediaViewer(): void {
  alive += 1;
  notify();
}

export function releaseMediaViewer(): void {
  alive = Math.max(0, alive - 1);
  if (alive === 0) lifted = null;
  notify();
}

/** Fires when the lifted id or the number of open viewers changes. */
export function subscribeMediaLift(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function mediaLiftVersion(): string {
  return `${alive}:${lifted ?? ''}`;
}

/** A third of the screen's width in device pixels: the gallery decodes its thumbnails at it. */
export function galleryThumbDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return Math.round((screenWidth / 3) * pixelRatio);
}

/** The corner radius of a hero flight: 10 → 16 into the viewer, 16 → 10 back to the gallery. */
export function heroRadius(t: number, push: boolean): number {
  const u = Math.min(1, Math.max(0, t));
  return push ? 10 + 6 * u : 16 - 6 * u;
}

export function resetMediaLiftForTests(): void {
  tiles.clear();
  lifted = null;
  alive = 0;
  listeners.clear();
}
