/*
 * Draws the notification bell and turns a BellRinger's decisions into commands for the animation
 * player. The ringer lives as long as the component: effects pass it unread and animated, the
 * visibility detector passes it the share in view, and its ring and rest callbacks set the command
 * state that the player receives.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';
import { AppIcon } from '../../icons/app_icon';
import { ReducedMotion } from '../../motion/reduced_motion';
import { BellRinger } from './bell_ringer';
import { GlyphAssets } from './glyph_assets';
import { playOnce, restAt, type GlyphCommand } from './glyph_command';
import { GlyphPlayer } from './lazy_glyph_player';
import { isLottieJson } from './lottie_still';
import { VisibilityDetector } from './visibility_detector';

export type BellGlyphProps = {
  /** Unread notifications. */
  unread: number;
  /** The colour of the bell drawn when the animation cannot be. */
  color: string;
  size?: number;
  /** The swinging bell, or the server's still one. */
  animated: boolean;
  testID?: string;
};

const BELL_SLOT = 'owner.notifications.bell';

/** The notification bell: rings when unread notifications arrive, and again every 28 s while any are unread. */
export function BellGlyph({ unread, color, size = 24, animated, testID }: BellGlyphProps) {
  // Kept in a ref because changes inside the ringer need no render; only its callbacks do.
  const ringer = useRef<BellRinger | null>(null);
  const [command, setCommand] = useState<GlyphCommand>(() => restAt(0));
  // Nothing sets this back, so after one failure the icon stays until the bell is mounted again.
  const [failed, setFailed] = useState(false);

  // As an effect event it reads the current unread and animated without making them dependencies,
  // so a changed count does not build a new ringer.
  const startRinger = useEffectEvent(() => {
    const r = new BellRinger(
      { unread, animated },
      { ring: () => setCommand(playOnce()), rest: () => setCommand(restAt(0)) },
      () => ReducedMotion.current,
    );
    r.start();
    return r;
  });

  useEffect(() => {
    const r = startRinger();
    ringer.current = r;
    return () => r.dispose();
  }, []);

  // Must stay below the effect that creates the ringer, since effects run in order. Its first run
  // repeats the starting state, which causes no ring.
  useEffect(() => {
    ringer.current?.update({ unread, animated });
  }, [unread, animated]);

  // This return comes after all the hooks, so the ringer is kept while the still bell shows and
  // can ring when animated turns true.
  if (!animated) {
    return (
      <View testID={testID} style={{ width: size, height: size }}>
        <AppIcon slotKey={BELL_SLOT} fallback="bell-outline" size={size} fallbackAsset={GlyphAssets.staticBell} />
      </View>
    );
  }
  const asset = GlyphAssets.notificationBell;
  if (failed || !isLottieJson(asset)) {
    return (
      <View testID={testID} style={{ width: size, height: size }}>
        <AppIcon slotKey={BELL_SLOT} fallback="bell-outline" size={size} color={color} tint />
      </View>
    );
  }
  return (
    <VisibilityDetector onVisibleFraction={(f) => ringer.current?.visibleFraction(f)}>
      <View testID={testID}>
        <GlyphPlayer animation={asset} size={size} scale={1} command={command} onFailed={() => setFailed(true)} />
      </View>
    </VisibilityDetector>
  );
}
