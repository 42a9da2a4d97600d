import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { LottieJson } from '../../core/widgets/glyphs/lottie_still';

export type DoneCheckPlayerProps = {
  animation: LottieJson;
  /** Where the animation stands, 0..1; it never plays on its own. */
  progress: number;
  size: number;
  /** The first frame is on screen. */
  onLoaded: () => void;
  onFailed: () => void;
};

/** The check animation held at the page's progress. */
export function DoneCheckPlayer({ animation, progress, size, onLoaded, onFailed }: DoneCheckPlayerProps) {
  return (
    <LottieView
      testID="done_check_player"
      source={animation as unknown as AnimationObject}
      autoPlay={false}
      loop={false}
      progress={progress}
      resizeMode="contain"
      style={{ width: size, height: size }}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailed}
    />
  );
}
