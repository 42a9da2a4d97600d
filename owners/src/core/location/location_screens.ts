import type { ScreenEntry } from '../navigation/screen_entry';
import { MAP_PICKER_ROUTE, MapPickerScreen, type MapPickerParams } from './map_picker_screen';

export type LocationRouteParams = { 'location.map_picker': MapPickerParams | undefined };

export const locationScreens: readonly ScreenEntry[] = [{ name: MAP_PICKER_ROUTE, component: MapPickerScreen }];
