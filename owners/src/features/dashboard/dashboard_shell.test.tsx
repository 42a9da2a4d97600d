/*
 * Exercises the mounted DashboardShell: which tabs a membership yields, how section requests move
 * the selection, what stays mounted or redraws on a switch, the top bar, failed loading and
 * Android back. Most tests go through show(), which builds a container, places a membership in it
 * and renders the shell; they then press tabs or write ownerNavRequest and read the result back
 * through tabs() and selectedTab(). The container and ownerNavRequest are shared by the tests, so
 * the hooks reset them around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { ownerNavRequest } from '../../core/navigation/owner_nav_request';
import type { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { themeModeProvider } from '../../core/theme/theme_mode';
import { appL10nAr } from '../../l10n/app_l10n';
import { haptics } from '../../platform/fakes/haptics';
import * as appIcon from '../../core/icons/app_icon';
import * as moreList from './owner_more_list';
import * as quickToggle from './theme_quick_toggle';
import { DashboardShell } from './dashboard_shell';
import { captureHardwareBack, membership, openPrefs, renderInShell, setMembership, shellContainer } from './shell_harness';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // The factory requires react-native itself because jest hoists this mock above the imports,
  // where an imported Text could not be used yet.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let container: ProviderContainer;

// ownerNavRequest is a module-level value that outlives a render, and one test leaves 'more' in it
// on purpose. Without the reset, that value would carry into the next test.
beforeEach(async () => {
  await openPrefs();
  ownerNavRequest.value = null;
});

// Each test must have assigned container by now, through show() or directly. Restoring the mocks
// also puts back Platform.OS after the browser test.
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

const OWNER = membership();
/**
 * Finance rights and ownership vary separately, since the tab set depends on both and not on the
 * role text alone.
 */
const OWNER_NO_FINANCE = membership({ canFinance: false });
const FINANCE_ONLY = membership({ role: 'accountant', isOwner: false, canFinance: true });

/**
 * The promise handed to the container never settles, so the membership on screen is the one set
 * here and no later answer replaces it. The empty act() at the end lets pending promises, such as
 * the lazily loaded tab code, finish before the test looks at the screen.
 */
async function show(m = OWNER, options: { navigator?: boolean; l10n?: typeof appL10nAr } = {}) {
  container = shellContainer(() => new Promise(() => {}));
  setMembership(container, m);
  const view = renderInShell(<DashboardShell />, { container, ...options });
  await act(async () => {});
  return view;
}

/**
 * Returns the tab keys in drawing order. It works for the owner and technician shells alike,
 * because both give their tabs the 'shell_tab_' prefix.
 */
function tabs(): string[] {
  return screen.queryAllByTestId(/^shell_tab_/).map((t) => t.props.testID.replace('shell_tab_', ''));
}

function selectedTab(): string {
  // The selected flag is accepted in either form, as accessibilityState or as aria-selected, so
  // the helper does not depend on which one reaches the rendered element. The length check makes
  // every caller also assert that exactly one tab is selected.
  const on = screen.getAllByTestId(/^shell_tab_/).filter((t) => t.props.accessibilityState?.selected === true || t.props['aria-selected'] === true);
  expect(on).toHaveLength(1);
  return on[0].props.testID.replace('shell_tab_', '');
}

async function request(key: string) {
  // Writing the value runs the shell's subscriber synchronously or soon after, and that sets
  // state; act() makes sure the resulting renders are done before the caller asserts.
  await act(async () => {
    ownerNavRequest.value = key;
  });
}

describe('tab sets by rights', () => {
  // Finance rights swap service_files and dispatch for customers and accounting, so an owner has
  // five tabs either way. A finance user who is not an owner also lacks operations, which leaves
  // four.
  it.each([
    ['an owner without finance rights', OWNER_NO_FINANCE, ['dashboard', 'operations', 'service_files', 'dispatch', 'more']],
    ['an owner with finance rights', OWNER, ['dashboard', 'operations', 'customers', 'accounting', 'more']],
    ['a finance user who is not an owner', FINANCE_ONLY, ['dashboard', 'customers', 'accounting', 'more']],
  ])('%s gets the owner shell with its tabs', async (_who, m, expected) => {
    await show(m);
    expect(tabs()).toEqual(expected);
    expect(selectedTab()).toBe('dashboard');
    expect(screen.getByTestId('DashboardScreen')).toBeTruthy();
  });

  // The 'owner' case has isOwner false, which shows that the flags decide the shell and the role's
  // name does not.
  it.each(['technician', 'receptionist', 'owner'])('the role "%s" without either right gets the technician shell', async (role) => {
    await show(membership({ role, isOwner: false, canFinance: false }));
    expect(screen.getByTestId('technician_shell')).toBeTruthy();
    expect(tabs()).toEqual(['my_jobs', 'dispatch', 'more']);
  });
});

