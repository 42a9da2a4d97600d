/*
 * Draws the microphone by turning one frame at a time of a Lottie document into SVG. The state and
 * the reduced-motion setting pick a plan, the plan drives a shared progress value between 0 and 1,
 * and a reaction turns that into a frame number in React state, which rebuilds the SVG. Until the
 * document has loaded, or if loading fails, a plain disc with an icon is shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Easing, cancelAnimation, runOnJS, useAnimatedReaction, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { SvgXml } from 'react-native-svg';
import { chatCss, chatParseColor } from './chat_color';
import { chatLottieFrameSvg, isChatLottieJson, type ChatLottieJson } from './chat_lottie_frame';
import { ChatMicSpec, ChatMicState } from './chat_mic_look';
import { useChatReduceMotion, useChatStyle, useChatTheme } from './chat_theme';

/**
 * Shared by the mounted microphones, so the document is loaded once. A rejected promise is kept
 * too, and a later mount then shows the icon.
 */
let micDoc: Promise<ChatLottieJson> | null = null;

function loadMic(): Promise<ChatLottieJson> {
  // Requiring inside then turns a thrown error into a rejection, which the component answers with
  // its icon.
  micDoc ??= Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const doc: unknown = require('../../assets/anim/mic_states.json');
    if (!isChatLottieJson(doc)) throw new Error('the microphone is not an animation');
    return doc;
  });
  return micDoc;
}

export type ChatMicAnimationProps = {
  state: ChatMicState;
  size: number;
  onDone?: (state: ChatMicState) => void;
};

/** The hold control's microphone: at rest, pressed, recording (a pulse) or finishing, in colours that contrast with its disc. */
export function ChatMicAnimation({ state, size, onDone }: ChatMicAnimationProps) {
  const reduce = useChatReduceMotion();
  const style = useChatStyle();
  const theme = useChatTheme();
  const scaffold = chatParseColor(theme.colors.background) ?? 0xffffffff;
  const { ink, ground } = ChatMicSpec.paletteOf(state, style, scaffold);
  const progress = useSharedValue(0);
  const [frame, setFrame] = useState(0);
  const [doc, setDoc] = useState<ChatLottieJson | null>(null);
  const [failed, setFailed] = useState(false);
  // These refs hold the latest state and callback, so a late report compares with the current
  // state and calls the current onDone, and a new callback doesn't restart the animation.
  const shown = useRef(state);
  shown.current = state;
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    let live = true;
    loadMic().then(
      (d) => live && setDoc(d),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  useAnimatedReaction(
    () => Math.round(progress.value * ChatMicSpec.frames),
    (now, before) => {
      // The reaction runs on the UI thread, so the React setter has to be reached through runOnJS.
      // Progress 0.5 gives frame 58, and the setter is called only when the rounded frame changes.
      if (now !== before) runOnJS(setFrame)(now);
    },
  );

  useEffect(() => {
    const plan = ChatMicSpec.planOf(state, reduce);
    const report = () => {
      // A report already on its way to the JS thread can arrive after the state has changed; it is
      // then ignored.
      if (shown.current === state) done.current?.(state);
    };
    cancelAnimation(progress);
    if (plan.kind === 'loop') {
      progress.value = plan.from;
      // Timing runs from the current value, so the start is set first. -1 repeats without end, and
      // false begins each pass at the start again instead of running backwards.
      progress.value = withRepeat(withTiming(plan.to, { duration: plan.periodMs, easing: Easing.linear }), -1, false);
    } else if (plan.kind === 'once') {
      progress.value = plan.from;
      progress.value = withTiming(plan.to, { duration: plan.durationMs, easing: Easing.linear }, (finished) => {
        // A cancelled animation passes false here, so an interrupted state does not report.
        if (finished) runOnJS(report)();
      });
    } else {
      progress.value = plan.at;
      setFrame(Math.round(plan.at * ChatMicSpec.frames));
      if (plan.reportsDone) {
        const id = requestAnimationFrame(report);
        return () => cancelAnimationFrame(id);
      }
    }
    return () => cancelAnimation(progress);
    // The shared value is the same object for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, reduce]);

  // The drawing is larger than the footprint: at rest a size of 48 gives about 113.6, offset by
  // about -32.8, so the disc inside it spans the 48 while the layout stays at 48.
  const art = ChatMicSpec.artSideFor(size, state);
  const colours = useMemo(() => ({ colours: ChatMicSpec.layerColours(ink, ground) }), [ink, ground]);
  const xml = useMemo(() => {
    if (!doc) return null;
    const w = typeof doc.w === 'number' ? doc.w : 500;
    return chatLottieFrameSvg(doc, frame, { left: 0, top: 0, side: w, pixels: 100 }, colours);
  }, [doc, frame, colours]);

  return (
    <View testID="chat-mic" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {xml && !failed ? (
        <View pointerEvents="none" style={[styles.art, { width: art, height: art, left: (size - art) / 2, top: (size - art) / 2 }]}>
          <SvgXml xml={xml} width={art} height={art} />
        </View>
      ) : (
        <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: chatCss(ground), alignItems: 'center', justifyContent: 'center' }}>
          <Icon source="microphone" size={size * 0.46} color={chatCss(ink)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  art: { position: 'absolute' },
});

export { ChatMicState };
