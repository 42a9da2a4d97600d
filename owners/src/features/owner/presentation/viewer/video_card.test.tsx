/*
 * Renders the video card with a fake player inside the providers it needs, then checks what is on
 * screen and which commands reach the player or the download. Tests drive state from outside, by
 * emitting player states or publishing download progress inside act, and read the result back
 * through test ids. Fake timers and a fresh container are set up before each test and torn down
 * after it, so tests with a ready player call settle to run the fade-in frames themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../../../core/app/container_scope';
import { ProviderContainer } from '../../../../core/app/provider_container';
import { appIconsProvider } from '../../../../core/icons/app_icons_provider';
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { MediaDownloadProgress, MediaDownloadStage } from '../../../../core/media/offline/download_progress';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { L10nScope } from '../../../../l10n/l10n_scope';
import { FakeVideoPlayer } from '../../../../platform/fakes/video_player';
import { progressShares, VideoCard } from './video_card';
import { CachedPlayer } from './video_players';

// Draws each icon as plain text such as "icon:play". React Native is required inside the factory
// because Jest hoists the mock above the imports, where outer variables can't be used yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const clip = new MediaAsset({ id: 'v1', type: AssetType.video, url: 'https://cdn/v1.webm', thumbUrl: 'https://cdn/v1.png' });

let container: ProviderContainer;
beforeEach(() => {
  jest.useFakeTimers();
  container = new ProviderContainer();
  // The icon query already has an answer, an empty map, when the first card renders.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
});

const wrap = (node: ReactNode, ar = false) => (
  <ContainerScope container={container}>
    <PaperProvider>
      <L10nScope value={ar ? appL10nAr : appL10nEn}>{node}</L10nScope>
    </PaperProvider>
  </ContainerScope>
);

function card(player: CachedPlayer | null, extra: { interactive?: boolean; ar?: boolean } = {}) {
  const onRetry = jest.fn();
  const onStartOver = jest.fn();
  const el = wrap(
    <VideoCard item={clip} player={player} interactive={extra.interactive ?? true} backdropOpacity={1} decodeWidth={800} bottomClearance={0} onRetry={onRetry} onStartOver={onStartOver} />,
    extra.ar,
  );
  return { el, onRetry, onStartOver };
}

/**
 * Emits the state before setReady, so the surface finds a 5000 ms length on its first read. Fields
 * passed in state override these defaults.
 */
function readyPlayer(state: Partial<Parameters<FakeVideoPlayer['emit']>[0]> = {}) {
  const fake = new FakeVideoPlayer('local:/v1.webm');
  const cached = new CachedPlayer(fake, () => undefined);
  fake.emit({ status: 'ready', durationMs: 5000, ...state });
  cached.setReady();
  return { fake, cached };
}

// The player's fade-in runs its frames here, inside act.
const settle = () => act(() => void jest.advanceTimersByTime(300));

afterEach(() => {
  jest.useRealTimers();
  container.dispose();
  OfflineMedia.resetForTests();
});

