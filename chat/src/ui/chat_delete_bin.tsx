/*
 * Draws a delete symbol from a bundled animation, either as a cached still or as a frame chosen by
 * a progress value, with a plain icon standing in until the drawing is available. Stills come from
 * an app-wide cache keyed by colours and pixel side, while moving frames are built per component
 * and memoised. Both depend on one shared load of the animation. The button animates a shared
 * value on the UI thread, mirrors it in coarse steps into React state and feeds that to the bin as
 * lid progress.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Easing, cancelAnimation, runOnJS, useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';
import { Icon } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';
import { chatCss, chatParseColor, type ChatColor } from './chat_color';
import { ChatDeleteBinSpec, ChatDeleteBinStills, chatBinPixelSide, type ChatBinStillKey } from './chat_delete_bin_colors';
import { chatLottieFrameSvg, chatLottieFrames, isChatLottieJson, type ChatLottieJson } from './chat_lottie_frame';
import { useChatReduceMotion, useChatTheme } from './chat_theme';

const BIN_FRAMES = 60;

/**
 * Crops frame 0 to the closed bin: centre (615, 768) and side 360 give a square whose left is 435
 * and top 588, drawn at the key's pixel side.
 */
function rasterStill(doc: ChatLottieJson, key: ChatBinStillKey): string {
  const half = ChatDeleteBinSpec.binSide / 2;
  const [cx, cy] = ChatDeleteBinSpec.binCentre;
  return chatLottieFrameSvg(doc, 0, { left: cx - half, top: cy - half, side: ChatDeleteBinSpec.binSide, pixels: key.pixels }, ChatDeleteBinSpec.delegates(key.shade, key.solid));
}

/** The bin's stills for the whole app: one picture per ink, shade and pixel side. */
export const chatDeleteBinStills = new ChatDeleteBinStills<ChatLottieJson, string>(rasterStill);

/**
 * Requiring and checking inside then turns a missing asset or bad document into a rejection, so
 * callers have only the promise to handle.
 */
function loadBin(): Promise<ChatLottieJson> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const doc: unknown = require('../../assets/anim/delete_bin.json');
    if (!isChatLottieJson(doc) || chatLottieFrames(doc) <= 0) throw new Error('the delete bin is not an animation');
    return doc;
  });
}

/** Starts the one shared load of the bin (a failure stays the answer). */
export function chatLoadDeleteBin(): Promise<ChatLottieJson> {
  return chatDeleteBinStills.load(loadBin);
}

export type ChatDeleteBinProps = {
  /**
   * The closed bin's longest side, not always the view's: at 36 the view is 36 wide for a still,
   * 51.6 in lid mode and 88.8 for the whole scene.
   */
  size: number;
  color?: ChatColor | null;
  ground?: ChatColor | null;
  /** Absent: a still. With `receiving`, how far the lid is open; otherwise the position along the animation. */
  progress?: number | null;
  /**
   * Has no effect while progress is absent, because a still is drawn the same either way.
   */
  receiving?: boolean;
};

