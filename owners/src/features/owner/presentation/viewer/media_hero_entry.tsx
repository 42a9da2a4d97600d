import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { AssetType, type MediaAsset } from '../../../../core/media/domain/media_asset';
import { browserBack } from '../../../../platform/browser_back';
import { heroRadius, mediaTileRect } from './lifted_media';
import { HERO_FLIGHT_MS, heroCurve, mediaHeroRectTween } from './media_hero';
import { easeOutCubic, type Box } from './viewer_physics';

export type HeroEntry = {
  /** The photo's card waits hidden until it is known whether a photo flies in. */
  readonly hidesCard: boolean;
  /** The page's fade-in over the route's transition, 0 to 1. */
  readonly fade: number;
  /** While a photo flies in: its rectangle now, the corner radius, and where it left and lands. */
  readonly flight: { readonly box: Box; readonly radius: number; readonly from: Box; readonly to: Box } | null;
};

/**
 * The viewer's opening: the page fades in over the route's 300 ms and, when the photo it
 * opens on has a tile on screen, the photo flies from the tile to the whole card.
 */
export function useMediaHeroEntry(asset: MediaAsset | undefined, viewport: Box): HeroEntry {
  const photo = asset?.type === AssetType.image ? asset.id : null;
  const [state, setState] = useState<{ measuring: boolean; from: Box | null; t: number }>({ measuring: photo !== null, from: null, t: 0 });
  const target = useRef(viewport);
  target.current = viewport;
  useEffect(() => {
    let live = true;
    let frame = 0;
    const run = (from: Box | null) => {
      const t0 = Date.now();
      const step = () => {
        if (!live) return;
        const t = Math.min(1, (Date.now() - t0) / HERO_FLIGHT_MS);
        setState({ measuring: false, from: t < 1 ? from : null, t });
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step();
    };
    if (photo === null) run(null);
    else
      mediaTileRect(photo).then(
        (rect) => live && run(rect),
        () => live && run(null),
      );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Only the item the viewer opened on flies in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const fade = state.measuring ? 0 : easeOutCubic(state.t);
  if (!state.from) return { hidesCard: state.measuring, fade, flight: null };
  const to = target.current;
  const k = heroCurve(state.t);
  return { hidesCard: true, fade, flight: { box: mediaHeroRectTween(state.from, to)(k), radius: heroRadius(k, true), from: state.from, to } };
}

/** The flying photo: the card's own picture in the flight's rectangle, its corners rounded. */
export function MediaHeroShuttle({ flight, children }: { flight: NonNullable<HeroEntry['flight']>; children: ReactNode }) {
  const { box, radius } = flight;
  // Where it left and lands, for whoever checks the flight (the web build shows them as data attributes).
  const data = { dataSet: { from: JSON.stringify(flight.from), to: JSON.stringify(flight.to) } } as object;
  return (
    <View
      testID="viewer_hero_flight"
      pointerEvents="none"
      {...data}
      style={[styles.shuttle, { left: box.left, top: box.top, width: box.width, height: box.height, borderRadius: radius }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ shuttle: { position: 'absolute', overflow: 'hidden' } });

/**
 * Android's back and the browser's Back on the viewer take the way of its close button, so the
 * photo flies home into its tile rather than the page just vanishing. Only while the viewer is
 * the page on top. Returns how the viewer leaves: in the browser, Back is let go first and the
 * page goes back once the history is its own again.
 */
export function useBackFliesHome(isFocused: () => boolean, close: () => void): (leave: () => void) => void {
  const latest = useRef({ isFocused, close });
  latest.current = { isFocused, close };
  const held = useRef<((then?: () => void) => void) | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const release = browserBack.hold(() => {
        if (latest.current.isFocused()) latest.current.close();
      });
      held.current = release;
      return () => {
        if (held.current !== release) return;
        held.current = null;
        release();
      };
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!latest.current.isFocused()) return false;
      latest.current.close();
      return true;
    });
    return () => sub.remove();
  }, []);
  return useCallback((leave: () => void) => {
    const release = held.current;
    held.current = null;
    if (release) release(leave);
    else leave();
  }, []);
}
