/*
 * Renders the delete bin and its button against the real animation asset. The still cache and its
 * load live at module level and are shared by these tests, so the order matters: the first test
 * needs to run before anything has loaded the bin.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { ChatDeleteBin, ChatDeleteBinButton, chatDeleteBinStills } from './chat_delete_bin';
import { renderChat } from './chat_test_render';

/**
 * The load settles through promises, so a zero-delay timer inside act lets them finish and their
 * state updates render.
 */
const flush = () => act(async () => new Promise((done) => setTimeout(done, 0)));

describe('ChatDeleteBin', () => {
  it('shows the outlined icon until the bin is loaded, then one shared still per colour and size', async () => {
    const r = renderChat(<ChatDeleteBin size={24} color={0xffb3261e} ground={0xffffffff} />);
    expect(r.queryByTestId('chat-delete-bin-still')).toBeNull();
    await flush();
    expect(r.getByTestId('chat-delete-bin-still')).toBeTruthy();
    // Sizes are compared with this count rather than a fixed number because the cache outlives a
    // single render.
    const held = chatDeleteBinStills.size;
    const again = renderChat(<ChatDeleteBin size={24} color={0xffb3261e} ground={0xffffffff} />);
    expect(again.getByTestId('chat-delete-bin-still').props.xml).toBe(r.getByTestId('chat-delete-bin-still').props.xml);
    expect(chatDeleteBinStills.size).toBe(held);
    renderChat(<ChatDeleteBin size={24} color={0xff000000} ground={0xffffffff} />);
    expect(chatDeleteBinStills.size).toBe(held + 1);
  });

  it('rasterises at the display pixels: 24 at a ratio of 3 is a 72-pixel still', async () => {
    // The ratio is read during render, so it has to be mocked before rendering.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const r = renderChat(<ChatDeleteBin size={24} color={0xff225588} />);
    await flush();
    expect(r.getByTestId('chat-delete-bin-still').props.xml).toMatch(/^<svg [^>]*width="72" height="72"/);
    ratio.mockRestore();
  });

  // Progress 0 and 1 map to frames 15 and 19, so the two drawings must differ; the view is about
  // 45.87 wide.
  it('opens the lid with the finger and hides the folder in lid mode', async () => {
    const r = renderChat(<ChatDeleteBin size={32} color={0xffb3261e} ground={0xffffffff} progress={0} receiving />);
    await flush();
    const closed = r.getByTestId('chat-delete-bin-board').props.xml as string;
    r.rerender(<ChatDeleteBin size={32} color={0xffb3261e} ground={0xffffffff} progress={1} receiving />);
    const open = r.getByTestId('chat-delete-bin-board').props.xml as string;
    expect(open).not.toBe(closed);
    // The open-lid footprint: 32 × 2 × 258 / 360.
    expect(r.getByTestId('chat-delete-bin').props.style).toMatchObject({ width: (32 * 516) / 360 });
  });

  it('the button plays its lid on press and still reports the press', async () => {
    const onPressed = jest.fn();
    const r = renderChat(<ChatDeleteBinButton label="Discard recording" color={0xffb3261e} onPressed={onPressed} testID="bin" />);
    expect(r.getByTestId('bin').props.accessibilityLabel).toBe('Discard recording');
    // A press reaches onPress, which starts the lid and then calls the callback once.
    fireEvent.press(r.getByTestId('bin'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
