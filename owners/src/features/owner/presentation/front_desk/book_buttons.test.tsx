/*
 * Checks who gets to see the button that books for a customer. Each test builds its own container,
 * puts a membership or a pending request in it, renders the button and waits for updates to settle
 * before looking. The container is shared through a variable so that it can be disposed after
 * every test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { membership, openPrefs, renderInShell, setMembership, shellContainer, statusError } from '../../../dashboard/shell_harness';
import { meProvider } from '../../data/owner_repository';
import { BookForCustomerButton } from './customer_picker_sheet';

// The library's own mock replaces the native sheet; spreading it into a fresh object allows
// `__esModule` to be set.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

let container: ProviderContainer;

beforeEach(async () => {
  await openPrefs();
});

afterEach(() => container.dispose());

/**
 * Yields four timer turns inside `act`, so chained promises and the renders they cause are
 * finished before anything is asserted.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('BookForCustomerButton', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['the owner', true, {}],
    ['an accountant with finance rights', true, { role: 'accountant', isOwner: false, canFinance: true }],
    ['a technician', false, { role: 'technician', isOwner: false, canFinance: false }],
    // Only the JSON true counts as a right.
    ['a receptionist whose rights came as text', false, { role: 'receptionist', isOwner: 'true', canFinance: 'true' }],
  ])('%s: shown %s', async (_who, shown, fields) => {
    container = shellContainer();
    setMembership(container, membership(fields));
    renderInShell(<BookForCustomerButton />, { container });
    await settle();
    expect(screen.queryByTestId('book_for_customer_button') !== null).toBe(shown);
  });

  it('stays hidden while the membership loads and when it fails', async () => {
    // Keeps the pending request's reject function, so the test decides when loading turns into
    // failure.
    let fail: ((e: unknown) => void) | null = null;
    container = shellContainer((path, config) =>
      path === '/owner/me' ? new Promise((_resolve, reject) => (fail = () => reject(statusError(config, 500)))) : {},
    );
    renderInShell(<BookForCustomerButton />, { container });
    await settle();
    expect(screen.queryByTestId('book_for_customer_button')).toBeNull();
    await act(async () => fail?.(null));
    await settle();
    // Proves the failure really arrived; otherwise the last check could pass on a request that is
    // still loading.
    expect(container.queryClient.getQueryState(meProvider.key)?.status).toBe('error');
    expect(screen.queryByTestId('book_for_customer_button')).toBeNull();
  });
});
