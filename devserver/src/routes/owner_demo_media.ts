import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import type { DevState } from '../state';
import { sendChatObject } from './chat_media_objects';

/** A real five-second VP9 clip (320 × 180, no sound) and a frame of it as its poster. */
const clipFiles = (() => {
  let held: { video: Buffer; poster: Buffer } | null = null;
  return () =>
    (held ??= {
      video: readFileSync(path.join(__dirname, '../../media/service_clip.webm')),
      poster: readFileSync(path.join(__dirname, '../../media/service_clip_poster.png')),
    });
})();

const PALETTE = ['#1F6FEB', '#E8A317', '#2DA44E', '#8250DF', '#CF222E', '#0A7B83', '#BF8700', '#57606A'];

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function labelOf(asset: string): string {
  return asset
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/^(photo|part|vehicle|brand)-/, '')
    .replace(/-/g, ' ')
    .slice(0, 40);
}

/** A picture standing in for a photo, a vehicle or a brand logo. */
function svgFor(asset: string): string {
  let h = 0;
  for (const ch of asset) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[h % PALETTE.length];
  const label = escapeXml(labelOf(asset));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
    `<rect width="640" height="480" fill="${colour}"/>` +
    `<circle cx="320" cy="200" r="90" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="320" y="380" font-family="sans-serif" font-size="34" fill="#ffffff" text-anchor="middle">${label}</text>` +
    `</svg>`
  );
}

/** Pages of the demo PDFs: a file's inspection checklist runs to three, every other document to one. */
export function demoPdfPages(asset: string): number {
  return /^checklist-/.test(asset) ? 3 : 1;
}

/** A PDF carrying the document's title on every page, and the page's number when it has several. */
export function pdfFor(asset: string): Buffer {
  const title = labelOf(asset).replace(/[()\\]/g, '');
  const pages = demoPdfPages(asset);
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its contents for each page.
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + 2 * i);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  for (let i = 0; i < pages; i++) {
    const lines = [`BT /F1 24 Tf 72 760 Td (${title}) Tj ET`];
    if (pages > 1) lines.push(`BT /F1 14 Tf 72 730 Td (Page ${i + 1} of ${pages}) Tj ET`, `BT /F1 96 Tf 250 400 Td (${i + 1}) Tj ET`);
    const stream = lines.join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Stand-in object storage for the demo: uploaded pictures by name, and generated
 * pictures and PDFs for everything the seed refers to. Public, like presigned links.
 */
export function demoMediaRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { asset: string } }>('/demo-media/:asset', async (request, reply) => {
      const { asset } = request.params;
      const upload = state.store.owner.uploads.get(asset);
      if (upload) {
        // Uploaded bytes are someone else's: never let a picture (an SVG) run script here.
        return reply
          .type(upload.contentType)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
          .send(upload.bytes);
      }
      if (asset.endsWith('.webm')) {
        // The seeded videos' thumbnail and preview addresses are the poster; the file itself seeks.
        const size = (request.query as { size?: string } | undefined)?.size;
        if (size === 'thumb' || size === 'preview') return reply.type('image/png').send(clipFiles().poster);
        return sendChatObject(request, reply, clipFiles().video, 'video/webm');
      }
      if (asset.endsWith('.svg')) return reply.type('image/svg+xml').send(svgFor(asset));
      if (asset.endsWith('.pdf')) return reply.type('application/pdf').send(pdfFor(asset));
      throw new ApiError(404, 'not_found', 'No such file');
    });
  };
}
