import { useEffect, type ReactNode } from 'react';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { useContainer } from '../app/container_scope';
import { invalidate } from '../app/future_provider';
import { appConfigProvider, updateRequiredProvider } from '../config/remote_config';
import { useDerived } from '../config/remote_config_hooks';
import { UpdateWall } from './update_wall';

/** Covers the whole app when the installed build is no longer allowed. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const required = useDerived(updateRequiredProvider);

  // A minimum raised while the app was away is noticed on return; the last
  // configuration stays in force while the new one is read.
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === 'resumed') void invalidate(container, appConfigProvider);
      }),
    [container],
  );

  return required ? <UpdateWall /> : <>{children}</>;
}
