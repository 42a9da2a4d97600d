import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';
import { lottieRendererReady } from '../../core/icons/lottie_renderer.web';
import type { DoneCheckPlayerProps } from './done_check_player';

/** The check animation held at the page's progress. */
export function DoneCheckPlayer({ animation, progress, size, onLoaded, onFailed }: DoneCheckPlayerProps) {
  const [ready, setReady] = useState<boolean | null>(null);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);
  const failed = useEffectEvent(() => onFailed());
  const shown = useEffectEvent(() => onLoaded());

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
    const onLoad = () => setLoaded(true);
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

  useEffect(() => {
    if (!player || !loaded) return;
    player.setFrame(Math.max(0, player.totalFrames - 1) * Math.min(1, Math.max(0, progress)));
  }, [player, loaded, progress]);

  // Told only once the frame at the current progress has been drawn, so the page can swap
  // its drawn check for this one without a blank frame between them.
  useEffect(() => {
    if (loaded) shown();
  }, [loaded]);

  if (ready !== true) return <View style={{ width: size, height: size }} />;
  return (
    <View style={{ width: size, height: size }} testID="done_check_player">
      <DotLottieReact
        data={animation}
        autoplay={false}
        loop={false}
        layout={{ fit: 'contain', align: [0.5, 0.5] }}
        dotLottieRefCallback={setPlayer}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
