/*
 * Renders the gallery inside its providers and checks sections, badges, prefetching, download
 * again and the lifted photo. The offline store is replaced by spies that answer from the `cached`
 * map, and the viewer by a stub that records how it was opened. `show` renders the gallery, sends
 * the grid a layout and waits for pending promises. Each test gets a new container and a cleared
 * lift state, so neither carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../../../core/app/container_scope';
import { ProviderContainer } from '../../../../core/app/provider_container';
import { appIconsProvider } from '../../../../core/icons/app_icons_provider';
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { AssetGallery } from './asset_gallery';
import { releaseMediaViewer, resetMediaLiftForTests, retainMediaViewer, setLiftedMediaId } from './lifted_media';
import { UniversalViewer } from './universal_viewer';

// Draws an icon as its name. Jest hoists this call above the imports, so the factory must fetch
// `Text` itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
/**
 * Jest lets a hoisted factory use an outer variable when its name starts with `mock`. The arrow
 * function reads it at call time, after it has been set.
 */
const mockNavigation = { dispatch: jest.fn(), addListener: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('./universal_viewer', () => ({ UniversalViewer: { open: jest.fn(async () => undefined) } }));

/**
 * Visible and with a receipt by default; `extra` is spread last, so a test can override any field.
 * The preview has its own address, which matters for the stored badge.
 */
const photo = (id: string, extra: Partial<ConstructorParameters<typeof MediaAsset>[0]> = {}) =>
  new MediaAsset({ id, type: AssetType.image, url: `https://cdn/${id}.jpg`, previewUrl: `https://cdn/${id}_p.jpg`, receipt: 'seen', visibleToCustomer: true, ...extra });
const video = (id: string) => new MediaAsset({ id, type: AssetType.video, url: `https://cdn/${id}.webm`, visibleToCustomer: true });
const doc = (id: string, type: AssetType, caption: string | null = null) => new MediaAsset({ id, type, url: `https://cdn/${id}`, caption });

let container: ProviderContainer;
let cached: Map<string, boolean>;
let prefetch: jest.SpyInstance;
let redownload: jest.SpyInstance;

beforeEach(() => {
  container = new ProviderContainer();
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  cached = new Map();
  prefetch = jest.spyOn(OfflineMedia, 'ensureDownloaded').mockResolvedValue();
  // Reads the map at call time, so a test can change what is stored between two checks. An address
  // missing from the map counts as not stored.
  jest.spyOn(OfflineMedia, 'isCached').mockImplementation(async (url) => cached.get(url) ?? false);
  redownload = jest.spyOn(OfflineMedia, 'redownload').mockResolvedValue('/local');
  // The lift state is shared outside the rendered tree, so unmounting the gallery is not relied on
  // to clear it.
  resetMediaLiftForTests();
});

afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

const tree = (assets: readonly MediaAsset[], callbacks = {}) => (
  <ContainerScope container={container}>
    <PaperProvider>
      <AssetGallery assets={assets} {...callbacks} />
    </PaperProvider>
  </ContainerScope>
);

const flush = () => act(async () => undefined);

async function show(assets: readonly MediaAsset[], callbacks = {}) {
  const view = render(tree(assets, callbacks));
  const grid = screen.queryByTestId('gallery_photos');
  // The test renderer computes no layout, so the width has to be sent by hand.
  if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 300, height: 100 } } });
  await act(async () => undefined);
  return view;
}

