import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { DotLottieView } from '../../icons/dot_lottie_view.web';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GlyphCommand } from './glyph_command';
import type { GlyphPlayerProps } from './glyph_player_props';
import { useDotLottiePlayer } from '../../icons/dot_lottie_player.web';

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

// The glyph's owner pauses it off screen; the player's own watch would be one more
// intersection target on every frame of a page with a strip of glyphs on each card.
const RENDER_CONFIG = { freezeOnOffscreen: false };

/** A glyph's animation, driven only by its command. */
export function GlyphPlayer({ animation, size, scale, command, onLoaded, onFailed }: GlyphPlayerProps) {
  const { ready, player, loaded, setPlayer } = useDotLottiePlayer(onFailed, (p) => onLoaded?.(p.duration * 1000));

  useEffect(() => {
    if (player && loaded) apply(player, command);
  }, [player, loaded, command]);

  if (ready !== true) return <View style={{ width: size, height: size }} />;
  return (
    <View style={{ width: size, height: size }} testID="glyph_player">
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <DotLottieView
          data={animation}
          autoplay={false}
          loop={false}
          layout={{ fit: 'contain', align: [0.5, 0.5] }}
          renderConfig={RENDER_CONFIG}
          dotLottieRefCallback={setPlayer}
          style={{ width: size, height: size }}
        />
      </View>
    </View>
  );
}
