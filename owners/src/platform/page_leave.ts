import type { PageLeave } from './page_leave_api';

// An app is not reloaded from under its screens: leaving it goes through Back, which asks.
export const pageLeave: PageLeave = {
  guard: () => () => {},
};
