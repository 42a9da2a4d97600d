/*
 * Drives the ad editor through its rendered controls, with a fake media picker and a container
 * whose HTTP handler records requests. Picture uploads stay pending until a test settles them by
 * hand, so a test can press Publish in the middle of a batch. The cases cover waiting for uploads,
 * a failed upload, saving with no picture, and deleting through the dialog. Each test disposes its
 * container at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { SnackHost } from '../../../core/ui/snack_host';
import { mediaPicker } from '../../../platform/fakes/media_picker';
import { openPrefs, renderInShell, shellContainer } from '../../dashboard/shell_harness';
import { ZupBanner } from '../domain/zup_models';
import { ZupBannerEditorScreen } from './zup_banner_editor_screen';
import { editorParams } from './zup_editor_route';

/**
 * The two handles of one pending upload request; calling either one ends that request.
 */
type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

// The picker fake is shared by the tests, so an answer left from one of them must not reach the
// next.
beforeEach(async () => {
  await openPrefs();
  mediaPicker.reset();
});

/** The editor for a new ad, its uploads held until the test settles them, and the ads it wrote. */
function openEditor(banner: ZupBanner | null = null) {
  const uploads: Deferred[] = [];
  const written: unknown[] = [];
  const calls: string[] = [];
  // Each request is logged as method and path, such as "DELETE /owner/zup/banners/b1". Only the
  // image path returns a pending promise; any other request answers with an empty object at once.
  const container = shellContainer((path: string, config: InternalAxiosRequestConfig) => {
    calls.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
    if (path === '/owner/zup/banners/image') return new Promise((resolve, reject) => uploads.push({ resolve, reject }));
    if (path === '/owner/zup/banners' && config.method === 'post') written.push(JSON.parse(String(config.data)));
    return {};
  });
  const navigation = { goBack: jest.fn() };
  // The cast loosens the props so that a plain route object and a single mocked goBack are enough.
  const Editor = ZupBannerEditorScreen as unknown as (p: { route: unknown; navigation: unknown }) => React.JSX.Element;
  renderInShell(
    <SnackHost>
      <Editor route={{ key: 'e', name: 'zup.banner_editor', params: editorParams(banner) }} navigation={navigation} />
    </SnackHost>,
    { container },
  );
  return { uploads, written, calls, navigation, container };
}

/**
 * files(2) gives p0.png and p1.png, in that order.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `file:///p${i}.png`, fileName: `p${i}.png`, mimeType: 'image/png' }));

/**
 * Runs inside act so the state changes that follow the upload are applied before the test goes on.
 * An Error rejects the request, a string becomes the url of a 4 by 3 picture.
 */
async function settle(d: Deferred, url: string | Error) {
  await act(async () => (url instanceof Error ? d.reject(url) : d.resolve({ url, width: 4, height: 3 })));
}

describe('ZupBannerEditorScreen', () => {
  it('waits for pictures still uploading when Publish is pressed, then sends them all', async () => {
    const { uploads, written, navigation, container } = openEditor();
    mediaPicker.answer(files(2));
    await act(async () => fireEvent.press(screen.getByTestId('zup_image_add')));
    await waitFor(() => expect(uploads).toHaveLength(1));
    await settle(uploads[0], 'https://cdn.test/a.png');
    // The second request exists only after the first is settled, because the editor uploads one
    // picture at a time.
    await waitFor(() => expect(uploads).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('zup_editor_save')));
    // Publish was pressed with the second upload still open, so no ad may have been posted yet.
    expect(written).toEqual([]);
    await settle(uploads[1], 'https://cdn.test/b.png');
    await waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]).toMatchObject({ images: [{ imageUrl: 'https://cdn.test/a.png' }, { imageUrl: 'https://cdn.test/b.png' }], linkAction: 'none', isActive: true });
    expect(navigation.goBack).toHaveBeenCalled();
    container.dispose();
  });

  it('stops at the first failed upload, keeps those done and says so', async () => {
    const { uploads, container } = openEditor();
    mediaPicker.answer(files(3));
    await act(async () => fireEvent.press(screen.getByTestId('zup_image_add')));
    await waitFor(() => expect(uploads).toHaveLength(1));
    await settle(uploads[0], 'https://cdn.test/a.png');
    await waitFor(() => expect(uploads).toHaveLength(2));
    await settle(uploads[1], new Error('offline'));
    expect(await screen.findByText("Can't reach the server. Check your connection and try again.")).toBeTruthy();
    // Three files were picked, but the failure of the second means the third is never requested.
    expect(uploads).toHaveLength(2);
    expect(screen.getByTestId('zup_image_0')).toBeTruthy();
    expect(screen.queryByTestId('zup_image_1')).toBeNull();
    container.dispose();
  });

  it('sends nothing without a picture', async () => {
    const { written, container } = openEditor();
    await act(async () => fireEvent.press(screen.getByTestId('zup_editor_save')));
    expect(await screen.findByText('Select image')).toBeTruthy();
    expect(written).toEqual([]);
    container.dispose();
  });

  it('deletes an ad only after the dialog says Delete', async () => {
    const banner = ZupBanner.fromJson({ uuid: 'b1', imageUrl: 'https://cdn.test/b.png', caption: 'Old' });
    const { calls, navigation, container } = openEditor(banner);
    expect(screen.getByText('Edit ad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zup_editor_delete'));
    fireEvent.press(await screen.findByTestId('zup_delete_cancel'));
    // Cancelling must send no request; the dialog is then opened again for the confirming press.
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([]);
    fireEvent.press(screen.getByTestId('zup_editor_delete'));
    await act(async () => fireEvent.press(await screen.findByTestId('zup_delete_confirm')));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /owner/zup/banners/b1']);
    container.dispose();
  });
});
