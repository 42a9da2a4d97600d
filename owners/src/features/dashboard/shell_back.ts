import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's back on a shell tab: from another tab it returns to the first, from the
 * first it leaves as usual. Browsers have their own back, so nothing is registered there.
 */
export function useShellBack(shown: number, selectFirst: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed above the shell goes back by the stack.
      if (navigation && !navigation.isFocused()) return false;
      if (shown === 0) return false;
      selectFirst();
      return true;
    });
    return () => sub.remove();
  }, [navigation, shown, selectFirst]);
}
