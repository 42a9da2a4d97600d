/*
 * Shows two photos on top of each other and reveals the upper one up to a divider that follows the
 * user's finger. Touches become a fraction of the frame's width; a press glides the divider there
 * over several frames, while a drag moves it directly. The position and width are held twice, in
 * state for drawing and in refs for the gesture handlers, which are created once and would
 * otherwise see the first render's values.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import type { MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { layoutProps, layoutStyle } from '../../../../core/intl/text_direction';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { compareFrac, compareHeight, comparePair, comparePosAt, knobCentre } from './media_compare_logic';

const NAVY = '#0E2A47';
const KNOB = 36;

/** The first item (before, left) over the last (after, right), split by a divider the user slides. */
export function MediaCompare({ assets, en }: { assets: readonly MediaAsset[]; en: boolean }) {
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const pair = comparePair(assets);
  const [width, setWidth] = useState(0);
  const [pos, setPos] = useState(0.5);
  // The current position for handlers and animation frames; change it through jump so that it
  // stays equal to the state.
  const posRef = useRef(0.5);
  const frame = useRef<number | null>(null);
  const widthRef = useRef(0);
  const startX = useRef(0);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const jump = (to: number) => {
    posRef.current = to;
    setPos(to);
  };
  // Glides from wherever the divider is now. Stopping first keeps two loops from moving it at
  // once. The first step runs within the call, and the loop ends on the frame where the computed
  // position equals the target exactly.
  const animateTo = (to: number) => {
    stop();
    const from = posRef.current;
    const started = Date.now();
    const step = () => {
      const next = comparePosAt(from, to, Date.now() - started);
      jump(next);
      frame.current = next === to ? null : requestAnimationFrame(step);
    };
    step();
  };
  // Cancels a pending frame on unmount. The first render's stop is good enough, since it touches
  // only a ref.
  useEffect(() => stop, []);

  // Built once so a re-render in mid-drag does not replace the responder. This works because the
  // handlers reach changing values through refs alone.
  const responder = useMemo(() => {
    const xOf = (e: GestureResponderEvent) => e.nativeEvent.locationX;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      // A vertical drag belongs to the page that scrolls around the view.
      onPanResponderTerminationRequest: (_e, g) => Math.abs(g.dx) <= Math.abs(g.dy),
      // The layers inside ignore touches, so the frame itself is the target and locationX is
      // measured from its left edge.
      onPanResponderGrant: (e) => {
        startX.current = xOf(e);
        animateTo(compareFrac(startX.current, widthRef.current));
      },
      onPanResponderMove: (_e, g) => {
        // A mostly vertical move leaves the divider where it is; equal distances still count as a
        // drag.
        if (Math.abs(g.dx) < Math.abs(g.dy)) return;
        // Ends the glide begun by the press, which would otherwise pull the divider away from the
        // finger.
        stop();
        // Adds the travelled distance to the start: a press at 100 dragged by 50 is read as 150.
        jump(compareFrac(startX.current + g.dx, widthRef.current));
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!pair) {
    return (
      <View testID="media_compare_notice" style={styles.notice}>
        <AppIcon slotKey="sf.tab_compare" fallback="compare" size={40} color={theme.hintColor} tint />
        <Text style={{ color: theme.hintColor, textAlign: 'center' }}>
          {en ? 'Add at least 2 photos to compare before & after.' : 'أضف صورتين على الأقل للمقارنة قبل وبعد.'}
        </Text>
      </View>
    );
  }
  const [before, after] = pair;
  const height = compareHeight(screenHeight);
  // At position 0.5 and width 300 the split is 150. The divider is 2 wide, so it starts at 149 to
  // be centred on it.
  const split = pos * width;
  // Forced left to right so that before stays on the left in Arabic too, in line with the touch
  // maths. Inside the clip the photo keeps the frame's full width, so moving the divider uncovers
  // it without rescaling it.
  return (
    <View
      testID="media_compare"
      {...layoutProps('ltr')}
      style={[styles.frame, layoutStyle('ltr'), { height }]}
      onLayout={(e) => {
        // The ref serves the gesture handlers at once; the state redraws the split and the knob.
        widthRef.current = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <PhotoLayer url={after.preview} testID={`compare_after_${after.id}`} />
        <View testID="compare_before_clip" style={[styles.clip, { width: split }]}>
          <View style={{ width, height }}>
            <PhotoLayer url={before.preview} testID={`compare_before_${before.id}`} />
          </View>
        </View>
        <View testID="compare_divider" style={[styles.divider, { left: split - 1 }]} />
        <View testID="compare_knob" style={[styles.knob, { left: knobCentre(pos, width) - KNOB / 2, top: height / 2 - KNOB / 2 }]}>
          <AppIcon slotKey="media.compare" fallback="swap-horizontal" size={20} color={NAVY} tint />
        </View>
        <Text style={[styles.tag, { left: 12 }]}>{en ? 'Before' : 'قبل'}</Text>
        <Text style={[styles.tag, { right: 12 }]}>{en ? 'After' : 'بعد'}</Text>
        {/* The border is drawn over the photos so the box's full width stays theirs. */}
        <View style={[StyleSheet.absoluteFill, styles.border, { borderColor: theme.dividerColor }]} />
      </View>
    </View>
  );
}

/** The whole photo over its own blurred copy; memoised so a divider move only redraws the clip. */
const PhotoLayer = memo(function PhotoLayer({ url, testID }: { url: string; testID: string }) {
  // The blurred copy fills the box and the veil darkens it, so the uncropped photo on top has no
  // bare bars around it. Both props are strings, which the memo compares by value.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <OfflineImageView url={url} fit="cover" blurRadius={24} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <OfflineImageView url={url} fit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center', gap: 8 },
  frame: { width: '100%', backgroundColor: '#0B1420', borderRadius: 14, overflow: 'hidden' },
  border: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  clip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
  },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  tag: {
    position: 'absolute',
    top: 12,
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
});
