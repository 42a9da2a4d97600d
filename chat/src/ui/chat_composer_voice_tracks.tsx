/*
 * Draws the pieces of the composer row for a voice note being recorded, thrown away, reviewed or
 * explained by a notice, along with two containers that animate a change of view or of height. The
 * recording pieces take the controller's current state and the drag offset, and the geometry
 * functions turn these into poses. During a throw a 0..1 shared value replaces the slide as input,
 * so the pill and the bin need the same one to stay in step. Under reduced motion the loops stand
 * still and the containers change at once.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import Animated, { Easing, cancelAnimation, runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import type { ChatVoiceComposerController, ChatVoiceRecording } from '../voice/chat_voice_recording';
import { chatStripIsolates } from './chat_bidi';
import { chatCss, type ChatColor } from './chat_color';
import {
  chatDiscardColour,
  chatDiscardValue,
  chatHintPose,
  chatPillPose,
  chatRailPose,
  chatSine,
  chatSlideProgress,
  chatTrackHeight,
} from './chat_composer_voice_geometry';
import { chatComposerVoiceNotice, type ChatComposerVoiceTexts } from './chat_composer_voice_texts';
import { ChatDeleteBin } from './chat_delete_bin';
import { useChatDirection, useChatLocaleTag } from './chat_l10n_scope';
import type { ChatStyle } from './chat_style';
import { useChatFont, useChatReduceMotion } from './chat_theme';
import { chatFormatDuration, chatWaveformBarWidth } from './chat_voice_layout';
import { useChatDrag, type ChatDragOffset } from './chat_voice_drag';
import { CHAT_VOICE_LOCK_DISTANCE } from './chat_voice_hold_gesture';
import { chatVoiceNoticeReserve } from './chat_composer_voice_geometry';
import { chatEaseOut, chatEaseOutQuart } from './chat_motion';

/**
 * Spread on inner views whose parent carries a single label, so a screen reader reads that label
 * and not each part. The first property serves iOS, the second Android.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** A 0..1 value that repeats over `periodMs` while mounted, standing at `rest` under reduced motion. */
function useLoop(periodMs: number, rest: number): SharedValue<number> {
  const reduce = useChatReduceMotion();
  const t = useSharedValue(rest);
  useEffect(() => {
    cancelAnimation(t);
    if (reduce) {
      t.value = rest;
      return;
    }
    // A repeat without reversing starts each run from the value it found. Left at a `rest` of 1,
    // it would run from 1 to 1 and nothing would move.
    t.value = 0;
    t.value = withRepeat(withTiming(1, { duration: periodMs, easing: Easing.linear }), -1, false);
    // An endless repeat has to be cancelled on unmount, or when the period or the motion setting
    // changes.
    return () => cancelAnimation(t);
  }, [reduce, periodMs, rest, t]);
  return t;
}

/**
 * Re-renders the caller whenever the controller notifies. Callers ignore the returned number and
 * read `elapsed`, `locked` or `phase` from the controller during that render.
 */
