/** The ids of the current item and its neighbours: the only items that may hold a player. */
export function playerWindow(ids: readonly string[], index: number): readonly string[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < ids.length).map((i) => ids[i]);
}

export type PlayerSyncPlan = {
  /** Players to take out now and dispose after the frame. */
  readonly dispose: readonly string[];
  /** Videos of the window, in index order, that still need a player. */
  readonly create: readonly string[];
  /** Players to pause: every one but the current item's. */
  readonly pause: readonly string[];
};

export function planPlayerSync(args: {
  readonly ids: readonly string[];
  readonly isVideo: (id: string) => boolean;
  readonly index: number;
  readonly players: readonly string[];
  readonly creating: ReadonlySet<string>;
}): PlayerSyncPlan {
  const window = playerWindow(args.ids, args.index);
  const current = args.ids[args.index];
  const kept = args.players.filter((id) => window.includes(id));
  return {
    dispose: args.players.filter((id) => !window.includes(id)),
    create: window.filter((id) => args.isVideo(id) && !kept.includes(id) && !args.creating.has(id)),
    pause: kept.filter((id) => id !== current),
  };
}

/** A player that finishes preparing late is thrown away unless it is still wanted. */
export function keepCreatedPlayer(args: { readonly viewerOpen: boolean; readonly inWindow: boolean; readonly alreadyStored: boolean }): boolean {
  return args.viewerOpen && args.inWindow && !args.alreadyStored;
}

/** Ended: a known duration, not playing, and within 250 ms of the end. */
export function playbackEnded(s: { readonly playing: boolean; readonly positionMs: number; readonly durationMs: number }): boolean {
  return s.durationMs > 0 && !s.playing && s.positionMs >= s.durationMs - 250;
}

/** The picture's ratio, 16:9 when the player reports none. */
export function videoAspect(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 16 / 9;
}

/** Every lifecycle state but resumed pauses every player. */
export const lifecyclePauses = (state: string) => state !== 'active' && state !== 'resumed';