describe('section requests', () => {
  // With finance rights, an owner has no service_files or dispatch tab, so those requests land on
  // operations. Without them the tab exists and service_files selects itself.
  it.each([
    ['service_files', OWNER, 'operations'],
    ['dispatch', OWNER, 'operations'],
    ['service_files', OWNER_NO_FINANCE, 'service_files'],
    ['more', OWNER, 'more'],
    ['customers', FINANCE_ONLY, 'customers'],
    ['accounting', OWNER, 'accounting'],
  ])('a request for %s selects its tab, and the request is cleared', async (key, m, tab) => {
    await show(m);
    await request(key);
    expect(selectedTab()).toBe(tab);
    expect(ownerNavRequest.value).toBeNull();
  });

  it.each([
    ['dispatch', FINANCE_ONLY],
    ['nowhere', OWNER],
  ])('a request for %s with no tab to take it changes nothing, and is still cleared', async (key, m) => {
    await show(m);
    // Moves off the first tab beforehand, so that a request wrongly falling back to index 0 would
    // show up as a changed selection.
    fireEvent.press(screen.getByTestId('shell_tab_accounting'));
    await request(key);
    expect(selectedTab()).toBe('accounting');
    expect(ownerNavRequest.value).toBeNull();
  });

  // The shell subscribes before it knows which kind of user it has, so the request is cleared here
  // as well. The key is handed on to the technician shell, which has no accounting tab and stays
  // on my_jobs.
  it('is taken from a technician too, and changes nothing for them', async () => {
    await show(membership({ role: 'technician', isOwner: false, canFinance: false }));
    await request('accounting');
    expect(ownerNavRequest.value).toBeNull();
    expect(selectedTab()).toBe('my_jobs');
  });

  // The shell only reacts to changes made after it has subscribed and does not read the value on
  // mount, so the early request is neither applied nor cleared.
  it('leaves alone a request made before the shell was there', async () => {
    ownerNavRequest.value = 'more';
    await show();
    expect(selectedTab()).toBe('dashboard');
    expect(ownerNavRequest.value).toBe('more');
  });
});

