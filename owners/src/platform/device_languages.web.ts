// The browser's own list: expo-localization's web form builds a full locale record per entry
// with Intl, which cost the first render about 136 ms on a throttled phone.
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
