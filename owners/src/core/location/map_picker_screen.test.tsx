/*
 * Drives the map picker through a real navigation stack, with fakes for the geocoder, the device
 * position and the native map. Each test opens the picker from a small home page, drags the fake
 * map or presses buttons, then reads the place line, the recorded platform calls or the results
 * handed back to the opener. Time is fake, so the first frame, the 350 ms debounce and the
 * position time-out pass when a test moves the clock. Promise chains need a separate flush,
 * because moving the clock does not run them to their end.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { locationPlatform } from '../../platform/fakes/location';
import { fakeMapView } from '../../platform/fakes/map_view';
import type { Placemark } from '../../platform/location_api';
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { appIconsProvider } from '../icons/app_icons_provider';
import { DirectionScope } from '../intl/text_direction';
import { AppTheme } from '../theme/app_theme';
import { SnackHost } from '../ui/snack_host';
import { PickedLocation } from './location_service';
import { MAP_PICKER_ROUTE, MapPickerScreen, openMapPicker } from './map_picker_screen';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // The mock is hoisted above the imports, so the file's own Text cannot be used here and React
  // Native is required inside.
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <T>{name}</T> };
});

const Stack = createNativeStackNavigator();

/** The geocoder: answers each point by its name unless told to hold its answers. */
class Geocoder {
  /**
   * Read when a lookup starts: switching it off later does not answer lookups already waiting,
   * which need release.
   */
  hold = false;
  readonly asked: string[] = [];
  private readonly waiting: { at: string; answer: (p: Placemark[]) => void }[] = [];
  /**
   * An arrow property keeps this bound when the function is handed to locationPlatform by itself.
   */
  readonly lookup = (latitude: number, longitude: number) => {
    const at = `${latitude},${longitude}`;
    this.asked.push(at);
    if (!this.hold) return Promise.resolve([placemarkOf(at)]);
    return new Promise<Placemark[]>((answer) => this.waiting.push({ at, answer }));
  };
  release(): void {
    // Emptying the list first means a second release cannot answer the same lookup twice; hold
    // stays as it was, so later lookups still wait.
    for (const w of this.waiting.splice(0)) w.answer([placemarkOf(w.at)]);
  }
}
const placemarkOf = (at: string): Placemark => ({ name: `Near ${at}`, locality: 'Dubai', country: 'United Arab Emirates' });
const summaryOf = (at: string) => `Near ${at}, Dubai, United Arab Emirates`;

let geocoder: Geocoder;
let container: ProviderContainer;
/**
 * One entry for each picker that has finished: a place after confirm, null after back. Comparing
 * the whole array also shows that a result came once.
 */
let results: (PickedLocation | null)[];

