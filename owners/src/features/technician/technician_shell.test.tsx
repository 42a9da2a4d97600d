/*
 * Drives the technician's home through the whole DashboardShell, with a scripted service in place
 * of the network. Each test may first replace figuresReply or filesReply, then calls show, which
 * builds a container, sets the technician's membership, renders and waits for the replies. The
 * script looks the two reply functions up at call time, so a test can also swap them halfway
 * through to play a failure followed by a success. The first group covers the jobs list and its
 * figures, the second the bars, the More tab and section requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { ownerNavRequest } from '../../core/navigation/owner_nav_request';
import { appL10nAr } from '../../l10n/app_l10n';
import { DashboardShell } from '../dashboard/dashboard_shell';
import { membership, openPrefs, renderInShell, setMembership, shellContainer, statusError, type ServiceScript } from '../dashboard/shell_harness';

// Icons are drawn as plain text such as "icon:wrench-outline". The factory fetches Text through
// requireActual because jest moves this call above the imports, where the outer names are not
// ready yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Having neither owner nor finance rights is what brings this member to the technician's home.
 */
const TECHNICIAN = membership({ userId: 2, role: 'technician', isOwner: false, canFinance: false, name: 'Omar Haddad', email: null });

/**
 * The fields argument is spread last, so it can add to or override any default.
 */
function file(n: number, fields: Record<string, unknown> = {}) {
  return {
    uuid: `f${n}aaaaa-0000-4000-8000-00000000000${n}`,
    vehicleLabel: `Toyota Camry ${n}`,
    serviceName: 'Oil change',
    customerName: 'Ahmed Saeed',
    status: 'in_progress',
    progress: 60,
    ...fields,
  };
}

/**
 * Reassigned per test; the script and the cleanup read whatever they hold at that moment.
 */
let container: ProviderContainer;
let filesReply: (offset: number) => unknown;
let figuresReply: () => unknown;

const script: ServiceScript = (path, config) => {
  if (path === '/owner/dashboard') return figuresReply();
  // A request without an offset counts as the first page.
  if (path === '/owner/service-files') return filesReply(Number(config.params?.offset ?? 0));
  // A single file is looked up in the page at offset 0, so a file that just a later page lists
  // would get a 404 here, as does any path the script does not know.
  const one = /^\/owner\/service-files\/([^/]+)$/.exec(path);
  const listed = one ? (filesReply(0) as { files: { uuid: string }[] }).files.find((f) => f.uuid === one[1]) : undefined;
  if (listed) return { file: listed };
  throw statusError(config, 404);
};

/** Fakes only the clock; the list, the query cache and the animations keep their real timers. */
function clockAt(iso: string) {
  // Must run before show, since the greeting is worked out from the clock when the screen renders.
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

/** Lets replies land and the list lay out its rows (it batches them over 50 ms). */
async function settle() {
  // Four zero-delay turns let chained replies resolve one after another; the further 60 ms
  // outlasts the list's 50 ms batching. Real timers are needed for both waits.
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 60));
  });
}

async function show(l10n = undefined as typeof appL10nAr | undefined) {
  // The membership is set before rendering, so the shell comes up on the technician's home at
  // once.
  container = shellContainer(script);
  setMembership(container, TECHNICIAN);
  renderInShell(<DashboardShell />, { container, navigator: true, l10n });
  await settle();
}

// Preferences are opened before any container is built, and both replies return to their defaults
// so that no swap leaks into the next test.
beforeEach(async () => {
  await openPrefs();
  figuresReply = () => ({ role: 'technician', assignedOpen: 3, dispatchedToMe: 1 });
  filesReply = () => ({ files: [file(1, { bookingUuid: 'b7e15a9c-0000-4000-8000-000000000001' }), file(2)], hasMore: false });
});

