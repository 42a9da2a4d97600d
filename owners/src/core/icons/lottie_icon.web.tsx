/*
 * Draws an animation slot in the browser once the renderer is known to be available. The view
 * hands its player over through a callback; effects then listen for the load result and apply
 * looping or the still frame.
 */
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { DotLottieView } from './dot_lottie_view.web';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { OfflineMedia } from '../media/offline/offline_media';
import type { LottieIconProps } from './lottie_icon_props';
import { lottieRendererReady } from './lottie_renderer.web';

function applyPlayback(player: DotLottie, animate: boolean, pauseAt: number): void {
  if (animate) {
    player.setLoop(true);
    player.play();
  } else {
    player.pause();
    // Frames count from 0, so 61 frames at 0.5 give frame 30 and at 1 the last one, 60. The lower
    // bound keeps a player with no frames at 0.
    player.setFrame(Math.max(0, player.totalFrames - 1) * pauseAt);
  }
}

/** A vector-animation slot: a loop, or a still frame at `pauseAt`; the fallback when it cannot load. */
export function LottieIcon({ url, edge, animate, pauseAt, fallback }: LottieIconProps) {
  const [ready, setReady] = useState<boolean | null>(null);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  // This and the failure state hold a URL instead of a flag, so a result for an earlier url stops
  // matching as soon as the prop changes.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void lottieRendererReady().then((ok) => live && setReady(ok));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!player) return;
    const onLoad = () => setLoaded(url);
    const onError = () => setFailed(url);
    player.addEventListener('load', onLoad);
    player.addEventListener('loadError', onError);
    // It may have finished before we listened.
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('loadError', onError);
    };
  }, [player, url]);

  // Waits for the load because the still frame is worked out from totalFrames, and runs again when
  // animate or pauseAt changes.
  useEffect(() => {
    if (player && loaded === url) applyPlayback(player, animate, pauseAt);
  }, [player, loaded, url, animate, pauseAt]);

  if (ready === false || failed === url) return <>{fallback()}</>;
  // An empty box of the final size keeps the layout from shifting while the renderer is awaited.
  if (ready === null) return <View style={{ width: edge, height: edge }} />;
  return (
    <View style={{ width: edge, height: edge }} testID="lottie_icon">
      <DotLottieView
        src={OfflineMedia.warmFile(url) ?? url}
        autoplay={animate}
        loop={animate}
        layout={{ fit: 'contain', align: [0.5, 0.5] }}
        dotLottieRefCallback={setPlayer}
        style={{ width: edge, height: edge }}
      />
    </View>
  );
}
