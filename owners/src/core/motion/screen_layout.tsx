import type { ReactNode } from 'react';
import { LuxuryPageTransition } from './page_transition';

type ScreenLayoutProps = {
  children: ReactNode;
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
};

/** For a stack's `screenLayout`: the first page of the stack appears without an entrance. */
export function luxuryScreenLayout({ children, route, navigation }: ScreenLayoutProps) {
  const pushed = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return <LuxuryPageTransition animate={pushed}>{children}</LuxuryPageTransition>;
}
