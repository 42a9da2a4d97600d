/*
 * Renders `LocationMap` inside the providers it needs and checks which of its two faces appears:
 * the static map image when there is a maps key, or the tile with a marker and coordinates when
 * there is none or the image fails. `show` sets the key before rendering and leaves its container
 * in a shared variable, which the cleanup after each test disposes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';
import { urlLauncher } from '../../platform/fakes/url_launcher';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { BuildSettings } from '../config/build_settings';
import { appIconsProvider } from '../icons/app_icons_provider';
import { OfflineMedia } from '../media/offline/offline_media';
import { AppTheme } from '../theme/app_theme';
import { LocationMap } from './location_map';
import { directionsUri, staticMapUrl } from './map_links';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text testID="builtin">{name}</Text> };
});

let container: ProviderContainer;
afterEach(() => {
  container.dispose();
  // The fake launcher is one object for the whole file, so its list is emptied in place.
  urlLauncher.opened.length = 0;
  // Also puts back the maps key that `show` replaced.
  jest.restoreAllMocks();
});

function show(key: string) {
  jest.replaceProperty(BuildSettings, 'mapsApiKey', key);
  container = new ProviderContainer();
  // Puts an empty icon map in the query cache before the first render, so the icon data is already
  // there.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light()}>
        <LocationMap latitude={25.2048} longitude={55.2708} height={120} testID="tile" />
      </PaperProvider>
    </ContainerScope>,
  );
}

describe('LocationMap', () => {
  // A key of spaces counts as no key.
  it.each([[''], ['   ']])('with the maps key %p draws the tile with the point, and a tap opens directions', (key) => {
    show(key);
    expect(screen.queryByTestId('location_map_image')).toBeNull();
    // The icon's name and the point run together as one text; coordinates are written with five
    // decimals, so 25.2048 becomes 25.20480.
    expect(screen.getByTestId('location_map_fallback')).toHaveTextContent('map-marker25.20480, 55.27080');
    fireEvent.press(screen.getByTestId('tile'));
    expect(urlLauncher.opened).toEqual([directionsUri(25.2048, 55.2708)]);
  });

  it('with a key shows the static map, cover-fit, and the tile when the image fails', () => {
    // The offline store already holds the map (here under its own address).
    jest.spyOn(OfflineMedia, 'warmFile').mockImplementation((u) => u);
    show('key-1');
    const image = screen.UNSAFE_getByType(Image);
    const url = staticMapUrl(25.2048, 55.2708);
    // The mocked store returns the address it was given, so `uri` equals the map's own address
    // here, as `cacheKey` does.
    expect(image.props.source).toEqual({ uri: url, cacheKey: url });
    expect(image.props.contentFit).toBe('cover');
    expect(screen.queryByTestId('location_map_fallback')).toBeNull();
    // Calls the image's error handler by hand, since nothing is really downloaded; `act` lets the
    // switch to the tile render before the check.
    act(() => image.props.onError({ error: 'http 500' }));
    expect(screen.getByTestId('location_map_fallback')).toBeTruthy();
  });
});
