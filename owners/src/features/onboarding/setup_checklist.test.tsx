/*
 * Renders the card alone or inside DashboardScreen against a scripted backend, and checks what is
 * shown, stored and requested. Tests edit `garage` and then call `show`, which builds the
 * container, sets the membership, renders and waits for the replies. The reply function reads
 * `garage` at the moment of each request, so an edit made later appears only after a refetch.
 * `requests` logs the paths in order, which lets a test count refreshes or prove that a source was
 * not asked. `container` holds the latest one built, and afterEach disposes of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { Prefs } from '../../core/prefs/prefs';
import { appL10nAr } from '../../l10n/app_l10n';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { membership, openPrefs, renderInShell, setMembership, shellContainer, statusError } from '../dashboard/shell_harness';
import { DashboardScreen } from '../owner/presentation/front_desk/dashboard_screen';
import { SetupChecklist } from './setup_checklist';
import { SETUP_CHECKLIST_DISMISSED_KEY } from './setup_checklist_steps';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * `failing` holds request paths to be answered with status 500. `role` is the role in the
 * dashboard reply, which is separate from the membership role passed to `show`.
 */
type Garage = { services: unknown[]; staff: unknown[]; invitations: unknown[]; coverUrl: string | null; role: string; failing: Set<string> };

let garage: Garage;
let requests: string[];
let container: ProviderContainer;

const OWNER = { userId: 1, name: 'Khalid', role: 'owner', isActive: true };

beforeEach(async () => {
  await openPrefs();
  // With these defaults only step 1 is done: there is a service but it has no price, the only
  // staff member is the owner, nobody is invited and there is no cover. That is the 1/4 seen
  // below.
  garage = { services: [{ uuid: 's1', name: 'Oil change' }], staff: [OWNER], invitations: [], coverUrl: null, role: 'owner', failing: new Set() };
  requests = [];
});

afterEach(() => {
  // Each test calls `show`, so there is a container to dispose of here.
  container.dispose();
  jest.restoreAllMocks();
});

async function show(ui = <SetupChecklist />, options: { l10n?: typeof appL10nAr; pending?: string[]; member?: ReturnType<typeof membership> } = {}) {
  container = shellContainer((path, config) => {
    // Logged before the outcome is chosen, so pending and failing requests count as well.
    requests.push(path);
    // A promise that never settles keeps the source loading for the whole test. A path listed both
    // here and in `failing` stays pending.
    if (options.pending?.includes(path)) return new Promise(() => {});
    if (garage.failing.has(path)) throw statusError(config, 500);
    switch (path) {
      case '/owner/services':
        return { services: garage.services };
      case '/owner/staff':
        return { staff: garage.staff, invitations: garage.invitations };
      case '/owner/garage':
        return { name: 'Al Mansoori Auto Care', coverUrl: garage.coverUrl };
      case '/owner/dashboard':
        return { role: garage.role };
      default:
        return {};
    }
  });
  // Set before rendering, so the first render already sees this membership.
  setMembership(container, options.member ?? membership());
  renderInShell(ui, { container, navigator: true, l10n: options.l10n });
  await settle();
}

