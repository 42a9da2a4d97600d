import { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { AppIcon } from '../../icons/app_icon';
import { ReducedMotion } from '../../motion/reduced_motion';
import { useAppTheme } from '../../theme/theme_x';
import { GlyphAssets } from './glyph_assets';
import { restAt, type GlyphCommand } from './glyph_command';
import { GlyphPlayback, type GlyphPlaybackOptions } from './glyph_playback';
import { GlyphPlayer } from './lazy_glyph_player';
import { isLottieJson } from './lottie_still';
import { VisibilityDetector } from './visibility_detector';

export type LottieGlyphProps = {
  /** A Lottie animation among the app's assets (see `GlyphAssets`). */
  asset: unknown;
  /** The edge of its square. */
  size: number;
  /** Play once when it comes into view. */
  playOnVisible?: boolean;
  /** Play in a loop while in view. */
  loop?: boolean;
  /** The artwork is scaled by this inside the square. */
  scale?: number;
  /** Where it rests, as a fraction of the animation. */
  settleAt?: number;
  testID?: string;
};

/** A small mark that rests on a frame, plays once, or loops while in view. */
export function LottieGlyph({ asset, size, playOnVisible = false, loop = false, scale = 1, settleAt = 0, testID }: LottieGlyphProps) {
  const theme = useAppTheme();
  const options: GlyphPlaybackOptions = { playOnVisible, loop, settleAt };
  const playback = useRef<GlyphPlayback | null>(null);
  const [command, setCommand] = useState<GlyphCommand>(() => restAt(settleAt));
  const [failed, setFailed] = useState(false);

  const policy = () => (playback.current ??= new GlyphPlayback(options, () => ReducedMotion.current));

  let glyph: ReactNode;
  if (failed || !isLottieJson(asset)) {
    glyph = (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', transform: [{ scale }] }}>
        <AppIcon slotKey="doc.placeholder" fallback="circle" size={(0.7 * size) / scale} color={theme.hintColor} tint />
      </View>
    );
  } else {
    glyph = (
      <GlyphPlayer
        animation={asset}
        size={size}
        scale={scale}
        command={command}
        onLoaded={() => setCommand(policy().loaded(options))}
        onFailed={() => setFailed(true)}
      />
    );
  }

  if (!playOnVisible && !loop) return <View testID={testID}>{glyph}</View>;
  return (
    <VisibilityDetector
      onVisibleFraction={(fraction) => {
        const next = policy().visibility(options, fraction);
        if (next) setCommand(next);
      }}
    >
      <View testID={testID}>{glyph}</View>
    </VisibilityDetector>
  );
}

/** The verified tick: plays once, and rests on its last frame. */
export function VerifiedBadge({ size, playOnVisible = false, testID }: { size: number; playOnVisible?: boolean; testID?: string }) {
  return <LottieGlyph asset={GlyphAssets.verifiedBadge} size={size} playOnVisible={playOnVisible} loop={false} scale={1} settleAt={1} testID={testID} />;
}

/** The cash mark: at 22 it rests half way; the smaller stat marks loop while in view. */
export function CashMoneyGlyph({ size, testID }: { size: 22 | 18 | 16; testID?: string }) {
  return <LottieGlyph asset={GlyphAssets.cashMoney} size={size} loop={size !== 22} scale={1.25} settleAt={0.5} testID={testID} />;
}

/** The small wrench beside a booking's service. */
export function WrenchReadyGlyph({ testID }: { testID?: string }) {
  return <LottieGlyph asset={GlyphAssets.wrenchReady} size={15} scale={1.1} settleAt={0.4} testID={testID} />;
}
