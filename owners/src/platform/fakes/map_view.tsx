import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { MapPoint, MapViewController, MapViewProps } from '../map_view_api';

export type { MapCamera, MapPoint, MapViewController, MapViewProps } from '../map_view_api';

type Animation = { readonly latitude: number; readonly longitude: number; readonly zoom: number };

/**
 * The map a test drives: it sees the props the page gave, fires camera moves and rests,
 * and decides when animations finish.
 */
class FakeMapView {
  props: MapViewProps | null = null;
  readonly animations: Animation[] = [];
  /** When set, animations wait for `finishAnimations` instead of finishing at once. */
  holdAnimations = false;
  private held: (() => void)[] = [];

  get mounted(): boolean {
    return this.props !== null;
  }

  /** A gesture moving the camera so that this point is under the centre. */
  move(latitude: number, longitude: number): void {
    this.props?.onCameraMove?.({ latitude, longitude });
  }

  rest(): void {
    this.props?.onCameraIdle?.();
  }

  /** Drags through the points and lets go at the last. */
  drag(...points: MapPoint[]): void {
    for (const p of points) this.move(p.latitude, p.longitude);
    this.rest();
  }

  finishAnimations(): void {
    const held = this.held;
    this.held = [];
    for (const finish of held) finish();
  }

  reset(): void {
    this.props = null;
    this.animations.length = 0;
    this.holdAnimations = false;
    this.held = [];
  }

  readonly controller: MapViewController = {
    animateTo: (latitude, longitude, zoom) => {
      this.animations.push({ latitude, longitude, zoom });
      // Like the real map: the camera reports its way to the target, then rests.
      const land = () => {
        this.move(latitude, longitude);
        this.rest();
      };
      if (!this.holdAnimations) {
        land();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        this.held.push(() => {
          land();
          resolve();
        });
      });
    },
  };
}

export const fakeMapView = new FakeMapView();

export function PlatformMapView(props: MapViewProps) {
  fakeMapView.props = props;
  const created = useRef(props.onMapCreated);
  const controller = useMemo(() => fakeMapView.controller, []);
  useEffect(() => {
    created.current?.(controller);
    return () => {
      fakeMapView.props = null;
    };
  }, [controller]);
  return <View testID={props.testID ?? 'map_view'} style={props.style} />;
}