describe('AssetGallery', () => {
  it('shows nothing for no items and no headers for audio alone; documents alone get their own section', async () => {
    const empty = await show([]);
    expect(screen.queryByTestId('asset_gallery')).toBeNull();
    empty.unmount();
    const audio = await show([new MediaAsset({ id: 'a', type: AssetType.audio, url: 'https://cdn/a.m4a' })]);
    expect(screen.queryByTestId(/^gallery_header_/)).toBeNull();
    audio.unmount();
    await show([doc('d1', AssetType.pdf), doc('d2', AssetType.doc), doc('d3', AssetType.pdf, 'Invoice 12')]);
    expect(screen.getAllByTestId(/^gallery_header_/).map((h) => h.props.testID)).toEqual(['gallery_header_documents']);
    // A caption replaces the title derived from the type.
    expect(['d1', 'd2', 'd3'].map((id) => screen.getByTestId(`gallery_doc_title_${id}`).props.children)).toEqual(['Document.pdf', 'Document', 'Invoice 12']);
  });

  it('opens the viewer on photos and videos interleaved as given, at the tapped item, with the callbacks', async () => {
    const items = [photo('A'), video('V'), doc('D', AssetType.pdf), photo('B')];
    const onDelete = jest.fn();
    await show(items, { onDelete });
    fireEvent.press(screen.getByTestId('gallery_tile_B'));
    // The document is left out of the viewer's list, so B moves from index 3 to index 2.
    expect(UniversalViewer.open).toHaveBeenCalledWith(mockNavigation, [items[0], items[1], items[3]], 2, { onDelete });
  });

  it('badges: hidden without a receipt, the receipt when shown, the marker only for a non-empty drawing', async () => {
    await show([
      photo('hidden', { receipt: 'private', visibleToCustomer: false }),
      photo('seen', { annotationsJson: '' }),
      photo('drawn', { annotationsJson: 'not json' }),
    ]);
    expect(screen.getByTestId('gallery_hidden_hidden')).toBeTruthy();
    expect(screen.queryByTestId('gallery_receipt_hidden')).toBeNull();
    expect(screen.getByTestId('gallery_receipt_seen')).toBeTruthy();
    expect(screen.queryByTestId('gallery_hidden_seen')).toBeNull();
    expect(screen.queryByTestId('gallery_annotated_seen')).toBeNull();
    // The text `not json` is unreadable as a drawing and still gets the marker: being non-empty is
    // what counts.
    expect(screen.getByTestId('gallery_annotated_drawn')).toBeTruthy();
  });

  it('prefetches again only when the ids change', async () => {
    const items = [photo('A'), photo('B')];
    const view = await show(items);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // These are new objects with the same ids, so comparing by object would fetch again here.
    view.rerender(tree([photo('A'), photo('B')]));
    await flush();
    expect(prefetch).toHaveBeenCalledTimes(1);
    view.rerender(tree([photo('Z'), ...items]));
    await flush();
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  it('offers a missing copy for download again from its badge and shows it stored afterwards; a failed one stays a cloud', async () => {
    // This is the preview's address, so the photo's badge goes by the preview and not the full
    // image.
    cached.set('https://cdn/A_p.jpg', true);
    await show([photo('A'), video('V')]);
    expect(screen.getByTestId('gallery_offline_A').props.accessibilityLabel).toBe('stored');
    const badge = () => screen.getByTestId('gallery_offline_V');
    expect(badge().props.accessibilityLabel).toBe('not stored');

    // Applies to the next call alone; the second press gets the default result from `beforeEach`.
    redownload.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(badge()));
    await flush();
    expect(redownload).toHaveBeenCalledWith('https://cdn/V.webm');
    expect(badge().props.accessibilityLabel).toBe('not stored');

    // The spy stores nothing, so the map is filled by hand before the press; the badge then
    // changes because the gallery checks again.
    cached.set('https://cdn/V.webm', true);
    await act(async () => fireEvent.press(badge()));
    await flush();
    expect(badge().props.accessibilityLabel).toBe('stored');
  });

  it('puts the white card in a lifted photo’s place and shows the photo again at once when it is let go', async () => {
    await show([photo('A'), photo('B')]);
    expect(screen.queryByTestId('gallery_lift_placeholder_A')).toBeNull();
    act(() => {
      retainMediaViewer();
      setLiftedMediaId('A');
    });
    expect(screen.getByTestId('gallery_lift_placeholder_A')).toBeTruthy();
    expect(screen.queryByTestId('gallery_lift_placeholder_B')).toBeNull();
    // Releasing the one viewer retained above also ends the lift, without a separate call to clear
    // the id.
    act(() => releaseMediaViewer());
    expect(screen.queryByTestId('gallery_lift_placeholder_A')).toBeNull();
    expect(screen.getByTestId('gallery_content_A')).toHaveStyle({ opacity: 1 });
  });
});
