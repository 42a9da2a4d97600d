/*
 * Shows the page that follows the creation of a garage, driven by one progress number that runs
 * from 0 to 1 in three seconds. Each animation frame passes that number to the check art and to a
 * listener. The first value at or past the landing point fires a haptic and reveals the texts and
 * the button, once. With reduced motion the progress jumps straight to 1 and takes the same path
 * through the landing. Back is guarded while the page is up, and the button marks the owner data
 * stale before handing over to the caller.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { useContainer } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { useReducedMotion } from '../../core/motion/reduced_motion';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import type { LottieJson } from '../../core/widgets/glyphs/lottie_still';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { haptics } from '../../platform/haptics';
import { meProvider } from '../owner/data/owner_providers';
import { CHECK_GREEN, checkGeometry, RING_STROKE, TICK_STROKE } from './check_painter';
import { loadDoneCheckAnimation } from './done_check_animation';
import { DoneCheckPlayer } from './done_check_player';
import { usePopGuard } from './wizard_pop_guard';

/**
 * The whole page fades and grows in over this time, alongside the start of the check rather than
 * before it.
 */
export const ENTRY_MS = 250;
/**
 * Length of the whole check; the texts land at 0.55 * 3000 = 1650 ms, while the check is still
 * being drawn.
 */
export const CHECK_MS = 3000;
/** The point of the check animation where the texts land. */
export const LANDING_AT = 0.55;
const REVEAL_MS = 260;
const BUTTON_MS = 320;
/**
 * Shared by the drawn check and the player, so that swapping one for the other moves nothing on
 * the page.
 */
const CHECK_SIZE = 160;
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Drawn from `t` alone, without a clock or state of its own, so it can take over from the player
 * at any point of the progress. While the ring has no path yet, its element is left out.
 */
