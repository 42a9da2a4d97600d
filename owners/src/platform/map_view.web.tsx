/*
 * Draws a street plan for the browser and moves its camera by drag or by the controller's
 * animation. Both go through `moveTo`, which records the camera in a ref, renders again and
 * reports the new centre. The ref matters because the controller, the pan handlers and the
 * animation frames outlive the render that made them. Starting a drag or another animation first
 * stops the running one, which settles its promise without reporting a rest. The plan itself is
 * worked out afresh from the camera and the measured size, for the visible cells.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import type { MapPoint, MapViewController, MapViewProps } from './map_view_api';
import { panBy, toWorld } from './web_mercator';

export type { MapCamera, MapPoint, MapViewController, MapViewProps } from './map_view_api';

const ANIMATION_MS = 400;
// One block with its streets, in screen pixels at any zoom.
const CELL = 112;
const STREET = 10;
const AVENUE = 22;
const AVENUE_EVERY = 5;

const COLOURS = { ground: '#FBFAF7', avenue: '#FBE3A1', block: '#ECE8DF', building: '#DDD6C8', park: '#CDE6C1', plaza: '#F2EEE6' };

type Camera = { centre: MapPoint; zoom: number };

/**
 * The browser build's map: no tiles and no provider, a street plan drawn from the world
 * position so that dragging visibly moves it. It reports moves and rests as the provider's map does.
 */
