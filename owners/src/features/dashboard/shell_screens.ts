import type { ScreenEntry } from '../../app/screen_entry';

/** Pages the shells push (setup, team, messaging, coverage screens); parameters by route name. */
export type ShellRouteParams = Record<never, never>;

export const shellScreens: readonly ScreenEntry[] = [];
