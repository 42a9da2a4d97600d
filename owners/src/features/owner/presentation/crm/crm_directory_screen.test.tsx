/*
 * Mounts the customer directory in the shell harness over a fake backend and checks its delayed
 * search, its row texts and who may book. show() builds the container, answers requests by path
 * and waits for the first load; the tests then read the screen or the recorded searches. Anything
 * that changes the backend's answer, such as me, must be set before show().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { SnackHost } from '../../../../core/ui/snack_host';
import { openPrefs, renderInShell, shellContainer } from '../../../dashboard/shell_harness';
import { CrmDirectoryScreen } from './crm_directory_screen';

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

let container: ProviderContainer;
let searches: string[];
let me: Record<string, unknown>;

/**
 * The balances sit on either side of the threshold: 0.006 gets a balance line and 0.005 does not.
 * getByTestId below fails on two matches, so it proves both.
 */
const ROWS = [
  { uuid: 'c1', name: 'Sara Ali', phone: '+971501112233', vehicleCount: 3, vehicleMake: 'Nissan', vehicleColor: 'Red', vehicleYear: 2020, spend: 1234.5, balance: 0.006 },
  { uuid: 'c2', name: '', phone: null, vehicleCount: 2, spend: 0, balance: 0.005 },
];

beforeEach(async () => {
  await openPrefs();
  searches = [];
  me = { isOwner: true, canFinance: true };
});
afterEach(() => {
  jest.useRealTimers();
  container.dispose();
});

/**
 * Each zero-delay timeout lets pending promises run; six rounds leave room for requests whose
 * results trigger further renders. It needs real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function show() {
  container = shellContainer((path, config: InternalAxiosRequestConfig) => {
    if (path === '/owner/customers') {
      // A request without a query is recorded as '', which is why the first load shows up as [''].
      searches.push(String((config.params as Record<string, unknown> | undefined)?.query ?? ''));
      return { customers: ROWS, hasMore: false };
    }
    if (path === '/owner/me') return me;
    return {};
  });
  renderInShell(
    <SnackHost>
      <CrmDirectoryScreen />
    </SnackHost>,
    { container },
  );
  await settle();
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('customer directory', () => {
  it('searches once typing has paused 350 ms, with the trimmed text, and never twice for one query', async () => {
    await show();
    expect(searches).toEqual(['']);
    // Switched on after show(), because settle() awaits real timeouts and would hang under fake
    // ones.
    jest.useFakeTimers();
    const field = screen.getByTestId('crm_search');
    fireEvent.changeText(field, 's');
    fireEvent.changeText(field, 'sa');
    await advance(200);
    // Clearing the field at 200 ms restarts the wait. When it ends, the text matches the query
    // already applied, so nothing is sent.
    fireEvent.changeText(field, '');
    await advance(400);
    expect(searches).toEqual(['']);

    fireEvent.changeText(field, 'Sara ');
    await advance(349);
    expect(searches).toEqual(['']);
    await advance(1);
    expect(searches).toEqual(['', 'Sara']);
    fireEvent.changeText(field, 'Sara  ');
    await advance(400);
    expect(searches).toEqual(['', 'Sara']);
  });

  it('shows a row as the directory reads it', async () => {
    await show();
    expect(screen.getByText('Sara Ali')).toBeTruthy();
    // Of three vehicles one is named in the row, which leaves 2 for the badge.
    expect(screen.getByTestId('crm_more_badge')).toHaveTextContent('2+', { exact: false });
    expect(screen.getAllByTestId('crm_spend')[0]).toHaveTextContent('AED 1,235', { exact: false });
    expect(screen.getByTestId('crm_balance_due')).toHaveTextContent('Balance due 0', { exact: false });
    // The nameless row: "—", "?" and its two vehicles without a badge.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('2 vehicles')).toBeTruthy();
    expect(screen.getAllByLabelText('Book a service')).toHaveLength(2);
  });

  it('offers no booking to a member without finance rights', async () => {
    me = { isOwner: false, canFinance: false };
    await show();
    expect(screen.queryAllByLabelText('Book a service')).toHaveLength(0);
  });
});
