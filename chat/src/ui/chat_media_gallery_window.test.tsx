/*
 * Renders the gallery screen with 600 device files and a fake controller, to show that it mounts a
 * limited window of tiles. It counts tiles at the top, scrolls near the end with hand-made layout
 * events, and reads the tile labels to learn which files are drawn. Selection is then checked
 * against the full count, since it must not depend on what is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ChatMediaFile } from '../media/chat_media_records';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaGalleryScreen } from './chat_media_gallery';
import { chatGalleryGrid, chatGalleryRowLayout } from './chat_media_gallery_grid';
import { renderChat } from './chat_test_render';

const COUNT = 600;
/**
 * File i has i + 1 kilobytes, so the label number identifies it: stray-579 shows 580.
 */
const files = Array.from({ length: COUNT }, (_, i) => new ChatMediaFile(`/lib/conv/stray-${i}.png`, `stray-${i}`, 1024 * (i + 1)));

function fake() {
  // No messages and no held bytes, so the tiles depend on the files from localMedia alone. The
  // version never changes, so the controller causes no redraws.
  const c = {
    gallery: [],
    galleryIndexOf: () => 0,
    itemFor: () => null,
    thumbnailFor: () => null,
    bytesFor: () => null,
    addListener: () => () => undefined,
    version: 0,
    registerThumbnail: (_: string, key: unknown) => key,
    unregisterThumbnail: () => undefined,
    registerList: (_: string, key: unknown) => key,
    unregisterList: () => undefined,
    isLifted: () => false,
    localMedia: async () => files,
    deleteLocalFiles: async () => 0,
  };
  return c as unknown as ChatMediaThreadController;
}

// Each file is its own whole number of kilobytes, which its tile's label shows.
const shownKb = () => screen.getAllByTestId('chat-gallery-tile').map((t) => Number(/(\d+)/.exec(String(t.props.accessibilityLabel))?.[1] ?? NaN));

describe('ChatMediaGalleryScreen with many device files', () => {
  it('draws only a window of tiles, draws further ones as it scrolls, and Select all still takes every file', async () => {
    renderChat(<ChatMediaGalleryScreen controller={fake()} onClose={() => undefined} />);
    // Lets the localMedia promise settle inside act, so the files are in place before tiles are
    // counted.
    await act(async () => undefined);
    const first = screen.getAllByTestId('chat-gallery-tile');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(COUNT / 4);

    const list = screen.UNSAFE_getByType(ScrollView);
    // The test renderer's window is 750 × 1334.
    const grid = chatGalleryGrid(750);
    // At width 750 the grid has ceil(746 / 144) = 6 columns, so 600 files fill 100 rows.
    const rows = Math.ceil(COUNT / grid.columns);
    const height = 1334;
    const far = chatGalleryRowLayout(grid, rows - 5).offset;
    const length = chatGalleryRowLayout(grid, rows).offset;
    // The test renderer does no native layout, so the list learns its viewport, content length and
    // offset from these events; the wait gives it time to draw the new rows.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
      fireEvent(list, 'contentSizeChange', 750, length);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: far }, contentSize: { width: 750, height: length }, layoutMeasurement: { width: 750, height } },
      });
      await new Promise((r) => setTimeout(r, 400));
    });
    const later = shownKb();
    expect(later.length).toBeLessThan(COUNT / 4);
    // Rows at the end are drawn; the middle, out of reach of either window, is not.
    expect(later).toContain(COUNT - 20);
    // 580 kilobytes is in row 96, just past the scroll target of row 95, while 300 is in row 49.
    expect(later).not.toContain(COUNT / 2);

    fireEvent.press(screen.getByTestId('chat-gallery-select'));
    fireEvent.press(screen.getByTestId('chat-gallery-select-all'));
    expect(screen.getByText(`${COUNT} selected`)).toBeTruthy();
  });
});
