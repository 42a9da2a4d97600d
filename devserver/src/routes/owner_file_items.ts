/*
 * Manages what hangs off a service file: media, written reports, replacement parts and rendered
 * documents. Items carry only the uuid of their file, so access is decided through the file:
 * routes with a file in the path use fileOf, and routes that name just the item search within the
 * caller's set of file uuids. Changing content further asks mayWorkOn, while showing things to the
 * customer asks mayShowToCustomer, a separate rule based on role and garage settings. Handlers
 * change the stored records in place, so the next read sees the result at once.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText, text } from '../body';
import { ApiError, ok } from '../envelope';
import { garageCaller, notFound, originOf, queryOf, requiredBool, type GarageCaller } from '../owner_access';
import { categoryPath } from '../owner_catalog';
import { isMultipartForm } from '../owner_multipart';
import { documentUrl, documentView, mediaView, replacementView, reportView } from '../owner_views';
import { DOCUMENT_LABELS, type DocumentType, type ReplacementRecord } from '../owner_records';
import type { DevState } from '../state';
import type { Store } from '../store';
import { fileOf, filesInScope, mayWorkOn } from './owner_service_files';

const MAX_PART_IMAGES = 10;
/**
 * Plain digits with an optional fraction: '120.0' matches, while '.5', '1,200' and '-3' do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Who may show or hide things to the customer: the owner always; accountants and
 * receptionists once the owner allowed it; other roles never.
 */
function mayShowToCustomer(caller: GarageCaller): void {
  const role = caller.user.role;
  if (role === 'owner') return;
  if (role === 'accountant' || role === 'receptionist') {
    // The one accountant flag governs receptionists as well. When it is off the error code differs
    // from the one for other roles, so a client can tell a setting the owner may change from a
    // role that is never allowed.
    if (caller.garage.visibilityPermissions.accountant) return;
    throw new ApiError(403, 'visibility_not_enabled', 'The owner has not allowed your role to change what customers see');
  }
  throw new ApiError(403, 'visibility_role_forbidden', 'Your role cannot change what customers see');
}

/**
 * Collected once per request as a set, so that testing each item's fileUuid is a quick lookup and
 * not a new search through the files.
 */
function fileUuidsOf(store: Store, caller: GarageCaller): Set<string> {
  return new Set(filesInScope(store, caller).map((f) => f.uuid));
}

