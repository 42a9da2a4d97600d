import { lazyScreen, type ScreenEntry } from '../navigation/screen_entry';
import type { MAP_PICKER_ROUTE, MapPickerParams } from './map_picker_screen';

export type LocationRouteParams = { 'location.map_picker': MapPickerParams | undefined };

// The name is written out so that the registry does not pull the picker's code in with it.
const mapPicker: typeof MAP_PICKER_ROUTE = 'location.map_picker';

export const locationScreens: readonly ScreenEntry[] = [
  lazyScreen(mapPicker, () => import('./map_picker_screen').then((m) => m.MapPickerScreen)),
];
