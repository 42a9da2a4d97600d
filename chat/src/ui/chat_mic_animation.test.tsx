/*
 * Checks which states the microphone reports as done when motion is reduced. The report is
 * scheduled for an animation frame after rendering, so the tests wait one out before reading the
 * callback.
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ChatMicAnimation } from './chat_mic_animation';
import { ChatMicState } from './chat_mic_look';
import { renderChat } from './chat_test_render';
import { setChatReduceMotionForTesting } from './chat_theme';

/**
 * 32 ms outlasts one frame at 60 a second (about 17 ms); act applies the React updates that happen
 * meanwhile.
 */
const nextFrame = () => act(async () => new Promise((done) => setTimeout(done, 32)));

// The platform's own answer to the setting comes once; here it agrees with the test.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
afterEach(() => setChatReduceMotionForTesting(false));

describe('ChatMicAnimation with animations off', () => {
  it.each([
    [ChatMicState.pressed, [ChatMicState.pressed]],
    [ChatMicState.finish, [ChatMicState.finish]],
    [ChatMicState.recording, []],
  ])('%s stands at its still frame and reports %j after a frame', async (state, reports) => {
    setChatReduceMotionForTesting(true);
    const onDone = jest.fn();
    renderChat(<ChatMicAnimation state={state} size={48} onDone={onDone} />);
    // The report waits for a frame, so none may come during the render itself.
    expect(onDone).not.toHaveBeenCalled();
    await nextFrame();
    expect(onDone.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('does not report a state that was left before its frame came', async () => {
    setChatReduceMotionForTesting(true);
    const onDone = jest.fn();
    const r = renderChat(<ChatMicAnimation state={ChatMicState.pressed} size={48} onDone={onDone} />);
    // Leaving pressed runs the effect's cleanup, which cancels the requested frame; recording has
    // no report of its own.
    r.rerender(<ChatMicAnimation state={ChatMicState.recording} size={48} onDone={onDone} />);
    await nextFrame();
    expect(onDone).not.toHaveBeenCalled();
  });
});
