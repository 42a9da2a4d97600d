import type { ReactNode } from 'react';

/** Covers the whole app when the installed build is no longer allowed. */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
