/*
 * Drives the whole staff screen against a fake service and checks both what is shown and what is
 * sent. The shell container hands each request to a callback, which records it and then replies
 * from a per-test map, from a default staff list or with an empty object. Tests call show first,
 * act through test ids, and call settle after steps that start asynchronous work. Assertions then
 * look at the recorded writes, the number of list reads and the texts on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { SnackHost } from '../../../../core/ui/snack_host';
import { membership, openPrefs, renderInShell, setMembership, shellContainer, statusError } from '../../../dashboard/shell_harness';
import { StaffScreen } from './staff_screen';

// Swaps the native bottom sheet for the library's own mock.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));
// Icons become plain text such as "icon:close". React Native is required inside the factory
// because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

type Call = { method: string; path: string; body: unknown };
/**
 * An answer gets the request config so that it can build a matching error and throw it, as well as
 * return a body.
 */
type Answer = (config: InternalAxiosRequestConfig) => unknown;

let container: ProviderContainer;
let calls: Call[];
let answers: Map<string, Answer>;

/**
 * Three members for three cases: the signed-in owner, a technician with an empty name, and an
 * inactive member with no phone and a role the app does not list.
 */
const ME = { userId: 7, name: 'Khalid', phone: '+971501234567', role: 'owner', isActive: true };
const TECH = { userId: 2, name: '', phone: '+971502223344', role: 'technician', isActive: true };
const GONE = { userId: 3, name: 'Sara', role: 'mechanic', isActive: false };

// Only the log and the answers are reset here. The container is made by show, and the hook after
// each test disposes of it, so a test has to call show.
beforeEach(async () => {
  await openPrefs();
  calls = [];
  answers = new Map();
});
afterEach(() => container.dispose());

/**
 * One zero-delay timer lets only the work already queued finish. Six rounds inside act leave time
 * for chains such as a write, then a reload, then a render.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Builds the container, signs the member in and renders the screen under a SnackHost, which the
 * snack assertions need. It returns once the first list has loaded.
 */
async function show() {
  container = shellContainer((path, config) => {
    const method = (config.method ?? 'get').toUpperCase();
    // The call is logged before it is answered, so a write that fails still shows up in writes().
    // The body arrives as a JSON string and is parsed to allow comparison by value.
    calls.push({ method, path, body: config.data ? JSON.parse(config.data as string) : undefined });
    // Looked up at request time under a key like "PATCH /owner/staff/3", so an answer can be added
    // after the screen is already showing.
    const answer = answers.get(`${method} ${path}`);
    if (answer) return answer(config);
    if (path === '/owner/staff' && method === 'GET') return { staff: [ME, TECH, GONE], invitations: [{ id: 9, phone: '+971507778899', role: 'accountant' }] };
    return {};
  });
  // The id matches ME, which makes row 7 the signed-in user's own.
  setMembership(container, membership({ userId: 7 }));
  renderInShell(
    <SnackHost>
      <StaffScreen />
    </SnackHost>,
    { container },
  );
  await settle();
}

const writes = () => calls.filter((c) => c.method !== 'GET');
/**
 * Counts only reads of the staff list, so other GET requests do not disturb the before and after
 * comparison.
 */
const reads = () => calls.filter((c) => c.method === 'GET' && c.path === '/owner/staff').length;

/**
 * Opens the add sheet and types the number but does not press Continue, which leaves each test to
 * check that button itself.
 */
async function enterPhone(digits: string) {
  fireEvent.press(screen.getByTestId('staff_add'));
  await settle();
  fireEvent.changeText(screen.getByTestId('phone_digits'), digits);
  await settle();
}

describe('the staff list', () => {
  it('shows names, roles and the inactive mark, then the invitations', async () => {
    await show();
    expect(screen.getByTestId('staff_2_name')).toHaveTextContent('—');
    // The unlisted role "mechanic" is labelled Technician, and the missing phone leaves no gap
    // between the two parts.
    expect(screen.getByTestId('staff_3_subtitle')).toHaveTextContent('Technician · Inactive');
    expect(screen.getByText('Waiting to join')).toBeTruthy();
    expect(screen.getByText('Invited as Accountant · Joins when they first sign in')).toBeTruthy();
  });
});

