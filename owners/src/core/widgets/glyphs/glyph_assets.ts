/* eslint-disable @typescript-eslint/no-require-imports */

/** The app's own glyph animations (Lottie JSON, parsed by the bundler) and the still bell. */
export const GlyphAssets = {
  wrenchReady: require('../../../../assets/lottie/wrench_ready.json') as unknown,
  cashMoney: require('../../../../assets/lottie/cash_money.json') as unknown,
  verifiedBadge: require('../../../../assets/lottie/verified_badge.json') as unknown,
  notificationBell: require('../../../../assets/lottie/noty_bell_ready.json') as unknown,
  staticBell: require('../../../../assets/lottie/bell_static.png') as number,
};

/** Loaded only when a delete bin is first drawn. */
export function loadDeleteBinAnimation(): Promise<unknown> {
  return Promise.resolve().then(() => require('../../../../assets/lottie/delete_bin.json') as unknown);
}
