import { futureProvider, futureProviderFamily } from '../../../core/app/future_provider';
import { provider, type ProviderContainer } from '../../../core/app/provider_container';
import type { PageFetch } from '../../../core/paging/page';
import { pagedNotifierFamily } from '../../../core/paging/paged_family';
import { ValueNotifier } from '../../../core/util/change_notifier';
import type { DirectoryCustomer } from '../domain/crm_models';
import { InboxCounts, type InboxBooking, type InboxQuery } from '../domain/dispatch_models';
import { FileStats, type FileQuery, type ServiceFile } from '../domain/owner_models';
import { ownerRepositoryProvider } from './owner_repository_core';

// Nothing here expires: a value read once stays until a screen invalidates it after a
// write, a notifications-socket message does, or the session's container is dropped.
const session = { keepAlive: true };

const repo = (c: ProviderContainer) => c.read(ownerRepositoryProvider);

// Membership and account

export const meProvider = futureProvider('meProvider', (c) => repo(c).me(), session);
export const accountProfileProvider = futureProvider('accountProfileProvider', (c) => repo(c).myProfile(), session);

// Service files

/** The counters of the last files page that carried them, whichever list fetched it. */
export const fileStatsProvider = provider('fileStatsProvider', () => new ValueNotifier<FileStats>(FileStats.empty));

/** The fetch of one `filesProvider` list; its pages also refresh `fileStatsProvider`. */
export function filesPageFetch(c: ProviderContainer, query: FileQuery): PageFetch<ServiceFile> {
  return (offset, limit) =>
    repo(c).files(limit, offset, query, (stats) => {
      c.read(fileStatsProvider).value = stats;
    });
}

/** One paged list of service files per `FileQuery` (build keys with `FileQuery.of`). */
export const filesProvider = pagedNotifierFamily('filesProvider', filesPageFetch);

export const fileProvider = futureProviderFamily('fileProvider', (c, uuid: string) => repo(c).file(uuid), session);
export const eventsProvider = futureProviderFamily('eventsProvider', (c, uuid: string) => repo(c).events(uuid), session);
export const mediaProvider = futureProviderFamily('mediaProvider', (c, file: string) => repo(c).media(file), session);
export const reportsProvider = futureProviderFamily('reportsProvider', (c, file: string) => repo(c).reports(file), session);
export const replacementsProvider = futureProviderFamily(
  'replacementsProvider',
  (c, file: string) => repo(c).replacements(file),
  session,
);
export const fileDocumentsProvider = futureProviderFamily(
  'fileDocumentsProvider',
  (c, file: string) => repo(c).documentsFor(file),
  session,
);

// Bookings, dispatch and technicians

/** The counters of the last inbox page that carried them; reset to zeros after a booking is made. */
export const inboxCountsProvider = provider('inboxCountsProvider', () => new ValueNotifier<InboxCounts>(InboxCounts.zero));

/** The fetch of one `inboxProvider` list; its pages also refresh `inboxCountsProvider`. */
export function inboxPageFetch(c: ProviderContainer, query: InboxQuery): PageFetch<InboxBooking> {
  return (offset, limit) =>
    repo(c).inbox(
      query.filter,
      limit,
      offset,
      (counts) => {
        c.read(inboxCountsProvider).value = counts;
      },
      query.q,
    );
}

/** One paged inbox per `InboxQuery` (build keys with `InboxQuery.of`). */
export const inboxProvider = pagedNotifierFamily('inboxProvider', inboxPageFetch);

export const dispatchBoardProvider = futureProvider('dispatchBoardProvider', (c) => repo(c).dispatchBoard(), session);
export const myDispatchesProvider = futureProvider('myDispatchesProvider', (c) => repo(c).myDispatches(), session);
export const techniciansProvider = futureProvider('techniciansProvider', (c) => repo(c).technicians(), session);

// Customers, vehicles and notes

/** The fetch of one `directoryProvider` list, keyed by the search text as typed. */
export function directoryPageFetch(c: ProviderContainer, search: string): PageFetch<DirectoryCustomer> {
  return (offset, limit) => repo(c).directory(limit, offset, search);
}

/** One paged directory per search text. */
export const directoryProvider = pagedNotifierFamily('directoryProvider', directoryPageFetch);

export const customerVehiclesProvider = futureProviderFamily(
  'customerVehiclesProvider',
  (c, customer: string) => repo(c).customerVehicles(customer),
  session,
);
export const customerNoteProvider = futureProviderFamily(
  'customerNoteProvider',
  (c, customer: string) => repo(c).customerNote(customer),
  session,
);
export const customerServiceFilesProvider = futureProviderFamily(
  'customerServiceFilesProvider',
  (c, customer: string) => repo(c).customerServiceFiles(customer),
  session,
);

// Vehicle and part catalogue

export const ownerBrandsProvider = futureProvider('ownerBrandsProvider', (c) => repo(c).brands(), session);
export const ownerVehicleModelsProvider = futureProviderFamily(
  'ownerVehicleModelsProvider',
  (c, brandId: number) => repo(c).catalogModels(brandId),
  session,
);
/** Keyed by the parent category's id; 0 for the top level. */
export const partCategoriesProvider = futureProviderFamily(
  'partCategoriesProvider',
  (c, parentId: number) => repo(c).partCategories(parentId),
  session,
);
