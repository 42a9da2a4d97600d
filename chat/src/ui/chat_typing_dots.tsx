/*
 * Plays the typing indicator as a Lottie animation inside a small clipping window. Reduced motion
 * turns off both autoplay and looping, and the view is hidden from screen readers.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';
import { useChatReduceMotion } from './chat_theme';
import { TYPING_CROP, TYPING_SQUARE } from './chat_typing_crop';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DOTS = require('../../assets/anim/typing_dots.json');

/** The typing dots from the package's vector animation, recoloured and cropped to the dots. */
export function ChatTypingDots({ color }: { color: string }) {
  const reduce = useChatReduceMotion();
  return (
    <View style={styles.crop} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <LottieView
        source={DOTS}
        autoPlay={!reduce}
        loop={!reduce}
        resizeMode="cover"
        colorFilters={[{ keypath: '**', color }]}
        style={styles.square}
      />
    </View>
  );
}

/**
 * The window is about 34 by 16.5 and the square about 91.9, so the negative left (-26.65) and top
 * (-32.16) slide the dots into view.
 */
const styles = StyleSheet.create({
  crop: { width: TYPING_CROP.width, height: TYPING_CROP.height, overflow: 'hidden' },
  square: { position: 'absolute', width: TYPING_SQUARE, height: TYPING_SQUARE, left: TYPING_CROP.left, top: TYPING_CROP.top },
});