// Settling comes first so that late replies land while the container is still alive; disposing it
// earlier would leave them updating a dead one.
afterEach(async () => {
  await settle();
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('My Jobs', () => {
  it('greets by the hour with the figures, at a fixed time', async () => {
    // 08:30 on the device's clock, wherever it is (a date-time without an offset is local).
    clockAt('2026-03-10T08:30:00');
    await show();
    // The greeting uses the first name alone: "Omar Haddad" becomes "Omar".
    expect(screen.getByTestId('tech_greeting')).toHaveTextContent('Good morning, Omar');
    expect(screen.getByTestId('tech_bench_line')).toHaveTextContent('3 jobs on your bench today · 1 on the road');
    expect(screen.getByTestId('stat_open_jobs_value')).toHaveTextContent('3');
    expect(screen.getByTestId('stat_on_the_road_value')).toHaveTextContent('1');
  });

  it('counts zero when the figures fail or lack a key, and says all clear, at a fixed time in Arabic', async () => {
    clockAt('2026-03-10T23:00:00');
    // With no figures at all, both counts fall to 0, and a zero bench turns the line into the
    // all-clear text.
    figuresReply = () => {
      throw new Error('offline');
    };
    await show(appL10nAr);
    expect(screen.getByTestId('tech_greeting')).toHaveTextContent('ليلة عمل موفقة، Omar');
    expect(screen.getByTestId('tech_bench_line')).toHaveTextContent('لا يوجد ما هو مُسند إليك الآن');
    expect(screen.getByTestId('stat_open_jobs_value')).toHaveTextContent('0');
  });

  it('reads a figure that is missing or not a number as 0', async () => {
    // Text is not parsed, so '4' counts as 0, while a fraction is cut down: 2.7 shows as 2.
    figuresReply = () => ({ assignedOpen: '4', dispatchedToMe: 2.7 });
    await show();
    expect(screen.getByTestId('stat_open_jobs_value')).toHaveTextContent('0');
    expect(screen.getByTestId('stat_on_the_road_value')).toHaveTextContent('2');
  });

  it("lists the technician's files with the booking's reference, or the file's own", async () => {
    await show();
    // The reference is the first six characters in capitals: booking b7e15a9c… gives PW-B7E15A.
    // The second file has no booking, so its own uuid f2aaaaa… gives PW-F2AAAA.
    const first = within(screen.getByTestId(`job_card_${file(1).uuid}`));
    expect(first.getByText('Toyota Camry 1')).toBeTruthy();
    expect(first.getByText('Oil change · #PW-B7E15A')).toBeTruthy();
    expect(first.getByText('In progress')).toBeTruthy();
    expect(first.getByText('60%')).toBeTruthy();
    expect(within(screen.getByTestId(`job_card_${file(2).uuid}`)).getByText('Oil change · #PW-F2AAAA')).toBeTruthy();
  });

  it('opens a file from its card', async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`job_card_${file(2).uuid}`));
    });
    await settle();
    // The reference may appear more than once on the detail screen, so one match or more is
    // enough.
    expect(within(screen.getByTestId('ServiceFileDetailScreen')).getAllByText('Booking ID #PW-F2AAAA').length).toBeGreaterThan(0);
  });

  it('shows the empty state when nothing is assigned', async () => {
    filesReply = () => ({ files: [], hasMore: false });
    await show();
    expect(within(screen.getByTestId('jobs_empty')).getByText('No jobs assigned yet')).toBeTruthy();
  });

  it('offers only Retry after a failed first page, and loads the list with it', async () => {
    filesReply = () => {
      throw new Error('offline');
    };
    await show();
    expect(screen.getByTestId('jobs_retry')).toBeTruthy();
    // A failed load must not pass for an empty list, which would tell the technician there is no
    // work.
    expect(screen.queryByTestId('jobs_empty')).toBeNull();
    filesReply = () => ({ files: [file(1)], hasMore: false });
    fireEvent.press(screen.getByTestId('jobs_retry'));
    await settle();
    expect(screen.getByTestId(`job_card_${file(1).uuid}`)).toBeTruthy();
  });

  it('keeps the cards when a later page fails, and offers Show more again', async () => {
    // The first page succeeds and promises more; every other offset fails. The failure must cost
    // neither the card already shown nor the button that asks again.
    filesReply = (offset) => {
      if (offset === 0) return { files: [file(1)], hasMore: true };
      throw new Error('offline');
    };
    await show();
    fireEvent.press(screen.getByTestId('jobs_show_more'));
    await settle();
    expect(screen.getByTestId(`job_card_${file(1).uuid}`)).toBeTruthy();
    expect(screen.getByTestId('jobs_show_more')).toBeTruthy();
    // The swapped reply ends the list with hasMore false, which is what removes the button.
    filesReply = () => ({ files: [file(2)], hasMore: false });
    fireEvent.press(screen.getByTestId('jobs_show_more'));
    await settle();
    expect(screen.getByTestId(`job_card_${file(2).uuid}`)).toBeTruthy();
    expect(screen.queryByTestId('jobs_show_more')).toBeNull();
  });

  it('switches to Dispatch from the On the road tile', async () => {
    await show();
    fireEvent.press(screen.getByTestId('stat_on_the_road'));
    expect(screen.getByTestId('DispatchScreen')).toBeTruthy();
    // The selected state may surface under either prop name, so both are accepted.
    expect(screen.getByTestId('shell_tab_dispatch').props.accessibilityState?.selected ?? screen.getByTestId('shell_tab_dispatch').props['aria-selected']).toBe(true);
  });
});

describe('technician shell', () => {
  it('shows the role pill as Technician whatever the role, and an avatar that does nothing', async () => {
    await show();
    expect(screen.getByTestId('tech_role_pill')).toHaveTextContent('Technician');
    // Neither name for a press handler may be set on the avatar.
    expect(screen.getByTestId('tech_avatar').props.onClick ?? screen.getByTestId('tech_avatar').props.onPress).toBeUndefined();
  });

  it('opens the own profile from the account card, and logs out from More at once', async () => {
    // Mocked so that logging out leaves the real token store alone. The shell then stays mounted,
    // and the account card can still be pressed afterwards.
    const clear = jest.spyOn(TokenStore.instance, 'clear').mockResolvedValue();
    await show();
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    expect(screen.getByTestId('more_account_name')).toHaveTextContent('Omar Haddad');
    fireEvent.press(screen.getByTestId('more_row_logout'));
    // Checked straight after the press, with no wait and no confirming step in between.
    expect(clear).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('more_account_card'));
    });
    expect(screen.getByTestId('MemberProfileScreen')).toBeTruthy();
  });

  it('opens coverage on the shift rota', async () => {
    await show();
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('more_row_CoverageScreen'));
    });
    expect(within(screen.getByTestId('CoverageScreen')).getByTestId('coverage_tab_1').props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['dispatch', 'dispatch'],
    // No tab of the technician's own: the shell stays where it is.
    ['accounting', 'more'],
    ['operations', 'more'],
  ])('a notification asking for %s shows the %s tab', async (key, tab) => {
    await show();
    // Starting from More makes "stays where it is" testable: a shell that wrongly fell back to its
    // first tab would show my_jobs instead.
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    await act(async () => {
      ownerNavRequest.value = key;
    });
    // Collecting every selected tab also proves that no second one is lit.
    const on = screen.getAllByTestId(/^shell_tab_/).filter((t) => t.props.accessibilityState?.selected === true || t.props['aria-selected'] === true);
    expect(on.map((t) => t.props.testID)).toEqual([`shell_tab_${tab}`]);
    // The request is cleared even when no tab matched it.
    expect(ownerNavRequest.value).toBeNull();
  });
});
