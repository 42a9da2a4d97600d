import type { FastifyReply, FastifyRequest } from 'fastify';

/** Types the app's document picker offers, with the service's ceiling for each (25 MB). */
export const CHAT_DOCUMENT_LIMITS: Record<string, number> = Object.fromEntries(
  [
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    'text/plain',
    'text/csv',
  ].map((t) => [t, 25_000_000]),
);

/**
 * A stored object, whole or from a `Range: bytes=N-` / `bytes=N-M` offset (206 with
 * Content-Range), so that downloads resume and players seek; an offset past the end is 416.
 */
export function sendChatObject(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, contentType: string): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  const range = request.headers.range;
  const m = typeof range === 'string' ? /^bytes=(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (!m) return reply.send(bytes);
  const start = Number(m[1]);
  const end = m[2] === '' ? bytes.length - 1 : Math.min(Number(m[2]), bytes.length - 1);
  if (start >= bytes.length || end < start) {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${bytes.length}`).send(bytes.subarray(start, end + 1));
}