/** The library's delete symbol: a still bin, a bin whose lid follows a finger, or the whole throw-away animation. */
export function ChatDeleteBin({ size, color, ground, progress = null, receiving = false }: ChatDeleteBinProps) {
  const theme = useChatTheme();
  const ink = color ?? chatParseColor(theme.colors.onSurface) ?? 0xff1b1b1f;
  const under = ground ?? chatParseColor(theme.colors.surface) ?? 0xffffffff;
  // The outline ink comes back opaque, so a translucent colour and its blended equal share one
  // cached still.
  const { fill: shade, ink: solid } = ChatDeleteBinSpec.resolve(ink, under);
  const pixels = chatBinPixelSide(size, PixelRatio.get());
  // A string compares by value in the effect's dependencies, where a key object built on each
  // render would look new every time.
  const keyId = `${solid}/${shade}/${pixels}`;
  const [, setLoads] = useState(0);
  const [failed, setFailed] = useState(false);
  const doc = useDocument(setLoads, setFailed);
  // Once the animation is in, this may rasterise during render; before that, or if rasterising
  // fails, it gives null and the icon is shown.
  const still = progress === null ? chatDeleteBinStills.peek({ solid, shade, pixels }) : null;

  // Waits for the load, then bumps a counter so the next render looks in the cache again. A still
  // that fails to rasterise leaves the dependencies unchanged, so this does not loop.
  useEffect(() => {
    if (progress !== null || still !== null) return;
    let live = true;
    chatLoadDeleteBin().then(
      () => live && setLoads((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [keyId, progress, still]);

  // Rounds to quarter frames so that tiny finger movements reuse the memoised drawing: 0.1234 ×
  // 240 = 29.6 rounds to 30, which is frame 7.5. In lid mode the result stays within frames 15 to
  // 19.
  const frame = progress === null ? 0 : Math.round((receiving ? ChatDeleteBinSpec.lidProgressOf(progress) : Math.min(1, Math.max(0, progress))) * BIN_FRAMES * 4) / 4;
  const board = useMemo(() => {
    if (progress === null || !doc) return null;
    // The footprint in canvas units: the open lid around the bin, or the whole scene.
    const side = receiving ? 2 * ChatDeleteBinSpec.lidReach : ChatDeleteBinSpec.footprintFor(ChatDeleteBinSpec.binSide);
    const off = ChatDeleteBinSpec.boardOffset(receiving ? 0 : frame / BIN_FRAMES);
    // Converts the offset back to the point to centre on: (615, 768), the bin, in lid mode, and
    // (597, 520), the scene, at frame 30. Size is not an input, so a resize reuses the drawing.
    const [cx, cy] = [600 - off.dx, 600 - off.dy];
    const delegates = receiving ? ChatDeleteBinSpec.lidDelegates(shade, solid) : ChatDeleteBinSpec.delegates(shade, solid);
    return chatLottieFrameSvg(doc, frame, { left: cx - side / 2, top: cy - side / 2, side, pixels: 100 }, delegates);
  }, [doc, frame, progress, receiving, shade, solid]);

  const fallback = <Icon source="delete-outline" size={size} color={chatCss(solid)} />;
  // The symbol is decorative to screen readers; whatever wraps it has to carry the label, as the
  // button does.
  const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };

  if (progress === null) {
    return (
      <View testID="chat-delete-bin" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} {...hidden}>
        {still ? <SvgXml testID="chat-delete-bin-still" xml={still} width={size} height={size} /> : fallback}
      </View>
    );
  }
  // Grows in the same ratio as the canvas crop, so the bin itself keeps its size: 516 units over
  // 45.87 draws 360 units at 32.
  const square = receiving ? ChatDeleteBinSpec.lidFootprintFor(size) : ChatDeleteBinSpec.footprintFor(size);
  return (
    <View testID="chat-delete-bin" style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} {...hidden}>
      {board && !failed ? <SvgXml testID="chat-delete-bin-board" xml={board} width={square} height={square} style={StyleSheet.absoluteFill} /> : fallback}
    </View>
  );
}

/** The bin's animation once loaded; re-renders the caller when it arrives. */
function useDocument(bump: (f: (n: number) => number) => void, fail: (v: boolean) => void): ChatLottieJson | null {
  const [doc, setDoc] = useState<ChatLottieJson | null>(null);
  // Both callbacks are state setters with a stable identity, so this runs once per mount. The
  // document arrives through a promise, so the first render has none even after an earlier load.
  useEffect(() => {
    let live = true;
    chatLoadDeleteBin().then(
      (d) => {
        if (!live) return;
        setDoc(d);
        bump((n) => n + 1);
      },
      () => live && fail(true),
    );
    return () => {
      live = false;
    };
  }, [bump, fail]);
  return doc;
}

export type ChatDeleteBinButtonProps = {
  label: string;
  color?: ChatColor | null;
  ground?: ChatColor | null;
  size?: number;
  onPressed: () => void;
  testID?: string;
};

/**
 * Time for one direction; opening and closing together take 520 ms.
 */
const LID_MS = 260;

/** A 48 × 48 button whose bin opens its lid and closes it again when pressed. */
export function ChatDeleteBinButton({ label, color, ground, size = 32, onPressed, testID }: ChatDeleteBinButtonProps) {
  const reduce = useChatReduceMotion();
  const lid = useSharedValue(0);
  // A ref rather than state, since the guard must be readable at once by the second play call of
  // the same tap.
  const running = useRef(false);
  const [value, setValue] = useState(0);
  // Steps of 1/40 limit how often the UI thread makes React render: 0.51 becomes 0.5, and nothing
  // is sent until the step changes.
  useAnimatedReaction(
    () => Math.round(lid.value * 40) / 40,
    (now, before) => {
      if (now !== before) runOnJS(setValue)(now);
    },
  );
  useEffect(() => () => cancelAnimation(lid), [lid]);
  const play = () => {
    // With reduced motion the lid stays shut, but the press is still reported.
    if (reduce || running.current) return;
    running.current = true;
    lid.value = 0;
    lid.value = withTiming(1, { duration: LID_MS, easing: Easing.linear }, (done) => {
      // An interrupted opening skips the closing half and must still release the guard, or later
      // presses would not animate. These callbacks run on the UI thread, so the ref is reached
      // through runOnJS.
      if (!done) {
        runOnJS(settle)();
        return;
      }
      lid.value = withTiming(0, { duration: LID_MS, easing: Easing.linear }, () => runOnJS(settle)());
    });
  };
  function settle() {
    running.current = false;
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      onPressIn={play}
      onPress={() => {
        // A normal tap has already started the lid on press-in, and the guard ignores this call
        // while it runs; it matters when a press arrives without a press-in.
        play();
        onPressed();
      }}
      style={styles.button}
      {...({ title: label } as object)}
    >
      <ChatDeleteBin size={size} color={color} ground={ground} progress={value} receiving />
    </Pressable>
  );
}

/**
 * The default bin of 32 needs about 45.87 for its open lid, which fits in 48; above a size of
 * about 33 it no longer does.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
