/*
 * Declares the cached reads behind the garage's setup: profile and banners, services with their
 * pricing rules, staff, loyalty and campaigns. A provider looks up the repository through `repo`
 * when its fetch runs and passes on one call's result. The redemptions differ, being paged: their
 * provider is given a page fetch rather than a finished result.
 */
import { futureProvider, futureProviderFamily } from '../../../core/app/future_provider';
import type { ProviderContainer } from '../../../core/app/provider_container';
import type { PageFetch } from '../../../core/paging/page';
import { pagedNotifierFamily } from '../../../core/paging/paged_family';
import type { LoyaltyRedemption } from '../domain/loyalty_models';
import { ownerRepositoryProvider } from './owner_repository_core';

// As for the other owner providers: nothing expires; writes and screens invalidate.
const session = { keepAlive: true };

const repo = (c: ProviderContainer) => c.read(ownerRepositoryProvider);

// Garage profile and banners

export const garageProfileProvider = futureProvider('garageProfileProvider', (c) => repo(c).garageProfile(), session);
export const garageHeroesProvider = futureProvider('garageHeroesProvider', (c) => repo(c).heroes(), session);
export const bannerAnalyticsProvider = futureProvider('bannerAnalyticsProvider', (c) => repo(c).bannerAnalytics(), session);

// Services and pricing

export const ownerServicesProvider = futureProvider('ownerServicesProvider', (c) => repo(c).services(), session);
/**
 * Keyed by the service, so one service's rules are asked for apart from another's.
 */
export const pricingRulesProvider = futureProviderFamily(
  'pricingRulesProvider',
  (c, service: string) => repo(c).pricingRules(service),
  session,
);

// Staff

export const staffProvider = futureProvider('staffProvider', (c) => repo(c).staffAndInvitations(), session);

// Loyalty and marketing

export const loyaltyRewardsProvider = futureProvider('loyaltyRewardsProvider', (c) => repo(c).loyaltyRewards(), session);
export const loyaltyRateProvider = futureProvider('loyaltyRateProvider', (c) => repo(c).loyaltyRate(), session);

export function loyaltyRedemptionsPageFetch(c: ProviderContainer): PageFetch<LoyaltyRedemption> {
  // The pager gives the offset first, while the repository takes the limit first. Both are
  // numbers, so the compiler would not notice a mix-up: a pager call of (60, 30) must become
  // `loyaltyRedemptions(30, 60, ...)` in that order, limit 30 from row 60.
  return (offset, limit) => repo(c).loyaltyRedemptions(limit, offset);
}

/** The one vouchers list of the session; its key is always null. */
export const loyaltyRedemptionsProvider = pagedNotifierFamily<null, LoyaltyRedemption>('loyaltyRedemptionsProvider', (c) =>
  loyaltyRedemptionsPageFetch(c),
);

export const marketingSegmentsProvider = futureProvider('marketingSegmentsProvider', (c) => repo(c).marketingSegments(), session);
export const campaignsProvider = futureProvider('campaignsProvider', (c) => repo(c).campaigns(), session);