export function PlatformMapView(props: MapViewProps) {
  const { gesturesEnabled = true } = props;
  const [camera, setCamera] = useState<Camera>(() => ({ centre: props.initialCamera.target, zoom: props.initialCamera.zoom }));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const live = useRef({ camera, props });
  // Refreshed on every render, so callbacks created once still see the newest props.
  live.current = { camera, props };
  const animation = useRef<{ frame: number; finish: () => void } | null>(null);

  const moveTo = (next: Camera) => {
    // Written before React renders again, so another move or animation in the same tick starts
    // from this camera.
    live.current.camera = next;
    setCamera(next);
    live.current.props.onCameraMove?.(next.centre);
  };
  // Ends a running animation where its last frame left the camera. The promise resolves rather
  // than hangs, and `onCameraIdle` is not called.
  const stopAnimation = () => {
    const running = animation.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    animation.current = null;
    running.finish();
  };
  const actions = useRef({ moveTo, stopAnimation });
  actions.current = { moveTo, stopAnimation };

  const controller = useMemo<MapViewController>(
    () => ({
      animateTo(latitude, longitude, zoom) {
        actions.current.stopAnimation();
        const from = live.current.camera;
        const to: Camera = { centre: { latitude, longitude }, zoom };
        return new Promise<void>((resolve) => {
          const started = Date.now();
          const step = () => {
            // Progress comes from the clock, not from a count of frames, so slow frames make the
            // movement coarser but barely longer.
            const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
            actions.current.moveTo(t < 1 ? between(from, to, easeOut(t)) : to);
            if (t < 1) {
              // Each request has its own id; the pending one must be stored, or `stopAnimation`
              // would cancel a frame that has already run.
              animation.current = { frame: requestAnimationFrame(step), finish: resolve };
              return;
            }
            // Cleared before the callback: `onCameraIdle` may start another animation, whose
            // record must not be wiped afterwards.
            animation.current = null;
            live.current.props.onCameraIdle?.();
            resolve();
          };
          animation.current = { frame: requestAnimationFrame(step), finish: resolve };
        });
      },
    }),
    [],
  );

  useEffect(() => {
    live.current.props.onMapCreated?.(controller);
    // Unmounting stops the frames and lets a caller still waiting on `animateTo` go on.
    return () => actions.current.stopAnimation();
  }, [controller]);

  // Created once: each move renders the map again, and a new responder in mid-drag would lose the
  // gesture's state.
  const pan = useMemo(() => {
    let start: MapPoint = live.current.camera.centre;
    let moved = false;
    const end = () => {
      // A tap that did not move the map is not a rest of the camera.
      if (moved) live.current.props.onCameraIdle?.();
      moved = false;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Keeps the drag when another view, such as a surrounding scroller, asks to take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        actions.current.stopAnimation();
        // `dx` and `dy` count from the start of the gesture, so every move pans from this fixed
        // centre. Panning from the live centre would count the earlier moves again.
        start = live.current.camera.centre;
        moved = false;
      },
      onPanResponderMove: (_e, g) => {
        if (g.dx === 0 && g.dy === 0) return;
        moved = true;
        const { zoom } = live.current.camera;
        actions.current.moveTo({ centre: panBy(start, g.dx, g.dy, zoom), zoom });
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View
      testID={props.testID ?? 'map_view'}
      style={[styles.surface, gesturesEnabled && (styles.grab as ViewStyle), props.style]}
      onLayout={onLayout}
      {...(gesturesEnabled ? pan.panHandlers : {})}
    >
      <StreetPlan camera={camera} width={size.width} height={size.height} />
    </View>
  );
}

function between(a: Camera, b: Camera, t: number): Camera {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    centre: { latitude: mix(a.centre.latitude, b.centre.latitude), longitude: mix(a.centre.longitude, b.centre.longitude) },
    zoom: mix(a.zoom, b.zoom),
  };
}

/**
 * Starts fast and ends slowly: at half the time, 1 - 0.5³ = 0.875 of the way is done.
 */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

function gapAt(line: number): number {
  return line % AVENUE_EVERY === 0 ? AVENUE : STREET;
}

/** A stable pseudo-random number 0..99 for a block, so the same place always looks the same. */
function blockHash(i: number, j: number): number {
  // `Math.imul` keeps the products to 32 bits, and `>>> 0` removes the sign, which `%` would
  // otherwise carry into the result.
  const h = Math.imul(i, 73856093) ^ Math.imul(j, 19349663);
  return (h >>> 0) % 100;
}

function StreetPlan({ camera, width, height }: { camera: Camera; width: number; height: number }) {
  // Nothing can be placed until the first layout has given a size.
  if (width === 0 || height === 0) return null;
  // The view's left and top edges in world pixels decide which cells show. With the centre at x =
  // 1000 and a width of 400, `left` is 800 and the columns run from 7 to 10.
  const at = toWorld(camera.centre, camera.zoom);
  const left = at.x - width / 2;
  const top = at.y - height / 2;
  const cols = range(Math.floor(left / CELL), Math.floor((left + width) / CELL));
  const rows = range(Math.floor(top / CELL), Math.floor((top + height) / CELL));

  // Avenues are stripes centred on their grid lines. Ordinary streets are not drawn: they are the
  // ground left bare between blocks.
  const avenues = [
    ...cols.filter((i) => i % AVENUE_EVERY === 0).map((i) => <View key={`v${i}`} style={[styles.avenue, { left: i * CELL - left - AVENUE / 2, top: 0, width: AVENUE, height }]} />),
    ...rows.filter((j) => j % AVENUE_EVERY === 0).map((j) => <View key={`h${j}`} style={[styles.avenue, { top: j * CELL - top - AVENUE / 2, left: 0, height: AVENUE, width }]} />),
  ];
  const blocks = rows.flatMap((j) =>
    cols.map((i) => {
      // A block gives up half the gap on each side. Column 5 has an avenue on its left, so it
      // starts 11 pixels in and is 112 - 11 - 5 = 96 wide; column 6 is 102 wide.
      const x0 = i * CELL + gapAt(i) / 2 - left;
      const y0 = j * CELL + gapAt(j) / 2 - top;
      const w = CELL - gapAt(i) / 2 - gapAt(i + 1) / 2;
      const h = CELL - gapAt(j) / 2 - gapAt(j + 1) / 2;
      const kind = blockHash(i, j);
      // Of the 100 hash values, 0 to 11 make a park, 12 to 17 a plaza and the rest a built block.
      const fill = kind < 12 ? COLOURS.park : kind < 18 ? COLOURS.plaza : COLOURS.block;
      return (
        <View key={`${i}:${j}`} style={[styles.block, { left: x0, top: y0, width: w, height: h, backgroundColor: fill }]}>
          {kind >= 18 ? <Buildings split={kind % 3} /> : null}
        </View>
      );
    }),
  );
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {avenues}
      {blocks}
    </View>
  );
}

function Buildings({ split }: { split: number }) {
  // `split` is a remainder of 3, so a block holds one to three buildings of equal width.
  const parts = split + 1;
  return (
    <View style={styles.buildings}>
      {Array.from({ length: parts }, (_, k) => (
        <View key={k} style={styles.building} />
      ))}
    </View>
  );
}

/**
 * Both ends are included, so a cell that is only partly in view is drawn too.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let k = from; k <= to; k++) out.push(k);
  return out;
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: COLOURS.ground },
  // Browser-only styles: the drag must not scroll or select the page.
  grab: { cursor: 'grab', touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle,
  avenue: { position: 'absolute', backgroundColor: COLOURS.avenue },
  block: { position: 'absolute', borderRadius: 3, overflow: 'hidden' },
  buildings: { flex: 1, flexDirection: 'row', gap: 4, padding: 6 },
  building: { flex: 1, borderRadius: 2, backgroundColor: COLOURS.building },
});
