// Writes the chat's conversation wallpaper tiles, chat/assets/bg/vessa_bg_light.png and
// vessa_bg_dark.png: faint speech bubbles and dots on a transparent ground, seamless both ways
// (every shape is also drawn one tile over on each side). The app draws them at a fifth of their
// pixel size. Run with `node scripts/make_chat_wallpaper.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../chat/assets/bg');
const SIZE = 480;
const SAMPLES = 4; // per axis, for smooth edges

// The brand bubble in its 128-unit square, the three dots punched out of it.
function inBubble(x, y) {
  const dot = [40, 64, 88].some((cx) => (x - cx) ** 2 + (y - 57) ** 2 <= 64);
  if (dot) return false;
  if (y <= 64) return (x - 64) ** 2 + (y - 64) ** 2 <= 48 * 48;
  if (y <= 96 && x >= 16 && x <= 112) {
    const corner = (cx) => (x - cx) ** 2 + (y - 86) ** 2 > 100;
    if (y > 86 && x < 26 && corner(26)) return false;
    if (y > 86 && x > 102 && corner(102)) return false;
    return true;
  }
  // The tail: from (46, 96) and (62, 96) down to its tip at (46, 118).
  return y > 96 && y <= 118 && x >= 46 && x <= 62 - ((y - 96) * 16) / 22;
}

const bubble = (cx, cy, size, turn) => ({ kind: 'bubble', cx, cy, size, turn });
const dot = (cx, cy, r) => ({ kind: 'dot', cx, cy, r });

// Laid out by hand so that no two marks crowd each other, across the edges too.
const SHAPES = [
  bubble(70, 80, 78, -0.2),
  bubble(300, 60, 56, 0.25),
  bubble(200, 230, 70, 0.1),
  bubble(420, 250, 62, -0.3),
  bubble(90, 360, 60, 0.3),
  bubble(330, 410, 74, -0.1),
  dot(180, 110, 9),
  dot(400, 140, 6),
  dot(30, 230, 7),
  dot(270, 330, 8),
  dot(200, 440, 6),
  dot(460, 380, 9),
];

function covers(shape, x, y) {
  if (shape.kind === 'dot') return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
  const dx = x - shape.cx;
  const dy = y - shape.cy;
  const cos = Math.cos(-shape.turn);
  const sin = Math.sin(-shape.turn);
  const u = ((dx * cos - dy * sin) / shape.size) * 128 + 64;
  const v = ((dx * sin + dy * cos) / shape.size) * 128 + 64;
  return u >= 0 && u <= 128 && v >= 0 && v <= 128 && inBubble(u, v);
}

function coverage() {
  const out = new Float64Array(SIZE * SIZE);
  const copies = [];
  for (const s of SHAPES) for (const ox of [-SIZE, 0, SIZE]) for (const oy of [-SIZE, 0, SIZE]) copies.push({ ...s, cx: s.cx + ox, cy: s.cy + oy });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      const near = copies.filter((c) => Math.abs(c.cx - px) < 60 && Math.abs(c.cy - py) < 60);
      if (near.length === 0) continue;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (near.some((c) => covers(c, x, y))) hits++;
        }
      }
      out[py * SIZE + px] = hits / (SAMPLES * SAMPLES);
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of the ink at each pixel's coverage times `alpha`. */
function png(cover, [r, g, b], alpha) {
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = row + 1 + x * 4;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
      rows[at + 3] = Math.round(cover[y * SIZE + x] * alpha);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const cover = coverage();
mkdirSync(OUT, { recursive: true });
// Navy at 6 % on the light ground, the dark theme's outline blue at 8 % on the dark one.
writeFileSync(join(OUT, 'vessa_bg_light.png'), png(cover, [0x0e, 0x2a, 0x47], 15));
writeFileSync(join(OUT, 'vessa_bg_dark.png'), png(cover, [0x8f, 0xa9, 0xc9], 20));
console.log(`wrote ${SIZE} x ${SIZE} tiles to ${OUT}`);