describe('adding staff', () => {
  it('goes entry → confirmation → added, sending the E.164 phone, and reads the list again', async () => {
    answers.set('POST /owner/staff', () => ({ userId: 12 }));
    await show();
    const before = reads();
    // Four digits are too few, so Continue stays disabled. The local number 0509990001 then
    // becomes +971509990001, with its leading zero replaced by the country code.
    await enterPhone('0000');
    expect(screen.getByTestId('add_staff_continue')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('phone_digits'), '0509990001');
    await settle();
    fireEvent.press(screen.getByTestId('add_staff_continue'));
    expect(screen.getByTestId('add_staff_confirm_phone')).toHaveTextContent('+971509990001');
    fireEvent.press(screen.getByTestId('add_staff_send'));
    await settle();
    // No role was picked in the test, so technician is the sheet's starting role.
    expect(writes()).toEqual([{ method: 'POST', path: '/owner/staff', body: { phone: '+971509990001', role: 'technician' } }]);
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Added to your team');
    // Exactly one more read shows that the list was reloaded once after the success.
    expect(reads()).toBe(before + 1);
    expect(screen.queryByTestId('add_staff_sheet')).toBeNull();
  });

  it.each([
    [404, 'No Veltro Zoror account with that phone — ask them to register first.'],
    [403, 'Only the garage owner can add staff.'],
    [500, "Couldn't add them — something went wrong on our side. Please try again."],
  ])('a %i goes back to the entry step with its own text and the phone kept', async (status, text) => {
    answers.set('POST /owner/staff', (config) => {
      throw statusError(config, status);
    });
    await show();
    const before = reads();
    await enterPhone('0509990001');
    fireEvent.press(screen.getByTestId('add_staff_continue'));
    fireEvent.press(screen.getByTestId('add_staff_send'));
    await settle();
    expect(screen.getByTestId('add_staff_error')).toHaveTextContent(text);
    expect(screen.queryByTestId('add_staff_confirm')).toBeNull();
    // Continue is pressed again without retyping, which works only if the failed attempt kept the
    // number.
    fireEvent.press(screen.getByTestId('add_staff_continue'));
    expect(screen.getByTestId('add_staff_confirm_phone')).toHaveTextContent('+971509990001');
    // A failed add must not reload the list.
    expect(reads()).toBe(before);
  });
});

describe('a member’s menu', () => {
  it('applies an ordinary role at once, and shows Retry when it fails', async () => {
    await show();
    fireEvent.press(screen.getByTestId('staff_2_menu'));
    fireEvent.press(screen.getByTestId('staff_2_role_accountant'));
    await settle();
    // Sent with no dialog in between, because accountant is not a risky choice for another member.
    expect(writes()).toEqual([{ method: 'PATCH', path: '/owner/staff/2', body: { role: 'accountant' } }]);

    answers.set('PATCH /owner/staff/3', (config) => {
      throw statusError(config, 500);
    });
    fireEvent.press(screen.getByTestId('staff_3_menu'));
    fireEvent.press(screen.getByTestId('staff_3_activate'));
    await settle();
    // Index 1, since the role change above is already the first write.
    expect(writes()[1]).toEqual({ method: 'PATCH', path: '/owner/staff/3', body: { isActive: true } });
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Retry');
  });

  it('asks before making someone owner or deactivating oneself', async () => {
    await show();
    fireEvent.press(screen.getByTestId('staff_2_menu'));
    fireEvent.press(screen.getByTestId('staff_2_role_owner'));
    await settle();
    fireEvent.press(screen.getByTestId('staff_risk_dialog_cancel'));
    await settle();
    // Cancelling must leave no trace at the service.
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByTestId('staff_7_menu'));
    fireEvent.press(screen.getByTestId('staff_7_remove'));
    await settle();
    expect(within(screen.getByTestId('staff_risk_dialog')).getByText('Deactivate yourself?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff_risk_dialog_confirm'));
    await settle();
    // Confirming sends the held choice as a DELETE without a body, and only once.
    expect(writes()).toEqual([{ method: 'DELETE', path: '/owner/staff/7', body: undefined }]);
  });

  it('withdraws an invitation only after the dialog says so', async () => {
    await show();
    fireEvent.press(screen.getByTestId('invitation_9_withdraw'));
    await settle();
    fireEvent.press(screen.getByTestId('withdraw_dialog_cancel'));
    await settle();
    // The first round cancels and the second confirms, so the single DELETE expected at the end
    // can only come from the confirmation.
    expect(writes()).toEqual([]);
    fireEvent.press(screen.getByTestId('invitation_9_withdraw'));
    await settle();
    fireEvent.press(screen.getByTestId('withdraw_dialog_confirm'));
    await settle();
    expect(writes()).toEqual([{ method: 'DELETE', path: '/owner/staff/invitations/9', body: undefined }]);
  });
});
