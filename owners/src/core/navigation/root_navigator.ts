import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root navigator, reachable from outside the view tree (notification taps). Features know
 * only their own routes, so the key is typed loosely; the router holds the full list. */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();