export function useChatVoiceController(voice: ChatVoiceComposerController): number {
  // The controller notifies on every tick; the version makes each notification a new snapshot.
  const source = useMemo(() => {
    // `useSyncExternalStore` compares snapshots, and the controller stays the same object
    // throughout, so a counter stands for its state. It must change only on a notification: a
    // fresh value on each read would make React render without end.
    let version = 0;
    return {
      subscribe: (l: () => void) =>
        voice.subscribe(() => {
          version++;
          l();
        }),
      get: () => version,
    };
  }, [voice]);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/**
 * Under reduced motion the dot stays fully opaque and does not pulse.
 */
function LiveDot({ colour }: { colour: ChatColor }) {
  const reduce = useChatReduceMotion();
  const t = useLoop(1100, 1);
  const pulse = useAnimatedStyle(() => ({ opacity: reduce ? 1 : chatSine(t.value) }));
  return <Animated.View testID="chat-voice-live-dot" style={[styles.dot, { backgroundColor: chatCss(colour) }, pulse]} />;
}

/**
 * Spreads one bar per level over the measured width. Nothing is drawn until the first layout has
 * given a width, or while there are no levels.
 */
function VoiceBars({ levels, colour, height }: { levels: readonly number[]; colour: ChatColor; height: number }) {
  const [width, setWidth] = useState(0);
  const n = levels.length;
  // Both checks keep a zero count or a zero width out of the width calculation. A bar is never
  // lower than it is wide, so silence shows as a dot. With a height of 32, level 50 gives 0.5 * 28
  // = 14.
  const bar = n > 0 && width > 0 ? chatWaveformBarWidth(width, n) : 0;
  return (
    <View style={[styles.bars, { height }]} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {bar > 0 &&
        levels.map((level, i) => (
          <View key={i} style={{ width: bar, height: Math.max(bar, (level / 100) * (height - 4)), borderRadius: bar / 2, backgroundColor: chatCss(colour) }} />
        ))}
    </View>
  );
}

/**
 * `forced` overrides the progress taken from the finger; null follows the drag.
 */
type HintProps = { style: ChatStyle; texts: ChatComposerVoiceTexts; drag: ChatDragOffset; armed: boolean; forced: number | null };

export function ChatSlideToDiscard({ style, texts, drag, armed, forced }: HintProps) {
  const rtl = useChatDirection() === 'rtl';
  const d = useChatDrag(drag);
  const small = useChatFont('labelMedium');
  const reduce = useChatReduceMotion();
  const t = useLoop(1200, 0);
  // During a throw the caller forces 1, which holds the hint at its far end whatever the drag
  // offset says.
  const q = forced ?? chatSlideProgress(d, rtl);
  const colour = armed ? style.failure : style.mutedInk;
  // The drag arrives through a render and the bob through the shared value, so the bob keeps
  // running between renders. A wave of 0 under reduced motion leaves only the shift that follows
  // the finger.
  const moved = useAnimatedStyle(() => {
    const pose = chatHintPose(q, armed, reduce ? 0 : chatSine(t.value), rtl);
    return { opacity: pose.opacity, transform: [{ translateX: pose.dx }] };
  });
  return (
    <Animated.View testID="chat-voice-hint-loop" style={[styles.hint, moved]}>
      {!armed && <Icon source={rtl ? 'chevron-right' : 'chevron-left'} size={16} color={chatCss(colour)} />}
      <Text testID="chat-voice-hint" numberOfLines={1} style={[small, { fontSize: 12, color: chatCss(colour), fontWeight: armed ? '600' : '400' }]}>
        {armed ? texts.releaseToDiscard : texts.slideToDiscard}
      </Text>
    </Animated.View>
  );
}

/**
 * `throwT` is null unless a take is being thrown. `thrownElapsed` is the time to keep showing
 * during that throw.
 */
type LiveProps = {
  voice: ChatVoiceComposerController;
  style: ChatStyle;
  texts: ChatComposerVoiceTexts;
  drag: ChatDragOffset;
  showHint: boolean;
  armed: boolean;
  throwT: SharedValue<number> | null;
  thrownElapsed: number | null;
  lineHeight: number;
};

/** The recording pill: pulsing dot, elapsed time and live levels, or the slide hint while the finger is on the microphone. */
export function ChatLiveTrack(p: LiveProps) {
  // Called only for the re-render; without it the time and the levels would stand still.
  useChatVoiceController(p.voice);
  const tag = useChatLocaleTag();
  const title = useChatFont('titleMedium');
  // The thrown time wins over the controller's, so the pill can fly off with a fixed time even if
  // the controller has moved on.
  const elapsed = p.thrownElapsed ?? p.voice.elapsed;
  const text = chatFormatDuration(elapsed, tag);
  const label = `${p.voice.locked ? p.texts.recordingHandsFree : p.texts.recording}, ${chatStripIsolates(text)}`;
  // The pill's height also sets the bars: a line height of 20 gives a pill of 48 and bars within
  // 32.
  const h = chatTrackHeight(p.lineHeight);
  const pill = (
    <View testID="chat-voice-pill" accessible accessibilityLabel={label} style={[styles.pill, { height: h, backgroundColor: chatCss(p.style.containerFill) }]}>
      <View {...hidden} style={styles.pillRow}>
        <LiveDot colour={p.style.failure} />
        <View style={{ width: 8 }} />
        <Text testID="chat-voice-elapsed" style={[title, styles.time, { color: chatCss(p.style.ink) }]}>
          {text}
        </Text>
        <View style={{ width: 10 }} />
        {p.showHint ? (
          <ChatSlideToDiscard style={p.style} texts={p.texts} drag={p.drag} armed={p.armed} forced={p.throwT ? 1 : null} />
        ) : (
          <VoiceBars levels={p.voice.liveLevels} colour={p.style.mutedInk} height={h - 16} />
        )}
      </View>
    </View>
  );
  // The pill is handed over as a finished element, so the flight wrapper moves it without knowing
  // what it holds.
  return <ChatPillFlight drag={p.drag} throwT={p.throwT} pill={pill} />;
}

/**
 * Moves the pill by the finger's slide, or along the arc into the bin once `throwT` is set.
 */
function ChatPillFlight({ drag, throwT, pill }: { drag: ChatDragOffset; throwT: SharedValue<number> | null; pill: ReactNode }) {
  const rtl = useChatDirection() === 'rtl';
  const d = useChatDrag(drag);
  // The flight's reach is derived from this width: 200 gives 100 + 24 = 124. It is 0 until the
  // first layout.
  const [width, setWidth] = useState(0);
  const slide = chatSlideProgress(d, rtl);
  const flying = throwT !== null;
  // Hooks cannot be called conditionally, so an idle shared value stands in while there is no
  // throw. `flying` tells the style to ignore it and pass null.
  const fallback = useSharedValue(0);
  const t = throwT ?? fallback;
  const moved = useAnimatedStyle(() => {
    const pose = chatPillPose(flying ? t.value : null, slide, width, rtl);
    // The shifts come before rotation and scale, so the distance to the bin is not shrunk or
    // turned along with the pill.
    return { opacity: pose.opacity, transform: [{ translateX: pose.dx }, { translateY: pose.dy }, { rotate: `${pose.rotate}rad` }, { scale: pose.scale }] };
  });
  return (
    <Animated.View testID="chat-voice-flight" onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={[styles.flight, moved]}>
      {pill}
    </Animated.View>
  );
}

/** The stopped take under review: its length and its own waveform, no playback. */
export function ChatReviewTrack({ take, style, texts, lineHeight }: { take: ChatVoiceRecording; style: ChatStyle; texts: ChatComposerVoiceTexts; lineHeight: number }) {
  const tag = useChatLocaleTag();
  const title = useChatFont('titleMedium');
  const text = chatFormatDuration(take.durationMs, tag);
  const h = chatTrackHeight(lineHeight);
  return (
    <View testID="chat-voice-review" accessible accessibilityLabel={`${texts.readyToSend}, ${chatStripIsolates(text)}`} style={[styles.pill, { height: h, backgroundColor: chatCss(style.containerFill) }]}>
      <View {...hidden} style={styles.pillRow}>
        <Text style={[title, styles.time, { color: chatCss(style.ink) }]}>{text}</Text>
        <View style={{ width: 10 }} />
        <VoiceBars levels={take.waveform.resampleTo(28).p} colour={style.mutedInk} height={h - 16} />
      </View>
    </View>
  );
}

/** How far to slide up to lock: a rail above the microphone that rises with the finger. */
export function ChatLockRail({ style, texts, drag }: { style: ChatStyle; texts: ChatComposerVoiceTexts; drag: ChatDragOffset }) {
  const d = useChatDrag(drag);
  const reduce = useChatReduceMotion();
  const t = useLoop(1300, 0);
  const pose = chatRailPose(d);
  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: reduce ? 0 : -6 * chatSine(t.value) }] }));
  // Uses the distance at which the lock progress reaches 1, so the icon closes just as the rail
  // arrives at its highest point.
  const closed = -d.y >= CHAT_VOICE_LOCK_DISTANCE;
  return (
    <View
      testID="chat-voice-lock-rail"
      accessible
      accessibilityLabel={texts.slideUpToLock}
      pointerEvents="none"
      style={[styles.rail, { backgroundColor: chatCss(style.containerFill), borderColor: chatCss(style.divider), opacity: pose.opacity, transform: [{ translateY: pose.dy }] }]}
    >
      <View {...hidden} style={styles.railInner}>
        <Icon source={closed ? 'lock-outline' : 'lock-open-variant-outline'} size={18} color={chatCss(style.mutedInk)} />
        <View style={[styles.guide, { backgroundColor: chatCss(style.mutedInk) }]} />
        <Animated.View testID="chat-voice-lock-loop" style={bob}>
          <Icon source="chevron-up" size={20} color={chatCss(style.mutedInk)} />
        </Animated.View>
      </View>
    </View>
  );
}

