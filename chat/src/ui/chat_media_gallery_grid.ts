/** Space around and between the gallery's tiles. */
export const CHAT_GALLERY_GAP = 4;
const TILE_MAX = 140;

export type ChatGalleryGrid = { readonly columns: number; readonly tile: number; readonly gap: number };

/** Square tiles with equal gaps, in as few columns as keep each tile within 140 points across. */
export function chatGalleryGrid(width: number): ChatGalleryGrid {
  const gap = CHAT_GALLERY_GAP;
  const columns = Math.max(1, Math.ceil((width - gap) / (TILE_MAX + gap)));
  return { columns, tile: (width - gap * (columns + 1)) / columns, gap };
}

/** Where row `index` lies: every row is a tile and the gap under it, after the gap at the top. */
export function chatGalleryRowLayout(grid: ChatGalleryGrid, index: number): { length: number; offset: number; index: number } {
  const length = grid.tile + grid.gap;
  return { length, offset: grid.gap + length * index, index };
}
