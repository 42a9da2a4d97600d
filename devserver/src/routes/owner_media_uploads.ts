/*
 * Lets a client attach photos, videos and documents to a service file in two ways. In the first,
 * presign signs a PUT link and a GET link for one new object key, the bytes go to the PUT link,
 * and confirm turns the GET link it is sent back into a media record. In the second, one multipart
 * request carries the bytes and the record is made at once. Both run the same caller, scope and
 * role checks and end in a push to store.owner.media. The control route changes the switches that
 * presign and confirm look up for each request.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import { OBJECTS_PREFIX, objectStorageOf, type ObjectStorage } from '../object_storage';
import { garageCaller, originOf } from '../owner_access';
import { isMultipartForm, type FormFile } from '../owner_multipart';
import type { MediaRecord } from '../owner_records';
import { mediaView } from '../owner_views';
import type { DevState } from '../state';
import type { Store } from '../store';
import { keepUpload } from './owner_uploads';
import { fileOf, mayWorkOn } from './owner_service_files';
import { isLoopback } from './control';

const PUT_EXPIRY_S = 15 * 60;
// Public links are read long after the upload (offline copies, the gallery).
const GET_EXPIRY_S = 7 * 24 * 3600;
const KINDS = new Set(['photo', 'video', 'document']);

/** What tests switch on: presigning turned off, confirm replies lost after they were applied. */
export type MediaUploadControl = { presign: 'normal' | 'absent' | 'unimplemented'; dropConfirmReplies: number };

type Uploads = {
  control: MediaUploadControl;
  /** Confirm answers by caller and idempotency key, so a repeat gets the first answer. */
  confirmed: Map<string, unknown>;
};

const byOwner = new WeakMap<object, Uploads>();

/** Kept with the seeded owner data, so a reset of the store resets these too. */
export function mediaUploadsOf(store: Store): Uploads {
  // Looked up for each request: once store.owner is a different object this misses, and a new
  // entry with normal presigning and no remembered answers is made.
  let u = byOwner.get(store.owner);
  if (!u) {
    u = { control: { presign: 'normal', dropConfirmReplies: 0 }, confirmed: new Map() };
    byOwner.set(store.owner, u);
  }
  return u;
}

/**
 * Makes a client's file name fit as the last segment of an object key. Each run of other
 * characters becomes one underscore, then leading dots, dashes and underscores go, so "../my
 * photo.jpg" turns into ".._my_photo.jpg" and then "my_photo.jpg". A name with nothing left
 * becomes "file". A long name keeps its last 100 characters, so the extension survives the cut.
 */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._-]+/, '');
  return (cleaned === '' ? 'file' : cleaned).slice(-100);
}

/** The object key of a read link this server signed, when it lies under the file's own prefix. */
function keyIn(storage: ObjectStorage, url: unknown, prefix: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    // A relative or malformed link makes the constructor throw; that counts as no match, so the
    // client gets a 400 and not a server error.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed.pathname.startsWith(OBJECTS_PREFIX)) return null;
  const key = decodeURIComponent(parsed.pathname.slice(OBJECTS_PREFIX.length));
  // The prefix holds the service file's uuid, so a link signed for another file is turned down
  // even if its signature is good.
  if (!key.startsWith(prefix)) return null;
  const query = Object.fromEntries(parsed.searchParams.entries());
  // Asks the storage whether it would refuse a GET with this link's own query; null means it would
  // not, and only then is the key accepted.
  return storage.refusal('GET', key, query, '') === null ? key : null;
}

/**
 * Turns a link from the confirm body into its object key. Undefined, null and the empty string all
 * count as absent, which gives null for an optional field and 400 for a required one.
 */
function objectKeyOf(storage: ObjectStorage, url: unknown, prefix: string, field: string, required: boolean): string | null {
  if (url === undefined || url === null || url === '') {
    if (required) throw new ApiError(400, 'validation_error', `${field} is required`);
    return null;
  }
  const key = keyIn(storage, url, prefix);
  if (key === null) throw new ApiError(400, 'validation_error', `${field} is not an upload of this service file`);
  // A link is signed before any bytes arrive, so a good signature does not prove an upload.
  // Without this check a record could point at an object that is not there.
  if (!storage.objects.has(key)) throw new ApiError(400, 'upload_missing', `${field} was not uploaded`);
  return key;
}

