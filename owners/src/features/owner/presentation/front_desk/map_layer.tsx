/*
 * Shows the map picker in a modal and hands its result back as a promise. The hook returns a pick
 * function and an element that the caller must render, since the picker appears only through it.
 * pick gives pushForResult a small opener of its own: dispatch puts the params in state, which
 * mounts the modal, and addListener keeps one listener in a ref. Going back clears the params and
 * calls that listener.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal } from 'react-native';
import type { PickedLocation } from '../../../../core/location/location_service';
import type { MAP_PICKER_ROUTE, MapPickerParams } from '../../../../core/location/map_picker_screen';
import { pushForResult } from '../../../../core/navigation/page_result';
import { lazyComponent } from '../../../../core/navigation/screen_entry';

const route: typeof MAP_PICKER_ROUTE = 'location.map_picker';

const MapPicker = lazyComponent(() => import('../../../../core/location/map_picker_screen').then((m) => m.MapPickerScreen));

type Opener = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>;
// Read from the props type so that the page's navigation type is not spelled out here.
type Navigation = ComponentProps<typeof MapPicker> extends { navigation: infer N } ? N : never;

/**
 * The map picker as a layer of its own above an open sheet: pushed on the root navigator
 * it would sit under the sheet's modal. It speaks the page's own result protocol.
 */
export function useMapPickerLayer(): [(lat: number | null, lng: number | null) => Promise<PickedLocation | null>, ReactNode] {
  const [params, setParams] = useState<MapPickerParams | null>(null);
  const refocus = useRef<(() => void) | null>(null);

  const back = useCallback(() => {
    setParams(null);
    // The ref is emptied before the call, so a second back finds null and calls nothing.
    const f = refocus.current;
    refocus.current = null;
    f?.();
  }, []);

  const navigation = useMemo(() => ({ goBack: back, canGoBack: () => true }) as unknown as Navigation, [back]);

  const pick = useCallback((lat: number | null, lng: number | null) => {
    const opener = {
      addListener: (_event: string, listener: () => void) => {
        refocus.current = listener;
        return () => {
          // Removes only the listener still held, so a late unsubscribe cannot drop a newer one.
          if (refocus.current === listener) refocus.current = null;
        };
      },
      // An action without params still opens the picker, because only null hides it.
      dispatch: (action: { payload?: { params?: MapPickerParams } }) => setParams(action.payload?.params ?? {}),
    } as unknown as Opener;
    const start: MapPickerParams = {};
    // Compared with null, not tested for truth, so a latitude of 0 is still passed on.
    if (lat !== null) start.initialLatitude = lat;
    if (lng !== null) start.initialLongitude = lng;
    return pushForResult<PickedLocation>(opener, route, start);
  }, []);

  const element = params ? (
    <Modal visible animationType="slide" onRequestClose={back}>
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <MapPicker route={{ key: 'front_desk_map', name: route, params }} navigation={navigation} />
      </NavigationContext.Provider>
    </Modal>
  ) : null;
  return [pick, element];
}
