/*
 * Follows views through `ChatCrossFade` under fake timers, checking both what is drawn and whether
 * a view was mounted anew. The probes write to one shared log, which is how the tests tell a kept
 * view from a recreated one.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ChatCrossFade } from './chat_composer_voice_tracks';
import { renderChat } from './chat_test_render';
import { setChatReduceMotionForTesting } from './chat_theme';

const life: string[] = [];

/**
 * The effect depends only on the name, so a plain re-render logs nothing and each entry stands for
 * a real mount or unmount.
 */
function Probe({ name }: { name: string }) {
  useEffect(() => {
    life.push(`mount ${name}`);
    return () => {
      life.push(`unmount ${name}`);
    };
  }, [name]);
  return <Text testID={`probe-${name}`}>{name}</Text>;
}

const fade = (id: string) => (
  <ChatCrossFade id={id} durationMs={280}>
    <Probe name={id} />
  </ChatCrossFade>
);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the probes push to this same array.
  life.length = 0;
});
afterEach(() => {
  // The reduced motion override outlives a single test, so it is reset here before it can reach
  // the next one.
  setChatReduceMotionForTesting(false);
  jest.useRealTimers();
});

describe('ChatCrossFade', () => {
  it('keeps the outgoing view under the incoming one, untouchable and hidden, until the fade ends', () => {
    const r = renderChat(fade('write'));
    r.rerender(fade('live'));
    const leaving = r.getByTestId('chat-cross-fade-leaving');
    expect(leaving.props.pointerEvents).toBe('none');
    expect(leaving.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(r.getByTestId('probe-write')).toBeTruthy();
    // Drawn first, so the incoming view lies on top.
    const drawn = JSON.stringify(r.toJSON());
    expect(drawn.indexOf('probe-write')).toBeLessThan(drawn.indexOf('probe-live'));
    // One millisecond short of the 280 ms fade the old view must still be there; the next one
    // removes it.
    act(() => jest.advanceTimersByTime(279));
    expect(r.queryByTestId('probe-write')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(r.queryByTestId('probe-write')).toBeNull();
    expect(r.queryByTestId('chat-cross-fade-leaving')).toBeNull();
    expect(life).toEqual(['mount write', 'mount live', 'unmount write']);
  });

  it('brings a fading view back without mounting it again, and drops a third key at once from the stack', () => {
    const r = renderChat(fade('write'));
    r.rerender(fade('live'));
    r.rerender(fade('write'));
    expect(r.getAllByTestId('chat-cross-fade-leaving')).toHaveLength(1);
    expect(r.getByTestId('probe-live')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(r.queryByTestId('probe-live')).toBeNull();
    // "write" is logged as mounted once although it left and came back, which shows that its state
    // would have survived too.
    expect(life).toEqual(['mount write', 'mount live', 'unmount live']);
  });

  it('switches at once under reduced motion', () => {
    setChatReduceMotionForTesting(true);
    const r = renderChat(fade('send'));
    r.rerender(fade('voice'));
    // Nothing is advanced here: the old view has to be gone right after the re-render.
    expect(r.queryByTestId('chat-cross-fade-leaving')).toBeNull();
    expect(r.queryByTestId('probe-send')).toBeNull();
    expect(r.getByTestId('probe-voice')).toBeTruthy();
  });
});
