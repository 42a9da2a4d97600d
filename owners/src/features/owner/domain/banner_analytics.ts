/*
 * Reads banner statistics from a JSON reply: one row per banner, each built by HeroStat, plus
 * overall impressions and clicks.
 */
import { count, listOf, objectOrEmpty, text, type JsonObject } from '../data/json_kinds';

/** The statistics of one banner. */
export interface HeroStat {
  readonly title: string;
  readonly placement: string;
  readonly imageUrl: string | null;
  readonly impressions: number;
  readonly clicks: number;
}

export const HeroStat = {
  fromJson: (json: JsonObject): HeroStat => ({
    title: text(json, 'title', ''),
    placement: text(json, 'placement', ''),
    imageUrl: text(json, 'imageUrl'),
    impressions: count(json, 'impressions'),
    clicks: count(json, 'clicks'),
  }),
};

/** Impressions and clicks of the garage's banners. */
export interface BannerAnalytics {
  readonly heroes: readonly HeroStat[];
  readonly impressions: number;
  readonly clicks: number;
}

export const BannerAnalytics = {
  fromJson(json: JsonObject): BannerAnalytics {
    // The overall counts come from the totals object of the reply and are not summed from the
    // rows, so the two can differ. An absent totals object is read as an empty one.
    const totals = objectOrEmpty(json, 'totals');
    return {
      heroes: listOf(json, 'heroes', HeroStat.fromJson),
      impressions: count(totals, 'impressions'),
      clicks: count(totals, 'clicks'),
    };
  },
};
