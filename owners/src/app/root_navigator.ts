import { createNavigationContainerRef } from '@react-navigation/native';
import type { AuthRouteParams } from '../features/auth/auth_routes';

export type RootParamList = {
  '/login': undefined;
  '/': undefined;
} & AuthRouteParams;

/** The root navigator, reachable from outside the view tree (notification taps). */
export const rootNavigatorKey = createNavigationContainerRef<RootParamList>();
