/*
 * These tests render VehicleAvatar on its real theme and container and read back which picture or
 * icon it settles on, then read the brand catalogue through its provider. `show` seeds the query
 * cache with an empty icon map and two logos before rendering, so the first render has its data
 * and each case varies only props and theme. Image loads are played by calling `onLoad` or
 * `onError` on the drawn Image by hand. The provider tests swap the HTTP client's adapter instead,
 * so the request and the parsing of its reply run without a network.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../app/container_scope';
import { readFuture } from '../app/future_provider';
import { overrideWith, ProviderContainer } from '../app/provider_container';
import { TokenStore } from '../auth/token_store';
import { appIconsProvider } from '../icons/app_icons_provider';
import { OfflineMedia } from '../media/offline/offline_media';
import { createGarageClient, dioProvider } from '../network/dio_provider';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { AppTheme } from '../theme/app_theme';
import { themeXOf } from '../theme/theme_x';
import { vehicleBrandLogosProvider, VehicleAvatar, type VehicleAvatarProps } from './vehicle_avatar';

// The icon becomes a text of its name, size and colour, so one assertion checks all three. React
// Native is required inside the factory because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <Text testID="builtin">{`${name}/${size}/${color}`}</Text>,
  };
});

const containers: ProviderContainer[] = [];
/**
 * Keys are in lower case, the form the provider gives them, so a make of "TOYOTA" must still find
 * its entry.
 */
const logos = new Map([
  ['toyota', 'https://cdn.test/toyota.svg'],
  ['land rover', 'https://cdn.test/land-rover.svg'],
]);

/**
 * The caller's props are spread last, so they override the defaults even with an explicit
 * undefined; that is how a test takes the height away.
 */
function show(props: Partial<VehicleAvatarProps>, dark = false) {
  const container = new ProviderContainer();
  containers.push(container);
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  container.queryClient.setQueryData(vehicleBrandLogosProvider.key, logos);
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
        <VehicleAvatar make="" width={48} height={40} cornerRadius={12} logoPadding={6} testID="vehicle" {...props} />
      </PaperProvider>
    </ContainerScope>,
  );
}

const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * The `!` only quiets the type checker: with no match this is undefined, which the failed photo
 * test relies on.
 */
const imageOf = (url: string) => images().find((i) => i.props.source?.uri === url)!;
const builtIn = () => screen.queryByTestId('builtin');

// `splice(0)` empties the shared list while handing over its containers, so no cache is cleared
// again after a later test.
afterEach(() => containers.splice(0).forEach((c) => c.queryClient.clear()));
// The offline store already holds every picture (here under its own address).
beforeEach(() => jest.spyOn(OfflineMedia, 'warmFile').mockImplementation((u) => u));
afterEach(() => jest.restoreAllMocks());

describe('VehicleAvatar', () => {
  // The light ink is written out as a literal: #0E2A47 is 14, 42, 71, and 0.651 is 166/255, the
  // 8-bit step nearest to an opacity of 0.65.
  it.each([
    ['light', false, 'rgba(14, 42, 71, 0.651)'],
    ['dark', true, themeXOf(AppTheme.dark()).brandPrimary],
  ])('without photo or brand shows the car icon in the theme colour (%s)', (_, dark, ink) => {
    const x = themeXOf(dark ? AppTheme.dark() : AppTheme.light());
    show({ make: '', label: '' }, dark);
    expect(builtIn()).toHaveTextContent(`car/${0.55 * 40}/${ink}`);
    expect(StyleSheet.flatten(screen.getByTestId('vehicle').props.style)).toMatchObject({
      width: 48,
      height: 40,
      borderRadius: 12,
      backgroundColor: x.iconFill('#0E2A47', 0.06),
    });
    expect(images()).toHaveLength(0);
  });

  it('finds the logo by make, else by the label, inset by the logo padding', () => {
    show({ make: 'TOYOTA', label: 'Land Rover Defender' });
    expect(imageOf('https://cdn.test/toyota.svg').props.contentFit).toBe('contain');
    // "Toyoda" matches no key, so the label decides, and the two-word key is found inside a longer
    // text. `screen` now reads this second render.
    show({ make: 'Toyoda', label: 'Land Rover Defender 2021' });
    expect(imageOf('https://cdn.test/land-rover.svg')).toBeDefined();
    expect(StyleSheet.flatten(screen.getByTestId('vehicle_avatar_logo_inset').props.style).padding).toBe(6);
  });

  it('shows the car icon while the logo loads and after it fails', async () => {
    show({ make: 'Toyota', iconColor: '#123456', fallbackIcon: 'car-side' });
    // The size follows the height: 0.55 × 40 = 22.
    expect(builtIn()).toHaveTextContent('car-side/22/#123456');
    await act(async () => imageOf('https://cdn.test/toyota.svg').props.onLoad({}));
    expect(builtIn()).toBeNull();
    show({ make: 'Toyota' });
    await act(async () => images().at(-1)!.props.onError({ error: 'gone' }));
    expect(builtIn()).toBeTruthy();
  });

  it('covers the box with the photo, with the logo in its place until it loads and when it fails', async () => {
    // The undefined height replaces the default of 40, so the box must fall back to its width and
    // be 60 high.
    show({ make: 'Toyota', photoUrl: 'https://cdn.test/car.jpg', width: 60, height: undefined });
    const photo = imageOf('https://cdn.test/car.jpg');
    expect(photo.props.contentFit).toBe('cover');
    expect(imageOf('https://cdn.test/toyota.svg')).toBeDefined();
    expect(StyleSheet.flatten(screen.getByTestId('vehicle').props.style).height).toBe(60);
    await act(async () => photo.props.onError({ error: 'gone' }));
    // After the error the photo's Image has left the tree and the logo stands alone, not behind a
    // broken picture.
    expect(imageOf('https://cdn.test/car.jpg')).toBeUndefined();
    expect(imageOf('https://cdn.test/toyota.svg')).toBeDefined();
  });
});

describe('vehicleBrandLogosProvider', () => {
  // Only the transport is replaced: the client is built as usual and reaches the provider through
  // the `dioProvider` override. The container joins the shared list so its cache is cleared too.
  function containerAnswering(adapter: AxiosAdapter) {
    const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    const client = createGarageClient(store, 'http://svc.test/v1');
    client.defaults.adapter = adapter;
    const c = new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
    containers.push(c);
    return c;
  }

  it('reads the catalogue once into the name → logo map', async () => {
    const urls: string[] = [];
    const c = containerAnswering(async (config) => {
      urls.push(config.url!);
      const data = { success: true, data: { brands: [{ id: 1, name: 'Kia', logo: 'https://cdn.test/kia.svg' }] } };
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    });
    expect([...(await readFuture(c, vehicleBrandLogosProvider))]).toEqual([['kia', 'https://cdn.test/kia.svg']]);
    // The second read must come from the cache: another request would add a second entry to
    // `urls`.
    await readFuture(c, vehicleBrandLogosProvider);
    expect(urls).toEqual(['/catalog/brands']);
  });

  it('gives an empty map when the catalogue cannot be read', async () => {
    const c = containerAnswering(async (config) => {
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, { data: {}, status: 500, statusText: '', headers: {}, config });
    });
    // The read resolves despite the 500, since the provider catches the error and answers with the
    // empty map.
    expect((await readFuture(c, vehicleBrandLogosProvider)).size).toBe(0);
  });
});
