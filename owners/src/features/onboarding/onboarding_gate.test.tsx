/*
 * Tests the root gate in two layers: the pure decision over pairs of settled reads, then the drawn
 * gate in a shell whose service holds each request. Answering requests by path lets a test choose
 * the order in which profile and membership arrive and look at the screen in between. Each drawn
 * test creates its container through show, and the teardown disposes of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { membership, openPrefs, renderInShell, shellContainer, statusError, type ServiceScript } from '../dashboard/shell_harness';
import type { Membership } from '../owner/domain/owner_models';
import { ZupProfile } from '../zup/domain/zup_models';
import { gateDecision, unsettled, type GateView, type Settled } from './onboarding_gate';
import { OnboardingGate } from './onboarding_gate';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because jest hoists the mock above the imports, where outer
  // variables are not yet set.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * value(null) is a read that succeeded and found nothing, which the gate treats differently from
 * unsettled or failed.
 */
const value = <T,>(v: T): Settled<T> => ({ hasValue: true, value: v, hasError: false, error: null });
const failed: Settled<never> = { hasValue: false, value: undefined, hasError: true, error: new Error('503') };

const PROFILE = ZupProfile.fromJson({ name: 'Lina' });
const GARAGE = membership();
/**
 * gateDecision goes by the onboarding flag and does not look at garageName.
 */
const ONBOARDING = membership({ onboarding: true, garageName: null });

describe('gateDecision', () => {
  // The last column is the expected withGarageHome and is compared for 'zup' rows; the others
  // carry null. For example, a profile with a failed membership gives 'zup' with false, since no
  // garage is confirmed.
  it.each<[string, Settled<ZupProfile | null>, Settled<Membership>, GateView['kind'], boolean | null]>([
    ['both loading', unsettled, unsettled, 'loading', null],
    ['profile loaded, membership loading', value(null), unsettled, 'loading', null],
    ['membership loaded, profile loading', unsettled, value(GARAGE), 'loading', null],
    ['no profile, onboarding', value(null), value(ONBOARDING), 'wizard', null],
    ['no profile, a garage', value(null), value(GARAGE), 'dashboard', null],
    ['a profile, onboarding', value(PROFILE), value(ONBOARDING), 'zup', false],
    ['a profile and a garage', value(PROFILE), value(GARAGE), 'zup', true],
    ['profile failed, a garage', failed, value(GARAGE), 'dashboard', null],
    ['profile failed, onboarding', failed, value(ONBOARDING), 'retry', null],
    ['membership failed, no profile', value(null), failed, 'retry', null],
    ['membership failed, a profile', value(PROFILE), failed, 'zup', false],
    ['both failed', failed, failed, 'retry', null],
  ])('%s', (_case, p, m, kind, withGarageHome) => {
    const view = gateDecision(p, m);
    expect(view.kind).toBe(kind);
    if (view.kind === 'zup') expect(view.withGarageHome).toBe(withGarageHome);
  });

  // This is the state after a reload fails while older data is kept: the error must not push a
  // user out of a home already known.
  it('takes a value that is held alongside a later error as a value', () => {
    const both = { hasValue: true, value: GARAGE, hasError: true, error: new Error('x') };
    expect(gateDecision(value(null), both).kind).toBe('dashboard');
  });
});

describe('OnboardingGate', () => {
  let container: ProviderContainer;
  let requests: string[];
  // Keyed by path, so it holds one waiting request per path; a second for the same path would
  // replace the first.
  let pending: Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>;

  beforeEach(async () => {
    await openPrefs();
    requests = [];
    pending = new Map();
  });
  afterEach(() => container.dispose());

  /** Every request waits until the test answers it. */
  const held: ServiceScript = (path) => {
    requests.push(path);
    return new Promise((resolve, reject) => pending.set(path, { resolve, reject }));
  };

  async function answer(path: string, outcome: { data?: unknown; status?: number }) {
    // The path must have been requested already, otherwise there is nothing to settle and the test
    // throws.
    const waiting = pending.get(path)!;
    // Removed before settling, so a retry of the same path registers a new entry.
    pending.delete(path);
    await act(async () => {
      if (outcome.status) waiting.reject(statusError({ headers: {} } as never, outcome.status));
      else waiting.resolve(outcome.data);
      // The reply passes the client's interceptors before the cache tells its watchers.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  // Describes an owner with a garage. It has no onboarding key, and the tests below expect that to
  // count as not onboarding.
  const meJson = (fields: Record<string, unknown> = {}) => ({ userId: 7, role: 'owner', isOwner: true, canFinance: true, garageName: 'Al Noor', ...fields });

  function show() {
    container = shellContainer(held);
    renderInShell(<OnboardingGate />, { container, navigator: true });
  }

  it('waits for both reads, then keeps the retry page up while a retry runs, and lands on the home', async () => {
    show();
    await act(async () => {});
    // Sorted because the order of the first two reads does not matter here.
    expect(requests.sort()).toEqual(['/owner/me', '/owner/zup']);
    expect(screen.getByTestId('gate_loading')).toBeTruthy();
    await answer('/owner/zup', { status: 404 });
    expect(screen.getByTestId('gate_loading')).toBeTruthy();
    await answer('/owner/me', { status: 503 });
    expect(screen.getByText("Can't reach the server. Check your connection and try again.")).toBeTruthy();

    requests = [];
    fireEvent.press(screen.getByTestId('gate_retry'));
    await act(async () => {});
    // Not sorted: the retry handler reloads the profile first, then the membership.
    expect(requests).toEqual(['/owner/zup', '/owner/me']);
    // Still the retry page, not the loading one, while both reload.
    expect(screen.getByTestId('gate_error')).toBeTruthy();
    // The membership is still reloading, so its held 503 keeps the retry page up whatever the
    // profile answers.
    await answer('/owner/zup', { status: 403 });
    expect(screen.getByTestId('gate_error')).toBeTruthy();
    await answer('/owner/me', { data: meJson() });
    expect(screen.getByTestId('owner_shell')).toBeTruthy();
  });

  it('sends an account without a garage or a marketer profile to the wizard', async () => {
    show();
    // A 404 has to count as a loaded, empty profile: a failed profile read with onboarding would
    // give the retry page, not the wizard.
    await answer('/owner/zup', { status: 404 });
    await answer('/owner/me', { data: meJson({ isOwner: false, canFinance: false, onboarding: true }) });
    expect(screen.getByTestId('GarageWizardScreen')).toBeTruthy();
  });

  it('gives a marketer with a garage their shell with the way to the garage home', async () => {
    show();
    await answer('/owner/zup', { data: { zup: { name: 'Lina' } } });
    await answer('/owner/me', { data: meJson() });
    expect(screen.getByTestId('zup_shell')).toBeTruthy();
    // The async act leaves time for the garage home opened by the press to be drawn before it is
    // looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('zup_garage_home'));
    });
    expect(screen.getByTestId('owner_shell')).toBeTruthy();
  });

  it('reaches the garage home while the marketer-profile service is down', async () => {
    show();
    // Here the profile has an error and no value, so the decision rests on the membership alone:
    // not onboarding gives the dashboard.
    await answer('/owner/zup', { status: 500 });
    await answer('/owner/me', { data: meJson() });
    expect(screen.getByTestId('owner_shell')).toBeTruthy();
  });
});
