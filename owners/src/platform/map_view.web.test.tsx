/*
 * Drives the browser map through responder events and its controller, under fake timers, and
 * checks which moves and rests it reports. One helper mounts the map and gives it a size, another
 * builds the touch histories from which the pan responder works out the drag distance. The cases
 * are a drag, a tap and an animated move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { MapPoint, MapViewController } from './map_view_api';
import { PlatformMapView } from './map_view.web';
import { worldSize } from './web_mercator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ZOOM = 15;
const START: MapPoint = { latitude: 0, longitude: 55 };

function show() {
  const moves: MapPoint[] = [];
  const onCameraIdle = jest.fn();
  let controller: MapViewController | null = null;
  render(
    <PlatformMapView
      initialCamera={{ target: START, zoom: ZOOM, bearing: 0, tilt: 0 }}
      onMapCreated={(c) => (controller = c)}
      onCameraMove={(p) => moves.push(p)}
      onCameraIdle={onCameraIdle}
    />,
  );
  const surface = screen.getByTestId('map_view');
  // The test renderer does no layout, and the street plan draws nothing at zero size; without this
  // event there would be no block to find.
  fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  // The controller is handed over in a mount effect, so it is read through a function when a test
  // needs it.
  return { moves, onCameraIdle, surface, controller: () => controller! };
}

/** A one-finger touch history, as the responder system hands it to the pan handlers. */
function touch(x: number, y: number, prev: { x: number; y: number }, time: number) {
  // The pan responder adds up the steps from previous to current point, so `prev` must be the
  // point of the event before. `time` must grow too: a move whose timestamp was already counted is
  // ignored.
  const track = {
    touchActive: true,
    startPageX: prev.x,
    startPageY: prev.y,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: prev.x,
    previousPageY: prev.y,
    previousTimeStamp: time - 1,
  };
  return {
    touchHistory: { touchBank: [track], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  };
}

/**
 * Blocks are known by their corner radius of 3; buildings have 2 and avenues none. The first one
 * found is the top left.
 */
const firstBlockLeft = () => {
  const block = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style) as ViewStyle)?.borderRadius === 3)[0];
  return (StyleSheet.flatten(block.props.style) as ViewStyle).left as number;
};

describe('the browser map', () => {
  it('follows a drag by the Mercator scale of its zoom and rests once when let go', () => {
    const m = show();
    const before = firstBlockLeft();
    // One degree of longitude in pixels. Dragging left by that much takes the centre from 55 to
    // 56.
    const degree = worldSize(ZOOM) / 360;
    act(() => {
      fireEvent(m.surface, 'responderGrant', touch(200, 400, { x: 200, y: 400 }, 1));
      fireEvent(m.surface, 'responderMove', touch(200 - degree / 2, 400, { x: 200, y: 400 }, 2));
      fireEvent(m.surface, 'responderMove', touch(200 - degree, 400, { x: 200 - degree / 2, y: 400 }, 3));
    });
    expect(m.moves).toHaveLength(2);
    expect(m.moves[1].longitude).toBeCloseTo(56, 9);
    expect(m.moves[1].latitude).toBeCloseTo(0, 9);
    expect(m.onCameraIdle).not.toHaveBeenCalled();
    // The street plan went with the finger.
    expect(firstBlockLeft()).not.toBeCloseTo(before, 3);
    act(() => fireEvent(m.surface, 'responderRelease', touch(200 - degree, 400, { x: 200 - degree, y: 400 }, 4)));
    expect(m.onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('a tap without a move is not a rest', () => {
    const m = show();
    act(() => {
      fireEvent(m.surface, 'responderGrant', touch(10, 10, { x: 10, y: 10 }, 1));
      fireEvent(m.surface, 'responderRelease', touch(10, 10, { x: 10, y: 10 }, 2));
    });
    expect(m.moves).toEqual([]);
    expect(m.onCameraIdle).not.toHaveBeenCalled();
  });

  it('animates to a point, reporting the way there, then rests and settles', async () => {
    const m = show();
    let settled = false;
    const done = m.controller().animateTo(24.45, 54.38, 16).then(() => (settled = true));
    await act(async () => {
      // Half of the 400 ms animation, so it must still be under way.
      jest.advanceTimersByTime(200);
    });
    expect(settled).toBe(false);
    expect(m.onCameraIdle).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(800);
      await done;
    });
    expect(settled).toBe(true);
    expect(m.moves.length).toBeGreaterThan(2);
    // Compared exactly: the last frame takes the target itself, not an interpolated value.
    expect(m.moves[m.moves.length - 1]).toEqual({ latitude: 24.45, longitude: 54.38 });
    expect(m.onCameraIdle).toHaveBeenCalledTimes(1);
  });
});
