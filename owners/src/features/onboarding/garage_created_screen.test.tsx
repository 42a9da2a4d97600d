/*
 * Renders the success page in the app shell and follows it from its first frame to the finished
 * check. The player and the animation loader are mocked, so a test decides whether an animation
 * exists and calls the player's callbacks itself. The timed tests run on a fake clock and compare
 * the drawn tick, the button and the haptic count before and after the landing. Reduced motion is
 * a global switch here, turned on before the page is rendered and off again after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ReducedMotion } from '../../core/motion/reduced_motion';
import { appL10nAr } from '../../l10n/app_l10n';
import { haptics } from '../../platform/fakes/haptics';
import { navigation, showPage } from '../account/account_test_harness';
import { captureHardwareBack, membership, openPrefs, renderInShell, setMembership, shellContainer } from '../dashboard/shell_harness';
import { meProvider } from '../owner/data/owner_providers';
import { checkGeometry } from './check_painter';
import { loadDoneCheckAnimation } from './done_check_animation';
import { DoneCheckPlayer, type DoneCheckPlayerProps } from './done_check_player';
import { GarageCreatedScreen } from './garage_created_screen';

// Shows an icon as plain text holding its name, so no icon font is needed.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The real players need a native view or a canvas; this one shows what it was given.
jest.mock('./done_check_player', () => {
  const { View } = jest.requireActual('react-native');
  return { DoneCheckPlayer: jest.fn(() => <View testID="done_check_player" />) };
});
// Resolves to null unless a test says otherwise (set before each test), which leaves the drawn
// check in place.
jest.mock('./done_check_animation', () => ({ loadDoneCheckAnimation: jest.fn() }));

// The drawing is hidden from screen readers; its geometry is what is checked.
const tick = () => screen.getByTestId('created_check_tick', { includeHiddenElements: true }).props.d as string;
/**
 * The tick's path at progress 1, in the same 160 square the page uses. Comparing with it tells a
 * finished check from a partly drawn one.
 */
const complete = checkGeometry(1, 160, 160).tick.path;

let container: ReturnType<typeof shellContainer>;
// The haptic count and the player mock's calls outlive a test, so both are reset; otherwise a
// landing in one test would be counted in the next.
beforeEach(async () => {
  await openPrefs();
  haptics.mediumImpacts = 0;
  container = shellContainer();
  setMembership(container, membership({ onboarding: true }));
  jest.mocked(loadDoneCheckAnimation).mockResolvedValue(null);
  jest.mocked(DoneCheckPlayer).mockClear();
});
afterEach(() => {
  container.dispose();
  act(() => ReducedMotion.setForTests(false));
});

