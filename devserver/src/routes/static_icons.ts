import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of `size` × `size` drawn by `pixel(x, y)`. */
export function drawPng(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 4);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An amber disc on a transparent ground, so a tint shows on the disc only.
const DOT_PNG = drawPng(48, (x, y) => ((x - 23.5) ** 2 + (y - 23.5) ** 2 <= 20 ** 2 ? [0xe8, 0xa3, 0x17, 0xff] : [0, 0, 0, 0]));

const CHECK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
<path fill="#2E7D32" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/>
</svg>
`;

const FILES: Record<string, { type: string; body: Buffer | string }> = {
  'dot.png': { type: 'image/png', body: DOT_PNG },
  'check.svg': { type: 'image/svg+xml', body: CHECK_SVG },
};

/** A few real icon files for manifests in tests and the demo, under `/static/icons/`. */
export function staticIconRoutes() {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
      const file = Object.hasOwn(FILES, request.params.name) ? FILES[request.params.name] : undefined;
      if (!file) throw new ApiError(404, 'not_found', 'No such icon');
      return reply
        .header('Content-Type', file.type)
        .header('Cache-Control', 'public, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        // An SVG opened on its own must not run anything.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(file.body);
    });
  };
}
