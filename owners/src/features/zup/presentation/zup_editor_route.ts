import type { ZupBanner } from '../domain/zup_models';

// The ad travels beside the route rather than in it: parameters stay plain data.
const opened = new Map<string, ZupBanner>();
let next = 1;

/** The parameters that open the editor on `banner` (a new ad when null). */
export function editorParams(banner: ZupBanner | null): { bannerKey: string | null } {
  if (!banner) return { bannerKey: null };
  const key = `zup-ad-${next++}`;
  opened.set(key, banner);
  return { bannerKey: key };
}

export function bannerOfParams(params: { bannerKey?: string | null } | undefined): ZupBanner | null {
  const key = params?.bannerKey;
  return key ? (opened.get(key) ?? null) : null;
}

export function releaseBanner(params: { bannerKey?: string | null } | undefined): void {
  if (params?.bannerKey) opened.delete(params.bannerKey);
}
