/*
 * Renders the rota view and the reply-time card in the app shell against a stubbed API and a
 * pre-filled query cache. A small host component holds the draft above the view, so tests can
 * unmount the view and still read what became of the draft. The cases follow a save, a discard, a
 * failed save, a save that lands after leaving, failed reloads and the read-only state. Calls to
 * settle let pending promises and redraws finish before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { invalidate } from '../../core/app/future_provider';
import { overrideWith, ProviderContainer } from '../../core/app/provider_container';
import { appIconsProvider } from '../../core/icons/app_icons_provider';
import { LocaleController, localeProvider } from '../../core/locale/locale_controller';
import { ThemeModeController, themeModeProvider } from '../../core/theme/theme_mode';
import { meProvider } from '../owner/data/me_provider';
import { membership, openPrefs, renderInShell } from '../dashboard/shell_harness';
import { CoverageApi, coverageApiProvider } from './coverage_api';
import { CoverageErrorCode, CoverageException } from './coverage_exception';
import { replyTimeProvider, rotaProvider } from './coverage_providers';
import { garageUuidProvider } from './garage_uuid_provider';
import { ReplyTimeCard } from './reply_time_card';
import { ReplyTimeSettings } from './reply_time_models';
import { Rota, RotaShift, TimezoneSource } from './rota_model';
import { EMPTY_DRAFT, RotaView } from './rota_view';
import type { RotaDraftState } from './rota_draft';
import { settle, setTeam } from './coverage_test_kit';

/**
 * The seeded rota uses this very array, and the draft has one shift more, so the default draft
 * counts as dirty and the save bar shows from the start.
 */
const saved = [new RotaShift('a', 'Omar', 1, '08:00', '16:00')];
const draft = [...saved, new RotaShift('b', 'Sara', 1, '09:00', '17:00')];

function setUp(
  canAdmin: boolean,
  saveRota: jest.Mock,
  rota = jest.fn(async () => new Rota('Asia/Dubai', TimezoneSource.derived, saved, [])),
  pending: RotaShift[] = draft,
) {
  // The stub has just the two calls the rota tests need, hence the cast.
  const api = { saveRota, rota } as unknown as CoverageApi;
  const container = new ProviderContainer({
    overrides: [
      overrideWith(coverageApiProvider, () => api),
      overrideWith(localeProvider, () => new LocaleController()),
      overrideWith(themeModeProvider, () => new ThemeModeController()),
    ],
  });
  const q = container.queryClient;
  // Filling the cache before the first draw lets the view start with its data; the `rota` mock
  // then stands for what a reload answers.
  q.setQueryData(appIconsProvider.key, new Map());
  q.setQueryData(rotaProvider.key, new Rota('Asia/Dubai', TimezoneSource.derived, saved, []));
  q.setQueryData(replyTimeProvider.key, ReplyTimeSettings.fromJson({}));
  q.setQueryData(garageUuidProvider.key, 'g1');
  q.setQueryData(meProvider.key, membership({ canAdmin }));
  setTeam(container, []);
  // Host copies its state here on each render, so a test can read the draft from outside React.
  let state: RotaDraftState = EMPTY_DRAFT;
  // The draft's holder stays while the view comes and goes, as the screen's tabs do.
  function Host() {
    const [s, set] = useState<RotaDraftState>({ draft: pending, base: saved });
    const [shown, setShown] = useState(true);
    state = s;
    return (
      <>
        <Pressable testID="test_switch_tab" onPress={() => setShown((v) => !v)}>
          <Text>switch</Text>
        </Pressable>
        {shown ? <RotaView hold={{ state: s, set }} /> : null}
      </>
    );
  }
  renderInShell(<Host />, { container });
  // State is handed out as a function because the variable changes with later renders; a plain
  // value would stay at what it was when setUp returned.
  return { container, state: () => state };
}