/**
 * A missing, empty or non-string kind falls back to photo; another word such as "audio" gets 400.
 */
function kindOf(v: unknown): 'photo' | 'video' | 'document' {
  const k = typeof v === 'string' && v !== '' ? v : 'photo';
  if (!KINDS.has(k)) throw new ApiError(400, 'validation_error', 'kind must be photo, video or document');
  return k as 'photo' | 'video' | 'document';
}

function record(fileUuid: string, kind: MediaRecord['kind'], visible: boolean, at: string, links: MediaRecord['links']): MediaRecord {
  return {
    uuid: randomUUID(),
    fileUuid,
    kind,
    asset: '',
    links,
    annotations: null,
    compareRole: null,
    caption: null,
    visibleToCustomer: visible,
    createdAt: at,
    deliveredAt: null,
    seenAt: null,
  };
}

/** Media uploads of a service file: presign, confirm, and the one-request multipart form. */
export function mediaUploadRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const storage = objectStorageOf(state);
    const now = () => new Date(state.now()).toISOString();
    type FileParams = { Params: { file: string } };

    // The scope lookup comes before the role check, so a file the caller cannot see gives 404 and
    // one they can see but not change gives 403.
    const workable = (request: FastifyRequest, uuid: string) => {
      const caller = garageCaller(state, request);
      const file = fileOf(store, caller, uuid);
      mayWorkOn(caller, file);
      return { caller, file };
    };

    app.post<FileParams>('/owner/service-files/:file/media/presign', async (request) => {
      const { file } = workable(request, request.params.file);
      const { control } = mediaUploadsOf(store);
      if (control.presign === 'absent') throw new ApiError(404, 'not_found', 'Not found');
      if (control.presign === 'unimplemented') throw new ApiError(501, 'not_implemented', 'Presigned uploads are not available');
      const body = bodyOf(request.body);
      const filename = requiredText(body, 'filename');
      const contentType = typeof body.contentType === 'string' && body.contentType !== '' ? body.contentType : 'application/octet-stream';
      // Called only for its 400, so a bad kind is refused before the upload. The value is not
      // kept; confirm reads the kind again from its own body.
      kindOf(body.kind);
      // The random part keeps two uploads of the same name apart, and the leading part must stay
      // equal to the prefix confirm checks.
      const key = `media/${file.uuid}/${randomUUID()}-${safeName(filename)}`;
      const origin = originOf(request);
      const put = storage.presign(origin, 'PUT', key, { contentType, expiresIn: PUT_EXPIRY_S });
      const get = storage.presign(origin, 'GET', key, { expiresIn: GET_EXPIRY_S });
      return ok({ uploadUrl: put.url, publicUrl: get.url, headers: put.headers, expiresIn: put.expiresIn });
    });

    app.post<FileParams>('/owner/service-files/:file/media/confirm', async (request, reply) => {
      const { caller, file } = workable(request, request.params.file);
      const uploads = mediaUploadsOf(store);
      const header = request.headers['idempotency-key'];
      // User and file are part of the key, so the same header value from another user, or on
      // another file, does not fetch this answer. Without the header nothing is remembered, and a
      // repeat adds a second record.
      const idem = typeof header === 'string' && header !== '' ? `${caller.user.id}:${file.uuid}:${header}` : null;
      const first = idem ? uploads.confirmed.get(idem) : undefined;
      // Returns before the body is read, so a repeat gets the first answer even if its body
      // differs.
      if (first !== undefined) return first;

      const body = bodyOf(request.body);
      const origin = originOf(request);
      const prefix = `media/${file.uuid}/`;
      const url = objectKeyOf(storage, body.url, prefix, 'url', true)!;
      const preview = objectKeyOf(storage, body.previewUrl, prefix, 'previewUrl', false);
      const thumb = objectKeyOf(storage, body.thumbnailUrl, prefix, 'thumbnailUrl', false);
      if (body.bytes !== undefined && (typeof body.bytes !== 'number' || !Number.isInteger(body.bytes) || body.bytes < 0)) {
        throw new ApiError(400, 'validation_error', 'bytes must be a whole number');
      }
      // The client's own links are not stored. Each key is signed afresh, so the seven days of
      // reading count from the confirm and not from the presign.
      const readable = (key: string | null) => (key === null ? null : storage.presign(origin, 'GET', key, { expiresIn: GET_EXPIRY_S }).url);
      // Only a JSON false hides the media from the customer; a missing value leaves it visible,
      // and so does the string "false".
      const media = record(file.uuid, kindOf(body.kind), body.visibleToCustomer !== false, now(), {
        url: readable(url)!,
        previewUrl: readable(preview),
        thumbnailUrl: readable(thumb),
      });
      store.owner.media.push(media);
      const answer = ok({ media: mediaView(media, origin) });
      // Stored before the reply may be dropped, so a client that lost the answer can repeat with
      // the same key and get it without a second record. Nothing is awaited between the lookup and
      // this line, so two requests with one key cannot both add a record.
      if (idem) uploads.confirmed.set(idem, answer);
      if (uploads.control.dropConfirmReplies > 0) {
        // Only newly applied confirms count down: with 2, the next two lose their replies, while a
        // repeat answered from the map has returned earlier and uses none up.
        uploads.control.dropConfirmReplies -= 1;
        // Applied, but the caller never hears of it: as a connection lost on the way back.
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
      return answer;
    });

    app.post<FileParams>('/owner/service-files/:file/media', async (request) => {
      const { file } = workable(request, request.params.file);
      const form = request.body;
      if (!isMultipartForm(form)) throw new ApiError(415, 'unsupported_media_type', 'Send the media as multipart/form-data');
      // Finds the one part of a given name. Two parts of that name or an empty part are refused;
      // an absent optional part gives null.
      const one = (name: string, required: boolean): FormFile | null => {
        const parts = form.files.filter((f) => f.name === name);
        if (parts.length > 1) throw new ApiError(400, 'validation_error', `Send at most one part "${name}"`);
        if (parts.length === 0 && required) throw new ApiError(400, 'validation_error', 'Send the file as the part "images"');
        if (parts[0] && parts[0].bytes.length === 0) throw new ApiError(400, 'validation_error', `${name} is empty`);
        return parts[0] ?? null;
      };
      const image = one('images', true)!;
      const thumb = one('thumb', false);
      const preview = one('preview', false);
      const field = (name: string) => form.fields.find((f) => f.name === name)?.value;
      const keep = (f: FormFile | null) => (f ? keepUpload(store, request, f) : null);
      // Arguments are evaluated left to right, so a bad kind throws before keep is called for any
      // part. Form fields are text, so here it is the string "false" that hides the media.
      const media = record(file.uuid, kindOf(field('kind')), field('visibleToCustomer') !== 'false', now(), {
        url: keep(image)!,
        previewUrl: keep(preview),
        thumbnailUrl: keep(thumb),
      });
      store.owner.media.push(media);
      return ok({ media: [mediaView(media, originOf(request))] });
    });
  };
}

/** Test control of the media uploads: POST /__control/media-uploads. */
export function mediaUploadControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request) => {
      if (!isLoopback(request.ip)) throw new ApiError(403, 'forbidden', 'The control API answers loopback only');
    });
    app.post('/', async (request) => {
      const body = bodyOf(request.body);
      const { control } = mediaUploadsOf(state.store);
      if (body.presign !== undefined) {
        if (body.presign !== 'normal' && body.presign !== 'absent' && body.presign !== 'unimplemented') {
          throw new ApiError(400, 'validation_error', 'presign must be normal, absent or unimplemented');
        }
        control.presign = body.presign;
      }
      // A field left out keeps its value, so a body with neither field just reads the switches
      // back.
      if (body.dropConfirmReplies !== undefined) {
        const n = body.dropConfirmReplies;
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new ApiError(400, 'validation_error', 'dropConfirmReplies must be a whole number');
        control.dropConfirmReplies = n;
      }
      return ok({ ...control });
    });
    app.get('/media', async (request) => {
      const fileUuid = requiredText(bodyOf(request.query), 'file');
      const origin = originOf(request);
      return ok({ media: state.store.owner.media.filter((m) => m.fileUuid === fileUuid).map((m) => mediaView(m, origin)) });
    });
  };
}
