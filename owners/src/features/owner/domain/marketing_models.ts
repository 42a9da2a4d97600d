import { instant, text, wholeNumber, type JsonObject } from '../data/json_kinds';

export type SegmentKey = 'all' | 'due_service' | 'lapsed' | 'new' | 'high_value';

/** An audience a campaign can go to, with its size now. */
export interface Segment {
  readonly key: string;
  readonly count: number;
}

export const Segment = {
  fromJson: (json: JsonObject): Segment => ({ key: text(json, 'key', ''), count: wholeNumber(json, 'count', 0) }),
};

/** A campaign already sent. */
export interface Campaign {
  readonly title: string;
  readonly segment: string;
  /** None when the campaign offered no discount. */
  readonly discountPct: number | null;
  readonly reach: number;
  readonly createdAt: Date | null;
}

export const Campaign = {
  fromJson: (json: JsonObject): Campaign => ({
    title: text(json, 'title', ''),
    segment: text(json, 'segment', ''),
    discountPct: wholeNumber(json, 'discountPct'),
    reach: wholeNumber(json, 'reach', 0),
    createdAt: instant(json, 'createdAt'),
  }),
};

/** What `createCampaign` sends. */
export interface NewCampaign {
  readonly title: string;
  readonly message: string;
  readonly segment: string;
  readonly offerCode?: string | null;
  readonly discountPct?: number | null;
  readonly validUntil?: Date | null;
}
