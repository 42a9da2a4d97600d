// Signatures only; the implementation follows.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { pushForResult } from '../../app/page_result';
import type { PickedLocation } from './location_service';

export const MAP_PICKER_ROUTE = 'location.map_picker';

export type MapPickerParams = { initialLatitude?: number; initialLongitude?: number; resultKey?: string };

export function MapPickerScreen() {
  return null;
}

/** Opens the picker over the opener's page; the confirmed place, or null after back. */
export function openMapPicker(
  opener: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>,
  initialLatitude?: number | null,
  initialLongitude?: number | null,
): Promise<PickedLocation | null> {
  const params: MapPickerParams = {};
  if (initialLatitude != null) params.initialLatitude = initialLatitude;
  if (initialLongitude != null) params.initialLongitude = initialLongitude;
  return pushForResult<PickedLocation>(opener, MAP_PICKER_ROUTE, params);
}
