/*
 * Renders the download panel, the resume note and the progress listener inside wrappers that
 * supply theme and language, then checks texts, test IDs and button presses. Panel tests build a
 * progress value with `p`, pass it to `panel` along with accepting pause and resume mocks, and
 * rerender when a change of stage matters. The listener test reaches into the shared hub map of
 * `OfflineMedia`, so it shows both that updates arrive and that subscriptions are released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appL10nAr, appL10nEn } from '../../../l10n/app_l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { MediaTransferResumeNote } from '../widgets/media_transfer_ring';
import { MediaDownloadProgress, MediaDownloadStage } from './download_progress';
import { MediaDownloadListener, MediaDownloadPanel, type MediaDownloadPanelProps } from './download_progress_view';
import { OfflineMedia } from './offline_media';

// Icons become text such as "icon:play", so a test can read which icon is shown. Jest hoists this
// call above the imports, so the factory must fetch `Text` itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID ?? 'icon'}>{`icon:${name}`}</Text> };
});

const wrap = (node: ReactNode, ar = false) => (
  <PaperProvider>
    <L10nScope value={ar ? appL10nAr : appL10nEn}>{node}</L10nScope>
  </PaperProvider>
);

/**
 * The default total of -1 means no known size: the panel treats any total below 1 that way.
 */
const p = (stage: MediaDownloadStage, received = 0, total = -1, etaMs: number | null = null) => new MediaDownloadProgress(stage, received, total, etaMs);

/**
 * `extra` is spread last so a test can replace the mocks; the returned `props` let it inspect them
 * or rerender with the same ones.
 */
function panel(progress: MediaDownloadProgress, extra: Partial<MediaDownloadPanelProps> = {}, ar = false) {
  const props: MediaDownloadPanelProps = { progress, onPause: jest.fn(async () => true), onResume: jest.fn(async () => true), ...extra };
  return { props, el: wrap(<MediaDownloadPanel {...props} />, ar) };
}

