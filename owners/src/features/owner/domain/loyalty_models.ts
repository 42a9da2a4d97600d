import { flag, text, wholeNumber, type JsonObject } from '../data/json_kinds';

/** A reward customers can redeem with their points. */
export interface LoyaltyReward {
  readonly uuid: string;
  readonly title: string;
  readonly description: string | null;
  readonly pointsCost: number;
  readonly isActive: boolean;
}

export const LoyaltyReward = {
  fromJson: (json: JsonObject): LoyaltyReward => ({
    uuid: text(json, 'uuid', ''),
    title: text(json, 'title', ''),
    description: text(json, 'description') || null,
    pointsCost: wholeNumber(json, 'pointsCost', 0),
    isActive: flag(json, 'isActive'),
  }),
};

/** A voucher a customer obtained by redeeming a reward. */
export interface LoyaltyRedemption {
  readonly code: string;
  readonly rewardTitle: string;
  readonly customerName: string;
  /** "active" while it can be used; anything else is shown as used. */
  readonly status: string;
}

export const LoyaltyRedemption = {
  fromJson: (json: JsonObject): LoyaltyRedemption => ({
    code: text(json, 'code', ''),
    rewardTitle: text(json, 'rewardTitle', ''),
    customerName: text(json, 'customerName', ''),
    status: text(json, 'status', 'active'),
  }),
  isActive: (r: LoyaltyRedemption): boolean => r.status === 'active',
};