/** The bin at the start of the row: its lid follows the slide, then swallows a thrown take. */
export function ChatDiscardTarget({ style, drag, throwT, ground }: { style: ChatStyle; drag: ChatDragOffset; throwT: SharedValue<number> | null; ground: ChatColor }) {
  const rtl = useChatDirection() === 'rtl';
  const d = useChatDrag(drag);
  const slide = chatSlideProgress(d, rtl);
  // The bin takes its progress as a plain number, so the shared value is copied into state during
  // a throw. Mounting with a throw already set starts at 0, which means a fully open lid.
  const [thrown, setThrown] = useState<number | null>(throwT ? 0 : null);
  // -1 marks "no throw", a value real progress cannot have. The reaction below turns it back into
  // null.
  const fallback = useSharedValue(-1);
  const source = throwT ?? fallback;
  // Progress is rounded to steps of 1/60 and passed on only when the step changes, which spares
  // renders for frames that fall in the same step. `runOnJS` is needed because the reaction runs
  // on the UI thread, where a state setter cannot be called directly.
  useAnimatedReaction(
    () => (source.value < 0 ? -1 : Math.round(source.value * 60) / 60),
    (now, before) => {
      if (now !== before) runOnJS(setThrown)(now < 0 ? null : now);
    },
  );
  // For a render in which the throw is set but no step has been reported yet, 0 keeps the lid open
  // and does not fall back to the slide.
  const v = chatDiscardValue(throwT ? (thrown ?? 0) : null, slide);
  // Colour follows the lid while sliding, but stays at the failure colour for a whole throw even
  // though the lid value drops back to 0. The scale does follow it, from 1.04 down to 1.
  const colour = throwT ? style.failure : chatDiscardColour(v, style.mutedInk, style.failure);
  return (
    <View testID="chat-voice-discard-target" pointerEvents="none" style={[styles.target, { transform: [{ scale: 1 + 0.04 * v }] }]}>
      <ChatDeleteBin size={32} color={colour} ground={ground} progress={v} receiving />
    </View>
  );
}

