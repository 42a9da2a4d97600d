/*
 * Renders the `react-native-maps` view behind the shared map props: region events go out through
 * the callbacks, and commands come in through a controller handed over once the native map is
 * ready. The controller reaches the view through a ref, so one object serves across renders.
 * Extras such as the compass and the zoom buttons stay off unless asked for, while gestures stay
 * on unless refused.
 */
import { useMemo, useRef, useState } from 'react';
import MapView from 'react-native-maps';
import type { MapViewController, MapViewProps } from './map_view_api';

export type { MapCamera, MapPoint, MapViewController, MapViewProps } from './map_view_api';

const ANIMATION_MS = 700;

/** The provider's interactive map (Google Maps on Android). */
export function PlatformMapView(props: MapViewProps) {
  const { initialCamera, onMapCreated, onCameraMove, onCameraIdle, gesturesEnabled = true } = props;
  const map = useRef<MapView>(null);
  // The native map reads its initial camera once.
  const [camera] = useState(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing,
    pitch: initialCamera.tilt,
  }));

  const controller = useMemo<MapViewController>(
    () => ({
      animateTo(latitude, longitude, zoom) {
        const view = map.current;
        // With no view mounted the ref is null: the call resolves at once and nothing moves.
        if (!view) return Promise.resolve();
        view.animateCamera({ center: { latitude, longitude }, zoom }, { duration: ANIMATION_MS });
        // The library gives no completion of its own; the animation runs for its duration.
        return new Promise((resolve) => setTimeout(resolve, ANIMATION_MS));
      },
    }),
    [],
  );

  // `onCameraMove` gets the centre of the region alone; its spans are dropped.
  return (
    <MapView
      ref={map}
      testID={props.testID}
      style={props.style}
      initialCamera={camera}
      mapType="standard"
      showsUserLocation={props.showsUserLocation ?? false}
      showsMyLocationButton={props.showsMyLocationButton ?? false}
      zoomControlEnabled={props.showsZoomControls ?? false}
      toolbarEnabled={props.showsToolbar ?? false}
      showsCompass={props.showsCompass ?? false}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      onMapReady={() => onMapCreated?.(controller)}
      onRegionChange={(region) => onCameraMove?.({ latitude: region.latitude, longitude: region.longitude })}
      onRegionChangeComplete={() => onCameraIdle?.()}
    />
  );
}
