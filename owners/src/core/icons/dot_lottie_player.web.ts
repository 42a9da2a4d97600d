import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { lottieRendererReady } from './lottie_renderer.web';

export type DotLottiePlayerState = {
  /** null until the bundled renderer is known to be there (or not). */
  readonly ready: boolean | null;
  readonly player: DotLottie | null;
  /** The player holds its animation and draws frames. */
  readonly loaded: boolean;
  /** Hand to the player view's `dotLottieRefCallback`. */
  readonly setPlayer: (player: DotLottie | null) => void;
};

/**
 * The browser player's life: our own renderer first, then the player's load or load error.
 * `onFailed` runs when either goes wrong, `onLoaded` once the animation is in.
 */
export function useDotLottiePlayer(onFailed: () => void, onLoaded?: (player: DotLottie) => void): DotLottiePlayerState {
  const [ready, setReady] = useState<boolean | null>(null);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);
  const failed = useEffectEvent(() => onFailed());
  const loadedNow = useEffectEvent((p: DotLottie) => onLoaded?.(p));

  useEffect(() => {
    let live = true;
    void lottieRendererReady().then((ok) => {
      if (!live) return;
      setReady(ok);
      if (!ok) failed();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!player) return;
    const onLoad = () => {
      setLoaded(true);
      loadedNow(player);
    };
    const onError = () => failed();
    player.addEventListener('load', onLoad);
    player.addEventListener('loadError', onError);
    // It may have finished before we listened.
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('loadError', onError);
    };
  }, [player]);

  return { ready, player, loaded, setPlayer };
}
