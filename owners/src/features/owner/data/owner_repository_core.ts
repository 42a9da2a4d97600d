/*
 * Turns owner actions into HTTP requests and their replies into domain models. Reads go through
 * `get` and the helpers that shape its reply as an object, a list or a page; JSON writes go
 * through `send`, and form uploads post directly. Replies are checked at this border: some methods
 * reject when no object comes back, others fall back to a default. List reads may also hand
 * counters to a callback before their page is returned. The provider at the end builds the
 * repository on the client read from the container.
 */
import type { AxiosInstance } from 'axios';
import { provider } from '../../../core/app/provider_container';
import { dioProvider } from '../../../core/network/dio_provider';
import { pageOf, type Page } from '../../../core/paging/page';
import { AccountProfile } from '../domain/account_profile';
import {
  AddCustomerResult,
  AddVehicleResult,
  BookingOnBehalf,
  CustomerNote,
  CustomerServiceFile,
  CustomerVehicle,
  DirectoryCustomer,
  type BookForCustomerRequest,
  type NewVehicle,
} from '../domain/crm_models';
import {
  DispatchJob,
  InboxBooking,
  InboxCounts,
  Technician,
  type DeferCode,
  type DispatchResponse,
} from '../domain/dispatch_models';
import { IssuedDocument, type DocumentType } from '../domain/document_models';
import { Media, Report, type CompareRole } from '../domain/media_models';
import {
  CatalogBrand,
  CatalogModel,
  FileStats,
  Membership,
  PartCategory,
  ServiceEvent,
  ServiceFile,
  VisibilityDefaults,
  VisibilityPermissions,
  type FileQuery,
} from '../domain/owner_models';
import { Replacement, type NewReplacement } from '../domain/replacement_models';
import { asObject, isJsonObject, listAt, objectAt, text, type JsonObject } from './json_kinds';
import { toFormData, type FormPart } from './multipart';
import { OwnerFamilies } from './owner_families';
import { ownerPath as p } from './owner_path';
import {
  addCustomerBody,
  bookingBody,
  directoryQuery,
  filesQuery,
  inboxQuery,
  profileBody,
  replacementParts,
  respondBody,
  statusBody,
  vehicleBody,
  type StatusExtras,
} from './owner_requests';
import { putGiven, type QueryParams, type RequestBody } from './request_body';

/** The saved flag of a visibility-like write, or the requested one when the reply has none. */
function flagFrom(reply: unknown, key: string, requested: boolean): boolean {
  // The type is checked, not the truthiness: a saved false must win over a requested true, and a
  // text such as 'false' must not count as an answer.
  const v = isJsonObject(reply) ? reply[key] : undefined;
  return typeof v === 'boolean' ? v : requested;
}

/**
 * The one client of the garage service's owner, account and catalogue endpoints. It
 * keeps nothing between calls: each method is one request, and freshness is the
 * providers' business. The later families (garage, finance, accounting, services,
 * staff, loyalty) come from `OwnerFamilies`.
 */
export class OwnerRepository extends OwnerFamilies {
  constructor(private readonly http: AxiosInstance) {
    // The same client serves the inherited families through the base class and this class through
    // its own private field.
    super(http);
  }

  private async get(path: string, params?: QueryParams): Promise<unknown> {
    return (await this.http.get(path, params ? { params } : undefined)).data;
  }

  private async getObject(path: string, params?: QueryParams): Promise<JsonObject> {
    // A reply that is no object, such as a list or a text, rejects with a TypeError here, before a
    // model parser sees it.
    return asObject(await this.get(path, params));
  }

  private async getList<T>(path: string, key: string, fromJson: (j: JsonObject) => T, params?: QueryParams): Promise<T[]> {
    return listAt(await this.get(path, params), key, fromJson);
  }

  private async getPage<T>(
    path: string,
    params: QueryParams,
    key: string,
    fromJson: (j: JsonObject) => T,
    sideChannel?: (reply: JsonObject) => void,
  ): Promise<Page<T>> {
    // The request is made once, and both the side channel and the page read this one reply. An
    // error thrown by the side channel rejects the call before the page is parsed; a reply that is
    // no object skips the side channel.
    const reply = await this.get(path, params);
    // The counters are handed on before the page, so tiles and rows never disagree.
    if (sideChannel && isJsonObject(reply)) sideChannel(reply);
    return pageOf(reply, key, fromJson);
  }