export function fileItemRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const now = () => new Date(state.now()).toISOString();
    type FileParams = { Params: { file: string } };
    type MediaParams = { Params: { file: string; media: string } };

    // Media

    app.get<FileParams>('/owner/service-files/:file/media', async (request) => {
      const file = fileOf(store, garageCaller(state, request), request.params.file);
      const origin = originOf(request);
      return ok({ media: store.owner.media.filter((m) => m.fileUuid === file.uuid).map((m) => mediaView(m, origin)) });
    });

    // The item must belong to the file in the path; a real media uuid under the wrong file is a
    // 404. mayWorkOn comes last, so being able to see the file is not enough to change its media.
    const mediaOf = (caller: GarageCaller, fileUuid: string, mediaUuid: string) => {
      const file = fileOf(store, caller, fileUuid);
      const media = store.owner.media.find((m) => m.uuid === mediaUuid && m.fileUuid === file.uuid);
      if (!media) throw notFound('Media item');
      mayWorkOn(caller, file);
      return media;
    };

    app.patch<MediaParams>('/owner/service-files/:file/media/:media/compare', async (request) => {
      const media = mediaOf(garageCaller(state, request), request.params.file, request.params.media);
      const body = bodyOf(request.body);
      // A missing key and an explicit null mean different things: null clears the role, a missing
      // key is an error. Testing the value alone would not give the caller this hint.
      if (!('role' in body)) throw new ApiError(400, 'validation_error', 'role is required (null to clear)');
      const role = body.role;
      if (role !== null && role !== 'before' && role !== 'after') {
        throw new ApiError(400, 'validation_error', 'role must be before, after or null');
      }
      // Only this item changes; other media of the file keep the role they have.
      media.compareRole = role;
      return ok({ compareRole: media.compareRole });
    });

    app.patch<MediaParams>('/owner/service-files/:file/media/:media/annotations', async (request) => {
      const media = mediaOf(garageCaller(state, request), request.params.file, request.params.media);
      const body = bodyOf(request.body);
      const v = body.annotations;
      if (!('annotations' in body) || (v !== null && typeof v !== 'string')) {
        throw new ApiError(400, 'validation_error', 'annotations must be text or null');
      }
      // Annotations are kept as the text received, without parsing. Null clears them, and an empty
      // string is stored as it is.
      media.annotations = v;
      return ok({ saved: true });
    });

    app.delete<MediaParams>('/owner/service-files/:file/media/:media', async (request) => {
      const media = mediaOf(garageCaller(state, request), request.params.file, request.params.media);
      // Deleting replaces the array instead of editing it, so code must read store.owner.media
      // afresh and not hold on to an earlier reference.
      store.owner.media = store.owner.media.filter((m) => m !== media);
      return ok({ deleted: true });
    });

    app.patch<{ Params: { media: string } }>('/owner/media/:media/visibility', async (request) => {
      const caller = garageCaller(state, request);
      const files = fileUuidsOf(store, caller);
      // The path names no file, so the scope set takes the place of fileOf: an item on a file
      // outside the caller's scope looks the same as one that does not exist.
      const media = store.owner.media.find((m) => m.uuid === request.params.media && files.has(m.fileUuid));
      if (!media) throw notFound('Media item');
      const visible = requiredBool(bodyOf(request.body), 'visible');
      // mayWorkOn is not asked here. Visibility depends on role and the owner's setting, not on
      // who works on the file.
      mayShowToCustomer(caller);
      media.visibleToCustomer = visible;
      return ok({ visible: media.visibleToCustomer });
    });

    // Reports

    app.get<FileParams>('/owner/service-files/:file/reports', async (request) => {
      const file = fileOf(store, garageCaller(state, request), request.params.file);
      return ok({ reports: store.owner.reports.filter((r) => r.fileUuid === file.uuid).map(reportView) });
    });

    app.post<FileParams>('/owner/service-files/:file/reports', async (request) => {
      const caller = garageCaller(state, request);
      const file = fileOf(store, caller, request.params.file);
      mayWorkOn(caller, file);
      const body = requiredText(bodyOf(request.body), 'body');
      // The author's name and role are copied in as they are now, so the report keeps them if the
      // user's role changes later. Visibility starts from the garage's default for reports and can
      // be switched afterwards.
      const report = {
        uuid: randomUUID(),
        fileUuid: file.uuid,
        body,
        authorName: caller.name,
        authorRole: caller.user.role,
        visibleToCustomer: caller.garage.visibilityDefaults.reports,
        createdAt: now(),
      };
      store.owner.reports.push(report);
      return ok({ uuid: report.uuid });
    });

    app.patch<{ Params: { report: string } }>('/owner/reports/:report/visibility', async (request) => {
      const caller = garageCaller(state, request);
      const files = fileUuidsOf(store, caller);
      const report = store.owner.reports.find((r) => r.uuid === request.params.report && files.has(r.fileUuid));
      if (!report) throw notFound('Report');
      const visible = requiredBool(bodyOf(request.body), 'visible');
      mayShowToCustomer(caller);
      report.visibleToCustomer = visible;
      return ok({ visible: report.visibleToCustomer });
    });

    // Replacement parts

    app.get<FileParams>('/owner/service-files/:file/replacements', async (request) => {
      const file = fileOf(store, garageCaller(state, request), request.params.file);
      const origin = originOf(request);
      return ok({
        replacements: store.owner.replacements.filter((r) => r.fileUuid === file.uuid).map((r) => replacementView(r, origin)),
      });
    });

    app.post<FileParams>('/owner/service-files/:file/replacements', async (request) => {
      const caller = garageCaller(state, request);
      const file = fileOf(store, caller, request.params.file);
      mayWorkOn(caller, file);
      const form = request.body;
      if (!isMultipartForm(form)) throw new ApiError(415, 'unsupported_media_type', 'Send the part as multipart/form-data');
      // Gives the first field of that name, or null when it was not sent. The null matters below,
      // where a field sent empty is treated differently from one left out.
      const field = (name: string) => form.fields.find((f) => f.name === name)?.value ?? null;
      const partName = field('partName')?.trim();
      if (!partName) throw new ApiError(400, 'validation_error', 'partName is required');
      const categoryText = field('catalogCategoryId');
      // A category field sent empty fails this test and is refused; to give no category, the
      // client must leave the field out.
      if (categoryText !== null && !/^\d+$/.test(categoryText)) {
        throw new ApiError(400, 'validation_error', 'catalogCategoryId must be a whole number');
      }
      const priceText = field('price');
      // The pattern alone would let '0' through, so the amount is also compared with zero. Leaving
      // the field out is allowed and is stored as 0, a value that cannot be sent.
      if (priceText !== null && (!DECIMAL.test(priceText) || Number(priceText) <= 0)) {
        throw new ApiError(400, 'validation_error', 'price must be a positive amount such as 120.0');
      }
      // File parts under other names are ignored and do not count towards the limit.
      const images = form.files.filter((f) => f.name === 'images');
      if (images.length > MAX_PART_IMAGES) throw new ApiError(400, 'validation_error', `At most ${MAX_PART_IMAGES} images`);
      if (images.some((f) => !f.contentType.startsWith('image/'))) {
        throw new ApiError(415, 'unsupported_media_type', 'images must be pictures');
      }
      const categoryId = categoryText === null ? null : Number(categoryText);
      // Uploads are stored only after every check above has passed, so a refused form leaves no
      // pictures behind without a part that refers to them.
      const assets = images.map((img) => {
        // Only the ending of the client's file name is kept, in lower case: 'Front.JPG' gives
        // '.jpg'. A name without an ending of one to eight letters or digits gives none.
        const ext = /\.[a-z0-9]{1,8}$/i.exec(img.filename)?.[0].toLowerCase() ?? '';
        const asset = `upload-${randomUUID()}${ext}`;
        // The demo media route looks pictures up by this same key, so the random name is both the
        // storage key and what the part remembers. Two uploads with equal file names do not
        // overwrite each other.
        store.owner.uploads.set(asset, { contentType: img.contentType, bytes: img.bytes });
        return asset;
      });
      // A catalogPath sent by the client wins; otherwise it is worked out from the category, and
      // without either it is null. Parts start unshared whatever the garage's defaults say, unlike
      // reports.
      const part: ReplacementRecord = {
        uuid: randomUUID(),
        fileUuid: file.uuid,
        partName,
        partNumber: field('partNumber')?.trim() || null,
        price: priceText === null ? 0 : Number(priceText),
        note: field('note')?.trim() || null,
        catalogCategoryId: categoryId,
        catalogPath: field('catalogPath')?.trim() || (categoryId === null ? null : categoryPath(categoryId)),
        images: assets,
        sharedWithCustomer: false,
        createdAt: now(),
      };
      store.owner.replacements.push(part);
      return ok({ uuid: part.uuid });
    });

    // Finds a part by uuid within the caller's files, for the routes whose path has no file. It
    // checks scope only; a route that changes the part must add its own permission check.
    const partOf = (caller: GarageCaller, uuid: string) => {
      const files = fileUuidsOf(store, caller);
      const part = store.owner.replacements.find((r) => r.uuid === uuid && files.has(r.fileUuid));
      if (!part) throw notFound('Replacement part');
      return part;
    };

    app.patch<{ Params: { part: string } }>('/owner/replacements/:part/share', async (request) => {
      const caller = garageCaller(state, request);
      const part = partOf(caller, request.params.part);
      const shared = requiredBool(bodyOf(request.body), 'shared');
      mayShowToCustomer(caller);
      part.sharedWithCustomer = shared;
      return ok({ shared: part.sharedWithCustomer });
    });

    app.post<{ Params: { part: string } }>('/owner/replacements/:part/price-check', async (request) => {
      const part = partOf(garageCaller(state, request), request.params.part);
      // URLSearchParams does the escaping: part 'Pad & disc' with number 'A-1' becomes
      // part=Pad+%26+disc&number=A-1. A part without a number leaves that key out.
      const q = new URLSearchParams({ part: part.partName, ...(part.partNumber ? { number: part.partNumber } : {}) });
      return ok({ deepLink: `pitwell://parts/price-check?${q.toString()}` });
    });

    // Documents

    app.get('/owner/documents/for', async (request) => {
      const caller = garageCaller(state, request);
      const query = queryOf(request);
      if (query.kind !== 'service_file') throw new ApiError(400, 'validation_error', 'kind must be service_file');
      const file = fileOf(store, caller, query.uuid ?? '');
      const origin = originOf(request);
      return ok({
        documents: store.owner.documents.filter((d) => d.sourceUuid === file.uuid).map((d) => documentView(d, origin)),
      });
    });

    app.post('/owner/documents/render', async (request) => {
      const caller = garageCaller(state, request);
      const body = bodyOf(request.body);
      const type = text(body, 'type') as DocumentType;
      if (!(type in DOCUMENT_LABELS)) {
        throw new ApiError(400, 'validation_error', 'type must be inspection, jobcard, delivery or receipt');
      }
      const sourceUuid = requiredText(body, 'sourceUuid');
      // A receipt's source is a payment line of a statement; the other three render a file.
      if (type !== 'receipt') fileOf(store, caller, sourceUuid);
      // There is one document per source and type. Rendering again returns the stored one with its
      // number unchanged, so repeated requests use up no numbers.
      let doc = store.owner.documents.find((d) => d.sourceUuid === sourceUuid && d.type === type);
      if (!doc) {
        // One counter serves all types and garages and does not restart with the year. If it
        // stands at 6 in 2025, a new inspection gets INS-2025-0007 and a receipt after it
        // RC-2025-0008. From 10000 on the number simply grows wider than four digits.
        store.owner.documentSeq += 1;
        const prefix = { inspection: 'INS', jobcard: 'JC', delivery: 'DN', receipt: 'RC' }[type];
        doc = {
          uuid: randomUUID(),
          sourceUuid,
          type,
          number: `${prefix}-${new Date(state.now()).getUTCFullYear()}-${String(store.owner.documentSeq).padStart(4, '0')}`,
          createdAt: now(),
        };
        store.owner.documents.push(doc);
      }
      // The address is built for each request from its origin and is not stored, so the same
      // document can be reached under whichever host the client used.
      return ok({ renderedUrl: documentUrl(doc, originOf(request)), number: doc.number, type: doc.type });
    });
  };
}