/**
 * Reads the raw `children` string for exact comparison, and gives null when the element is absent,
 * so one helper covers both cases.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

describe('MediaDownloadPanel', () => {
  // Sizes of 5 and 10 are passed to show that the stage alone hides the panel.
  it.each([MediaDownloadStage.idle, MediaDownloadStage.done])('renders nothing when %s', (stage) => {
    render(panel(p(stage, 5, 10)).el);
    expect(screen.queryByTestId('media_download_panel')).toBeNull();
  });

  // The rows fix rounding and fallbacks: 1536 bytes shows as 2 KB, 89 seconds as 1 minute and 57
  // seconds as 55. An estimate of 3570 seconds gives the same "Calculating" line as a null one,
  // and an unknown total or a paused stage gives no time line.
  it.each([
    [p(MediaDownloadStage.preparing), false, 'Preparing…', null],
    [p(MediaDownloadStage.downloading, 1536, -1), false, '2 KB downloaded', null],
    [p(MediaDownloadStage.downloading, 5242880, 10485760, 89_000), false, '5.0 MB of 10.0 MB', '1 minute left'],
    [p(MediaDownloadStage.downloading, 100, 1000, null), false, '100 B of 1000 B', 'Calculating time left…'],
    [p(MediaDownloadStage.downloading, 100, 1000, 3570_000), false, '100 B of 1000 B', 'Calculating time left…'],
    [p(MediaDownloadStage.paused, 100, -1), false, 'Paused', null],
    [p(MediaDownloadStage.paused, 512, 1024, 5000), false, 'Paused · 512 B of 1 KB', null],
    [p(MediaDownloadStage.paused, 512, 1024), true, 'متوقف مؤقتًا · 512 بايت من 1 ك.ب', null],
    [p(MediaDownloadStage.downloading, 512, 1024, 57_000), true, '512 بايت من 1 ك.ب', 'تبقّت 55 ثانية'],
  ])('shows %j (Arabic %s) as "%s" / %s', (progress, ar, status, timeLeft) => {
    render(panel(progress, {}, ar).el);
    expect(text('media_download_status')).toBe(status);
    expect(text('media_download_time_left')).toBe(timeLeft);
  });

  it('shows the percent and, while paused, the fraction with the play action', () => {
    render(panel(p(MediaDownloadStage.paused, 1023, 1024)).el);
    expect(screen.getByTestId('media_download_percent')).toHaveTextContent('99%');
    // 1023 of 1024 is about 99.9%: the panel's label stays at 99 while the ring's accessibility
    // value is 100.
    expect(screen.getByTestId('media_transfer_ring_value').props.accessibilityValue).toEqual({ now: 100 });
    expect(screen.getByTestId('media_transfer_ring_icon')).toHaveTextContent('icon:play');
    expect(screen.getByLabelText('Resume')).toBeTruthy();
  });

  it('reports a refused pause once, drops the pause action, and clears the flag at the next stage', async () => {
    const { props, el } = panel(p(MediaDownloadStage.downloading, 1, 10), { onPause: jest.fn(async () => false) });
    render(el);
    // The async `act` lets the promise from `onPause` settle, so the refusal is in state before
    // the checks below.
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(props.onPause).toHaveBeenCalledTimes(1);
    expect(screen.getByText("This download can't be paused")).toBeTruthy();
    expect(screen.queryByTestId('media_transfer_ring_icon')).toBeNull();
    expect(screen.queryByTestId('media_transfer_ring_action')).toBeNull();
    // The detour through paused is what clears the refusal; more bytes within the downloading
    // stage would keep it.
    screen.rerender(wrap(<MediaDownloadPanel {...props} progress={p(MediaDownloadStage.paused, 1, 10)} />));
    screen.rerender(wrap(<MediaDownloadPanel {...props} progress={p(MediaDownloadStage.downloading, 2, 10)} />));
    expect(screen.queryByText("This download can't be paused")).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('offers the retry action as the way out when resuming is refused and there is no start-over action', async () => {
    const onRetry = jest.fn();
    render(panel(p(MediaDownloadStage.paused, 1, 10), { onRetry, onResume: jest.fn(async () => false) }).el);
    await act(async () => fireEvent.press(screen.getByLabelText('Resume')));
    expect(screen.getByText("This download can't be continued")).toBeTruthy();
    fireEvent.press(screen.getByTestId('media_download_start_over'));
    expect(onRetry).toHaveBeenCalled();
  });

  it('shows the stopped column with Retry only when there is a retry action', () => {
    const onRetry = jest.fn();
    render(panel(p(MediaDownloadStage.failed), { onRetry }, true).el);
    expect(screen.getByText('توقّف التنزيل')).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(onRetry).toHaveBeenCalled();
    // These props are new and carry no `onRetry`, so the title stays but the button goes.
    screen.rerender(panel(p(MediaDownloadStage.failed)).el);
    expect(screen.getByText('Download stopped')).toBeTruthy();
    expect(screen.queryByTestId('media_download_retry')).toBeNull();
  });

  it('spins without a track while running with no fraction', () => {
    render(panel(p(MediaDownloadStage.preparing)).el);
    expect(screen.getByTestId('media_transfer_ring_spinner')).toBeTruthy();
    expect(screen.queryByTestId('media_transfer_ring_track')).toBeNull();
    expect(screen.getByTestId('media_transfer_ring_icon')).toHaveTextContent('icon:pause');
  });
});

describe('MediaTransferResumeNote', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('paused %s, restarting %s: shown %s', (paused, restarts, shown) => {
    render(wrap(<MediaTransferResumeNote paused={paused} restartsFromStart={restarts} />));
    expect(screen.queryByText('Resuming restarts these uploads from the beginning.') !== null).toBe(shown);
  });
});

describe('MediaDownloadListener', () => {
  const listener = (key: string) => <MediaDownloadListener mediaKey={key} builder={(pr) => <Text testID="stage">{pr.stage}</Text>} />;

  it('follows its key, and leaves no hub behind once it is gone', () => {
    render(listener('k1'));
    expect(screen.getByTestId('stage')).toHaveTextContent('idle');
    // Held on to here so its listener set can still be checked after the component has moved to
    // another key.
    const hub = OfflineMedia.downloads.hubs.get('k1')!;
    act(() => hub.begin());
    expect(screen.getByTestId('stage')).toHaveTextContent('preparing');
    // The same component instance gets a new key: it must show k2's own idle state, not k1's last
    // progress.
    screen.rerender(listener('k2'));
    expect(screen.getByTestId('stage')).toHaveTextContent('idle');
    expect(hub.listeners.size).toBe(0);
    screen.unmount();
    expect(OfflineMedia.downloads.hubs.has('k2')).toBe(false);
  });
});