/** Lets the scripted replies, and what they set off, run to the end. */
async function settle() {
  // Each round lets one zero-delay timer fire inside act, so promise callbacks run and their state
  // updates are applied. Further rounds are needed because a reply can cause a render that starts
  // more work.
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * A function rather than a stored element, so each use queries the current tree.
 */
const count = () => screen.getByTestId('setup_checklist_count');
const requestsOf = (path: string) => requests.filter((p) => p === path).length;

describe('the setup checklist card', () => {
  it('shows the steps with the done count, a done step struck through and not tappable', async () => {
    await show();
    expect(screen.getByTestId('SetupChecklist')).toBeTruthy();
    expect(count()).toHaveTextContent('1/4');
    expect(screen.getByText('Finish setup')).toBeTruthy();
    const first = screen.getByTestId('setup_step_1');
    expect(first).toHaveTextContent(/Add your services/);
    expect(first).toBeDisabled();
    expect(screen.getByText('Add your services')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('setup_step_2')).not.toBeDisabled();
    expect(screen.getByTestId('setup_step_2')).toHaveTextContent(/icon:chevron-right/);
    // The icon mock prints its name as text, so this would catch a chevron in either direction.
    expect(first).not.toHaveTextContent(/chevron/);
  });

  it('in Arabic, with the chevron pointing the reading way', async () => {
    await show(<SetupChecklist />, { l10n: appL10nAr });
    expect(screen.getByText('أكمل الإعداد')).toBeTruthy();
    expect(screen.getByTestId('setup_step_3')).toHaveTextContent(/ادعُ فريقك/);
    expect(screen.getByTestId('setup_step_3')).toHaveTextContent(/icon:chevron-left/);
  });

  it('leaves the steps of sources that fail or still load open, without a message', async () => {
    garage.failing.add('/owner/services');
    // The invitation is the only thing that completes a step here. Failed services leave steps 1
    // and 2 open and the pending garage leaves step 4 open, so the count is 1/4.
    garage.invitations = [{ id: 4, phone: '+971500000004', role: 'technician' }];
    await show(<SetupChecklist />, { pending: ['/owner/garage'] });
    expect(count()).toHaveTextContent('1/4');
    expect(screen.getByTestId('setup_step_1')).not.toBeDisabled();
    expect(screen.getByTestId('setup_step_3')).toBeDisabled();
    expect(screen.queryByText(/error|failed/i)).toBeNull();
  });

  it('takes no space, and offers no dismiss, once every step is done', async () => {
    // A price of 0 counts as priced. With the invitation and the cover below, all four steps are
    // done.
    garage.services = [{ uuid: 's1', name: 'Oil change', price: 0 }];
    garage.invitations = [{ id: 4, phone: '+971500000004', role: 'technician' }];
    garage.coverUrl = 'https://cdn.test/cover.jpg';
    await show();
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    expect(screen.queryByTestId('setup_checklist_dismiss')).toBeNull();
  });

  it('stays hidden until the preferences are read', async () => {
    // Drops the preferences opened in beforeEach, so the card has to start from its unread state
    // and load them itself.
    Prefs.resetForTests();
    let open!: () => void;
    // Bound before the spy replaces the method, so the mock can still run the real load.
    const loadAll = preferencesBackend.loadAll.bind(preferencesBackend);
    // Holds the first load back until `open` is called, then resolves it with the real contents.
    jest.spyOn(preferencesBackend, 'loadAll').mockImplementationOnce(() => new Promise((r) => (open = () => r(loadAll()))));
    await show();
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    await act(async () => open());
    expect(screen.getByTestId('SetupChecklist')).toBeTruthy();
  });
});

describe('dismissing', () => {
  it('hides the card at once and for good on this device', async () => {
    await show();
    fireEvent.press(screen.getByTestId('setup_checklist_dismiss'));
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    // The card hides during the press itself, but the write happens in promise callbacks. The
    // empty act lets them finish before the store is checked.
    await act(async () => {});
    expect(preferencesBackend.values.get(SETUP_CHECKLIST_DISMISSED_KEY)).toBe('true');
    // The next `show` overwrites `container`, and afterEach would then reach only the second one.
    container.dispose();
    await show();
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
  });

  it('keeps the card hidden without a word when the preference cannot be written', async () => {
    await show();
    // Set after rendering, so only the write caused by the dismissal fails.
    preferencesBackend.failWrites = true;
    fireEvent.press(screen.getByTestId('setup_checklist_dismiss'));
    await act(async () => {});
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    expect(preferencesBackend.values.has(SETUP_CHECKLIST_DISMISSED_KEY)).toBe(false);
  });
});

describe('opening a step', () => {
  it('pushes its page and, coming back, refreshes all three sources', async () => {
    await show();
    // Counts taken before the press, so the check below measures the increase and not the total.
    const before = ['/owner/services', '/owner/staff', '/owner/garage'].map(requestsOf);
    fireEvent.press(screen.getByTestId('setup_step_3'));
    await act(async () => {});
    expect(screen.getByTestId('StaffScreen')).toBeTruthy();
    // Changed while the staff page is open: the count can reach 2/4 only if the staff source is
    // fetched again on return.
    garage.invitations = [{ id: 4, phone: '+971500000004', role: 'technician' }];
    fireEvent.press(within(screen.getByTestId('StaffScreen')).getByTestId('StaffScreen_back'));
    await settle();
    // Exactly one more request each over the whole trip, so a page that refetched on opening would
    // also break this.
    expect(['/owner/services', '/owner/staff', '/owner/garage'].map(requestsOf)).toEqual(before.map((n) => n + 1));
    expect(count()).toHaveTextContent('2/4');
  });

  // Step 1 leads to the same page as step 2 but is already done by default, and so cannot be
  // pressed.
  it.each([
    [2, 'ServicesManagementScreen'],
    [4, 'GarageProfileScreen'],
  ])('step %i opens %s', async (step, page) => {
    await show();
    fireEvent.press(screen.getByTestId(`setup_step_${step}`));
    await act(async () => {});
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('on the dashboard home', () => {
  it('shows under the header for an owner', async () => {
    await show(<DashboardScreen />);
    expect(screen.getByTestId('SetupChecklist')).toBeTruthy();
    expect(screen.getByTestId('dashboard_grid')).toBeTruthy();
  });

  it('is not shown when the dashboard figures are a technician’s', async () => {
    // Only the dashboard reply says technician. The membership keeps its default, so this shows
    // that the reply's role wins.
    garage.role = 'technician';
    await show(<DashboardScreen />);
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    expect(screen.getByTestId('DashboardScreen')).toBeTruthy();
  });

  it('is not shown to a finance user who is not the owner, and asks nothing of the owner-only staff list', async () => {
    garage.role = 'accountant';
    // showsSetupChecklist returns true for an accountant, so the card's absence must come from a
    // further condition on the dashboard.
    await show(<DashboardScreen />, { member: membership({ role: 'accountant', isOwner: false, canFinance: true }) });
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    expect(screen.getByTestId('dashboard_grid')).toBeTruthy();
    // The card asks for staff as soon as it is mounted, even while it draws nothing. Zero requests
    // therefore means it was not mounted at all.
    expect(requestsOf('/owner/staff')).toBe(0);
  });

  it('waits for the dashboard figures, which say whose view it is', async () => {
    // The membership role is known here, yet the card still has to wait for the pending dashboard
    // reply.
    await show(<DashboardScreen />, { pending: ['/owner/dashboard'] });
    expect(screen.queryByTestId('SetupChecklist')).toBeNull();
    expect(screen.getByTestId('dashboard_skeleton')).toBeTruthy();
  });
});
