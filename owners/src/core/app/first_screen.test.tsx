/*
 * Checks the gate that holds work back until a screen reports itself drawn or the fallback time
 * passes, first through the plain functions and then through the hooks. The gate is module state,
 * so each test starts by resetting it, and fake timers stand for both the frames and the fallback.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  afterFirstScreen,
  FIRST_SCREEN_FALLBACK_MS,
  isFirstScreenDrawn,
  reportFirstScreenDrawn,
  resetFirstScreenForTests,
  useAfterFirstScreen,
  useReportFirstScreenDrawn,
} from './first_screen';

describe('work held until the first screen is drawn', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once the screen reports, once only, and at once when it already has', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    expect(task).not.toHaveBeenCalled();
    reportFirstScreenDrawn();
    reportFirstScreenDrawn();
    // The report also cleared the fallback timer, so passing its time does not run the task again.
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS);
    expect(task).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no screen reports; a cancelled task never runs', () => {
    const task = jest.fn();
    const cancelled = jest.fn();
    afterFirstScreen(task);
    // Calls the returned cancel at once, before either the report or the fallback can come.
    afterFirstScreen(cancelled)();
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The fallback has already taken the task off the pending set, so a late report finds nothing
    // to run.
    reportFirstScreenDrawn();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a screen reports after its frame, not while it is still loading; the waiting view follows', () => {
    function Screen({ shown }: { shown: boolean }) {
      useReportFirstScreenDrawn(shown);
      return null;
    }
    function Waiting() {
      return <Text>{useAfterFirstScreen() ? 'due' : 'held'}</Text>;
    }
    const view = render(
      <>
        <Screen shown={false} />
        <Waiting />
      </>,
    );
    // Time enough for a frame, yet far below the 3000 ms fallback, which would turn 'held' into
    // 'due' without a report.
    act(() => jest.advanceTimersByTime(100));
    expect(isFirstScreenDrawn()).toBe(false);
    expect(view.getByText('held')).toBeTruthy();

    view.rerender(
      <>
        <Screen shown />
        <Waiting />
      </>,
    );
    // The effect has only asked for a frame; the report comes from a zero-delay timer set inside
    // that frame.
    expect(isFirstScreenDrawn()).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(isFirstScreenDrawn()).toBe(true);
    expect(view.getByText('due')).toBeTruthy();
  });

  it('a view that is not waiting yet starts no fallback', () => {
    function Waiting({ waiting }: { waiting: boolean }) {
      return <Text>{useAfterFirstScreen(waiting) ? 'due' : 'held'}</Text>;
    }
    const view = render(<Waiting waiting={false} />);
    // Twice the fallback: a timer started at mount would have made the view due by now.
    act(() => jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS * 2));
    expect(view.getByText('held')).toBeTruthy();
    // The fallback counts from here, not from the mount.
    view.rerender(<Waiting waiting />);
    act(() => jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS));
    expect(view.getByText('due')).toBeTruthy();
  });
});