describe('VideoCard', () => {
  it('shows the download panel over the poster while the copy downloads; its pause and resume reach the download', async () => {
    const pause = jest.spyOn(OfflineMedia, 'pauseDownload').mockResolvedValue(true);
    const resume = jest.spyOn(OfflineMedia, 'resumeDownload').mockResolvedValue(true);
    render(card(null).el);
    expect(screen.getByTestId('viewer_video_spinner')).toBeTruthy();
    expect(screen.queryByTestId('media_download_panel')).toBeNull();
    // Looked up after the render, since the entry under the clip's url must exist by now.
    const hub = OfflineMedia.downloads.hubs.get(clip.url)!;
    act(() => hub.publish(new MediaDownloadProgress(MediaDownloadStage.downloading, 10, 100)));
    expect(screen.getByTestId('media_download_panel')).toBeTruthy();
    expect(screen.getByTestId('viewer_video_poster')).toBeTruthy();
    // The async act lets the promise from the mocked pause settle before the check.
    await act(async () => fireEvent.press(screen.getByTestId('media_transfer_ring_action')));
    expect(pause).toHaveBeenCalledWith(clip.url);
    // The mocked pause publishes nothing, so the paused stage is sent by hand; the same button
    // then has to resume.
    act(() => hub.publish(new MediaDownloadProgress(MediaDownloadStage.paused, 10, 100)));
    await act(async () => fireEvent.press(screen.getByTestId('media_transfer_ring_action')));
    expect(resume).toHaveBeenCalledWith(clip.url);
  });

  it('plays, pauses, and from the end replays from the start', () => {
    const { fake, cached } = readyPlayer();
    render(card(cached).el);
    settle();
    expect(screen.getByTestId('viewer_video_play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer_video_tap'));
    expect(screen.queryByTestId('viewer_video_play')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer_video_tap'));
    // Paused at 4800 of 5000 ms, the clip already counts as ended though 200 ms remain.
    act(() => fake.emit({ positionMs: 4800 }));
    expect(screen.getByTestId('viewer_video_replay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer_video_tap'));
    // The third tap adds two calls, the seek to 0 first and then play.
    expect(fake.calls).toEqual(['play', 'pause', 'seek:0', 'play']);
    expect(screen.getByTestId('viewer_video_progress')).toBeTruthy();
  });

  it('draws the buffered stretch beyond the played part and follows the player', () => {
    const { fake, cached } = readyPlayer({ positionMs: 1000, bufferedMs: 3000 });
    render(card(cached).el);
    settle();
    // Read afresh on each call; the stylesheet entry has no flex, so the search lands on the
    // inline share.
    const share = () => (screen.getByTestId('viewer_video_buffered').props.style as object[]).find((p) => 'flex' in p) as { flex: number };
    // 3000 / 5000 buffered minus 1000 / 5000 played leaves 0.4; after the next state, 1 - 0.4
    // gives 0.6.
    expect(share().flex).toBeCloseTo(0.4);
    act(() => fake.emit({ positionMs: 2000, bufferedMs: 5000 }));
    expect(share().flex).toBeCloseTo(0.6);
  });

  // The buffered share is what lies past the played part: 3000 / 4000 - 1000 / 4000 = 0.5. With
  // 9000 of 4000 the buffered end is capped at 1, which leaves 0.75.
  it.each([
    ['unknown length', { positionMs: 500, durationMs: 0, bufferedMs: 900 }, 0, 0],
    ['buffered ahead', { positionMs: 1000, durationMs: 4000, bufferedMs: 3000 }, 0.25, 0.5],
    ['buffered end behind the position', { positionMs: 3000, durationMs: 4000, bufferedMs: 0 }, 0.75, 0],
    ['buffered past the end', { positionMs: 1000, durationMs: 4000, bufferedMs: 9000 }, 0.25, 0.75],
  ])('splits the bar: %s', (_name, s, played, buffered) => {
    const shares = progressShares(s);
    expect(shares.played).toBeCloseTo(played);
    expect(shares.buffered).toBeCloseTo(buffered);
  });

  it('leaves a card that is not the current one without a progress bar, deaf to taps', () => {
    const { fake, cached } = readyPlayer();
    render(card(cached, { interactive: false }).el);
    settle();
    expect(screen.queryByTestId('viewer_video_progress')).toBeNull();
    // The tap target is still mounted here but carries no test id, so the query finds nothing.
    expect(screen.queryByTestId('viewer_video_tap')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  it.each([
    [false, "Couldn't load this video", 'Retry'],
    [true, 'تعذّر تحميل هذا الفيديو', 'إعادة المحاولة'],
  ])('names a player that failed and offers Retry (Arabic %s)', (ar, notice, retry) => {
    // Never set ready, so the card first waits with its spinner until setFailed swaps in the
    // notice.
    const cached = new CachedPlayer(new FakeVideoPlayer('x'), () => undefined);
    const { el, onRetry } = card(cached, { ar });
    render(el);
    expect(screen.getByTestId('viewer_video_spinner')).toBeTruthy();
    act(() => cached.setFailed());
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
