/*
 * Covers the loyalty programme and the marketing campaigns of a garage. Short lists are read
 * whole, while redemptions come a page at a time with a limit and an offset. Writes mostly return
 * nothing, so a caller reads the list again to see their effect; creating a campaign is the
 * exception and reports its reach.
 */
import type { Page } from '../../../core/paging/page';
import { LoyaltyRedemption, LoyaltyReward } from '../domain/loyalty_models';
import { Campaign, Segment, type NewCampaign } from '../domain/marketing_models';
import { asObject, wholeNumber } from './json_kinds';
import type { OwnerCallsClass } from './owner_calls';
import { ownerPath as p } from './owner_path';
import { queryOf } from './request_body';
import { campaignBody, rewardBody } from './setup_requests';

/** Loyalty rewards, the earning rate and vouchers; marketing segments and campaigns. */
export function withLoyaltyFamily<B extends OwnerCallsClass>(Base: B) {
  abstract class OwnerLoyaltyFamily extends Base {
    async loyaltyRewards(): Promise<LoyaltyReward[]> {
      return this.readList('/owner/loyalty/rewards', 'rewards', LoyaltyReward.fromJson);
    }

    async createLoyaltyReward(title: string, description: string | null, pointsCost: number): Promise<void> {
      // `rewardBody` leaves an empty description out, so a new reward with "" is sent with just
      // its title and cost.
      await this.write('post', '/owner/loyalty/rewards', rewardBody(title, description, pointsCost));
    }

    /** An empty description clears it. */
    async updateLoyaltyReward(reward: string, title: string, description: string, pointsCost: number): Promise<void> {
      // Built here and not with `rewardBody`, which would drop an empty description. With "" the
      // key still goes out, and that is what clears the stored text.
      await this.write('patch', p`/owner/loyalty/rewards/${reward}`, { title, description, pointsCost });
    }

    /** Takes the reward off offer. */
    async deleteLoyaltyReward(reward: string): Promise<void> {
      // The reward stays in `loyaltyRewards` with `isActive` false, so a screen that should hide
      // it has to filter.
      await this.write('delete', p`/owner/loyalty/rewards/${reward}`);
    }

    /** Points per 100 spent; 0 when the reply has none. */
    async loyaltyRate(): Promise<number> {
      return wholeNumber(await this.readObject('/owner/loyalty/rate'), 'pointsPer100', 0);
    }

    async setLoyaltyRate(pointsPer100: number): Promise<void> {
      await this.write('patch', '/owner/loyalty/rate', { pointsPer100 });
    }

    async loyaltyRedemptions(limit: number, offset: number): Promise<Page<LoyaltyRedemption>> {
      // `queryOf` drops empty texts and absent values but not zero, so the first page goes out as
      // `limit=30&offset=0`.
      const query = queryOf([
        ['limit', limit],
        ['offset', offset],
      ]);
      return this.readPage('/owner/loyalty/redemptions', query, 'redemptions', LoyaltyRedemption.fromJson);
    }

    async useLoyaltyVoucher(code: string): Promise<void> {
      // The voucher's code stands in the path and there is no body. A second use of the same code
      // is refused with status 409.
      await this.write('post', p`/owner/loyalty/redemptions/${code}/use`);
    }

    async marketingSegments(): Promise<Segment[]> {
      return this.readList('/owner/marketing/segments', 'segments', Segment.fromJson);
    }

    async campaigns(): Promise<Campaign[]> {
      return this.readList('/owner/marketing/campaigns', 'campaigns', Campaign.fromJson);
    }

    /** How many customers the campaign went to; 0 when the reply has none. */
    async createCampaign(campaign: NewCampaign): Promise<number> {
      // The reply's `reach` is the one value kept; the campaign itself is read back through
      // `campaigns`.
      return wholeNumber(asObject(await this.write('post', '/owner/marketing/campaigns', campaignBody(campaign))), 'reach', 0);
    }
  }
  return OwnerLoyaltyFamily;
}
