/*
 * Drives the loyalty screen through its test IDs against a fake server. show() builds a container
 * whose request handler records each call, throws for those named in failing, and otherwise
 * answers with one reward and a rate of 5. The tests then compare the recorded writes and the
 * message on screen. Each test has to call show(), since afterEach disposes the container it
 * assigns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { SnackHost } from '../../../../core/ui/snack_host';
import { appL10nAr, type AppL10n } from '../../../../l10n/app_l10n';
import { openPrefs, renderInShell, shellContainer, statusError } from '../../../dashboard/shell_harness';
import { LoyaltyRewardsScreen } from './loyalty_rewards_screen';

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));
// Icons become plain text, so no icon font has to load for the screen to render.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

type Call = { method: string; path: string; body: unknown };
let container: ProviderContainer;
let calls: Call[];
/**
 * Keys are "METHOD path", such as "PATCH /owner/loyalty/rate", with the method in capitals.
 */
let failing: Set<string>;

const REWARD = { uuid: 'r1', title: 'Free wash', description: 'Outside only', pointsCost: 150, isActive: true };

beforeEach(async () => {
  await openPrefs();
  calls = [];
  failing = new Set();
});
afterEach(() => container.dispose());

/**
 * Yields to the timer queue six times inside act, so that chained promises and the state updates
 * they cause are done before a test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function show(l10n?: AppL10n) {
  container = shellContainer((path, config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    // Recorded before the failure check, so a request that fails still shows up in writes(). The
    // body is parsed so that tests compare objects, not JSON text.
    calls.push({ method, path, body: config.data ? JSON.parse(config.data as string) : undefined });
    if (failing.has(`${method} ${path}`)) throw statusError(config, 500);
    if (path === '/owner/loyalty/rewards' && method === 'GET') return { rewards: [REWARD] };
    if (path === '/owner/loyalty/rate' && method === 'GET') return { pointsPer100: 5 };
    return {};
  });
  renderInShell(
    <SnackHost>
      <LoyaltyRewardsScreen />
    </SnackHost>,
    { container, l10n },
  );
  await settle();
}

/**
 * Reads are left out because the first load and the reload after a save add GETs that are not
 * under test.
 */
const writes = () => calls.filter((c) => c.method !== 'GET');

describe('reward sheet', () => {
  it('leaves an empty description out of a new reward', async () => {
    await show();
    fireEvent.press(screen.getByTestId('reward_add'));
    fireEvent.changeText(screen.getByTestId('reward_title'), ' Oil top-up ');
    fireEvent.changeText(screen.getByTestId('reward_points'), ' 25 ');
    fireEvent.press(screen.getByTestId('reward_save'));
    await settle();
    expect(writes()).toEqual([{ method: 'POST', path: '/owner/loyalty/rewards', body: { title: 'Oil top-up', pointsCost: 25 } }]);
  });

  // The form passes '' for a blank description both here and on creation. The difference between
  // the two tests therefore arises below the form: a new reward omits the field, while an edit has
  // to send it to clear the old text.
  it('sends an emptied description as "" when editing', async () => {
    await show();
    fireEvent.press(screen.getByTestId('reward_r1_menu'));
    fireEvent.press(screen.getByTestId('reward_r1_edit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('reward_description'), '  ');
    fireEvent.press(screen.getByTestId('reward_save'));
    await settle();
    expect(writes()).toEqual([{ method: 'PATCH', path: '/owner/loyalty/rewards/r1', body: { title: 'Free wash', description: '', pointsCost: 150 } }]);
  });
});

describe('rate sheet', () => {
  it.each([
    [undefined, "Couldn't save the earn rate. Please try again."],
    [appL10nAr, 'تعذّر حفظ معدل الكسب. حاول مرة أخرى.'],
  ])('a failed save says it was the rate, and the sheet stays', async (l10n, text) => {
    // The handler looks in failing at the time of each request, so the entry has to be there
    // before Save is pressed.
    failing.add('PATCH /owner/loyalty/rate');
    await show(l10n);
    fireEvent.press(screen.getByTestId('rate_edit'));
    fireEvent.changeText(screen.getByTestId('rate_points'), '12');
    fireEvent.press(screen.getByTestId('rate_save'));
    await settle();
    expect(writes()).toEqual([{ method: 'PATCH', path: '/owner/loyalty/rate', body: { pointsPer100: 12 } }]);
    expect(screen.getByTestId('snack_text')).toHaveTextContent(text);
    // The sheet has to outlive the failure, otherwise the typed 12 would be lost.
    expect(screen.getByTestId('rate_sheet')).toBeTruthy();
  });
});
