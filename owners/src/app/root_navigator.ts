import { createNavigationContainerRef } from '@react-navigation/native';

export type RootParamList = {
  '/login': undefined;
  '/': undefined;
};

/** The root navigator, reachable from outside the view tree (notification taps). */
export const rootNavigatorKey = createNavigationContainerRef<RootParamList>();
