import { DotLottieView } from '../../core/icons/dot_lottie_view.web';
import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';
import { useDotLottiePlayer } from '../../core/icons/dot_lottie_player.web';
import type { DoneCheckPlayerProps } from './done_check_player';

/** The check animation held at the page's progress. */
export function DoneCheckPlayer({ animation, progress, size, onLoaded, onFailed }: DoneCheckPlayerProps) {
  const { ready, player, loaded, setPlayer } = useDotLottiePlayer(onFailed);
  const shown = useEffectEvent(() => onLoaded());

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
      <DotLottieView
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
