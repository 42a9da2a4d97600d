/*
 * Drives the gallery screen through a fake controller whose device listing can be scripted per
 * call, so a test can set what is stored before and after a deletion. Each case renders the
 * screen, waits for the first listing, then taps, selects or confirms as a user would. The fake
 * also records which files were deleted, how often the listing was read and which tiles were
 * registered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatMediaFile, ChatMediaItem } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaGalleryScreen } from './chat_media_gallery';
import { renderChat } from './chat_test_render';

/**
 * The id becomes the client message id, which the fake's itemFor looks at.
 */
const msg = (id: string) =>
  new ChatMessage({ seq: 1, senderId: 2, kind: 'image', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: id, createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [] });

/**
 * Takes one file list per expected listing and returns the controller with its logs. The cast is
 * needed because the object carries just a part of the controller's members.
 */
function fake(files: ChatMediaFile[][]) {
  const a = msg('c-a');
  const deleted: ChatMediaFile[][] = [];
  let lists = 0;
  const c = {
    gallery: [a],
    galleryIndexOf: () => 0,
    // The item id obj-a is also the id given to the matched file below, which ties that file to a
    // message; the stray file has no such partner.
    itemFor: (m: ChatMessage) => (m.clientMsgId === 'c-a' ? new ChatMediaItem('obj-a', 'image/jpeg', 10) : null),
    thumbnailFor: () => null,
    bytesFor: () => null,
    addListener: () => () => undefined,
    version: 0,
    registered: [] as string[],
    // Handing the key back unchanged keeps the screen's own value in use while the id is logged.
    registerThumbnail(id: string, key: unknown) {
      this.registered.push(id);
      return key;
    },
    unregisterThumbnail: () => undefined,
    registerList: (_: string, key: unknown) => key,
    unregisterList: () => undefined,
    isLifted: () => false,
    // Serves the lists in order and then repeats the last one, so extra reloads do not run past
    // the end.
    localMedia: async () => files[Math.min(lists++, files.length - 1)],
    // The comma expression logs the files and then yields the byte count: 1,572,864 is 1.5 times
    // 1,048,576, hence the 1.5 MB in the notice.
    deleteLocalFiles: async (f: ChatMediaFile[]) => (deleted.push(f), 1_572_864),
  };
  return { c: c as unknown as ChatMediaThreadController, deleted, lists: () => lists, registered: c.registered };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const flush = () => act(async () => undefined);
const matched = new ChatMediaFile('/lib/conv/obj-a.jpg', 'obj-a', 2048);
const stray = new ChatMediaFile('/lib/conv/stray.mp4', 'stray', 4096);

describe('ChatMediaGalleryScreen', () => {
  it.each([
    ['en', 'Video, \u20664 KB\u2069', '1 selected', 'Delete 1 item from this device?', 'Delete', '\u20661.5\u2069 MB freed.'],
    ['ar', 'فيديو, \u2066٤ كيلوبايت\u2069', 'تم تحديد عنصر واحد', 'حذف عنصر واحد من هذا الجهاز؟', 'حذف', 'تم تحرير \u2066١.٥\u2069 ميغابايت.'],
  ])('(%s) a tap on an unmatched file selects it, and Delete frees it after confirming', async (locale, tileLabel, count, title, del, freed) => {
    const { c, deleted, lists } = fake([[matched, stray], [matched]]);
    renderChat(<ChatMediaGalleryScreen controller={c} onClose={() => undefined} />, { locale });
    await flush();
    // Nothing is being selected yet, but a file without a message has nothing to open, so the tap
    // selects it.
    fireEvent.press(screen.getByLabelText(tileLabel));
    expect(screen.getByText(count)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-gallery-delete'));
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-gallery-confirm-delete'));
    await flush();
    expect(deleted).toEqual([[stray]]);
    // One listing is read on mount and one after the deletion; the second no longer holds the
    // stray file.
    expect(lists()).toBe(2);
    expect(screen.getByText(freed)).toBeTruthy();
    expect(screen.getAllByTestId('chat-gallery-tile')).toHaveLength(1);
    void del;
  });

  it('cancelling the confirmation deletes nothing', async () => {
    const { c, deleted } = fake([[stray]]);
    renderChat(<ChatMediaGalleryScreen controller={c} onClose={() => undefined} />);
    await flush();
    fireEvent(screen.getByTestId('chat-gallery-tile'), 'longPress');
    fireEvent.press(screen.getByTestId('chat-gallery-delete'));
    await flush();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    // The selection outlives the cancel because it is cleared only after a confirmed deletion.
    expect(deleted).toEqual([]);
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it('with no device files says so and offers no Select', async () => {
    const { c } = fake([[]]);
    renderChat(<ChatMediaGalleryScreen controller={c} onClose={() => undefined} />);
    await flush();
    expect(screen.getByText('No photos or videos on this device.')).toBeTruthy();
    expect(screen.queryByTestId('chat-gallery-select')).toBeNull();
  });

  it('Select with nothing chosen titles "Select items" and keeps Delete disabled', async () => {
    const { c, registered } = fake([[matched]]);
    renderChat(<ChatMediaGalleryScreen controller={c} onClose={() => undefined} />);
    await flush();
    // The matched photo's tile is where the viewer flies home to.
    expect(registered).toEqual(['c-a']);
    // This starts selection with nothing chosen, the one way to reach that state; a long press
    // always starts with a file.
    fireEvent.press(screen.getByTestId('chat-gallery-select'));
    expect(screen.getByText('Select items')).toBeTruthy();
    expect(screen.getByTestId('chat-gallery-delete')).toBeDisabled();
    fireEvent.press(screen.getByTestId('chat-gallery-select-all'));
    expect(screen.getByText('1 selected')).toBeTruthy();
  });
});
