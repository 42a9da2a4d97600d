/*
 * Serves the owner's loyalty and marketing routes: rewards, the earning rate, voucher redemptions,
 * customer segments and campaigns. Each handler resolves the caller to a garage first and then
 * works on that garage's entries in lists shared by all garages. Segment sizes are counted afresh
 * from customers, service files and invoices when asked for, and a campaign keeps the count of its
 * segment at the moment it is created. Rewards and vouchers change state rather than disappear.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { dayOf } from '../books_input';
import { statementTotals } from '../books_reports';
import { ApiError, ok } from '../envelope';
import { notFound, optionalInt, optionalString, pageOf, pageParams, queryOf, requiredInt, type GarageCaller, ownerCaller } from '../owner_access';
import type { CampaignRecord, RewardRecord } from '../seed_owner_setup';
import type { DevState, JsonObject } from '../state';

/**
 * Gives the order of the segments reply and the source of SegmentKey, so a key added here fails to
 * compile until segmentMembers counts it.
 */
const SEGMENTS = ['all', 'due_service', 'lapsed', 'new', 'high_value'] as const;
type SegmentKey = (typeof SEGMENTS)[number];
const DAY = 24 * 3600 * 1000;

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/**
 * With required set, a blank or missing text throws, so the result is never null; that is what the
 * non-null assertions at the callers rely on. Without it, blank text becomes null.
 */
function textUpTo(body: JsonObject, key: string, max: number, required: boolean): string | null {
  const v = optionalString(body, key)?.trim() ?? '';
  if (required && v === '') throw invalid(`${key} is required`);
  if (v.length > max) throw invalid(`${key} must be at most ${max} characters`);
  return v === '' ? null : v;
}

