/*
 * Tests what an icon draws for each kind of server file and when it gives way to the app's own
 * icon. Each case puts a manifest straight into the container's query cache, renders the icon
 * under a theme and a text direction, then fires the load or error callbacks by hand to move it
 * between file and fallback. The icon font is replaced by plain text, so the built-in icon can be
 * read back as a string.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import { OfflineMedia } from '../media/offline/offline_media';
import { DirectionScope } from '../intl/text_direction';
import { AppIcon, type AppIconProps } from './app_icon';
import { parseIconList } from './app_icons';
import { appIconsProvider } from './app_icons_provider';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch Text itself rather than use
  // the one imported above.
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <T testID="builtin">{`${name}/${size}/${color}`}</T>,
  };
});

let container: ProviderContainer;

/**
 * Seeding the cache lets the icon find its manifest on the first render, with no request. The
 * props are spread last in the element, so a test can override the defaults, and `screen` follows
 * the latest render when a test calls this twice.
 */
function show(props: Partial<AppIconProps>, icons: unknown[] = [], dark = false, direction: 'ltr' | 'rtl' = 'ltr') {
  container = new ProviderContainer();
  container.queryClient.setQueryData(appIconsProvider.key, parseIconList(icons));
  return render(
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
        <DirectionScope direction={direction}>
          <AppIcon slotKey="owner.sf.approve" fallback="check" size={20} testID="icon" {...props} />
        </DirectionScope>
      </PaperProvider>
    </ContainerScope>,
  );
}

const slot = (r: Record<string, unknown>) => ({ slotKey: 'owner.sf.approve', url: 'https://cdn.test/a', ...r });
/** The expo-image element itself (its host view reshapes the props). */
const image = (testID?: string) => screen.UNSAFE_getAllByType(Image).find((i) => testID === undefined || i.props.testID === testID)!;
const builtIn = () => screen.queryByTestId('builtin')?.props.children as string | undefined;
/**
 * Looks only at the style of the view with this id, not at its ancestors or children.
 */
const flipped = (id: string) => {
  const t = StyleSheet.flatten(screen.getByTestId(id).props.style)?.transform as unknown[] | undefined;
  return JSON.stringify(t ?? []).includes('"scaleX":-1');
};

// Restoring the mocks gives the next test the real warmFile again.
afterEach(() => {
  container.queryClient.clear();
  jest.restoreAllMocks();
});

