/*
 * Feeds made-up replies to the repository through the app's garage client and checks what comes
 * back. A stub adapter answers with whatever the module variable `reply` holds, so a test first
 * sets `reply` and then awaits one read. Random replies cover the list and page reads, which must
 * fall back to empty results. Two fixed tables then cover the single values: those with a
 * fallback, and those that fail with a TypeError. Because `reply` is shared, a read has to finish
 * before the next value is set.
 */
import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { TokenStore } from '../../../core/auth/token_store';
import { createGarageClient } from '../../../core/network/dio_provider';
import { FakeSecureStorage } from '../../../platform/fakes/secure_storage';
import { GarageHero } from '../domain/garage_hero';
import { isJsonObject } from './json_kinds';
import { OwnerRepository } from './owner_repository';

// The list and paged reads of the garage, finance, accounting, services, staff and
// loyalty families keep the rule of every list read: a reply of the wrong shape is an
// empty list (or an empty page), never a failure.

let reply: unknown = null;
/**
 * No token is stored here; the stub adapter replies without looking at who is asking.
 */
const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
const client = createGarageClient(store, 'http://svc.test/v1');
/**
 * Reads `reply` when the request is made, not when the adapter is built. The status is fixed at
 * 200, so a failure in these tests comes from handling the body rather than from an HTTP error.
 */
const adapter: AxiosAdapter = async (config) => ({ data: reply, status: 200, statusText: 'OK', headers: {}, config });
client.defaults.adapter = adapter;
const repo = new OwnerRepository(client);

type Read = () => Promise<unknown>;
/**
 * Holds the test name, the key under which the reply carries the list, and the read itself. Name
 * and key often differ: `customerInvoices` looks under `invoices`, `pnl` under `months`. A wrong
 * key here would weaken the test, since the malformed list would sit where the read never looks.
 */
const lists: [string, string, Read][] = [
  ['heroes', 'heroes', () => repo.heroes()],
  ['customerInvoices', 'invoices', () => repo.customerInvoices('c1')],
  ['customerQuotations', 'quotations', () => repo.customerQuotations('c1')],
  ['fileInvoices', 'invoices', () => repo.fileInvoices('f1')],
  ['revenueByService', 'services', () => repo.revenueByService()],
  ['payments', 'payments', () => repo.payments('2026-01-01')],
  ['accountingMatrix', 'months', () => repo.accountingMatrix()],
  ['pnl', 'months', () => repo.pnl()],
  ['expenses', 'expenses', () => repo.expenses()],
  ['services', 'services', () => repo.services()],
  ['serviceIconLibrary', 'icons', () => repo.serviceIconLibrary()],
  ['pricingRules', 'rules', () => repo.pricingRules('s1')],
  ['loyaltyRewards', 'rewards', () => repo.loyaltyRewards()],
  ['marketingSegments', 'segments', () => repo.marketingSegments()],
  ['campaigns', 'campaigns', () => repo.campaigns()],
];
/**
 * Same tuple as above, but these reads return `{ items, hasMore }` instead of a bare array.
 */
const pages: [string, string, Read][] = [
  ['accountingInvoices', 'invoices', () => repo.accountingInvoices(30, 0, '')],
  ['journal', 'entries', () => repo.journal(30, 0)],
  ['loyaltyRedemptions', 'redemptions', () => repo.loyaltyRedemptions(30, 0)],
];

/**
 * Keys the random extras may not use. Without this, an extra named `invoices` could hold a
 * well-formed list, or one named `hasMore` could appear uninvited, and the reply would no longer
 * be wrong in the intended way.
 */
const RESERVED = new Set(['success', 'data', 'hasMore', 'staff', 'invitations', ...[...lists, ...pages].map(([, key]) => key)]);
const json = fc.jsonValue({ maxDepth: 3 });
const nonObject = json.filter((v) => !isJsonObject(v));
/**
 * A list is wrong either as a whole, such as `"x"` or `{}`, or in its elements: `[3, null, "a"]`
 * is an array without a single object in it, and must also be read as empty.
 */
const wrongList = fc.oneof(json.filter((v) => !Array.isArray(v)), fc.array(nonObject, { maxLength: 6 }));

/**
 * Builds either a reply that is no object at all or an object whose known keys hold wrong values.
 * With `requiredKeys: []` a known key may also be absent. The extras are spread first, so the
 * known keys win. For `invoices`, one possible reply is `{ x: 1, invoices: [3], hasMore: true }`.
 */
