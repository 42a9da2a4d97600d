/*
 * Renders the image view over a fake file system and a fake transfer service, with the store and
 * the engine between them. A test puts a file on disk or plays the service's completion, flushes,
 * and then inspects the props handed to Image. Decoding is played by calling onLoad or onError by
 * hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { fileSystem as fs } from '../../../platform/fakes/file_system';
import { transferServicePlatform as service } from '../../../platform/fakes/transfer_engine';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine } from '../transfer/background_transfer_engine';
import { keyHash } from './media_keys';
import { MediaVault } from './media_vault';
import { OfflineImageView } from './offline_image_view';
import { OfflineMedia } from './offline_media';

const PRIVATE = '/data/user/0/com.pitwell.owners/files/service_media';
/**
 * The private name of an undeclared key is its hash plus extension, so a file put here is found
 * without a download.
 */
const privateFile = (url: string) => `${PRIVATE}/${keyHash(url)}.png`;
const images = () => screen.UNSAFE_queryAllByType(Image);

/**
 * A lookup runs through a chain of promises; twenty turns let it settle, and act applies the state
 * changes that follow.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });

function view(url: string, extra: Partial<Parameters<typeof OfflineImageView>[0]> = {}) {
  return (
    <OfflineImageView
      url={url}
      fit="cover"
      placeholder={() => <Text>waiting</Text>}
      errorBuilder={(_u, e) => <Text>{e.message}</Text>}
      {...extra}
    />
  );
}

beforeAll(async () => {
  await BackgroundTransferEngine.instance.start();
});

beforeEach(() => {
  fs.reset();
  // The vault keeps its root promises, so they are dropped together with the emptied file system;
  // otherwise the folders would not be created again.
  MediaVault.resetForTests();
  OfflineMedia.resetForTests();
  MediaSession.current = 's';
  service.enqueued.length = 0;
  service.active.clear();
});

describe('OfflineImageView', () => {
  it('draws the local file under the URL as its cache key, with the placeholder until the first frame', async () => {
    const url = 'https://cdn/a.png';
    fs.put(privateFile(url), 'png');
    render(view(url));
    expect(screen.getByText('waiting')).toBeTruthy();
    await flush();
    const [image] = images();
    expect(image.props.source).toEqual({ uri: `file://${privateFile(url)}`, cacheKey: url });
    // The first frame is what removes the placeholder; a known file alone does not.
    act(() => image.props.onLoad({}));
    expect(screen.queryByText('waiting')).toBeNull();
    expect(service.enqueued).toHaveLength(0);
  });

  it('shares one download between two views of a URL with different fits', async () => {
    const url = 'https://cdn/shared.png';
    render(
      <>
        {view(url)}
        {view(url, { fit: 'contain' })}
      </>,
    );
    await flush();
    expect(service.enqueued).toHaveLength(1);
    const task = service.enqueued[0] as { destination: string; taskId: string; metadata: string };
    // The bytes must be there before the completion is emitted, because the store looks for the
    // ".part" file on that update.
    fs.put(task.destination, 'png');
    service.emit({ type: 'status', task: { taskId: task.taskId, group: 'pwp_media_download', metadata: task.metadata }, status: 'complete' });
    await flush();
    expect(images().map((i) => i.props.source.cacheKey)).toEqual([url, url]);
  });

  // Zero counts as no width and keeps the plain URL, while 120 adds "#w120", so a resized decode
  // is cached apart from the full one.
  it.each([
    [undefined, 'https://cdn/w.png'],
    [0, 'https://cdn/w.png'],
    [120, 'https://cdn/w.png#w120'],
  ])('decodes with cacheWidth %p under the key %s', async (cacheWidth, key) => {
    fs.put(privateFile('https://cdn/w.png'), 'png');
    render(view('https://cdn/w.png', { cacheWidth }));
    await flush();
    expect(images()[0].props.source.cacheKey).toBe(key);
  });

  it('shows the error fallback for an empty local file, and nothing without a builder', async () => {
    const url = 'https://cdn/empty.png';
    render(view(url));
    await flush();
    const task = service.enqueued[0] as { destination: string; taskId: string; metadata: string };
    // An empty file is still moved into place; the provider's size check is what rejects it.
    fs.put(task.destination, '');
    service.emit({ type: 'status', task: { taskId: task.taskId, group: 'pwp_media_download', metadata: task.metadata }, status: 'complete' });
    await flush();
    expect(screen.getByText(`offline media is empty: ${url}`)).toBeTruthy();
    expect(images()).toHaveLength(0);

    screen.unmount();
    // This file has bytes and passes the size check, so the failure comes from the image's
    // onError.
    fs.put(privateFile('https://cdn/bad.png'), 'not a picture');
    render(<OfflineImageView url="https://cdn/bad.png" fit="cover" testID="bare" />);
    await flush();
    act(() => images()[0].props.onError({ error: 'cannot decode' }));
    expect(screen.getByTestId('bare').children).toHaveLength(0);
  });

  it('keeps the old picture while a new URL loads', async () => {
    fs.put(privateFile('https://cdn/old.png'), 'png');
    render(view('https://cdn/old.png'));
    await flush();
    act(() => images()[0].props.onLoad({}));
    screen.rerender(view('https://cdn/new.png'));
    await flush();
    // The new URL has no local file yet, so the view falls back to the last source whose first
    // frame arrived.
    expect(images()[0].props.source.cacheKey).toBe('https://cdn/old.png');
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
