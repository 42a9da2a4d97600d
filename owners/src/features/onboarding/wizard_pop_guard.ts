import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { browserBack } from '../../platform/browser_back';

const POPS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Refuses a pop of the page while `refusing`, and runs `onRefused` instead. Only pops are
 * held: the router's own reset at sign-out still replaces the page. Android's back is caught
 * as well, since at the root it would otherwise close the app, and so is the browser's Back,
 * which would otherwise move the router to an older entry and show a fresh page.
 */
export function usePopGuard(refusing: boolean, onRefused: () => void = () => {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ refusing, onRefused });
  latest.current = { refusing, onRefused };

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (!POPS.has(e.data.action.type) || !latest.current.refusing) return;
      e.preventDefault();
      latest.current.onRefused();
    });
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed above this one (the map picker) goes back by the stack.
      if (navigation && !navigation.isFocused()) return false;
      if (!latest.current.refusing) return false;
      latest.current.onRefused();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  useEffect(() => {
    if (!refusing) return;
    return browserBack.hold(() => {
      if (latest.current.refusing) latest.current.onRefused();
    });
  }, [refusing]);
}
