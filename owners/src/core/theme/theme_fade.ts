import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFirstScreen } from '../app/first_screen';
import type { AppThemeData } from './app_theme';
import type { fadeTheme } from './theme_lerp';

// The blend's code stays out of the start-up download: it is fetched once the first screen is
// drawn, and a change made before it has arrived switches at once.
let fader: typeof fadeTheme | null = null;
let loading: Promise<unknown> | null = null;

/** Fetches the blend's code; a failed fetch is tried again at the next call. */
export function loadThemeFade(): Promise<unknown> {
  return (loading ??= import('./theme_lerp').then(
    (m) => (fader = m.fadeTheme),
    () => (loading = null),
  ));
}

/**
 * The theme to draw for `target`: a change between light and dark blends the colours over
 * 200 ms, from whatever is on screen at that moment; other changes, and every change while
 * the device asks for reduced motion, apply at once.
 */
export function useThemeFade(target: AppThemeData, reducedMotion: boolean): AppThemeData {
  const [blend, setBlend] = useState<AppThemeData | null>(null);
  const shown = useRef(target);
  useEffect(() => afterFirstScreen(() => void loadThemeFade()), []);
  // Before the frame is painted, so the change's first frame is already the blend's.
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = target;
    if (reducedMotion || !fader || from.dark === target.dark) {
      setBlend(null);
      return;
    }
    return fader(from, target, (t) => {
      shown.current = t ?? target;
      setBlend(t);
    });
  }, [target, reducedMotion]);
  return blend ?? target;
}