describe('the shell', () => {
  // More is at index 4 of five tabs. After the reload there are four, so index 4 is clamped to 3,
  // which is More again in the shorter list.
  it('keeps the selected place when a reload removes tabs, showing the last one when it is past the end', async () => {
    await show(OWNER_NO_FINANCE);
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    expect(selectedTab()).toBe('more');
    await act(async () => {
      setMembership(container, FINANCE_ONLY);
      // Waits one timer turn inside act(), so the new membership has reached the shell and been
      // rendered before the tabs are read.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(tabs()).toEqual(['dashboard', 'customers', 'accounting', 'more']);
    expect(selectedTab()).toBe('more');
  });

  it('mounts a tab when first shown and keeps it mounted after; tabs never shown cost nothing', async () => {
    await show();
    // Queries skip hidden elements by default, so a mounted but hidden tab looks absent. This
    // option tells "hidden" apart from "never mounted".
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('DashboardScreen')).toBeTruthy();
    expect(screen.queryByTestId('AccountingScreen', hidden)).toBeNull();
    expect(screen.queryByTestId('owner_more_list', hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('shell_tab_accounting'));
    expect(screen.getByTestId('AccountingScreen')).toBeTruthy();
    // The dashboard is still there, only hidden; More was never opened.
    expect(screen.queryByTestId('DashboardScreen')).toBeNull();
    expect(screen.getByTestId('DashboardScreen', hidden)).toBeTruthy();
    expect(screen.queryByTestId('owner_more_list', hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('shell_tab_more'));
    fireEvent.press(screen.getByTestId('shell_tab_dashboard'));
    expect(screen.getByTestId('DashboardScreen')).toBeTruthy();
    expect(screen.getByTestId('AccountingScreen', hidden)).toBeTruthy();
    expect(screen.getByTestId('owner_more_list', hidden)).toBeTruthy();
  });

  it('a switch redraws the two bar cells concerned, and neither the top bar nor a hidden tab', async () => {
    const more = jest.spyOn(moreList, 'OwnerMoreList');
    const topBar = jest.spyOn(quickToggle, 'ThemeQuickToggle');
    const icons = jest.spyOn(appIcon, 'AppIcon');
    await show();
    // Opens More once and goes back, so it is mounted and hidden before the counters are cleared.
    // Its first render would otherwise be counted against the switches below.
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    fireEvent.press(screen.getByTestId('shell_tab_dashboard'));
    const redrawn = () => icons.mock.calls.map(([p]) => p.slotKey).filter((k) => k.startsWith('owner.nav.'));
    [more, topBar, icons].forEach((s) => s.mockClear());

    fireEvent.press(screen.getByTestId('shell_tab_customers'));
    fireEvent.press(screen.getByTestId('shell_tab_accounting'));
    // Dashboard to customers redraws those two cells, and customers to accounting redraws
    // customers again plus accounting. That makes four icon calls, with customers listed twice.
    expect(redrawn().sort()).toEqual(['owner.nav.accounting', 'owner.nav.customers', 'owner.nav.customers', 'owner.nav.dashboard']);
    expect(topBar).not.toHaveBeenCalled();
    // More stays mounted and hidden without drawing again; shown again, it keeps its render too.
    fireEvent.press(screen.getByTestId('shell_tab_more'));
    expect(screen.getByTestId('owner_more_list')).toBeTruthy();
    expect(more).not.toHaveBeenCalled();
  });

  // The avatar finds More by its key, so it must work at index 4 and at index 3 alike.
  it.each([
    ['5th', OWNER],
    ['4th', FINANCE_ONLY],
  ])('opens More from the avatar, with More as the %s tab', async (_place, m) => {
    await show(m);
    fireEvent.press(screen.getByTestId('owner_avatar'));
    expect(selectedTab()).toBe('more');
  });

  // A name of spaces counts as missing and gets the default, and a null city leaves the country
  // alone. Real values are trimmed before use, so ' Sharjah ' becomes 'Sharjah, UAE'.
  it.each([
    [{ garageName: '   ', garageCity: null }, 'PITWELL', 'UAE'],
    [{ garageName: ' Fast Lane ', garageCity: ' Sharjah ' }, 'Fast Lane', 'Sharjah, UAE'],
  ])('names the garage and its city in the top bar (%j)', async (fields, name, city) => {
    await show(membership(fields));
    expect(screen.getByTestId('owner_garage_name')).toHaveTextContent(name);
    expect(screen.getByTestId('owner_garage_city')).toHaveTextContent(city);
  });

  it('shows the initials of the garage name on an avatar without a photo', async () => {
    await show(membership({ garageName: 'Fast Lane', avatarUrl: null }));
    expect(within(screen.getByTestId('owner_avatar')).getByText('FL')).toBeTruthy();
  });

  it('flips the theme from the top bar with a selection tick', async () => {
    // The click counter is shared and may already be above zero, so the test compares with its
    // starting value.
    const before = haptics.selectionClicks;
    await show();
    // The label names the mode a press switches to, not the current one.
    expect(screen.getByTestId('theme_quick_toggle').props.accessibilityLabel).toBe('Dark mode');
    fireEvent.press(screen.getByTestId('theme_quick_toggle'));
    expect(container.read(themeModeProvider).appMode.value).toBe('dark');
    expect(haptics.selectionClicks).toBe(before + 1);
  });

  it('labels the tabs in Arabic', async () => {
    await show(OWNER, { l10n: appL10nAr });
    expect(within(screen.getByTestId('shell_tab_operations')).getByText('العمليات')).toBeTruthy();
    expect(within(screen.getByTestId('shell_tab_more')).getByText('المزيد')).toBeTruthy();
  });
});

describe('membership failures', () => {
  it('shows no access when the membership cannot be read, with Log out at once', async () => {
    // The stubbed clear() keeps the test away from real token storage while still counting the
    // call.
    const clear = jest.spyOn(TokenStore.instance, 'clear').mockResolvedValue();
    container = shellContainer(() => {
      throw new Error('offline');
    });
    renderInShell(<DashboardShell />, { container });
    expect(await screen.findByTestId('owner_no_access')).toBeTruthy();
    expect(screen.getByText("This account isn't linked to a garage yet. Ask the garage owner to add you, or contact support.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('no_access_logout'));
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('Android back', () => {
  // A back handler that returns true has used the press; false leaves it to the system, which then
  // closes the app.
  it('returns to the first tab, then lets the app leave', async () => {
    const back = captureHardwareBack();
    await show();
    fireEvent.press(screen.getByTestId('shell_tab_customers'));
    expect(back()).toBe(true);
    expect(selectedTab()).toBe('dashboard');
    expect(back()).toBe(false);
  });

  it('registers nothing in a browser', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await show();
    fireEvent.press(screen.getByTestId('shell_tab_customers'));
    expect(add).not.toHaveBeenCalled();
  });
});
