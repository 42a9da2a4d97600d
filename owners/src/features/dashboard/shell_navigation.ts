import { NavigationContext, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { debugLog } from '../../core/util/debug_log';
import { ShellRoutes, type ShellTarget } from './shell_routes';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/** Pushes the target, or the stand-in page while its feature has not registered the route. */
export function openShellTarget(navigation: Navigator, target: ShellTarget): void {
  const names: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (names.includes(target.route)) {
    navigation.dispatch(StackActions.push(target.route, target.params));
    return;
  }
  debugLog(`shell: ${target.route} is not registered yet; showing its stand-in`);
  navigation.dispatch(StackActions.push(ShellRoutes.comingNext, { screen: target.screen, title: target.title }));
}

/** Opens shell targets on the navigator around the view, else on the root navigator. */
export function useOpenShellTarget(): (target: ShellTarget) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (target: ShellTarget) => {
      if (navigation) openShellTarget(navigation, target);
      else if (rootNavigatorKey.isReady()) openShellTarget(rootNavigatorKey as unknown as Navigator, target);
    },
    [navigation],
  );
}
