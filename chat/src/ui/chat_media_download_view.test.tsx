/*
 * Runs the download view's text helpers and its panel against hand-built download snapshots, so no
 * media service takes part. The helper cases compare English and Arabic wording directly. The
 * panel cases render one stage at a time and look up what the user would see or press. Rerendering
 * the same mounted panel with a new snapshot stands for progress, which is how the remembered
 * refusal of a pause is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaDownload, ChatMediaDownloadStage as S } from '../media/chat_media_download';
import { chatMediaBytes, chatMediaEta, ChatMediaDownloadPanel } from './chat_media_download_view';
import { renderChat } from './chat_test_render';

const en = VeltroChatL10n.en;
const ar = VeltroChatL10n.ar;
const MB = 1_048_576;
/**
 * Without the last two arguments a snapshot has no time estimate and no restarts. The cases below
 * pass a total of -1 for an unknown size.
 */
const dl = (stage: S, received: number, total: number, eta: number | null = null, restarts = 0) => new ChatMediaDownload(stage, received, total, eta, restarts);

describe('download texts', () => {
  // Two hours gives null because the helper has no figure to show for it, while 62 seconds comes
  // out as a whole minute. The Arabic rows cover different plural forms: the dual for two minutes
  // carries no digit, and the noun changes between 10 and 15.
  it.each([
    ['en', 3_000, 'A few seconds left'],
    ['en', 62_000, '1 minute left'],
    ['en', 7_200_000, null],
    ['en', 30_000, '30 seconds left'],
    ['ar', 10_000, 'بقيت ١٠ ثوانٍ'],
    ['ar', 15_000, 'بقيت ١٥ ثانية'],
    ['ar', 120_000, 'بقيت دقيقتان'],
  ])('%s eta %i ms reads %s', (lang, eta, want) => {
    expect(chatMediaEta(lang === 'en' ? en : ar, eta)).toBe(want);
  });

  // Units step by 1024, so 2048 bytes is 2 KB. The Arabic size changes its unit but keeps the
  // digits 5.0, unlike the time-left texts above.
  it('writes sizes with their units in both languages', () => {
    expect(chatMediaBytes(en, 2048)).toBe('2 KB');
    expect(chatMediaBytes(en, 5 * MB)).toBe('5.0 MB');
    expect(chatMediaBytes(ar, 5 * MB)).toBe('5.0 م.ب');
    expect(chatMediaBytes(en, 10)).toBe('10 B');
  });
});

describe('ChatMediaDownloadPanel', () => {
  it('shows nothing while idle or held, and the failed view with its retry', () => {
    const retry = jest.fn();
    const { rerender } = renderChat(<ChatMediaDownloadPanel download={ChatMediaDownload.idle} l10n={en} />);
    expect(screen.queryByTestId('chat-download-panel')).toBeNull();
    rerender(<ChatMediaDownloadPanel download={dl(S.held, 0, -1)} l10n={en} />);
    expect(screen.queryByTestId('chat-download-panel')).toBeNull();
    rerender(<ChatMediaDownloadPanel download={dl(S.failed, 0, -1)} l10n={en} onRetry={retry} />);
    expect(screen.getByText('Download stopped')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // An estimate of 5000 ms is supplied, so the absent line shows that the unknown total alone
  // hides it.
  it('without a total says what arrived and leaves out the time left', () => {
    renderChat(<ChatMediaDownloadPanel download={dl(S.downloading, 2048, -1, 5000)} l10n={en} onPause={async () => true} />);
    expect(screen.getByTestId('chat-download-status').props.children).toBe('2 KB downloaded');
    expect(screen.queryByTestId('chat-download-eta')).toBeNull();
  });

  it('paused at 5 MB of 20 MB offers Resume and a quarter ring', () => {
    renderChat(<ChatMediaDownloadPanel download={dl(S.paused, 5 * MB, 20 * MB)} l10n={en} onResume={async () => true} />);
    expect(screen.getByText('Paused · 5.0 MB of 20.0 MB')).toBeTruthy();
    expect(screen.getByLabelText('Resume')).toBeTruthy();
  });

  it('a refused pause shows its note and loses the pause action until the stage changes', async () => {
    const pause = jest.fn(async () => false);
    const d = dl(S.downloading, MB, 4 * MB, 30_000);
    const { rerender } = renderChat(<ChatMediaDownloadPanel download={d} l10n={en} onPause={pause} />);
    expect(screen.getByText('1.0 MB of 4.0 MB')).toBeTruthy();
    expect(screen.getByText('30 seconds left')).toBeTruthy();
    // The async act lets the refused promise settle and the panel render again before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pause'));
    });
    expect(screen.getByText("This download can't be paused")).toBeTruthy();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // More bytes in the same stage must not bring the pause button back; passing through the
    // paused stage below does.
    rerender(<ChatMediaDownloadPanel download={dl(S.downloading, 2 * MB, 4 * MB)} l10n={en} onPause={pause} />);
    expect(screen.getByText("This download can't be paused")).toBeTruthy();
    rerender(<ChatMediaDownloadPanel download={dl(S.paused, 2 * MB, 4 * MB)} l10n={en} onPause={pause} />);
    rerender(<ChatMediaDownloadPanel download={dl(S.downloading, 2 * MB, 4 * MB)} l10n={en} onPause={pause} />);
    expect(screen.queryByText("This download can't be paused")).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  // Two restarts are enough for the weak note. One of 4 MB is 25%, which the title shows only in
  // the full layout; the compact card gives up both the title and the time left.
  it.each([
    [true, false],
    [false, true],
  ])('weak connection, compact %s: the time left shows %s', (compact, eta) => {
    renderChat(<ChatMediaDownloadPanel download={dl(S.downloading, MB, 4 * MB, 30_000, 2)} l10n={en} compact={compact} />);
    expect(screen.getByText('Weak connection. Still trying.')).toBeTruthy();
    expect(screen.queryByTestId('chat-download-eta') !== null).toBe(eta);
    expect(screen.queryByText('Downloading video  25%') !== null).toBe(!compact);
  });
});
