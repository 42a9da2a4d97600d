/*
 * Checks the light-to-dark colour change at two levels: the pure blend of two themes at a given
 * share, and the hook that plays this blend over time in a rendered component. The hook tests run
 * on fake timers and record the theme object of every render, so they can tell the final theme
 * itself from a blend that merely looks like it.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppTheme, type AppThemeData } from './app_theme';
import { css, parseColor, redOf } from './color';
import { loadThemeFade, useThemeFade } from './theme_fade';
import { lerpAppTheme, lerpArgb, THEME_FADE_MS } from './theme_lerp';
import { themeXOf } from './theme_x';

const light = AppTheme.light();
const dark = AppTheme.dark();

describe('lerpAppTheme', () => {
  it('blends every colour, the named ones and the chat style too, and keeps the target otherwise', () => {
    const mid = lerpAppTheme(light, dark, 0.5);
    expect(mid.colors.background).toBe(css(lerpArgb(0xffffffff, 0xff0d1a2b, 0.5)));
    expect(mid.scheme.primary).toBe(lerpArgb(light.scheme.primary, dark.scheme.primary, 0.5));
    expect(mid.components.appBar.backgroundColor).toBe(css(lerpArgb(0xffffffff, 0xff152538, 0.5)));
    expect(mid.colors.elevation.level2).not.toBe(dark.colors.elevation.level2);
    expect(themeXOf(mid).brandPrimary).toBe(css(lerpArgb(0xff0e2a47, 0xff8fa9c9, 0.5)));
    // `iconFill` is a function, so the blend mixes the results of both sides at each call.
    expect(themeXOf(mid).iconFill('#E5484D')).not.toBe(themeXOf(dark).iconFill('#E5484D'));
    expect(mid.extensions.chatStyle.mineBubble).toBe(lerpArgb(0xff0e2a47, 0xff3c4b5e, 0.5));
    // A style name is not a colour and an elevation is a number, so both come from the target as
    // soon as the blend begins.
    expect(mid.components.appBar.statusBarStyle).toBe('light');
    expect(mid.components.appBar.elevation).toBe(0);
    expect(mid.fonts).toBe(dark.fonts);
    expect(mid.dark).toBe(true);
  });

  it('is exactly either side at the ends', () => {
    // `toBe` compares identity: the ends return the given theme, not an equal copy.
    expect(lerpAppTheme(light, dark, 0)).toBe(light);
    expect(lerpAppTheme(light, dark, 1)).toBe(dark);
  });
});

describe('useThemeFade', () => {
  beforeAll(async () => {
    // Without this the hook has no blend code yet and would switch at once, failing the timed
    // tests.
    await loadThemeFade();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown: AppThemeData[] = [];
  function Probe({ theme, reduced }: { theme: AppThemeData; reduced: boolean }) {
    const t = useThemeFade(theme, reduced);
    shown.push(t);
    return <Text testID="bg">{t.colors.background}</Text>;
  }
  const at = (view: ReturnType<typeof render>) => view.getByTestId('bg').props.children as string;

  // Emptied in place, because `Probe` keeps pushing to this same array.
  beforeEach(() => (shown.length = 0));

  it('blends a change to dark over 200 ms and then draws the dark theme itself', () => {
    const view = render(<Probe theme={light} reduced={false} />);
    view.rerender(<Probe theme={dark} reduced={false} />);
    // The first step runs in the layout effect with no time elapsed, so it still shows the old
    // theme.
    expect(at(view)).toBe(light.colors.background);
    // With the last frame at 96 ms the share is 0.48, so red is 255 - 242 × 0.48, rounded to 139,
    // against a midpoint of 134.
    act(() => jest.advanceTimersByTime(THEME_FADE_MS / 2));
    // Frames come every 16 ms: the last one before 100 ms is close to half way.
    expect(Math.abs(redOf(parseColor(at(view))!) - (0xff + 0x0d) / 2)).toBeLessThan(10);
    act(() => jest.advanceTimersByTime(THEME_FADE_MS));
    expect(shown[shown.length - 1]).toBe(dark);
  });

  it('turns back from where the blend is when the choice changes half way', () => {
    const view = render(<Probe theme={light} reduced={false} />);
    view.rerender(<Probe theme={dark} reduced={false} />);
    act(() => jest.advanceTimersByTime(THEME_FADE_MS / 2));
    const halfWay = at(view);
    view.rerender(<Probe theme={light} reduced={false} />);
    // The blend already carries the dark theme's `dark` flag, so going back to light counts as a
    // brightness change and starts a new fade from the blend on screen.
    expect(at(view)).toBe(halfWay);
    // The way back takes the full 200 ms again; the extra 20 ms leave room for the frame that ends
    // it.
    act(() => jest.advanceTimersByTime(THEME_FADE_MS + 20));
    expect(shown[shown.length - 1]).toBe(light);
  });

  it('switches at once when the device asks for reduced motion, or when only the language changes', () => {
    const view = render(<Probe theme={light} reduced />);
    view.rerender(<Probe theme={dark} reduced />);
    expect(shown[shown.length - 1]).toBe(dark);
    // Both themes are dark here, so the change applies at once even with motion allowed.
    const arabic = AppTheme.arabic(dark);
    view.rerender(<Probe theme={arabic} reduced={false} />);
    expect(shown[shown.length - 1]).toBe(arabic);
  });
});
