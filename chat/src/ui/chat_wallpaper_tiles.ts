/** The wallpaper tiles' pixel edge and the scale they are drawn at (a fifth of their pixel size). */
export const WALLPAPER_TILE_PX = 480;
export const WALLPAPER_IMAGE_SCALE = 5;

export type WallpaperGrid = { readonly width: number; readonly height: number; readonly columns: number; readonly rows: number };

/**
 * How a tile of `imageWidth` x `imageHeight` pixels covers a box: drawn at the given scale, shrunk to fit
 * a box smaller than that but never enlarged, and repeated from the top-left corner until the
 * box is covered.
 */
export function wallpaperGrid(boxWidth: number, boxHeight: number, imageWidth = WALLPAPER_TILE_PX, imageHeight = WALLPAPER_TILE_PX, scale = WALLPAPER_IMAGE_SCALE): WallpaperGrid {
  if (!(boxWidth > 0 && boxHeight > 0 && imageWidth > 0 && imageHeight > 0)) return { width: 0, height: 0, columns: 0, rows: 0 };
  const natural = { width: imageWidth / scale, height: imageHeight / scale };
  const fit = Math.min(1, boxWidth / natural.width, boxHeight / natural.height);
  const width = natural.width * fit;
  const height = natural.height * fit;
  return { width, height, columns: Math.ceil(boxWidth / width - 1e-9), rows: Math.ceil(boxHeight / height - 1e-9) };
}
