/*
 * Checks the motion components by watching when they ask Reanimated for an animation, not by
 * looking at frames. Spies on withTiming and withRepeat record each request, fake timers step
 * through the waits, and the shared reduced-motion flag is switched by hand. Most groups pair the
 * animated case with a still one, where the spies must stay silent. The expectations fit the
 * Reanimated forms of the components, since the web forms run on React Native's own Animated and
 * would never reach these spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as Reanimated from 'react-native-reanimated';
import { AppTheme } from '../theme/app_theme';
import { alphaBlend, css, withOpacity } from '../theme/color';
import { PAGE_TRANSITION_MS } from './page_transition';
import { luxuryScreenLayout } from './screen_layout';
import { Pressable } from './pressable';
import { ReducedMotion } from './reduced_motion';
import { Reveal, revealDelayMs, REVEAL_MS } from './reveal';
import { skeletonColors, SkeletonList } from './shimmer';

/**
 * The spies still call through to the real functions, so the components get usable animation
 * values while the calls are counted.
 */
const timing = jest.spyOn(Reanimated, 'withTiming');
const repeat = jest.spyOn(Reanimated, 'withRepeat');

beforeEach(() => {
  jest.useFakeTimers();
  timing.mockClear();
  repeat.mockClear();
  // The flag lives at module level and outlasts a test, so without this reset a test that turns it
  // on would still the animations of the next ones. The call also keeps the device's own setting
  // from being read.
  ReducedMotion.setForTests(false);
});

afterEach(() => jest.useRealTimers());

describe('Reveal', () => {
  it.each([
    [0, 0],
    [-3, 0],
    [1, 70],
    [4, 280],
    [9, 280],
  ])('index %d waits %d ms', (index, ms) => {
    // Each index adds 70 ms up to the fourth, so index 9 waits 280 ms like index 4, and a negative
    // index counts as 0.
    expect(revealDelayMs(index)).toBe(ms);
  });

  it('starts the entrance only when its wait is over', () => {
    render(
      <Reveal index={9}>
        <Text>row</Text>
      </Reveal>,
    );
    // Index 9 waits 280 ms, so 279 ms is the last moment at which nothing may have started.
    act(() => jest.advanceTimersByTime(279));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // One call is for the fade and one for the rise, which run on separate curves.
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: REVEAL_MS }));
  });

  it('never starts when removed before its timer fires', () => {
    const view = render(
      <Reveal index={2}>
        <Text>row</Text>
      </Reveal>,
    );
    // Index 2 waits 140 ms, so the unmount at 100 ms falls inside the wait and the effect's
    // cleanup has to cancel the timer.
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });

  it('shows the child still and at once under reduced motion', () => {
    ReducedMotion.setForTests(true);
    render(
      <Reveal index={3} testID="reveal">
        <Text>row</Text>
      </Reveal>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
    // The animated form starts at opacity 0, so this would fail if the child were merely left
    // waiting for an entrance that never runs.
    expect(screen.getByTestId('reveal')).not.toHaveStyle({ opacity: 0 });
  });
});

describe('Pressable', () => {
  it('presses in over 130 ms and calls onTap on release', () => {
    const onTap = jest.fn();
    render(
      <Pressable onTap={onTap} scale={0.99} testID="card">
        <Text>card</Text>
      </Pressable>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    expect(timing).toHaveBeenLastCalledWith(1, expect.objectContaining({ duration: 130 }));
    fireEvent(screen.getByTestId('card'), 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 130 }));
    // The pressIn and pressOut events above only drive the scale; the tap is an event of its own,
    // hence exactly one call.
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('handles no touch at all without onTap', () => {
    render(
      <Pressable testID="card">
        <Text>card</Text>
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // A card without onTap is a plain view with no responder handlers, so touches are left to
    // whatever surrounds it.
    expect(screen.getByTestId('card').props.onStartShouldSetResponder).toBeUndefined();
  });

  it('taps without pressing in under reduced motion', () => {
    ReducedMotion.setForTests(true);
    const onTap = jest.fn();
    render(
      <Pressable onTap={onTap} testID="card">
        <Text>card</Text>
      </Pressable>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent.press(screen.getByTestId('card'));
    // Under reduced motion the pressed value is set to 0 directly, without going through
    // withTiming.
    expect(timing).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalled();
  });
});

describe('SkeletonList', () => {
  const theme = AppTheme.dark();

  it('draws the boxes in the skeleton base colour under one repeating sweep', () => {
    render(
      <PaperProvider theme={theme}>
        <SkeletonList count={6} itemHeight={88} testID="skeleton" />
      </PaperProvider>,
    );
    // The pattern needs one digit at the end, which leaves out the container, whose id is just
    // "skeleton"; it would miss boxes from index 10 on.
    const boxes = screen.getAllByTestId(/^skeleton_\d$/);
    expect(boxes).toHaveLength(6);
    expect(boxes[0]).toHaveStyle({ backgroundColor: skeletonColors(theme).base, height: 88, borderRadius: 16, width: '100%' });
    expect(screen.getByTestId('skeleton')).toHaveStyle({ gap: 12 });
    // Six boxes share one sweep; a sweep per box would give six calls.
    expect(repeat).toHaveBeenCalledTimes(1);
  });

  it('rests on still boxes under reduced motion', () => {
    ReducedMotion.setForTests(true);
    render(
      <PaperProvider theme={theme}>
        <SkeletonList count={2} itemHeight={64} testID="skeleton" />
      </PaperProvider>,
    );
    expect(repeat).not.toHaveBeenCalled();
  });

  it('blends its colours from on-surface over the scheme surface', () => {
    // The backdrop is a literal, so the expected colours do not follow the theme if its surface
    // changes.
    const over = (alpha: number) => css(alphaBlend(withOpacity(theme.scheme.onSurface, alpha), 0xff152538));
    expect(skeletonColors(theme)).toEqual({ base: over(0.09), highlight: over(0.03) });
  });
});

describe('page transition', () => {
  // Supplies just what the layout function reads: the route's key and the stack's list of keys. A
  // page counts as pushed when its key is found after position 0.
  const layout = (keys: string[], key: string) =>
    luxuryScreenLayout({
      children: <Text>page</Text>,
      route: { key },
      navigation: { getState: () => ({ routes: keys.map((k) => ({ key: k })) }) },
    });

  it('brings in pushed pages and shows the first page of the stack as it is', () => {
    render(layout(['root'], 'root'));
    // This has to be checked before the second render, whose page is at position 1 and does
    // animate.
    expect(timing).not.toHaveBeenCalled();
    render(layout(['root', 'details'], 'details'));
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: PAGE_TRANSITION_MS }));
  });
});
