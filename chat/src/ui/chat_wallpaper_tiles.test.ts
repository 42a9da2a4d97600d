/*
 * Checks the tile size and the column and row counts that wallpaperGrid returns for a box; the
 * table cases use its default 480-pixel tile at scale 5.
 */
import { wallpaperGrid } from './chat_wallpaper_tiles';

describe('wallpaperGrid', () => {
  // 480 / 5 gives 96 points, so a 360 by 700 box needs 3.75 columns and 7.3 rows, rounded up to 4
  // and 8.
  it.each<[string, number, number, { width: number; height: number; columns: number; rows: number }]>([
    ['a phone thread: 96-point tiles, the last row and column cut by the edge', 360, 700, { width: 96, height: 96, columns: 4, rows: 8 }],
    ['a box the tiles fill exactly', 192, 96, { width: 96, height: 96, columns: 2, rows: 1 }],
    ['a box larger than the tile never enlarges it', 2000, 1000, { width: 96, height: 96, columns: 21, rows: 11 }],
    ['a box shorter than the tile shrinks it to fit', 300, 48, { width: 48, height: 48, columns: 7, rows: 1 }],
    ['a box not laid out yet draws nothing', 0, 0, { width: 0, height: 0, columns: 0, rows: 0 }],
  ])('%s', (_name, w, h, grid) => {
    expect(wallpaperGrid(w, h)).toEqual(grid);
  });

  it('draws a tile at a fifth of its pixel size', () => {
    expect(wallpaperGrid(1000, 1000, 300, 200)).toMatchObject({ width: 60, height: 40 });
  });
});
