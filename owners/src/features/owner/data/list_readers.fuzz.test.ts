/*
 * Feeds randomly generated replies of the wrong shape to the repository's list and page reads and
 * checks that each resolves to an empty result instead of throwing. A stub adapter answers each
 * request with the shared `reply` variable, so a property run stores its generated value there and
 * then calls the read. The tables pair each read with the reply key it looks under, which lets the
 * generator put bad values exactly there.
 */
import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { TokenStore } from '../../../core/auth/token_store';
import { createGarageClient } from '../../../core/network/dio_provider';
import { FakeSecureStorage } from '../../../platform/fakes/secure_storage';
import { FileQuery } from '../domain/owner_models';
import { isJsonObject } from './json_kinds';
import { OwnerRepository } from './owner_repository';

/**
 * Shared by all the tests here: a run must set it before its read and await that read before the
 * next run replaces it.
 */
let reply: unknown = null;
const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
const client = createGarageClient(store, 'http://svc.test/v1');
const adapter: AxiosAdapter = async (config) => ({ data: reply, status: 200, statusText: 'OK', headers: {}, config });
client.defaults.adapter = adapter;
const repo = new OwnerRepository(client);

type Read = () => Promise<unknown>;
/**
 * Each row holds the test title, the key the list sits under in the reply, and the call. Title and
 * key can differ: `documentsFor` reads "documents".
 */
const lists: [string, string, Read][] = [
  ['events', 'events', () => repo.events('f1')],
  ['media', 'media', () => repo.media('f1')],
  ['reports', 'reports', () => repo.reports('f1')],
  ['replacements', 'replacements', () => repo.replacements('f1')],
  ['documentsFor', 'documents', () => repo.documentsFor('f1')],
  ['dispatchBoard', 'jobs', () => repo.dispatchBoard()],
  ['myDispatches', 'jobs', () => repo.myDispatches()],
  ['technicians', 'technicians', () => repo.technicians()],
  ['customerVehicles', 'vehicles', () => repo.customerVehicles('c1')],
  ['customerServiceFiles', 'serviceFiles', () => repo.customerServiceFiles('c1')],
  ['brands', 'brands', () => repo.brands()],
  ['catalogModels', 'models', () => repo.catalogModels(1)],
  ['partCategories', 'categories', () => repo.partCategories(0)],
];
const pages: [string, string, Read][] = [
  ['files', 'files', () => repo.files(30, 0, FileQuery.of(), () => {})],
  ['inbox', 'bookings', () => repo.inbox('', 30, 0, () => {}, '')],
  ['directory', 'customers', () => repo.directory(30, 0, '')],
];

// Keys that would make the reply right-shaped (an envelope, a list of objects, a
// counter object) are only ever given values of the wrong shape.
const RESERVED = new Set(['success', 'data', 'hasMore', 'stats', 'counts', ...[...lists, ...pages].map(([, key]) => key)]);
const json = fc.jsonValue({ maxDepth: 3 });
const nonObject = json.filter((v) => !isJsonObject(v));
/**
 * Either no list at all, or a list of up to six entries that are not objects. Readers skip such
 * entries, so ["a", 3, null] must also come out empty.
 */
const wrongList = fc.oneof(json.filter((v) => !Array.isArray(v)), fc.array(nonObject, { maxLength: 6 }));

/**
 * With no required keys, a generated object may lack the list key altogether, which must read as
 * empty too.
 */
function wrongReply(listKey: string): fc.Arbitrary<unknown> {
  const shaped = fc
    .tuple(
      fc.record({ [listKey]: wrongList, hasMore: json, stats: nonObject, counts: nonObject }, { requiredKeys: [] }),
      fc.dictionary(fc.string().filter((k) => !RESERVED.has(k)), json, { maxKeys: 4 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
  return fc.oneof(nonObject, shaped);
}

describe.each([...lists.map((c) => [...c, 'list'] as const), ...pages.map((c) => [...c, 'page'] as const)])(
  '%s',
  (_name, listKey, read, kind) => {
    it('never throws on a reply of the wrong shape', async () => {
      await fc.assert(
        fc.asyncProperty(wrongReply(listKey), async (r) => {
          reply = r;
          const result = await read();
          // Only a literal true counts: { files: "x", hasMore: true } expects no items with
          // `hasMore` true, while `hasMore` of 1 or "true" expects false.
          const hasMore = isJsonObject(r) && r.hasMore === true;
          expect(result).toEqual(kind === 'list' ? [] : { items: [], hasMore });
        }),
        { numRuns: 1000 },
      );
    });
  },
);
