/*
 * Shows a full-page map under a fixed pin and gives the confirmed place back to the page that
 * opened it. One MapPickerController serves the page: map callbacks and button presses go into it,
 * and the page redraws from the state snapshots it publishes. The opener's parameters set the
 * first centre, and opening without a latitude also sends the map to the device's position. A
 * confirmed place is stored as the page result before going back, while a plain back leaves the
 * opener with null.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushForResult, setPageResult } from '../navigation/page_result';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { PlatformMapView } from '../../platform/map_view';
import { AMBER } from '../theme/app_theme';
import { css } from '../theme/color';
import { AppIcon } from '../icons/app_icon';
import { BackButton } from '../widgets/back_button';
import { useAppTheme, useThemeX } from '../theme/theme_x';
import { useSnackMessenger } from '../ui/snack_host';
import { debugLog, errorText } from '../util/debug_log';
import { LocationService, type LocationFailure, type PickedLocation } from './location_service';
import {
  failureAction,
  failureActionLabel,
  failureText,
  MapPickerController,
  placeLine,
  START_ZOOM,
  startsOnDevice,
  type FailureAction,
} from './map_picker_logic';

export const MAP_PICKER_ROUTE = 'location.map_picker';

/**
 * The halves are judged separately: a latitude alone counts as a place but not as a centre, so the
 * page then opens at the default centre without asking for the device.
 */
export type MapPickerParams = { initialLatitude?: number; initialLongitude?: number; resultKey?: string };

type Props = NativeStackScreenProps<{ [MAP_PICKER_ROUTE]: MapPickerParams | undefined }, typeof MAP_PICKER_ROUTE>;

const PIN_AMBER = css(AMBER);
const PIN_SIZE = 48;

function runSettings(action: FailureAction): void {
  void (action === 'locationSettings' ? LocationService.openLocationSettings() : LocationService.openAppSettings());
}

/**
 * goToMe clears its busy flag and then rethrows, so a failed position call or map animation is
 * logged here instead of becoming an unhandled rejection. A position that is merely missing takes
 * the other path, through onFailure.
 */
function runGoToMe(controller: MapPickerController): void {
  controller.goToMe().catch((e: unknown) => debugLog(`MapPicker: going to the device failed: ${errorText(e)}`));
}

