/*
 * Joins the features' route params with the two root locations into one type, so that a route name
 * is checked together with its params; nothing remains at run time.
 */
import type { LocationRouteParams } from '../core/location/location_screens';
import type { AccountRouteParams } from '../features/account/account_screens';
import type { AuthRouteParams } from '../features/auth/auth_routes';
import type { ShellRouteParams } from '../features/dashboard/shell_screens';
import type { TeamChatRouteParams } from '../features/team_chat/team_chat_routes';

export type RootParamList = {
  '/login': undefined;
  '/': undefined;
} & AuthRouteParams &
  AccountRouteParams &
  LocationRouteParams &
  ShellRouteParams &
  TeamChatRouteParams;