/**
 * `onHandsFree` is run by the action of the too-short notice; opening the settings goes through
 * the controller.
 */
type NoticeProps = {
  voice: ChatVoiceComposerController;
  style: ChatStyle;
  texts: ChatComposerVoiceTexts;
  onHandsFree: () => void;
};

/** Why there is no take: permission declined or off, too short, or failed, with what can be done. */
export function ChatVoiceNotice({ voice, style, texts, onHandsFree }: NoticeProps) {
  useChatVoiceController(voice);
  const small = useChatFont('labelMedium');
  // Where the settings page cannot be opened (a browser), its action goes rather than doing nothing.
  const [noSettings, setNoSettings] = useState(false);
  const notice = chatComposerVoiceNotice(voice.phase, texts);
  // Stands after the hooks, because a phase without a notice must still call them in the same
  // order.
  if (!notice) return null;
  // Only the settings action is withdrawn. The message and the close button stay, and a later
  // too-short notice still offers its own action.
  const action = notice.action?.kind === 'openSettings' && noSettings ? null : notice.action;
  const act = () => {
    if (action?.kind === 'openSettings') {
      // The answer arrives later: a result of false removes the button, and true leaves it for
      // another try.
      void voice.openSettings().then((opened) => {
        if (!opened) setNoSettings(true);
      });
    } else if (action?.kind === 'handsFree') onHandsFree();
  };
  return (
    <View testID="chat-voice-notice" accessibilityLiveRegion="polite" style={styles.notice}>
      <Text testID="chat-voice-notice-text" style={[small, { flex: 1, fontSize: 12, color: chatCss(style.mutedInk) }]}>
        {notice.message}
      </Text>
      {action && (
        <Button compact testID="chat-voice-notice-action" onPress={act}>
          {action.label}
        </Button>
      )}
      <IconButton
        testID="chat-voice-notice-close"
        icon="close"
        size={18}
        style={styles.close}
        iconColor={chatCss(style.mutedInk)}
        accessibilityLabel={texts.dismiss}
        onPress={() => voice.acknowledge()}
      />
    </View>
  );
}

