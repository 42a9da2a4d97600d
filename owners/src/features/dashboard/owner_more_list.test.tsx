/*
 * Drives the More tab through the whole mounted shell instead of the list alone. `showMore` builds
 * a session container, seeds a membership into its cache, renders the shell on a real stack
 * navigator and presses the More tab; the tests then tap rows and judge the result by the test IDs
 * and texts on screen. The container is shared module state that gets disposed after each test, so
 * a test has to go through `showMore`. Spies that must see the mount are set up before that call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appL10nAr, appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import type { Membership } from '../owner/domain/owner_models';
import { DashboardShell } from './dashboard_shell';
import { captureHardwareBack, membership, openPrefs, renderInShell, setMembership, shellContainer } from './shell_harness';

// Draws each glyph as plain text such as `icon:email-outline`, so a test can query for an icon by
// name. React Native is required inside the factory because Jest hoists the mock above the
// imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let container: ProviderContainer;

// Jest waits for the promise `openPrefs` returns, so preferences are reset and loaded before a
// container is built.
beforeEach(openPrefs);
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/** The owner shell on its More tab, on a navigator holding the shells' pages. */
async function showMore(m: Membership = membership(), l10n: AppL10n = appL10nEn) {
  // The reply never settles, so requests through the garage client stay pending and cannot change
  // the screen halfway through a test.
  container = shellContainer(() => new Promise(() => {}));
  setMembership(container, m);
  renderInShell(<DashboardShell />, { container, l10n, navigator: true });
  // Lets effects and already resolved promises from the mount run before the tab is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('shell_tab_more'));
}

async function tap(testID: string) {
  // The async form also waits for promise work the press starts, so callers can assert on the new
  // page straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('account card', () => {
  it('reads the role, the name and both contacts', async () => {
    await showMore();
    const card = within(screen.getByTestId('more_account_card'));
    expect(card.getByText('Owner Account')).toBeTruthy();
    expect(card.getByText('Owner')).toBeTruthy();
    expect(card.getByText('Khalid Al Mansoori')).toBeTruthy();
    expect(card.getByText('owner@pitwell.test')).toBeTruthy();
    expect(card.getByText('+971501234567')).toBeTruthy();
  });

  it.each([
    ['English', appL10nEn, 'Account', 'Technician Account'],
    ['Arabic', appL10nAr, 'الحساب', 'فني الحساب'],
  ])('without a name, contacts or a known role (%s)', async (_lang, l10n, name, roleLine) => {
    // Finance rights alone keep this user in the owner shell, since the technician shell needs
    // both rights to be false. The name is two spaces, not empty, to show that a blank name also
    // falls back.
    await showMore(membership({ role: 'manager', isOwner: false, canFinance: true, name: '  ', email: '', phone: null }), l10n);
    expect(screen.getByTestId('more_account_name')).toHaveTextContent(name);
    const card = within(screen.getByTestId('more_account_card'));
    expect(card.getByText(roleLine)).toBeTruthy();
    expect(card.queryByText(/icon:(email|phone)-outline/)).toBeNull();
  });

  it("opens the member's own profile", async () => {
    await showMore(membership({ userId: 42 }));
    await tap('more_account_card');
    expect(screen.getByTestId('MemberProfileScreen')).toBeTruthy();
  });
});

describe('rows', () => {
  it.each([
    ['GarageProfileScreen', 'GarageProfileScreen'],
    ['StaffScreen', 'StaffScreen'],
    ['MessagesScreen', 'MessagesScreen'],
    ['CoverageScreen', 'CoverageScreen'],
  ])('%s opens its page above the shell', async (row, page) => {
    await showMore();
    await tap(`more_row_${row}`);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('owner_more_list')).toBeNull();
  });

  it('opens coverage on its Customers tab', async () => {
    await showMore();
    await tap('more_row_CoverageScreen');
    expect(within(screen.getByTestId('CoverageScreen')).getByTestId('coverage_tab_0').props.accessibilityState).toEqual({ selected: true });
  });

  it.each(['PersonalInfoScreen', 'SecurityScreen', 'PresenceSharingScreen', 'DeleteAccountScreen'])(
    '%s opens a stand-in while the account pages are not registered',
    async (row) => {
      await showMore();
      await tap(`more_row_${row}`);
      expect(screen.getByTestId(row)).toBeTruthy();
      await tap('coming_next_back');
      expect(screen.getByTestId('owner_more_list')).toBeTruthy();
    },
  );

  it('goes back from a pushed page with Android back, to the More tab it came from', async () => {
    // Has to come before `showMore`: only handlers registered after this call are caught.
    const back = captureHardwareBack();
    await showMore();
    await tap('more_row_GarageProfileScreen');
    // A `useShellBack` handler declines while its page is unfocused, leaving the press to the
    // stack. Were it to take the press, the shell would jump to its first tab and the last
    // assertion would fail.
    expect(back()).toBe(true);
    expect(screen.queryByTestId('GarageProfileScreen')).toBeNull();
    expect(screen.getByTestId('owner_more_list')).toBeTruthy();
  });

  it('logs out at once, without asking', async () => {
    // The stub resolves without clearing anything, so the test sees just the call, and the list
    // stays on screen afterwards.
    const clear = jest.spyOn(TokenStore.instance, 'clear').mockResolvedValue();
    await showMore();
    await tap('more_row_logout');
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('owner_more_list')).toBeTruthy();
  });

  it('shows the language and theme rows, and the Arabic texts', async () => {
    await showMore(membership(), appL10nAr);
    expect(within(screen.getByTestId('more_row_LanguageTile')).getByText('اللغة')).toBeTruthy();
    expect(within(screen.getByTestId('more_row_ThemeTile')).getByText('السمة')).toBeTruthy();
    expect(within(screen.getByTestId('more_row_logout')).getByText('تسجيل الخروج')).toBeTruthy();
    expect(screen.getByTestId('more_title')).toHaveTextContent('المزيد');
  });
});
