import type { ScreenEntry } from '../../app/screen_entry';

/** The account pages, pushed from the More lists; parameters by route name. */
export type AccountRouteParams = Record<never, never>;

export const accountScreens: readonly ScreenEntry[] = [];