/** The room the notice takes from the write field for a phase. */
ChatVoiceNotice.reserveFor = chatVoiceNoticeReserve;

/**
 * `leaving` is pinned only to the end and keeps its own width, while `leavingWide` is stretched
 * between both edges; being absolute, neither takes room from the incoming view. `sizeContent` is
 * absolute as well, so the animated height of its box does not change the height measured for it.
 */
const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  pill: { flex: 1, borderRadius: 20, paddingStart: 12, paddingEnd: 12, paddingVertical: 4, justifyContent: 'center' },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 17, fontWeight: '600', lineHeight: 17 * 1.1, fontVariant: ['tabular-nums'] },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  flight: { flex: 1, flexDirection: 'row' },
  rail: { width: 34, height: 88, borderWidth: 1, borderRadius: 17, shadowColor: '#000', shadowOpacity: 0.14, shadowOffset: { width: 0, height: 3 }, shadowRadius: 10 },
  railInner: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 9, paddingBottom: 6 },
  guide: { width: 2, flex: 1, borderRadius: 1, opacity: 0.35, marginVertical: 4 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 6, paddingEnd: 8 },
  close: { margin: 0, width: 32, height: 32 },
  grow: { flex: 1 },
  fadeEnd: { flexDirection: 'row', alignItems: 'flex-end' },
  leaving: { position: 'absolute', top: 0, bottom: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  leavingWide: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  sizeBox: { overflow: 'hidden' },
  sizeContent: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});

/**
 * `node` is the element last drawn under that key; it gets no new props while it fades.
 */
type Leaving = { id: string; node: ReactNode };

/**
 * Switches between keyed views: the incoming one fades in while the outgoing ones stay under it,
 * fading out and ignoring touches; no time under reduced motion.
 */
export function ChatCrossFade({ id, durationMs, grow = false, children }: { id: string; durationMs: number; grow?: boolean; children: ReactNode }) {
  const reduce = useChatReduceMotion();
  const still = reduce || durationMs <= 0;
  const [current, setCurrent] = useState(id);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  // False until the first key change, so the view present at mount appears without fading in.
  const switched = useRef(false);
  // What the last render showed, so a key change can keep drawing it while it fades out.
  const previous = useRef<ReactNode>(children);
  // Setting state while rendering makes React run this component again before its children, so no
  // frame shows the new key without the outgoing view. The check turns false on that second pass,
  // which ends the loop.
  if (current !== id) {
    switched.current = true;
    setCurrent(id);
    // Both keys are filtered out first, so none can occur twice in the list. Going from "write" to
    // "live" and back to "write" leaves only "live" fading.
    setLeaving(still ? [] : [...leaving.filter((l) => l.id !== id && l.id !== current), { id: current, node: previous.current }]);
  }
  // Has to follow the block above: updated earlier, the outgoing layer would hold the new children
  // and not the old ones.
  previous.current = children;
  // Kept stable because the layer's effect depends on it. A new function on each render would
  // restart running fades and their removal timers.
  const gone = useCallback((layer: string) => setLeaving((ls) => ls.filter((l) => l.id !== layer)), []);
  return (
    <View style={grow ? styles.grow : null}>
      {[
        ...leaving.map((l) => (
          <FadeLayer key={l.id} id={l.id} leaving grow={grow} enter durationMs={durationMs} still={still} onGone={gone}>
            {l.node}
          </FadeLayer>
        )),
        // One list with the outgoing views, so a key that comes back keeps its mounted view.
        <FadeLayer key={id} id={id} leaving={false} grow={grow} enter={switched.current} durationMs={durationMs} still={still} onGone={gone}>
          {children}
        </FadeLayer>,
      ]}
    </View>
  );
}

