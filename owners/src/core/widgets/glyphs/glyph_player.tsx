/*
 * Draws a glyph through the native Lottie view and turns each command from its owner into calls on
 * that view. Loading is the gate: the view reports it, the owner learns the duration and may
 * answer with a new command, and the effect acts on whichever command is current once loaded is
 * true.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GlyphPlayerProps } from './glyph_player_props';
import { lottieDurationMs } from './lottie_still';

/** A glyph's animation, driven only by its command. */
export function GlyphPlayer({ animation, size, scale, command, onLoaded, onFailed }: GlyphPlayerProps) {
  const player = useRef<LottieView>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!loaded) return;
    const p = player.current;
    if (command.kind === 'once') {
      // Rewinds first, so the single play starts from the beginning wherever the animation last
      // stood.
      p?.reset?.();
      p?.play?.();
    } else if (command.kind === 'repeat') {
      p?.play?.();
    } else {
      // Pausing only stops the motion; the frame to rest on comes from the progress prop below.
      p?.pause?.();
    }
  }, [loaded, command]);

  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <LottieView
          ref={player}
          testID="glyph_player"
          source={animation as unknown as AnimationObject}
          autoPlay={false}
          loop={command.kind === 'repeat'}
          progress={command.kind === 'rest' ? command.at : undefined}
          resizeMode="contain"
          style={{ width: size, height: size }}
          onAnimationLoaded={() => {
            setLoaded(true);
            onLoaded?.(lottieDurationMs(animation));
          }}
          onAnimationFailure={() => onFailed()}
        />
      </View>
    </View>
  );
}
