import { useEffect, useMemo, useState } from 'react';
import type { AppThemeData } from './app_theme';
import { lerpAppTheme } from './theme_lerp';

/** How long a change between light and dark takes. */
export const THEME_FADE_MS = 200;

type Fade = { readonly from: AppThemeData; readonly start: number };

const now = () => performance.now();
const progress = (fade: Fade) => Math.min(1, Math.max(0, (now() - fade.start) / THEME_FADE_MS));

/**
 * The theme to draw for `target`: a change between light and dark blends the colours over
 * 200 ms, from whatever is on screen at that moment; other changes, and every change while
 * the device asks for reduced motion, apply at once.
 */
export function useThemeFade(target: AppThemeData, reducedMotion: boolean): AppThemeData {
  const [last, setLast] = useState(target);
  const [fade, setFade] = useState<Fade | null>(null);
  const [, setFrame] = useState(0);

  if (last !== target) {
    // Adjusting state while rendering: the first frame of the change is already blended.
    setLast(target);
    if (reducedMotion) setFade(null);
    else if (last.dark !== target.dark) {
      const shown = fade ? lerpAppTheme(fade.from, last, progress(fade)) : last;
      setFade({ from: shown, start: now() });
    }
  }

  const running = fade !== null && !reducedMotion;
  useEffect(() => {
    if (!running) return;
    let id = 0;
    const step = () => {
      setFrame((n) => n + 1);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [running, fade]);

  const t = running ? progress(fade) : 1;
  useEffect(() => {
    if (running && t >= 1) setFade(null);
  }, [running, t]);

  return useMemo(() => (running && t < 1 ? lerpAppTheme(fade.from, target, t) : target), [running, fade, target, t]);
}