describe('GarageCreatedScreen', () => {
  it('with reduced motion shows the finished tick, the texts and the button at once, with one haptic', async () => {
    act(() => ReducedMotion.setForTests(true));
    const onContinue = jest.fn();
    renderInShell(<GarageCreatedScreen name="Al Noor" onContinue={onContinue} />, { container });
    // Lets the mocked animation load settle before anything is read from the page.
    await act(async () => {});
    expect(tick()).toBe(complete);
    expect(screen.getByTestId('created_heading')).toHaveTextContent('Al Noor is live!');
    expect(screen.getByText('Thank you for joining Pitwell Pro')).toBeTruthy();
    expect(screen.getByTestId('created_continue')).toBeEnabled();
    expect(haptics.mediumImpacts).toBe(1);

    fireEvent.press(screen.getByTestId('created_continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // Pressing the button also marks the cached owner query as stale, besides calling onContinue.
    expect(container.queryClient.getQueryState(meProvider.key)?.isInvalidated).toBe(true);
  });

  it('lands once, at 55 % of the three-second check, and keeps the button shut until then', async () => {
    jest.useFakeTimers();
    try {
      renderInShell(<GarageCreatedScreen name="Al Noor" onContinue={() => {}} />, { container });
      await act(async () => {});
      expect(screen.queryByTestId('created_heading')).toBeNull();
      expect(screen.getByTestId('created_continue')).toBeDisabled();

      // 1600 / 3000 = 0.533, just short of the landing at 0.55, which falls at 1650 ms. The 100 ms
      // after this bring the progress to about 0.567.
      await act(async () => jest.advanceTimersByTime(1600));
      expect(screen.getByTestId('created_continue')).toBeDisabled();
      expect(haptics.mediumImpacts).toBe(0);
      expect(tick()).not.toBe(complete);

      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('created_heading')).toBeTruthy();
      expect(screen.getByTestId('created_continue')).toBeEnabled();
      expect(haptics.mediumImpacts).toBe(1);

      // 3200 ms in all is past the end of the check, so the progress stays at 1. The haptic count
      // must not move: later steps are also beyond 0.55 but may not land again.
      await act(async () => jest.advanceTimersByTime(1500));
      expect(tick()).toBe(complete);
      expect(haptics.mediumImpacts).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the garage in Arabic', async () => {
    act(() => ReducedMotion.setForTests(true));
    renderInShell(<GarageCreatedScreen name="النور" onContinue={() => {}} />, { container, l10n: appL10nAr });
    await act(async () => {});
    expect(screen.getByTestId('created_heading')).toHaveTextContent('النور الآن مباشرة!');
    expect(screen.getByTestId('created_continue')).toHaveTextContent('إلى لوحة التحكم');
  });

  it('cannot be left with back', async () => {
    act(() => ReducedMotion.setForTests(true));
    const hardwareBack = captureHardwareBack();
    await showPage(() => <GarageCreatedScreen name="Al Noor" onContinue={() => {}} />, container);
    // In React Native a back handler that returns true has consumed the press. The navigator's own
    // way back is tried separately below.
    expect(hardwareBack()).toBe(true);
    act(() => navigation.goBack());
    expect(screen.getByTestId('GarageCreatedScreen')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
  });
});

describe('GarageCreatedScreen check animation', () => {
  // 180 frames at 60 per second make three seconds, the length of the page's check. It has no
  // layers, as the mocked player draws nothing of it.
  const animation = { v: '5.7.4', fr: 60, ip: 0, op: 180, w: 160, h: 160, layers: [] };
  const hidden = { includeHiddenElements: true };
  const player = () => screen.queryByTestId('done_check_player', hidden);
  const painter = () => screen.queryByTestId('created_check', hidden);
  // Props of the player's latest render. The mock never calls back by itself, so tests call
  // onLoaded and onFailed through these, and must read them afresh after each update to see the
  // current progress.
  const lastProps = (): DoneCheckPlayerProps => jest.mocked(DoneCheckPlayer).mock.lastCall![0];

  // Mounts the page and lets the mocked load resolve, so that a player, if there is to be one, is
  // already rendered on return.
  async function open() {
    renderInShell(<GarageCreatedScreen name="Al Noor" onContinue={() => {}} />, { container });
    await act(async () => {});
  }

  // The clock has to be faked before the page mounts, since the page takes its start time then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the bundled animation at the page progress, drawing the check until its first frame', async () => {
    jest.mocked(loadDoneCheckAnimation).mockResolvedValue(animation);
    await open();
    expect(lastProps()).toMatchObject({ animation, size: 160 });
    // The player is mounted but has reported nothing yet, so the drawn check is still there along
    // with it.
    expect(painter()).toBeTruthy();

    act(() => lastProps().onLoaded());
    expect(painter()).toBeNull();
    expect(player()).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1500));
    // 1500 of 3000 ms. One decimal of precision leaves room for the last frame falling a few
    // milliseconds earlier.
    expect(lastProps().progress).toBeCloseTo(0.5, 1);
    expect(screen.getByTestId('created_continue')).toBeDisabled();

    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('created_heading')).toBeTruthy();
    expect(haptics.mediumImpacts).toBe(1);

    await act(async () => jest.advanceTimersByTime(1500));
    expect(lastProps().progress).toBe(1);
  });

  it('holds the animation at its end at once when motion is reduced', async () => {
    act(() => ReducedMotion.setForTests(true));
    jest.mocked(loadDoneCheckAnimation).mockResolvedValue(animation);
    await open();
    // The progress already jumped to 1 on mount, before the animation was loaded, so the player
    // never sees a lower value that would need playing.
    act(() => lastProps().onLoaded());
    expect(lastProps().progress).toBe(1);
    expect(screen.getByTestId('created_continue')).toBeEnabled();
  });

  // Each case reaches a page without a player by another way; the first relies on the loader's
  // default of null.
  it.each<[string, () => Promise<void>]>([
    ['the animation cannot be had', open],
    [
      'the player cannot load it',
      async () => {
        jest.mocked(loadDoneCheckAnimation).mockResolvedValue(animation);
        await open();
        act(() => lastProps().onFailed());
      },
    ],
    [
      'the player fails after its first frame',
      async () => {
        jest.mocked(loadDoneCheckAnimation).mockResolvedValue(animation);
        await open();
        act(() => lastProps().onLoaded());
        // Failing after being shown must bring the drawn check back at the current progress,
        // without starting the three seconds again.
        act(() => lastProps().onFailed());
      },
    ],
  ])('draws the check with the same timing when %s', async (_case, setUp) => {
    await setUp();
    expect(player()).toBeNull();

    await act(async () => jest.advanceTimersByTime(1600));
    expect(tick()).not.toBe(complete);
    expect(screen.queryByTestId('created_heading')).toBeNull();

    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('created_heading')).toBeTruthy();
    expect(haptics.mediumImpacts).toBe(1);

    await act(async () => jest.advanceTimersByTime(1500));
    expect(tick()).toBe(complete);
  });
});
