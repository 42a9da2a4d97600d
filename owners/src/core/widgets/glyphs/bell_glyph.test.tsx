/*
 * Mounts the bell in a provider container and a Paper theme, then checks which command it hands
 * its player as props, time and visibility change. Nothing is really animated: a ring is seen as a
 * play-once command with a new serial, and a resting bell as a rest command. Fake timers stand in
 * for the reminder interval. Each test calls show first, then moves props or time, then looks with
 * ringsSince, which remembers the last serial between looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../app/container_scope';
import { ProviderContainer } from '../../app/provider_container';
import { appIconsProvider } from '../../icons/app_icons_provider';
import { ReducedMotion } from '../../motion/reduced_motion';
import { AppTheme } from '../../theme/app_theme';
import { BellGlyph, type BellGlyphProps } from './bell_glyph';
import { BELL_REMINDER_MS } from './bell_ringer';
import { GlyphAssets } from './glyph_assets';
import type { GlyphCommand } from './glyph_command';
import { GlyphPlayer } from './glyph_player';
import { VisibilityDetector } from './visibility_detector';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, size, color }: { name: string; size: number; color: string }) => <Text testID="builtin">{`${name}/${size}/${color}`}</Text>,
  };
});

/**
 * Replaced before each test and read by tree at render time, so query data from one test does not
 * reach the next.
 */
let container: ProviderContainer;

function tree(props: Partial<BellGlyphProps>, dark: boolean) {
  return (
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
        <BellGlyph unread={0} color="#0E2A47" animated {...props} />
      </PaperProvider>
    </ContainerScope>
  );
}

function show(props: Partial<BellGlyphProps>, dark = false) {
  const view = render(tree(props, dark));
  // The new props replace the earlier ones rather than merging with them: a rerender that leaves
  // out unread goes back to 0.
  return { ...view, rerender: (next: Partial<BellGlyphProps>) => view.rerender(tree(next, dark)) };
}

const command = (): GlyphCommand => screen.UNSAFE_getByType(GlyphPlayer).props.command;

/** Rings since the last look: each ring is a new play-once command. */
let lastSerial = 0;
/**
 * Compares only the latest serial, so two rings between looks would count as 1; tests look after
 * each interval. Serials start at 1, so a lastSerial of 0 makes the first ring count.
 */
function ringsSince(): number | 'rested' {
  const c = command();
  if (c.kind === 'rest') return 'rested';
  if (c.kind !== 'once') return 0;
  const n = c.serial === lastSerial ? 0 : 1;
  lastSerial = c.serial;
  return n;
}
/**
 * The reminder sets state from a timer callback, so time moves inside act to have the new command
 * rendered before the next look.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  container = new ProviderContainer();
  // An empty map is in the cache from the start, so the bell renders with no icons held under that
  // key.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  lastSerial = 0;
});

// Reduced motion is shared by the whole module, so it is put back here or it would silence later
// tests.
afterEach(() => {
  container.queryClient.clear();
  jest.useRealTimers();
  ReducedMotion.setForTests(false);
});

describe('BellGlyph', () => {
  it('rings when notifications arrive and every 28 s after, and rests when they are read', () => {
    const view = show({ unread: 0 });
    act(() => screen.getByTestId('glyph_player').props.onAnimationLoaded());
    expect(ringsSince()).toBe('rested');
    view.rerender({ unread: 3 });
    expect(ringsSince()).toBe(1);
    wait(BELL_REMINDER_MS);
    expect(ringsSince()).toBe(1);
    // Going from 3 to 5 neither rings nor restarts the interval, so the next ring is due 28 s
    // after the last one.
    view.rerender({ unread: 5 });
    expect(ringsSince()).toBe(0);
    wait(BELL_REMINDER_MS);
    expect(ringsSince()).toBe(1);
    view.rerender({ unread: 0 });
    expect(ringsSince()).toBe('rested');
    expect(screen.getByTestId('glyph_player').props.progress).toBe(0);
    wait(BELL_REMINDER_MS * 2);
    expect(ringsSince()).toBe('rested');
  });

  it('does not ring while out of view', () => {
    const view = show({ unread: 0 });
    // 0.05 is under the 0.1 limit, so neither the arrival of 2 notifications nor the reminder gets
    // through, and the first rest command stays in place.
    act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(0.05));
    view.rerender({ unread: 2 });
    wait(BELL_REMINDER_MS);
    expect(ringsSince()).toBe('rested');
  });

  it('never rings when the device asks for reduced motion', () => {
    ReducedMotion.setForTests(true);
    const view = show({ unread: 0 });
    view.rerender({ unread: 4 });
    wait(BELL_REMINDER_MS * 2);
    expect(ringsSince()).toBe('rested');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('draws the server bell with the app image, untinted, when not animated (%s)', (_, dark) => {
    show({ animated: false, unread: 2 }, dark);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(GlyphAssets.staticBell);
    expect(image.props.tintColor).toBeNull();
    expect(screen.UNSAFE_queryAllByType(GlyphPlayer)).toHaveLength(0);
  });

  // The ringer exists even while the still bell is drawn, so turning animation on is an update
  // from not animated to animated, which rings without any change in unread.
  it('rings at once when the animated bell is turned on with notifications unread', () => {
    const view = show({ animated: false, unread: 2 });
    view.rerender({ animated: true, unread: 2 });
    expect(ringsSince()).toBe(1);
    wait(BELL_REMINDER_MS);
    expect(ringsSince()).toBe(1);
  });

  it('shows the built-in bell in its colour when the animation fails', () => {
    show({ unread: 1, color: '#E8A317' });
    // A reported failure switches the glyph to the icon branch; the 24 in the expected text is the
    // default size.
    act(() => screen.getByTestId('glyph_player').props.onAnimationFailure('broken'));
    expect(screen.getByTestId('builtin')).toHaveTextContent('bell-outline/24/#E8A317');
  });

  it('stops reminding when it leaves the screen', () => {
    const view = show({ unread: 3 });
    // Starting with 3 unread has already set the interval, so it is part of this count.
    const running = jest.getTimerCount();
    view.unmount();
    // Only the reminder goes; the query cache keeps its own clean-up timer.
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
