import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { readonly latitude: number; readonly longitude: number };

/** Where the camera looks: `bearing` in degrees clockwise from north, `tilt` in degrees from straight down. */
export type MapCamera = { readonly target: MapPoint; readonly zoom: number; readonly bearing: number; readonly tilt: number };

/** Handed out once the map is ready to be driven. */
export interface MapViewController {
  /** Moves the camera to the point at the zoom; settles when the camera is there. */
  animateTo(latitude: number, longitude: number, zoom: number): Promise<void>;
}

export type MapViewProps = {
  /** Read once, when the map is created. */
  initialCamera: MapCamera;
  onMapCreated?: (controller: MapViewController) => void;
  /** Every camera move, with the point now under the map's centre. */
  onCameraMove?: (target: MapPoint) => void;
  /** The camera has come to rest (after a gesture or an animation). */
  onCameraIdle?: () => void;
  /** The device's own location dot. */
  showsUserLocation?: boolean;
  showsCompass?: boolean;
  /** The map's built-in my-location button. */
  showsMyLocationButton?: boolean;
  showsZoomControls?: boolean;
  /** The map's own toolbar (open in the maps application, directions). */
  showsToolbar?: boolean;
  /** Scroll, zoom, rotate and tilt gestures together. */
  gesturesEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