/**
 * The four numbers are the two control points of the curve, in the order x1, y1, x2, y2.
 */
const fadeIn = Easing.bezier(chatEaseOut[0], chatEaseOut[1], chatEaseOut[2], chatEaseOut[3]);
// The same curve run backwards: a fade out from 1 follows easeOut of the time left.
const fadeOut = Easing.bezier(1 - chatEaseOut[2], 1 - chatEaseOut[3], 1 - chatEaseOut[0], 1 - chatEaseOut[1]);

type FadeLayerProps = { id: string; leaving: boolean; grow: boolean; enter: boolean; durationMs: number; still: boolean; onGone: (id: string) => void; children: ReactNode };

/**
 * Fades one keyed view in or out and reports through `onGone` when an outgoing one can be dropped.
 * The same instance serves both roles, so the opacity it has reached carries over when `leaving`
 * flips.
 */
function FadeLayer({ id, leaving, grow, enter, durationMs, still, onGone, children }: FadeLayerProps) {
  // Fixed at mount: a view arriving through a switch starts transparent, any other starts fully
  // visible.
  const [start] = useState(() => (enter && !still ? 0 : 1));
  const shown = useSharedValue(start);
  useEffect(() => {
    cancelAnimation(shown);
    if (still) {
      shown.value = 1;
      // Reached when motion is turned off in the middle of a fade, so the layers still on their
      // way out are removed at once.
      if (leaving) onGone(id);
      return;
    }
    // An interrupted fade turns round from where it stands, in the share of the time left.
    const from = shown.value;
    // With 280 ms and an opacity of 0.25, turning back in takes 210 ms and carrying on out takes
    // 70. A view already at 1 gets a duration of 0.
    if (!leaving) {
      shown.value = withTiming(1, { duration: durationMs * (1 - from), easing: fadeIn });
      return;
    }
    shown.value = withTiming(0, { duration: durationMs * from, easing: fadeOut });
    // Removal is timed separately from the animation but over the same span. Clearing the timer on
    // cleanup is what lets a returning view stay: otherwise the old timer would still fire for its
    // key.
    const timer = setTimeout(() => onGone(id), durationMs * from);
    return () => clearTimeout(timer);
  }, [id, leaving, still, durationMs, shown, onGone]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  // Both branches return the same component type in the same place, so React keeps the children
  // mounted when a layer changes role.
  if (leaving) {
    return (
      <Animated.View testID="chat-cross-fade-leaving" pointerEvents="none" {...hidden} style={[grow ? styles.leavingWide : styles.leaving, fade]}>
        {children}
      </Animated.View>
    );
  }
  return <Animated.View style={[grow ? styles.grow : null, styles.fadeEnd, fade]}>{children}</Animated.View>;
}

/** Animates its height to its content's, aligned to the bottom; no time under reduced motion. */
export function ChatAnimatedSize({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const reduce = useChatReduceMotion();
  const height = useSharedValue(0);
  // The first measurement is applied directly; animating it would make the content grow from 0 on
  // mount.
  const measured = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    // Stops a running change, so a new height animates on from wherever the box stands now.
    cancelAnimation(height);
    if (!measured.current || reduce || durationMs <= 0) height.value = next;
    else height.value = withTiming(next, { duration: durationMs, easing: sizeCurve });
    measured.current = true;
  };
  const sized = useAnimatedStyle(() => ({ height: height.value }));
  return (
    <Animated.View testID="chat-composer-extras" style={[styles.sizeBox, sized]}>
      <View onLayout={onLayout} style={styles.sizeContent}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Declared below its user, which works because `onLayout` reads it only after the module has
 * finished loading.
 */
const sizeCurve = Easing.bezier(chatEaseOutQuart[0], chatEaseOutQuart[1], chatEaseOutQuart[2], chatEaseOutQuart[3]);
