import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GlyphCommand } from './glyph_command';
import type { GlyphPlayerProps } from './glyph_player_props';
import { lottieRendererReady } from '../../icons/lottie_renderer.web';

function apply(player: DotLottie, command: GlyphCommand): void {
  switch (command.kind) {
    case 'once':
      player.setLoop(false);
      player.stop();
      player.play();
      break;
    case 'repeat':
      player.setLoop(true);
      if (!player.isPlaying) player.play();
      break;
    case 'rest':
      player.pause();
      player.setFrame(Math.max(0, player.totalFrames - 1) * command.at);
      break;
  }
}

/** A glyph's animation, driven only by its command. */
export function GlyphPlayer({ animation, size, scale, command, onLoaded, onFailed }: GlyphPlayerProps) {
  const [ready, setReady] = useState<boolean | null>(null);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);
  const failed = useEffectEvent(() => onFailed());
  const loadedAfter = useEffectEvent((ms: number) => onLoaded?.(ms));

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
      loadedAfter(player.duration * 1000);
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

  useEffect(() => {
    if (player && loaded) apply(player, command);
  }, [player, loaded, command]);

  if (ready !== true) return <View style={{ width: size, height: size }} />;
  return (
    <View style={{ width: size, height: size }} testID="glyph_player">
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <DotLottieReact
          data={animation}
          autoplay={false}
          loop={false}
          layout={{ fit: 'contain', align: [0.5, 0.5] }}
          dotLottieRefCallback={setPlayer}
          style={{ width: size, height: size }}
        />
      </View>
    </View>
  );
}
