/*
 * Drives the arrival fade with fake timers and reads its progress from the rendered style.
 * `arrive` mounts a fading row, the clock is moved inside `act`, and `opacity` then reports the
 * value of that moment. Motion settings are set before mounting, since the row fixes its plan
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ChatArrival, ChatPressable } from './chat_arrival';
import { renderChat } from './chat_test_render';
import { setChatReduceMotionForTesting } from './chat_theme';

/**
 * Undefined here means a plain View with no style, so no fade was planned.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('arrival').props.style)?.opacity;

function arrive(index: number, animate = true) {
  return renderChat(
    <ChatArrival animate={animate} index={index} grow={false} testID="arrival">
      <Text>row</Text>
    </ChatArrival>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => setChatReduceMotionForTesting(false));
  jest.useRealTimers();
});

describe('ChatArrival', () => {
  // The delay is the clamped index times the stagger: 2 gives 140, so one step is 70 ms; 9 is
  // capped at 4 and gives 280; -3 is raised to 0.
  it.each([
    [4, 280],
    [9, 280],
    [2, 140],
    [-3, 0],
  ])('index %s waits %s ms before fading in', (index, wait) => {
    arrive(index);
    if (wait > 0) {
      act(() => jest.advanceTimersByTime(wait - 20));
      expect(opacity()).toBe(0);
    }
    act(() => jest.advanceTimersByTime(160));
    expect(opacity()).toBeGreaterThan(0);
  });

  it('never starts once it has left the tree during its wait', () => {
    const spy = jest.spyOn(console, 'error');
    const r = arrive(4);
    act(() => jest.advanceTimersByTime(100));
    // Unmounting at 100 ms of the 280 ms wait runs the effect's cleanup, which stops the timing.
    r.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('shows the child at once when animations are off or not wanted', () => {
    act(() => setChatReduceMotionForTesting(true));
    arrive(3);
    expect(opacity()).toBeUndefined();
    act(() => setChatReduceMotionForTesting(false));
    renderChat(
      <ChatArrival animate={false} index={0} grow>
        <Text>plain</Text>
      </ChatArrival>,
    );
    expect(screen.getByText('plain')).toBeTruthy();
  });
});

describe('ChatPressable', () => {
  it.each([false, true])('calls onTap once per tap (animations off: %s)', (off) => {
    act(() => setChatReduceMotionForTesting(off));
    const onTap = jest.fn();
    renderChat(
      <ChatPressable onTap={onTap} testID="tap">
        <Text>go</Text>
      </ChatPressable>,
    );
    fireEvent.press(screen.getByTestId('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