/** A full page: drag the map under the fixed pin and confirm the place there. */
export function MapPickerScreen({ route, navigation }: Props) {
  const params = route.params;
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const insets = useSafeAreaInsets();
  const messenger = useSnackMessenger();

  // The controller is built once, but the message depends on the current language and messenger.
  // It calls through this ref, which each render refills, so a late failure is worded by the
  // latest render.
  const showFailure = useRef<(failure: LocationFailure) => void>(() => {});
  // The lazy initialiser keeps one controller across renders; a new one would lose the centre and
  // the running lookups. Construction starts no work, which waits for the effect below.
  const [controller] = useState(
    () =>
      new MapPickerController(
        {
          reverse: (lat, lng) => LocationService.reverse(lat, lng),
          locate: () => LocationService.locate(),
          onFailure: (failure) => showFailure.current(failure),
        },
        params?.initialLatitude,
        params?.initialLongitude,
      ),
  );
  // The controller hands out the same snapshot object until a change is applied.
  // useSyncExternalStore relies on that: a fresh object on each read would redraw without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Fixed at the first render, since the centre in the state follows the drags and would otherwise
  // feed back into the map's starting camera. It is already in range: an opening point of 95, 190
  // gives 90, -170.
  const [initialCamera] = useState(() => ({ target: controller.state.centre, zoom: START_ZOOM, bearing: 0, tilt: 0 }));

  const goToMe = () => runGoToMe(controller);

  showFailure.current = (failure) => {
    const action = failureAction(failure);
    messenger?.show(failureText(failure, en), {
      action: {
        label: failureActionLabel(action, en),
        onPress: () => {
          // If the page has closed by the time of the press, the settings still open, but a retry
          // is dropped.
          if (action !== 'retry') runSettings(action);
          else if (controller.isOpen) goToMe();
        },
      },
    });
  };

  useEffect(() => {
    controller.start();
    // Waiting one frame lets the page be drawn before the device is asked for its position.
    const frame = startsOnDevice(params?.initialLatitude) ? requestAnimationFrame(() => runGoToMe(controller)) : null;
    // A page closed before that frame must not ask for the position, so the frame is cancelled as
    // well as the controller closed.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      controller.close();
    };
    // The start runs once per page; the parameters are those it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const confirm = async () => {
    const picked = await controller.confirm();
    // Null means there is nothing to hand back, as for a second press while the first one waits.
    // The page may also have closed during the wait, and then it must not go back once more.
    if (!picked || !controller.isOpen) return;
    setPageResult(params, picked);
    navigation.goBack();
  };

  const bar = theme.components.appBar;
  // Later siblings are drawn on top, so the order is map, pin, then controls. The pin layer takes
  // no touches, and box-none leaves touches in the bottom area to its children, so drags elsewhere
  // reach the map. Confirm stays pressable while it waits; the controller ignores the extra
  // presses.
  return (
    <View testID="map_picker_screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: bar.backgroundColor }}>
        <View style={styles.bar}>
          <BackButton testID="map_picker_back" />
          <Text style={[styles.title, bar.titleStyle]} numberOfLines={1} accessibilityRole="header">
            {en ? 'Pick on map' : 'اختر على الخريطة'}
          </Text>
        </View>
      </SafeAreaView>

      <View style={styles.body}>
        <PlatformMapView
          testID="map_view"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          onMapCreated={(map) => controller.attachMap(map)}
          onCameraMove={(target) => controller.cameraMoved(target)}
          onCameraIdle={() => controller.cameraIdle()}
          showsUserLocation
          showsCompass
          showsMyLocationButton={false}
          showsZoomControls={false}
          showsToolbar={false}
          gesturesEnabled
        />

        <View pointerEvents="none" style={styles.pinLayer}>
          {/* Lifted so that the tip, not the middle, sits on the centre. */}
          <View testID="map_pin" pointerEvents="none" style={styles.pin}>
            <AppIcon slotKey="location.picker.pin" fallback="map-marker" size={PIN_SIZE} color={PIN_AMBER} />
          </View>
        </View>

        <View pointerEvents="box-none" style={styles.bottom}>
          <View style={[styles.myLocation, { backgroundColor: theme.colors.surface }]}>
            <TouchableRipple
              testID="map_my_location"
              borderless
              disabled={state.locating}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.locating, busy: state.locating }}
              accessibilityLabel={en ? 'My location' : 'موقعي'}
              onPress={goToMe}
              style={styles.myLocationTouch}
            >
              {state.locating ? (
                <ActivityIndicator testID="map_my_location_busy" size={20} />
              ) : (
                <AppIcon slotKey="location.picker.my_location" fallback="crosshairs-gps" size={22} color={theme.colors.primary} />
              )}
            </TouchableRipple>
          </View>

          <View style={[styles.panel, { backgroundColor: theme.colors.surface, paddingBottom: 16 + insets.bottom }]}>
            <Text style={[styles.hint, { color: x.secondaryText }]}>{en ? 'Move the map to position the pin' : 'حرّك الخريطة لضبط الدبوس'}</Text>
            <View style={styles.placeRow}>
              <AppIcon slotKey="location.picker.place" fallback="map-marker-outline" size={22} color={theme.colors.primary} />
              <Text testID="map_place_line" numberOfLines={2} ellipsizeMode="tail" style={styles.placeLine}>
                {placeLine(state)}
              </Text>
            </View>
            <Button
              testID="map_confirm"
              mode="contained"
              icon="check"
              loading={state.confirming}
              onPress={() => void confirm()}
              contentStyle={styles.confirmContent}
              labelStyle={styles.confirmLabel}
            >
              {en ? 'Confirm location' : 'تأكيد الموقع'}
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Opens the picker over the opener's page; the confirmed place, or null after back. */
export function openMapPicker(
  opener: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>,
  initialLatitude?: number | null,
  initialLongitude?: number | null,
): Promise<PickedLocation | null> {
  // Absent halves are left out, since the parameter type allows a missing number but not null.
  // Zero is a valid coordinate and is kept, which a plain truth test would drop.
  const params: MapPickerParams = {};
  if (initialLatitude != null) params.initialLatitude = initialLatitude;
  if (initialLongitude != null) params.initialLongitude = initialLongitude;
  return pushForResult<PickedLocation>(opener, MAP_PICKER_ROUTE, params);
}

/**
 * Centring counts the pin's margin: 48 + 40 is 88, so the pin's box reaches from 44 above the
 * centre to 4 below it, and the tip, 4 above the bottom edge, lands on the centre. The 8 in that
 * margin fits a size of 48 and has to change with PIN_SIZE. Positions use start and end, so the
 * layout turns round in right-to-left languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 4 },
  body: { flex: 1 },
  pinLayer: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0, alignItems: 'center', justifyContent: 'center' },
  // The glyph's tip is 4/48 above its box's bottom edge.
  pin: { width: PIN_SIZE, height: PIN_SIZE, marginBottom: PIN_SIZE - 8 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  myLocation: {
    alignSelf: 'flex-end',
    marginEnd: 16,
    marginBottom: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  myLocationTouch: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 10,
  },
  hint: { fontSize: 13 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  placeLine: { flex: 1, fontSize: 15, fontWeight: '600' },
  confirmContent: { height: 50 },
  confirmLabel: { fontSize: 16, fontWeight: '700' },
});
