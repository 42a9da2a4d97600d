import type { LocationRouteParams } from '../core/location/location_screens';
import type { AccountRouteParams } from '../features/account/account_screens';
import type { AuthRouteParams } from '../features/auth/auth_routes';
import type { ShellRouteParams } from '../features/dashboard/shell_screens';

export type RootParamList = {
  '/login': undefined;
  '/': undefined;
} & AuthRouteParams &
  AccountRouteParams &
  LocationRouteParams &
  ShellRouteParams;