export function loyaltyRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const ownerOf = (request: FastifyRequest): GarageCaller => ownerCaller(state, request);
    // Returns the stored record, so callers save by assigning to it. Deactivated rewards are still
    // found.
    const rewardOf = (caller: GarageCaller, uuid: string): RewardRecord => {
      const r = store.setup.rewards.find((x) => x.uuid === uuid && x.garageId === caller.garage.id);
      if (!r) throw notFound('Reward');
      return r;
    };
    // The fields are read as a set: a patch that leaves out the description clears it, and one
    // without a title is refused.
    const rewardInput = (body: JsonObject) => ({
      title: textUpTo(body, 'title', 100, true)!,
      description: textUpTo(body, 'description', 300, false),
      pointsCost: requiredInt(body, 'pointsCost', 1, 1_000_000),
    });

    /**
     * Who is in each segment now: lapsed customers opened no file for 30 days, those due a
     * service were last invoiced about a schedule interval ago, high spenders are the top tenth.
     */
    const segmentMembers = (garageId: number): Record<SegmentKey, number> => {
      const now = state.now();
      const customers = store.customers.filter((c) => c.garageId === garageId);
      const books = store.booksOf(garageId);
      // The 0 stands for "never happened". The two users treat it differently: due_service
      // excludes it, while lapsed counts it as very long ago.
      const latest = (times: number[]) => Math.max(0, ...times);
      const lastVisit = (uuid: string) => latest(store.owner.files.filter((f) => f.customerUuid === uuid).map((f) => Date.parse(f.openedAt)));
      const lastInvoice = (uuid: string) => latest(books.invoices.filter((i) => i.customerUuid === uuid).map((i) => i.createdAt));
      const months = store.garageById(garageId)?.serviceSchedule.months ?? 6;
      const charged = new Map(customers.map((c) => [c.uuid, statementTotals(books, c.uuid).charged]));
      const ranked = [...charged.values()].sort((a, b) => b - a);
      // The spend of the last customer inside the top tenth, rounded up: 25 customers give
      // ceil(2.5) = 3, so index 2, the third highest. Up to ten customers give index 0, and none
      // gives 0. Customers who tie with this amount are counted too, so the segment can exceed a
      // tenth; an amount of 0 leaves it empty.
      const topSpend = ranked[Math.max(0, Math.ceil(ranked.length / 10) - 1)] ?? 0;
      const count = (test: (c: (typeof customers)[number]) => boolean) => customers.filter(test).length;
      // Segments overlap: a customer who joined ten days ago and has no service file counts as
      // both new and lapsed.
      return {
        all: customers.length,
        due_service: count((c) => {
          const last = lastInvoice(c.uuid);
          // One month is taken off the interval so customers count shortly before they are due:
          // with 6 months, once the last invoice is over 5 * 30 = 150 days old. A customer never
          // invoiced is not due.
          return last > 0 && now - last > (months - 1) * 30 * DAY;
        }),
        lapsed: count((c) => now - lastVisit(c.uuid) > 30 * DAY),
        new: count((c) => c.customerSince !== undefined && now - Date.parse(c.customerSince) <= 30 * DAY),
        high_value: topSpend === 0 ? 0 : count((c) => (charged.get(c.uuid) ?? 0) >= topSpend),
      };
    };

    // Loyalty

    app.get('/owner/loyalty/rewards', async (request) => {
      const caller = ownerOf(request);
      // Deactivated rewards stay in the list, to be told apart by isActive.
      const rewards = store.setup.rewards.filter((r) => r.garageId === caller.garage.id);
      return ok({ rewards: rewards.map(({ garageId: _g, ...r }) => r) });
    });

    app.post('/owner/loyalty/rewards', async (request) => {
      const caller = ownerOf(request);
      const reward: RewardRecord = { uuid: randomUUID(), garageId: caller.garage.id, ...rewardInput(bodyOf(request.body)), isActive: true };
      store.setup.rewards.push(reward);
      return ok({ uuid: reward.uuid });
    });

    app.patch<{ Params: { reward: string } }>('/owner/loyalty/rewards/:reward', async (request) => {
      const caller = ownerOf(request);
      const reward = rewardOf(caller, request.params.reward);
      // isActive is not part of the input, so editing a deactivated reward does not put it back on
      // offer.
      Object.assign(reward, rewardInput(bodyOf(request.body)));
      return ok({ uuid: reward.uuid });
    });

    // Taken off offer rather than removed: vouchers already issued still name it.
    app.delete<{ Params: { reward: string } }>('/owner/loyalty/rewards/:reward', async (request) => {
      const caller = ownerOf(request);
      // Repeating the call finds the reward again and gives the same answer.
      rewardOf(caller, request.params.reward).isActive = false;
      return ok({ deactivated: true });
    });

    app.get('/owner/loyalty/rate', async (request) => {
      const caller = ownerOf(request);
      return ok({ pointsPer100: store.booksOf(caller.garage.id).pointsPer100 });
    });

    app.patch('/owner/loyalty/rate', async (request) => {
      const caller = ownerOf(request);
      const rate = optionalInt(bodyOf(request.body), 'pointsPer100', 0, 1000);
      // Compared with null, not tested for truth, because a rate of 0 is valid.
      if (rate === null) throw invalid('pointsPer100 is required');
      store.booksOf(caller.garage.id).pointsPer100 = rate;
      return ok({ pointsPer100: rate });
    });

    app.get('/owner/loyalty/redemptions', async (request) => {
      const caller = ownerOf(request);
      // Sorted newest first before paging, so page boundaries follow that order. filter has
      // already copied the list, so the store keeps its own order.
      const listed = store.setup.redemptions.filter((r) => r.garageId === caller.garage.id).sort((a, b) => b.createdAt - a.createdAt);
      const { items, hasMore } = pageOf(listed, pageParams(queryOf(request)));
      // The customer's name is looked up at read time; a voucher whose customer is no longer in
      // the store shows an empty name.
      return ok({
        redemptions: items.map((r) => ({
          code: r.code,
          rewardTitle: r.rewardTitle,
          customerName: store.customers.find((c) => c.uuid === r.customerUuid)?.name ?? '',
          status: r.status,
          createdAt: new Date(r.createdAt).toISOString(),
        })),
        hasMore,
      });
    });

    app.post<{ Params: { code: string } }>('/owner/loyalty/redemptions/:code/use', async (request) => {
      const caller = ownerOf(request);
      const voucher = store.setup.redemptions.find((r) => r.code === request.params.code && r.garageId === caller.garage.id);
      if (!voucher) throw notFound('Voucher');
      // A voucher can be used once: the first call moves it from active to used, and a second gets
      // 409.
      if (voucher.status !== 'active') throw new ApiError(409, 'voucher_used', 'This voucher was already used');
      voucher.status = 'used';
      return ok({ code: voucher.code, status: voucher.status });
    });

    // Marketing

    app.get('/owner/marketing/segments', async (request) => {
      const caller = ownerOf(request);
      const counts = segmentMembers(caller.garage.id);
      return ok({ segments: SEGMENTS.map((key) => ({ key, count: counts[key] })) });
    });

    app.get('/owner/marketing/campaigns', async (request) => {
      const caller = ownerOf(request);
      const campaigns = store.setup.campaigns.filter((c) => c.garageId === caller.garage.id).sort((a, b) => b.createdAt - a.createdAt);
      return ok({
        campaigns: campaigns.map((c) => ({
          title: c.title,
          segment: c.segment,
          discountPct: c.discountPct,
          reach: c.reach,
          createdAt: new Date(c.createdAt).toISOString(),
        })),
      });
    });

    app.post('/owner/marketing/campaigns', async (request) => {
      const caller = ownerOf(request);
      const body = bodyOf(request.body);
      const segment = requiredText(body, 'segment');
      // This test is what makes the later cast to SegmentKey valid.
      if (!(SEGMENTS as readonly string[]).includes(segment)) throw invalid(`segment must be one of ${SEGMENTS.join(', ')}`);
      const validUntil = dayOf(body, 'validUntil');
      const now = state.now();
      // Built in full before it is stored, so a bad field adds no campaign. The reach is a
      // snapshot: segment "all" with 12 customers stores 12, and the campaign list still shows 12
      // after more join.
      const campaign: CampaignRecord = {
        uuid: randomUUID(),
        garageId: caller.garage.id,
        title: textUpTo(body, 'title', 100, true)!,
        message: textUpTo(body, 'message', 1000, true)!,
        segment,
        offerCode: textUpTo(body, 'offerCode', 30, false),
        discountPct: optionalInt(body, 'discountPct', 1, 100),
        validUntil,
        reach: segmentMembers(caller.garage.id)[segment as SegmentKey],
        createdAt: now,
      };
      store.setup.campaigns.push(campaign);
      return ok({ reach: campaign.reach });
    });
  };
}