  private async send(method: 'post' | 'put' | 'patch' | 'delete', path: string, body?: RequestBody): Promise<unknown> {
    // Delete has its own branch because the second argument of axios's `delete` is a config, not a
    // body. A body given with 'delete' is therefore not sent, and the one delete call here passes
    // none.
    const reply = method === 'delete' ? await this.http.delete(path) : await this.http[method](path, body);
    return reply.data;
  }

  /**
   * POSTs one local file as the form part "image" with plain text fields beside it;
   * gives the reply's `url`, or "" when it has none.
   */
  async uploadImage(path: string, filePath: string, fields: Readonly<Record<string, string>> = {}): Promise<string> {
    // The text fields are placed ahead of the file in the form. With { variant: 'dark' } the parts
    // are the field `variant` and then the file `image`.
    const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({ kind: 'field', name, value }));
    parts.push({ kind: 'file', name: 'image', path: filePath });
    const reply = await this.http.post(path, await toFormData(parts));
    // An object without `url` gives "", but a reply that is no object rejects, although the upload
    // has already been sent by then.
    return text(asObject(reply.data), 'url', '');
  }

  // Membership and account

  async me(): Promise<Membership> {
    return Membership.fromJson(await this.getObject('/owner/me'));
  }

  async myProfile(): Promise<AccountProfile> {
    return AccountProfile.fromJson(await this.getObject('/me'));
  }

  async updateMyProfile(firstName: string, lastName: string, phone?: string | null): Promise<void> {
    await this.send('patch', '/me', profileBody(firstName, lastName, phone));
  }

  /** Callers send one of the two flags per call. */
  async setVisibilityDefaults(flags: { reports?: boolean | null; media?: boolean | null }): Promise<VisibilityDefaults | null> {
    const body: RequestBody = {};
    putGiven(body, 'reports', flags.reports);
    putGiven(body, 'media', flags.media);
    const reply = await this.send('patch', '/owner/visibility-defaults', body);
    // Null means that the write went through without returning settings, so the caller has to keep
    // or reload its own. A failed request rejects instead.
    return isJsonObject(reply) ? VisibilityDefaults.fromJson(reply) : null;
  }

  async setVisibilityPermissions(accountant: boolean): Promise<VisibilityPermissions | null> {
    const reply = await this.send('patch', '/owner/visibility-permissions', { accountant });
    return isJsonObject(reply) ? VisibilityPermissions.fromJson(reply) : null;
  }

  // Service files

  async files(limit: number, offset: number, query: FileQuery, onStats?: (stats: FileStats) => void): Promise<Page<ServiceFile>> {
    // The reply's counters and rows are parsed in turn: bad counters reject before `onStats` is
    // called, while a bad row rejects after it.
    return this.getPage('/owner/service-files', filesQuery(limit, offset, query), 'files', ServiceFile.fromJson, (reply) => {
      const stats = objectAt(reply, 'stats');
      if (stats) {
        // Parsing stands outside the optional call on purpose of effect: `onStats?.(...)` does not
        // evaluate its arguments when there is no callback, so folding the two together would let
        // malformed counters pass unnoticed for callers without one.
        const read = FileStats.fromJson(stats);
        onStats?.(read);
      }
    });
  }

  async file(uuid: string): Promise<ServiceFile> {
    const reply = await this.getObject(p`/owner/service-files/${uuid}`);
    // The file sits under the reply's `file` key, so both the reply and that value must be
    // objects, and either one missing rejects.
    return ServiceFile.fromJson(asObject(reply.file, 'file'));
  }

  async events(uuid: string): Promise<ServiceEvent[]> {
    return this.getList(p`/owner/service-files/${uuid}/events`, 'events', ServiceEvent.fromJson);
  }

  async updateStatus(uuid: string, status: string, extras: StatusExtras = {}): Promise<void> {
    await this.send('patch', p`/owner/service-files/${uuid}/status`, statusBody(status, extras));
  }

  async assign(uuid: string, technicianUserId: number): Promise<void> {
    await this.send('patch', p`/owner/service-files/${uuid}/assign`, { technicianUserId });
  }

  /** Opens a file for a booking; the new file's uuid, "" when the reply has none. */
  async openFile(bookingUuid: string): Promise<string> {
    // The request has been sent before the reply is checked, so a rejection over the reply's shape
    // does not prove that no file was opened.
    return text(asObject(await this.send('post', '/owner/service-files', { bookingUuid })), 'uuid', '');
  }

  // Media, reports, replacement parts and documents of a file

  async media(file: string): Promise<Media[]> {
    return this.getList(p`/owner/service-files/${file}/media`, 'media', Media.fromJson);
  }

  /** `null` takes the item out of the before/after comparison. */
  async setCompareRole(file: string, media: string, role: CompareRole | null): Promise<void> {
    // Null is sent as an explicit `role: null`. Leaving it undefined would drop the key from the
    // JSON, and the service would see no role at all.
    await this.send('patch', p`/owner/service-files/${file}/media/${media}/compare`, { role });
  }

  async setAnnotations(file: string, media: string, annotations: string | null): Promise<void> {
    // An empty text is sent as null, so clearing the annotations has one form on the wire whether
    // the caller passes "" or null.
    await this.send('patch', p`/owner/service-files/${file}/media/${media}/annotations`, {
      annotations: annotations ? annotations : null,
    });
  }

  async deleteMedia(file: string, media: string): Promise<void> {
    await this.send('delete', p`/owner/service-files/${file}/media/${media}`);
  }

  async setMediaVisibility(media: string, visible: boolean): Promise<boolean> {
    // The returned flag is the one to show: it is the service's saved value when the reply has a
    // boolean, which may differ from the one asked for.
    return flagFrom(await this.send('patch', p`/owner/media/${media}/visibility`, { visible }), 'visible', visible);
  }

  async reports(file: string): Promise<Report[]> {
    return this.getList(p`/owner/service-files/${file}/reports`, 'reports', Report.fromJson);
  }

  async addReport(file: string, body: string): Promise<void> {
    // The parameter `body` is the report's text; it is wrapped in an object under the same name to
    // form the request body.
    await this.send('post', p`/owner/service-files/${file}/reports`, { body });
  }

  async setReportVisibility(report: string, visible: boolean): Promise<boolean> {
    return flagFrom(await this.send('patch', p`/owner/reports/${report}/visibility`, { visible }), 'visible', visible);
  }

  async replacements(file: string): Promise<Replacement[]> {
    return this.getList(p`/owner/service-files/${file}/replacements`, 'replacements', Replacement.fromJson);
  }

  async addReplacement(file: string, part: NewReplacement): Promise<void> {
    // Posted directly as a multipart form, since `send` takes a JSON body. The reply is ignored,
    // so the list has to be read again to show the new part.
    await this.http.post(p`/owner/service-files/${file}/replacements`, await toFormData(replacementParts(part)));
  }

  async shareReplacement(part: string, shared: boolean): Promise<boolean> {
    return flagFrom(await this.send('patch', p`/owner/replacements/${part}/share`, { shared }), 'shared', shared);
  }

  /** A deep link into the consumer app's market price of the part; "" when none came. */
  async replacementPriceCheck(part: string): Promise<string> {
    const reply = await this.send('post', p`/owner/replacements/${part}/price-check`);
    // Unlike `openFile`, this tolerates a reply that is no object and gives "" for it, so callers
    // must treat "" as no link.
    return isJsonObject(reply) ? text(reply, 'deepLink', '') : '';
  }

  async documentsFor(file: string): Promise<IssuedDocument[]> {
    // Documents are looked up by the kind and uuid of their source rather than by path, so the
    // file goes into the query.
    return this.getList('/owner/documents/for', 'documents', IssuedDocument.fromJson, { kind: 'service_file', uuid: file });
  }

  /** The rendered PDF's link, or none when the reply carries none. */
  async renderDocument(type: DocumentType, sourceUuid: string): Promise<string | null> {
    const reply = await this.send('post', '/owner/documents/render', { type, sourceUuid });
    // `text` is called without a default here, so a missing link comes back as null rather than
    // "".
    return isJsonObject(reply) ? text(reply, 'renderedUrl') : null;
  }

  // Bookings, dispatch and technicians

  async inbox(
    filter: string,
    limit: number,
    offset: number,
    onCounts: ((counts: InboxCounts) => void) | null,
    q: string,
  ): Promise<Page<InboxBooking>> {
    // Works like `files`: `counts` is read from the same reply as the bookings, and nothing is
    // called back when it is missing or no object.
    return this.getPage('/owner/bookings', inboxQuery(filter, limit, offset, q), 'bookings', InboxBooking.fromJson, (reply) => {
      const counts = objectAt(reply, 'counts');
      if (counts) {
        // Read before the optional call, so bad counters reject even when `onCounts` is null: a
        // total of '4' as text fails the whole inbox call.
        const read = InboxCounts.fromJson(counts);
        onCounts?.(read);
      }
    });
  }

  async dispatchBoard(): Promise<DispatchJob[]> {
    return this.getList('/owner/dispatch', 'jobs', DispatchJob.fromJson);
  }

  async myDispatches(): Promise<DispatchJob[]> {
    // Same job shape and `jobs` key as the board, but from the narrower `mine` path; no user is
    // passed.
    return this.getList('/owner/dispatch/mine', 'jobs', DispatchJob.fromJson);
  }

  async dispatch(booking: string, technicianUserId: number): Promise<void> {
    await this.send('post', p`/owner/bookings/${booking}/dispatch`, { technicianUserId });
  }

  async respondDispatch(job: string, response: DispatchResponse, deferCode?: DeferCode | null): Promise<void> {
    await this.send('post', p`/owner/dispatch/${job}/respond`, respondBody(response, deferCode));
  }

  async technicians(): Promise<Technician[]> {
    return this.getList('/owner/technicians', 'technicians', Technician.fromJson);
  }

  // Customers, vehicles and notes

  async directory(limit: number, offset: number, search: string): Promise<Page<DirectoryCustomer>> {
    return this.getPage('/owner/customers', directoryQuery(limit, offset, search), 'customers', DirectoryCustomer.fromJson);
  }

  async addCustomer(customer: { phone: string; name: string; email?: string | null }): Promise<AddCustomerResult> {
    const reply = await this.send('post', '/owner/customers', addCustomerBody(customer.phone, customer.name, customer.email));
    // The result is built from the reply, so one that is no object rejects even though the
    // customer may already have been added.
    return AddCustomerResult.fromJson(asObject(reply));
  }

  async customerVehicles(customer: string): Promise<CustomerVehicle[]> {
    return this.getList(p`/owner/customers/${customer}/vehicles`, 'vehicles', CustomerVehicle.fromJson);
  }

  async addCustomerVehicle(customer: string, vehicle: NewVehicle): Promise<AddVehicleResult> {
    // The raw reply goes to `fromReply` without an object check, unlike in `addCustomer`. A reply
    // such as a bare text then gives a result with an empty vehicle uuid, so callers must not
    // count on having one.
    return AddVehicleResult.fromReply(await this.send('post', p`/owner/customers/${customer}/vehicles`, vehicleBody(vehicle)));
  }

  async customerNote(customer: string): Promise<CustomerNote> {
    // Even a customer without a note needs an object in the reply; null rejects.
    return CustomerNote.fromJson(await this.getObject(p`/owner/customers/${customer}/note`));
  }

  async saveCustomerNote(customer: string, note: string, tags: readonly string[]): Promise<void> {
    // Note and tags are sent together on every save, so a caller changing one must pass the
    // current value of the other. The tags are copied because the parameter is read-only.
    await this.send('put', p`/owner/customers/${customer}/note`, { note, tags: [...tags] });
  }

  async customerServiceFiles(customer: string): Promise<CustomerServiceFile[]> {
    return this.getList(p`/owner/customers/${customer}/service-files`, 'serviceFiles', CustomerServiceFile.fromJson);
  }

  // Vehicle and part catalogue

  async brands(): Promise<CatalogBrand[]> {
    return this.getList('/catalog/brands', 'brands', CatalogBrand.fromJson);
  }

  async catalogModels(brandId: number): Promise<CatalogModel[]> {
    // The id is made text for the query, so brand 12 is asked for as `brandId` "12".
    return this.getList('/catalog/models', 'models', CatalogModel.fromJson, { brandId: String(brandId) });
  }

  /** 0 or less lists the top level. */
  async partCategories(parentId: number): Promise<PartCategory[]> {
    // For the top level the parameter is left out altogether rather than sent as 0: a parent of 0
    // or -1 gives no query, and 7 gives `parentId` "7".
    const params = parentId >= 1 ? { parentId: String(parentId) } : undefined;
    return this.getList('/catalog/part-categories', 'categories', PartCategory.fromJson, params);
  }

  // Booking on a customer's behalf

  async bookForCustomer(request: BookForCustomerRequest): Promise<BookingOnBehalf> {
    // The reply must be an object, but the booking request has gone out before that is checked; a
    // TypeError here is not a sign that nothing was booked.
    return BookingOnBehalf.fromJson(asObject(await this.send('post', '/owner/bookings', bookingBody(request))));
  }
}

/** The session's repository, around the session's garage-service client. */
export const ownerRepositoryProvider = provider('ownerRepositoryProvider', (c) => new OwnerRepository(c.read(dioProvider)));