describe('AppIcon', () => {
  it('without a slot draws the built-in icon in the given size and colour, or the surface colour', () => {
    show({ color: '#123456' });
    expect(builtIn()).toBe('check/20/#123456');
    show({});
    expect(builtIn()).toBe(`check/20/${MD3LightTheme.colors.onSurface}`);
  });

  // A builder that returns null declines, and the icon named by `fallback` is drawn instead.
  it('prefers a fallback builder, and passes on when it gives nothing', () => {
    show({ fallbackBuilder: () => <Text>bin glyph</Text> });
    expect(screen.getByText('bin glyph')).toBeTruthy();
    expect(builtIn()).toBeUndefined();
    show({ fallbackBuilder: () => null });
    expect(builtIn()).toBe(`check/20/${MD3LightTheme.colors.onSurface}`);
  });

  it('draws an asset fallback, tinted when asked, and the built-in icon when the asset fails', () => {
    show({ fallbackAsset: 7, tint: true, color: '#ff0000' });
    expect(image('app_icon_asset').props.tintColor).toBe('#ff0000');
    show({ fallbackAsset: 7 });
    const asset = image('app_icon_asset');
    // Without `tint` the asset keeps its own colours, so the tint is null rather than the surface
    // colour.
    expect(asset.props.tintColor).toBeNull();
    act(() => asset.props.onError({ error: 'missing' }));
    expect(builtIn()).toBeDefined();
  });

  it('draws a server SVG as an image, with the fallback until it shows and after it fails', () => {
    show({ color: '#00ff00', tint: true }, [slot({ format: 'svg', size: 32 })]);
    const svg = image('app_icon_svg');
    expect(svg.props.source).toEqual({ uri: 'https://cdn.test/a' });
    expect(svg.props.tintColor).toBe('#00ff00');
    // The slot's size of 32 wins over the size prop of 20, and the fallback shown during loading
    // uses it too.
    expect(builtIn()).toBe('check/32/#00ff00');
    act(() => svg.props.onLoad({}));
    expect(builtIn()).toBeUndefined();

    show({}, [slot({ format: 'svg' })]);
    act(() => image('app_icon_svg').props.onError({ error: 'bad file' }));
    expect(screen.queryByTestId('app_icon_svg')).toBeNull();
    expect(builtIn()).toBeDefined();
  });

  it('draws an SVG from its local file once the offline store holds it, in its own colours without a colour', () => {
    const warm = jest.spyOn(OfflineMedia, 'warmFile').mockReturnValue('file:///icons/a.svg');
    show({ tint: true }, [slot({ format: 'svg' })]);
    expect(warm).toHaveBeenCalledWith('https://cdn.test/a');
    expect(image('app_icon_svg').props.source).toEqual({ uri: 'file:///icons/a.svg' });
    // `tint` alone is not enough: the theme's surface colour goes to the built-in icon only, and
    // the file is painted only with a colour passed in.
    expect(image('app_icon_svg').props.tintColor).toBeNull();
  });

  it('draws raster files through the offline image view, falling back when they fail', () => {
    // The offline store already holds the file (here under its own address).
    jest.spyOn(OfflineMedia, 'warmFile').mockImplementation((u) => u);
    show({}, [slot({ format: 'webp', darkUrl: 'https://cdn.test/dark' })], true);
    expect(screen.getByTestId('app_icon_raster')).toBeTruthy();
    // The built-in icon is plain text here, so the only expo-image on screen is the server's file.
    const raster = image();
    expect(raster.props).toMatchObject({ contentFit: 'contain', source: { uri: 'https://cdn.test/dark' } });
    expect(builtIn()).toBeDefined();
    act(() => raster.props.onLoad({}));
    expect(builtIn()).toBeUndefined();
    act(() => raster.props.onError({ error: 'http 404' }));
    expect(builtIn()).toBe(`check/20/${MD3DarkTheme.colors.onSurface}`);
  });

  it('plays animations, holds a still frame, recolours colorable ones in dark mode and falls back on a load error', () => {
    // A pauseAt of 40 is a percentage and becomes progress 0.4. Because the slot is colorable,
    // dark mode keeps the normal file and recolours it with a filter instead of taking darkUrl.
    show({}, [slot({ format: 'lottie', colorable: true, darkUrl: 'https://cdn.test/dark', animate: false, pauseAt: 40 })], true);
    const player = screen.getByTestId('lottie_icon');
    expect(player.props).toMatchObject({ source: { uri: 'https://cdn.test/a' }, autoPlay: false, loop: false, progress: 0.4 });
    expect(JSON.stringify(screen.toJSON())).toContain('hue-rotate(180deg)');
    act(() => player.props.onAnimationFailure('bad json'));
    expect(screen.queryByTestId('lottie_icon')).toBeNull();
    expect(builtIn()).toBeDefined();

    // The format "json" is also played as an animation; with `animate` left at its default it
    // loops and gets no fixed progress.
    show({}, [slot({ format: 'json' })]);
    expect(screen.getByTestId('lottie_icon').props).toMatchObject({ autoPlay: true, loop: true });
    expect(screen.getByTestId('lottie_icon').props.progress).toBeUndefined();
  });

  it('mirrors the server file in right-to-left layouts, never the fallback', () => {
    show({ mirror: true }, [slot({ format: 'svg' })], false, 'rtl');
    expect(flipped('icon')).toBe(true);
    // With no slot the outer view has no transform, since the app's own icon is drawn as it is.
    show({ mirror: true }, [], false, 'rtl');
    expect(flipped('icon')).toBe(false);
    show({ mirror: true }, [slot({ format: 'svg' })]);
    expect(flipped('icon')).toBe(false);
  });
});