function CheckMark({ t }: { t: number }) {
  const g = checkGeometry(t, CHECK_SIZE, CHECK_SIZE);
  return (
    <Svg width={CHECK_SIZE} height={CHECK_SIZE} testID="created_check" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={g.centre.x} cy={g.centre.y} r={g.halo.radius} fill={CHECK_GREEN} fillOpacity={g.halo.opacity} />
      {g.ring.path ? <Path d={g.ring.path} stroke={CHECK_GREEN} strokeWidth={RING_STROKE} strokeLinecap="round" fill="none" /> : null}
      <Path testID="created_check_tick" d={g.tick.path} stroke={CHECK_GREEN} strokeWidth={TICK_STROKE} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The bundled check animation held at `t`, with the drawn check in its place until the player
 * shows its first frame, and for good when the animation cannot be had or played.
 */
function CheckArt({ t }: { t: number }) {
  const [animation, setAnimation] = useState<LottieJson | null>(null);
  // Moves from waiting to shown, and from either to failed. Failed is final: onLoaded changes only
  // the waiting state, so a late call can't bring a failed player back.
  const [player, setPlayer] = useState<'waiting' | 'shown' | 'failed'>('waiting');

  // Loads once per mount. `live` drops a result that arrives after unmounting; a null result
  // leaves the drawn check in place for good.
  useEffect(() => {
    let live = true;
    void loadDoneCheckAnimation().then((a) => live && setAnimation(a));
    return () => {
      live = false;
    };
  }, []);

  // While waiting, both are mounted, the player on top of the drawn check: it has to be mounted to
  // load and report its first frame. After a failure the player is removed and the drawn check
  // returns at the current `t`.
  const playing = animation !== null && player !== 'failed';
  return (
    <View style={styles.checkSquare} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {playing && player === 'shown' ? null : <CheckMark t={t} />}
      {playing ? (
        <View style={StyleSheet.absoluteFill}>
          <DoneCheckPlayer
            animation={animation}
            progress={t}
            size={CHECK_SIZE}
            onLoaded={() => setPlayer((p) => (p === 'waiting' ? 'shown' : p))}
            onFailed={() => setPlayer('failed')}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Progress 0..1 of a one-shot animation driven frame by frame; `onValue` sees every step. */
function useProgress(durationMs: number, onValue: (t: number) => void) {
  const [t, setT] = useState(0);
  // The pending frame request, or null when no loop is running.
  const frame = useRef<number | null>(null);
  // Holds the callback of the latest render. The page passes a new function each time, and reading
  // it through the ref lets a running loop call the newest one while `set` and `start` stay the
  // same.
  const listener = useRef(onValue);
  listener.current = onValue;
  // The state and the listener get the value in the same step, so the landing happens at the very
  // `t` that reached it.
  const set = useCallback((v: number) => {
    setT(v);
    listener.current(v);
  }, []);
  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  // Progress is read from the clock, not counted in frames: 1500 ms after the start it is 0.5
  // however many frames were dropped. Stopping first keeps two loops from running at once.
  const start = useCallback(() => {
    stop();
    const begin = Date.now();
    const step = () => {
      // The last frame usually comes a little late, so the value is cut to exactly 1, which is
      // also what ends the loop.
      const v = Math.min(1, (Date.now() - begin) / durationMs);
      set(v);
      frame.current = v < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [durationMs, set, stop]);
  // The listener sees 1 as well, which is past the landing point, so the page opens without
  // waiting.
  const finish = useCallback(() => {
    stop();
    set(1);
  }, [set, stop]);
  return { t, start, finish, stop };
}

/** Fades in and rises from 8 % of its height once `shown`; still when motion is reduced. */
function Revealed({ shown, reduced, children }: { shown: boolean; reduced: boolean; children: ReactNode }) {
  const fade = useSharedValue(0);
  const rise = useSharedValue(0);
  // Filled in by the first layout. Until then it is 0 and the block has no offset, which can't be
  // seen as the opacity is still 0.
  const height = useSharedValue(0);
  useEffect(() => {
    if (!shown || reduced) return;
    fade.value = withTiming(1, { duration: REVEAL_MS });
    rise.value = withTiming(1, { duration: REVEAL_MS, easing: easeOutCubic });
  }, [shown, reduced, fade, rise]);
  // For a block 200 high the offset starts at 0.08 * 200 = 16 and eases to 0.
  const style = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ translateY: (1 - rise.value) * 0.08 * height.value }] }));
  // Opacity alone would leave the texts readable to screen readers before they land.
  const hidden = shown ? {} : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  // Uses a plain view because the shared values stay at 0 when motion is reduced; the animated
  // style would keep the block invisible. It returns only after the hooks, whose order must not
  // change between renders.
  if (reduced) return <View style={[styles.block, !shown && styles.invisible]} {...hidden}>{children}</View>;
  return (
    <Animated.View style={[styles.block, style]} onLayout={(e: LayoutChangeEvent) => (height.value = e.nativeEvent.layout.height)} {...hidden}>
      {children}
    </Animated.View>
  );
}

/**
 * Like Revealed, but with no rise and no hiding from screen readers: the button inside stays in
 * the tree and is disabled until the landing.
 */
function FadeIn({ shown, reduced, children }: { shown: boolean; reduced: boolean; children: ReactNode }) {
  const fade = useSharedValue(0);
  useEffect(() => {
    if (shown && !reduced) fade.value = withTiming(1, { duration: BUTTON_MS });
  }, [shown, reduced, fade]);
  const style = useAnimatedStyle(() => ({ opacity: fade.value }));
  if (reduced) return <View style={!shown && styles.invisible}>{children}</View>;
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** The success page in the wizard's place: a check, the garage going live, and the way on. */
export function GarageCreatedScreen({ name, onContinue }: { name: string; onContinue: () => void }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const reduced = useReducedMotion();
  const [revealed, setRevealed] = useState(false);
  // A ref beside the `revealed` state because it changes at once. Steps that arrive before the
  // next render would still see the old state and could fire the haptic twice.
  const landed = useRef(false);
  // True while the page is mounted; the cleanup clears it so that nothing lands afterwards.
  const shown = useRef(true);

  usePopGuard(true);

  const fireLanding = useCallback(() => {
    if (landed.current || !shown.current) return;
    landed.current = true;
    void haptics.mediumImpact();
    setRevealed(true);
  }, []);

  // Called for each step. The progress may skip over 0.55 between two frames, so the test is "at
  // or past", and `landed` lets only the first such step through.
  const anim = useProgress(CHECK_MS, (v) => {
    if (!landed.current && v >= LANDING_AT) fireLanding();
  });

  // Starts at 1 with reduced motion, so the timing below runs from 1 to 1 and nothing moves.
  // Otherwise the page begins transparent at a scale of 0.96.
  const entryFade = useSharedValue(reduced ? 1 : 0);
  const entry = useAnimatedStyle(() => ({ opacity: entryFade.value, transform: [{ scale: 0.96 + 0.04 * entryFade.value }] }));

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect again
    // in development. Without it the page would count as gone and never land.
    shown.current = true;
    entryFade.value = withTiming(1, { duration: ENTRY_MS, easing: easeOutCubic });
    if (reduced) anim.finish();
    else anim.start();
    return () => {
      shown.current = false;
      anim.stop();
    };
    // Once, at the first frame: the reading of reduced motion then decides the whole page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = () => {
    // Marked stale before the caller moves on, but not awaited, so a slow reload doesn't hold up
    // the way to the dashboard.
    void invalidate(container, meProvider);
    onContinue();
  };

  return (
    <SafeAreaView testID="GarageCreatedScreen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Animated.View style={[styles.body, entry]}>
        <View style={styles.spacer} />
        <View style={styles.check}>
          <CheckArt t={anim.t} />
        </View>
        <Revealed shown={revealed} reduced={reduced}>
          <Text testID="created_heading" style={styles.heading} accessibilityRole="header" accessibilityLiveRegion="polite" {...({ 'aria-live': 'polite' } as object)}>
            {en ? `${name} is live!` : `${name} الآن مباشرة!`}
          </Text>
          <View style={styles.pill}>
            <Icon source="party-popper" size={18} color={BRAND_AMBER} />
            <Text style={styles.pillText}>{en ? 'Thank you for joining Pitwell Pro' : 'شكرًا لانضمامك إلى Pitwell Pro'}</Text>
          </View>
          <Text style={[styles.hint, { color: x.secondaryText }]}>
            {en ? 'Your garage is ready. Add services and invite your team to get going.' : 'ورشتك جاهزة. أضف الخدمات وادعُ فريقك للبدء.'}
          </Text>
        </Revealed>
        <View style={styles.spacer} />
        <FadeIn shown={revealed} reduced={reduced}>
          <Button
            testID="created_continue"
            mode="contained"
            disabled={!revealed}
            onPress={go}
            buttonColor={BRAND_AMBER}
            textColor="#FFFFFF"
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={theme.components.filledButton.label}
          >
            {en ? 'Go to dashboard' : 'إلى لوحة التحكم'}
          </Button>
        </FadeIn>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The body fills a phone's width and is capped at 560 and centred on wider screens. Its two
 * spacers share the free height, which centres the check and texts above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingBottom: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  spacer: { flex: 1 },
  check: { alignItems: 'center', marginBottom: 20 },
  checkSquare: { width: CHECK_SIZE, height: CHECK_SIZE },
  block: { alignItems: 'center', gap: 14 },
  invisible: { opacity: 0 },
  heading: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: 'rgba(232, 163, 23, 0.12)' },
  pillText: { color: BRAND_AMBER, fontSize: 13.5, fontWeight: '700' },
  hint: { fontSize: 14.5, lineHeight: 21, textAlign: 'center' },
  button: { borderRadius: 14, width: '100%' },
  buttonContent: { minHeight: 54 },
});
