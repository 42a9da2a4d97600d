/*
 * Accepts and serves raw object bytes over presigned links, and lets loopback callers mint such
 * links and inspect what was stored. Both route sets work on the storage that objectStorageOf
 * gives for the same state: presign produces a URL, a PUT with it fills the objects map, and a GET
 * reads from it. Transfers are decided by storage.refusal, which yields a reason to refuse or
 * nothing, before the map is touched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import { isObjectKey, objectStorageOf, OBJECTS_PREFIX } from '../object_storage';
import { originOf } from '../owner_access';
import { pathOf } from '../paths';
import type { DevState } from '../state';
import { isLoopback } from './control';

function keyOf(request: FastifyRequest): string {
  // Decoded before the check, so that escaped forms such as %2e%2e are judged as the dots they
  // stand for.
  const key = decodeURIComponent(pathOf(request.url).slice(OBJECTS_PREFIX.length));
  if (!isObjectKey(key)) throw new ApiError(400, 'validation_error', 'Not an object key');
  return key;
}

function contentTypeOf(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '').trim();
}

/** Presigned PUT and GET of objects, as the services' presign replies point at. */
export function objectStorageRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Objects are raw bytes of any type; no parser of the rest of the server applies here.
    app.removeAllContentTypeParsers();
    // Hands the body over as an unparsed buffer of up to 600 MiB, so the stored bytes equal the
    // sent ones even for JSON or text.
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 600 * 1024 * 1024 }, (_request, body, done) => done(null, body));
    const storage = objectStorageOf(state);

    app.put('/objects/*', async (request, reply) => {
      const key = keyOf(request);
      const contentType = contentTypeOf(request);
      const refusal = storage.refusal('PUT', key, request.query as Record<string, unknown>, contentType);
      if (refusal) throw new ApiError(403, 'forbidden', refusal);
      // A PUT without a body stores an empty object.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      storage.objects.set(key, { contentType: contentType || 'application/octet-stream', bytes });
      // The ETag is the quoted byte count, so 10 bytes give "10"; it is not a content hash.
      return reply.code(200).header('ETag', `"${bytes.length}"`).send();
    });

    app.get('/objects/*', async (request, reply) => {
      const key = keyOf(request);
      const refusal = storage.refusal('GET', key, request.query as Record<string, unknown>, '');
      // The signature is settled before the lookup, so an unsigned request gets 403 whether or not
      // the object exists.
      if (refusal) throw new ApiError(403, 'forbidden', refusal);
      const object = storage.objects.get(key);
      if (!object) throw new ApiError(404, 'not_found', 'No such object');
      // Uploaded bytes are someone else's: never let them run script on this origin.
      return reply
        .type(object.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(object.bytes);
    });
  };
}

/** Test control: mint presigned URLs and read back what was stored. Failing and holding use /fail and /delay. */
export function objectControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Runs before the body is read and applies to the routes registered in this plugin.
    app.addHook('onRequest', async (request) => {
      if (!isLoopback(request.ip)) throw new ApiError(403, 'forbidden', 'The control API answers loopback only');
    });
    const storage = objectStorageOf(state);

    app.post('/presign', async (request) => {
      const body = bodyOf(request.body);
      const method = requiredText(body, 'method').toUpperCase();
      if (method !== 'GET' && method !== 'PUT') throw new ApiError(400, 'validation_error', 'method must be GET or PUT');
      const key = requiredText(body, 'key');
      if (!isObjectKey(key)) throw new ApiError(400, 'validation_error', 'Not an object key');
      const expiresIn = body.expiresIn;
      // When left out, the lifetime is up to storage.presign. Negative whole numbers down to -3600
      // pass, while -3601 and 1.5 are refused.
      if (expiresIn !== undefined && (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < -3600)) {
        throw new ApiError(400, 'validation_error', 'expiresIn must be a whole number of seconds');
      }
      const contentType = typeof body.contentType === 'string' ? body.contentType : undefined;
      return ok(storage.presign(originOf(request), method, key, { contentType, expiresIn: expiresIn as number | undefined }));
    });

    app.get('/stored', async (request) => {
      const key = requiredText(bodyOf(request.query), 'key');
      const object = storage.objects.get(key);
      if (!object) throw new ApiError(404, 'not_found', 'No such object');
      // The size counts bytes; the text is a UTF-8 reading, which does not preserve arbitrary
      // binary content.
      return ok({ contentType: object.contentType, size: object.bytes.length, text: object.bytes.toString('utf8') });
    });
  };
}
