/*
 * Checks that a picker reopened right after being dismissed stays mounted once the earlier sheet's
 * fade is over. A small host component renders the hook's sheet and hands its open function to the
 * test, while a stub API records every query. Fake timers step past the animations, and the
 * recorded queries reveal how often the picker was mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatMentionCandidates } from '../api/chat_api_types';
import type { ChatRef } from '../model/chat_ref';
import { ChatMentionController } from './chat_mention_scope';
import { useChatMentionPicker } from './chat_mention_picker';
import { renderChat } from './chat_test_render';

describe('the reference picker opened again while the last one fades out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays open as one sheet: it is not taken away and drawn again once the fade ends', async () => {
    const searches: string[] = [];
    const controller = ChatMentionController.forNavigator({
      api: {
        mentions: async (_: string, q: string) => {
          searches.push(q);
          return new ChatMentionCandidates([], [], []);
        },
      },
      canPick: true,
      conversationId: 'c1',
      navigator: null,
    });
    // Replaced on each render of Thread, so the test calls the hook's current function.
    let open: (attached: readonly ChatRef[]) => Promise<ChatRef | null> = async () => null;
    function Thread() {
      const [show, sheet] = useChatMentionPicker(controller);
      open = show;
      return sheet;
    }
    renderChat(<Thread />);

    let first: Promise<ChatRef | null> = Promise.resolve(null);
    act(() => {
      first = open([]);
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('chat-mention-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(first).resolves.toBeNull();

    // Reopened at once, within the closing sheet's fade.
    act(() => {
      void open([]);
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('chat-mention-picker')).toBeTruthy();
    // Each mount of the picker searches once with an empty query, so two entries mean two
    // openings; a third would show that the reopened sheet had been mounted again.
    expect(searches).toEqual(['', '']);
  });
});