describe('rota view', () => {
  let container: ProviderContainer | null = null;
  beforeEach(openPrefs);
  afterEach(() => {
    container?.queryClient.clear();
    // Optional, since the container stays null when a test fails before assigning it.
    container?.dispose();
  });

  it('saves the timezone together with the pending week, and drops the draft after', async () => {
    const saveRota = jest.fn(async () => ({}));
    const s = setUp(true, saveRota);
    container = s.container;
    await settle();
    expect(screen.getByTestId('rota_save_bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rota_set_timezone'));
    await settle();
    // The typed name has blanks on both sides, and the call below must carry it without them.
    fireEvent.changeText(screen.getByTestId('rota_timezone_field'), '  Europe/London ');
    fireEvent.press(screen.getByTestId('rota_timezone_save'));
    await settle();
    // The pending week goes along with the new timezone, so the two-shift draft is expected here,
    // not the saved single shift.
    expect(saveRota).toHaveBeenCalledWith('g1', draft, 'Europe/London');
    expect(s.state().draft).toBeNull();
  });

  it('draws the pending week on the grid, and the saved one once the draft is discarded', async () => {
    // The saved week has a shift on day 1 alone, so day 2 is covered by the draft and must turn
    // empty once the draft goes.
    const tuesday = [...saved, new RotaShift('b', 'Sara', 2, '09:00', '17:00')];
    const s = setUp(true, jest.fn(), undefined, tuesday);
    container = s.container;
    await settle();
    // The bars are hidden from accessibility: each row's label speaks for them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('rota_grid_segment_2_covered', hidden)).toBeTruthy();
    expect(screen.queryByTestId('rota_grid_empty_2', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('rota_discard'));
    await settle();
    expect(s.state().draft).toBeNull();
    expect(screen.getByTestId('rota_grid_empty_2', hidden)).toBeTruthy();
    expect(screen.queryByTestId('rota_grid_segment_2_covered', hidden)).toBeNull();
    expect(screen.queryByTestId('rota_save_bar')).toBeNull();
  });

  it('keeps the draft and shows the code text after a failed save', async () => {
    const saveRota = jest.fn(async () => {
      // The exception's own message must not reach the screen; the text shown is chosen by its
      // code.
      throw new CoverageException(CoverageErrorCode.ownerOnly, 'secret text');
    });
    const s = setUp(true, saveRota);
    container = s.container;
    await settle();
    fireEvent.press(screen.getByTestId('rota_save'));
    await settle();
    expect(screen.getByText('Only the garage owner can change this.')).toBeTruthy();
    expect(screen.queryByText('secret text')).toBeNull();
    // Identity check: a failed save leaves the very same array in place for another try.
    expect(s.state().draft).toBe(draft);
    expect(screen.getByTestId('rota_save_bar')).toBeTruthy();
  });

  it('drops the draft and reloads after a save that lands once the tab has been left', async () => {
    let answer!: () => void;
    // The promise is resolved by hand, so the test decides when the save lands. `answer` is set
    // once saveRota runs, and the view waits for the garage id before that, so the test has to
    // settle before calling it.
    const saveRota = jest.fn(() => new Promise((resolve) => (answer = () => resolve({}))));
    // After the save the service holds the former draft, so the reload answers with both shifts.
    const rota = jest.fn(async () => new Rota('Asia/Dubai', TimezoneSource.derived, draft, []));
    const s = setUp(true, saveRota, rota);
    container = s.container;
    await settle();
    fireEvent.press(screen.getByTestId('rota_save'));
    fireEvent.press(screen.getByTestId('test_switch_tab'));
    await settle();
    // The view is unmounted at this point; the draft must still be cleared, because the host keeps
    // it and would otherwise bring the save bar back.
    await act(async () => answer());
    await settle();
    expect(s.state().draft).toBeNull();
    fireEvent.press(screen.getByTestId('test_switch_tab'));
    await settle();
    expect(rota).toHaveBeenCalled();
    expect(screen.getByTestId('rota_week_grid')).toBeTruthy();
    expect(screen.queryByTestId('rota_save_bar')).toBeNull();
  });

  it('shows the failure in place of a rota on screen when its reload fails, keeping the draft for the retry', async () => {
    const rota = jest.fn(async () => {
      throw new CoverageException(CoverageErrorCode.ownerOnly, 'secret text');
    });
    const s = setUp(true, jest.fn(), rota);
    container = s.container;
    await settle();
    // The seeded data is on screen first, which makes the later failure a failed reload and not a
    // failed first load.
    expect(screen.getByTestId('rota_view')).toBeTruthy();
    await act(async () => {
      await invalidate(container!, rotaProvider);
    });
    await settle();
    expect(screen.queryByTestId('rota_view')).toBeNull();
    expect(screen.getByTestId('rota_error')).toBeTruthy();
    expect(screen.getByText('Only the garage owner can change this.')).toBeTruthy();
    // The error body replaces the cards, yet the draft in the host is untouched.
    expect(s.state().draft).toBe(draft);
  });

  it('gives the reply-time card its failure when a reload of settings on screen fails', async () => {
    const replyTime = jest.fn(async () => {
      throw new Error('offline');
    });
    // The card needs a different API stub, with replyTime in place of the rota calls, so this test
    // builds its own container.
    container = new ProviderContainer({
      overrides: [overrideWith(coverageApiProvider, () => ({ replyTime }) as unknown as CoverageApi), overrideWith(localeProvider, () => new LocaleController()), overrideWith(themeModeProvider, () => new ThemeModeController())],
    });
    const q = container.queryClient;
    q.setQueryData(appIconsProvider.key, new Map());
    // The wire string is parsed into a band, so the card has a band row that can be seen to vanish
    // after the failure.
    q.setQueryData(replyTimeProvider.key, ReplyTimeSettings.fromJson({ target: 'within_an_hour' }));
    q.setQueryData(garageUuidProvider.key, 'g1');
    q.setQueryData(meProvider.key, membership({ canAdmin: true }));
    renderInShell(<ReplyTimeCard />, { container });
    await settle();
    expect(screen.getByTestId('reply-band-within_an_hour')).toBeTruthy();
    await act(async () => {
      await invalidate(container!, replyTimeProvider);
    });
    await settle();
    expect(screen.getByTestId('reply_time_retry')).toBeTruthy();
    // A plain Error carries no coverage code, so the general text appears.
    expect(screen.getByText("Couldn't load coverage")).toBeTruthy();
    expect(screen.queryByTestId('reply-band-within_an_hour')).toBeNull();
  });

  it('is read-only with the lock notice while the membership has no admin right', async () => {
    // The default draft is dirty here too, so the missing save bar comes from the missing right
    // and not from a clean week.
    const s = setUp(false, jest.fn());
    container = s.container;
    await settle();
    expect(screen.getByText('Only the garage owner can change the rota. This is what it says today.')).toBeTruthy();
    for (const id of ['rota_set_timezone', 'rota_add_shift', 'rota_add_override', 'rota_save_bar']) expect(screen.queryByTestId(id)).toBeNull();
  });
});