beforeEach(() => {
  jest.useFakeTimers();
  // The platform fakes are shared module objects, so they are reset before a test puts its own
  // settings on them.
  locationPlatform.reset();
  fakeMapView.reset();
  geocoder = new Geocoder();
  locationPlatform.placemarksFor = geocoder.lookup;
  container = new ProviderContainer();
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  results = [];
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

const flush = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run. A lookup passes through several
    // chained promises before its answer reaches the screen, so one round would be too few.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Timers fire first, then the promises they started are followed: a debounce that fires at 350 ms
 * has its answer on screen when this returns, unless the geocoder holds it.
 */
const wait = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
};

/** The opener's page, opening the picker and keeping what it gives back. */
function Home({ navigation, route }: { navigation: NavigationProp<ParamListBase>; route: { params?: { lat?: number; lng?: number } } }) {
  return (
    <Pressable
      testID="open"
      onPress={() => void openMapPicker(navigation, route.params?.lat, route.params?.lng).then((r) => results.push(r))}
    >
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Goes through the opener's button, so the result travels by openMapPicker rather than by a direct
 * render of the screen. When this returns, the first lookup has been made and, unless held,
 * answered. The clock has not moved, so the frame that leads to the position request is still
 * pending.
 */
async function open(lat?: number, lng?: number, arabic = false) {
  render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light()}>
        <L10nScope value={arabic ? appL10nAr : appL10nEn}>
          <DirectionScope direction={arabic ? 'rtl' : 'ltr'}>
            <SnackHost>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="home" component={Home as never} initialParams={{ lat, lng }} />
                  <Stack.Screen name={MAP_PICKER_ROUTE} component={MapPickerScreen as never} />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackHost>
          </DirectionScope>
        </L10nScope>
      </PaperProvider>
    </ContainerScope>,
  );
  await flush();
  fireEvent.press(screen.getByTestId('open'));
  await flush();
}

const line = () => screen.getByTestId('map_place_line');
const positionRequests = () => locationPlatform.calls.filter((c) => c.startsWith('currentPosition')).length;
/** Whether the element or a view wrapping it is mirrored (the button's own style sits on its outer view). */
function flippedAround(testID: string): boolean {
  // Climbs through the parents, since a mirrored outer view flips what it contains. Styles are
  // flattened first because a transform may sit inside a nested style array.
  for (let node: ReactTestInstance | null = screen.getByTestId(testID); node; node = node.parent) {
    const transform = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.transform;
    if (JSON.stringify(transform ?? []).includes('"scaleX":-1')) return true;
  }
  return false;
}
const pickerShown = () => screen.queryByTestId('map_picker_screen') !== null;

describe('MapPickerScreen', () => {
  it('opened without a place: starts at the default centre, then goes to the device at zoom 16 and returns what is confirmed', async () => {
    locationPlatform.position = { latitude: 24.4539, longitude: 54.3773, accuracy: 5, timestamp: 0 };
    await open();
    expect(fakeMapView.props).toMatchObject({
      initialCamera: { target: { latitude: 25.2048, longitude: 55.2708 }, zoom: 15, bearing: 0, tilt: 0 },
      showsUserLocation: true,
      showsCompass: true,
      showsMyLocationButton: false,
      showsZoomControls: false,
      showsToolbar: false,
      gesturesEnabled: true,
    });
    expect(geocoder.asked).toEqual(['25.2048,55.2708']);
    expect(line()).toHaveTextContent(summaryOf('25.2048,55.2708'));
    // The device is asked only once the first frame is drawn.
    expect(positionRequests()).toBe(0);
    // Twenty milliseconds cover one frame of the fake clock but not the 350 ms debounce, so the
    // new address below comes from the lookup that goToMe itself starts.
    await wait(20);
    expect(positionRequests()).toBe(1);
    expect(fakeMapView.animations).toEqual([{ latitude: 24.4539, longitude: 54.3773, zoom: 16 }]);
    expect(line()).toHaveTextContent(summaryOf('24.4539,54.3773'));

    fireEvent.press(screen.getByTestId('map_confirm'));
    await flush();
    expect(results).toEqual([new PickedLocation(24.4539, 54.3773, 'Near 24.4539,54.3773', 'Dubai', '', '', 'United Arab Emirates')]);
    expect(pickerShown()).toBe(false);
  });

  // In the second row 95 is clamped to 90, and 190 wraps as (190 + 180) % 360 - 180 = -170. In the
  // last row the latitude alone rules out going to the device, yet is not enough for a centre.
  it.each<[string, number | undefined, number | undefined, { latitude: number; longitude: number }]>([
    ['a place', 24.1, 55.4, { latitude: 24.1, longitude: 55.4 }],
    ['a place out of range, brought into range', 95, 190, { latitude: 90, longitude: -170 }],
    ['a latitude without a longitude, at the default centre', 24.5, undefined, { latitude: 25.2048, longitude: 55.2708 }],
  ])('opened with %s: no position request, "…" until the first lookup answers', async (_name, lat, lng, target) => {
    geocoder.hold = true;
    await open(lat, lng);
    // Long enough for the first frame to pass, so the empty call list shows that no position
    // request was scheduled, not that the check came too early.
    await wait(1000);
    expect(fakeMapView.props?.initialCamera.target).toEqual(target);
    expect(locationPlatform.calls.filter((c) => !c.startsWith('placemarks'))).toEqual([]);
    expect(line()).toHaveTextContent('…');
    geocoder.release();
    await flush();
    expect(line()).toHaveTextContent(summaryOf(`${target.latitude},${target.longitude}`));
  });

  it('a lookup that finds nothing reads "UAE", and back gives the opener nothing', async () => {
    locationPlatform.placemarksFor = async () => [];
    await open(25.123456, 55.5);
    expect(line()).toHaveTextContent('UAE');
    fireEvent.press(screen.getByTestId('map_picker_back'));
    await flush();
    expect(results).toEqual([null]);
    expect(pickerShown()).toBe(false);
  });

  it('follows the map: one lookup 350 ms after the last rest, for the centre there', async () => {
    await open(25.1, 55.1);
    act(() => fakeMapView.drag({ latitude: 25.15, longitude: 55.15 }));
    await wait(200);
    act(() => fakeMapView.drag({ latitude: 25.2, longitude: 55.2 }));
    // The first rest came 200 ms before the second, so its timer would have fired 150 ms into this
    // wait. That 25.15,55.15 is not asked shows the second rest cancelled it; the new timer is due
    // one millisecond later.
    await wait(349);
    expect(geocoder.asked).toEqual(['25.1,55.1']);
    await wait(1);
    expect(geocoder.asked).toEqual(['25.1,55.1', '25.2,55.2']);
    expect(line()).toHaveTextContent(summaryOf('25.2,55.2'));
  });

  describe('confirm', () => {
    it('after a move with no lookup yet: looks the new centre up at once, never the previous address', async () => {
      await open(25.1, 55.1);
      act(() => fakeMapView.drag({ latitude: 25.3, longitude: 55.3 }));
      // No time has passed since the drag, so the debounce has not fired and the applied place
      // still belongs to 25.1,55.1. Confirm has to notice the mismatch and ask for 25.3,55.3
      // itself.
      fireEvent.press(screen.getByTestId('map_confirm'));
      await flush();
      expect(results).toEqual([new PickedLocation(25.3, 55.3, 'Near 25.3,55.3', 'Dubai', '', '', 'United Arab Emirates')]);
    });

    it('while the lookup of the centre runs: waits with a spinner, ignores more presses, then returns that place', async () => {
      await open(25.1, 55.1);
      geocoder.hold = true;
      act(() => fakeMapView.drag({ latitude: 25.3, longitude: 55.3 }));
      // Lets the debounce fire, so confirm finds a running lookup for this centre and joins it.
      await wait(350);
      fireEvent.press(screen.getByTestId('map_confirm'));
      await flush();
      expect(within(screen.getByTestId('map_confirm')).queryByRole('progressbar')).not.toBeNull();
      fireEvent.press(screen.getByTestId('map_confirm'));
      await flush();
      expect(pickerShown()).toBe(true);
      geocoder.release();
      await flush();
      expect(results).toEqual([new PickedLocation(25.3, 55.3, 'Near 25.3,55.3', 'Dubai', '', '', 'United Arab Emirates')]);
      // One close only: the opener's page is still there.
      expect(screen.getByTestId('open')).toBeTruthy();
    });
  });

  describe('when the device gives no position', () => {
    // The fake is changed inside a function because the table is built before beforeEach runs, and
    // the reset there would come after a direct change.
    it.each<[string, () => void, string, string, string]>([
      [
        'permission refused for good',
        () => (locationPlatform.permission = 'deniedForever'),
        'Location permission is off for this app. Turn it on in Settings.',
        'Open settings',
        'openAppSettings',
      ],
      ['location switched off', () => (locationPlatform.serviceEnabled = false), 'Location is turned off on this device.', 'Open settings', 'openLocationSettings'],
    ])('%s: the snack bar action opens the right settings', async (_name, arrange, message, label, opened) => {
      arrange();
      await open();
      await wait(20);
      expect(screen.getByTestId('snack_text')).toHaveTextContent(message + label);
      fireEvent.press(screen.getByTestId('snack_action'));
      await flush();
      expect(locationPlatform.calls.filter((c) => c.startsWith('open'))).toEqual([opened]);
      expect(fakeMapView.animations).toEqual([]);
      expect(pickerShown()).toBe(true);
    });

    it('a refusal this time offers Retry, which asks again', async () => {
      locationPlatform.permission = 'denied';
      locationPlatform.answer = 'denied';
      await open();
      await wait(20);
      expect(screen.getByTestId('snack_text')).toHaveTextContent("Location permission wasn't granted, so the map can't centre on you.Retry");
      locationPlatform.answer = 'whileInUse';
      fireEvent.press(screen.getByTestId('snack_action'));
      await flush();
      // The refused attempt ended before a position was requested, so the single request counted
      // here is the retry's.
      expect(positionRequests()).toBe(1);
      expect(fakeMapView.animations).toHaveLength(1);
    });

    it('the my-location button spins and is disabled while locating; a time-out brings it back with Retry', async () => {
      locationPlatform.positionHangs = true;
      // Opened with a place, so no position is asked for until the button is pressed.
      await open(25.1, 55.1);
      fireEvent.press(screen.getByTestId('map_my_location'));
      await flush();
      expect(screen.getByTestId('map_my_location_busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('map_my_location'));
      await flush();
      expect(positionRequests()).toBe(1);
      await wait(12_000);
      expect(screen.queryByTestId('map_my_location_busy')).toBeNull();
      expect(screen.getByTestId('snack_text')).toHaveTextContent("Couldn't get a GPS fix in time.Retry");
    });

    it('after the page closed, a late answer changes nothing and shows no message', async () => {
      locationPlatform.positionHangs = true;
      await open();
      await wait(20);
      fireEvent.press(screen.getByTestId('map_picker_back'));
      await flush();
      // Runs past the position time-out; by then the controller is closed, and goToMe returns
      // before it reports a failure.
      await wait(12_000);
      expect(screen.queryByTestId('snack_text')).toBeNull();
      expect(results).toEqual([null]);
    });
  });

  it('speaks Arabic and mirrors the back arrow in right-to-left layouts', async () => {
    await open(25.1, 55.1, true);
    expect(screen.getByText('اختر على الخريطة')).toBeTruthy();
    expect(screen.getByText('حرّك الخريطة لضبط الدبوس')).toBeTruthy();
    expect(screen.getByTestId('map_confirm')).toHaveTextContent(/تأكيد الموقع/);
    expect(flippedAround('map_picker_back')).toBe(true);
    // The pin lies over the middle of the map, so it must let touches through, or a drag that
    // begins on it would not move the map.
    expect(screen.getByTestId('map_pin').props.pointerEvents).toBe('none');
  });
});