function wrongReply(...listKeys: string[]): fc.Arbitrary<unknown> {
  const known = Object.fromEntries([...listKeys, 'hasMore'].map((k) => [k, k === 'hasMore' ? json : wrongList]));
  const shaped = fc
    .tuple(fc.record(known, { requiredKeys: [] }), fc.dictionary(fc.string().filter((k) => !RESERVED.has(k)), json, { maxKeys: 4 }))
    .map(([k, extra]) => ({ ...extra, ...k }));
  return fc.oneof(nonObject, shaped);
}

// The appended `list` or `page` picks the expected empty result; only the first element goes into
// the suite's title.
describe.each([...lists.map((c) => [...c, 'list'] as const), ...pages.map((c) => [...c, 'page'] as const)])('%s', (_n, listKey, read, kind) => {
  it('never throws on a reply of the wrong shape', async () => {
    await fc.assert(
      fc.asyncProperty(wrongReply(listKey), async (r) => {
        reply = r;
        // Only a literal `true` counts, so `hasMore: 1` or `"true"` expects false. The flag
        // survives a broken list: `{ invoices: [3], hasMore: true }` gives an empty page with
        // `hasMore` true.
        const hasMore = isJsonObject(r) && r.hasMore === true;
        expect(await read()).toEqual(kind === 'list' ? [] : { items: [], hasMore });
      }),
      { numRuns: 300 },
    );
  });
});

describe('staffAndInvitations', () => {
  it('gives two empty lists for a reply of the wrong shape', async () => {
    await fc.assert(
      fc.asyncProperty(wrongReply('staff', 'invitations'), async (r) => {
        reply = r;
        expect(await repo.staffAndInvitations()).toEqual({ staff: [], invitations: [] });
      }),
      { numRuns: 300 },
    );
  });

  it('reads each list where the other is missing', async () => {
    reply = { staff: [{ userId: 2, name: 'Omar' }] };
    // Also pins the defaults for fields the reply lacks: null phone, role `technician`, and
    // inactive.
    expect(await repo.staffAndInvitations()).toEqual({ staff: [{ userId: 2, name: 'Omar', phone: null, role: 'technician', isActive: false }], invitations: [] });
  });
});

describe('single values picked from a reply', () => {
  // These replies have a fallback: false, 0, null or an empty string. For `addStaff` only
  // `invited: true` gives true; the text `'true'` and a bare `true` do not.
  it.each<[string, unknown, Read, unknown]>([
    ['addStaff on an empty object', {}, () => repo.addStaff('+971500000001', 'technician'), false],
    ['addStaff on invited as text', { invited: 'true' }, () => repo.addStaff('+971500000001', 'technician'), false],
    ['addStaff on a bare true', true, () => repo.addStaff('+971500000001', 'technician'), false],
    ['addStaff on invited true', { invited: true }, () => repo.addStaff('+971500000001', 'technician'), true],
    ['a rate without pointsPer100', {}, () => repo.loyaltyRate(), 0],
    ['a campaign reply without reach', {}, () => repo.createCampaign({ title: 't', message: 'm', segment: 'all' }), 0],
    ['settings without a threshold', { approvalThreshold: null }, () => repo.financeApprovalThreshold(), 0],
    ['a schedule reply that is no object', 'saved', () => repo.setServiceSchedule(null, null), null],
    ['an icon upload without url', {}, () => repo.uploadServiceIcon('/tmp/i.png'), ''],
    ['a banner created without uuid', {}, () => repo.createHero(GarageHero.fromJson({})), ''],
  ])('%s', async (_n, r, read, expected) => {
    reply = r;
    expect(await read()).toEqual(expected);
  });

  // The counterpart of the table above. A missing or null threshold reads as 0, but the text
  // `'100'` is rejected instead of being converted, and `loyaltyRate` accepts `{}` yet fails on
  // `5`.
  it.each<[string, unknown, Read]>([
    ['a rate reply that is no object', 5, () => repo.loyaltyRate()],
    ['a campaign reply that is no object', 12, () => repo.createCampaign({ title: 't', message: 'm', segment: 'all' })],
    ['a threshold as text', { approvalThreshold: '100' }, () => repo.financeApprovalThreshold()],
    ['a statement that is no object', [], () => repo.customerFinance('c1')],
    ['a receipt that is no object', 'ok', () => repo.recordCustomerPayment('c1', { amount: 1, method: 'cash', strategy: 'fifo', idempotencyKey: 'k' })],
    ['an aging that is no object', null, () => repo.arAging()],
    ['a dashboard that is no object', [], () => repo.dashboard()],
  ])('fails on %s', async (_n, r, read) => {
    reply = r;
    await expect(read()).rejects.toThrow(TypeError);
  });
});
