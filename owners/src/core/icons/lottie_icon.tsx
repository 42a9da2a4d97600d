import LottieView from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { OfflineMedia } from '../media/offline/offline_media';
import type { LottieIconProps } from './lottie_icon_props';

/** A vector-animation slot: a loop, or a still frame at `pauseAt`; the fallback when it cannot load. */
export function LottieIcon({ url, edge, animate, pauseAt, fallback }: LottieIconProps) {
  const player = useRef<LottieView>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  // Playback waits for the composition, whose length the player only knows once loaded.
  useEffect(() => {
    if (loaded !== url) return;
    if (animate) player.current?.play?.();
    else player.current?.pause?.();
  }, [loaded, url, animate]);

  if (failed === url) return <>{fallback()}</>;
  return (
    <LottieView
      ref={player}
      testID="lottie_icon"
      source={{ uri: OfflineMedia.warmFile(url) ?? url }}
      style={{ width: edge, height: edge }}
      resizeMode="contain"
      autoPlay={animate}
      loop={animate}
      progress={animate ? undefined : pauseAt}
      onAnimationLoaded={() => setLoaded(url)}
      onAnimationFailure={() => setFailed(url)}
    />
  );
}
