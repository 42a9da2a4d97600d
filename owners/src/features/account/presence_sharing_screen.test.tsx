/*
 * Runs the presence-sharing page against a devserver inside the test process, with delays and
 * failures arranged through its control routes. `open` signs in the technician, mounts the page
 * and waits for the switch; the tests then flip it and check the switch, the message and, in some
 * cases, the value the server holds. One harness serves the whole suite and is reset before each
 * test. The session container and the token singleton are cleared after each test so that nothing
 * carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { seedGarage, seedIdentities } from '../../../../devserver/src/seed';
import { overrideWith } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appL10nAr } from '../../l10n/app_l10n';
import { CoverageApi, coverageApiProvider, createCoverageClient } from '../coverage/coverage_api';
import { DevserverHarness, injectAdapter } from '../owner/data/devserver_harness';
import { navigation, sessionFor, settle, showPage, type Signed } from './account_test_harness';
import { PresenceSharingScreen } from './presence_sharing_screen';

const { technician, owner } = seedIdentities;
/**
 * Has to equal the path the page requests for the seeded garage, because the delay and failure
 * rules are registered under it.
 */
const PATH = `/v1/chat/garages/${seedGarage.uuid}/presence-sharing`;

let h: DevserverHarness;
/**
 * Null until a test opens a session, which is why the teardown uses `?.`: a test may fail before
 * it gets that far.
 */
let s: Signed | null = null;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
beforeEach(() => h.reset());
afterEach(() => {
  s?.container.dispose();
  TokenStore.replaceInstanceForTests(null);
});

/**
 * Looks the switch up again on each call, so its props are those of the latest render.
 */
const theSwitch = () => screen.getByTestId('presence_switch');
/**
 * Asks the server directly with a freshly issued token, bypassing the page and its query cache, so
 * it proves what was really stored.
 */
const storedValue = async () => {
  const { token } = await h.control<{ token: string }>('POST', '/token', { phone: technician.phone });
  const res = await h.app.inject({ method: 'GET', url: PATH, headers: { authorization: `Bearer ${token}` } });
  return (JSON.parse(res.body) as { sharePresence: boolean }).sharePresence;
};

/**
 * Waits for the switch and so needs a load that succeeds; the failed-load tests mount the page by
 * hand instead.
 */
async function open(options: Parameters<typeof sessionFor>[2] = {}, l10n?: Parameters<typeof showPage>[2]) {
  s = await sessionFor(h, technician.phone, options);
  await showPage(PresenceSharingScreen, s.container, l10n);
  await screen.findByTestId('presence_switch');
}

describe('PresenceSharingScreen', () => {
  it('shows a change at once, disabled while it saves, then confirms', async () => {
    // Holds the one PUT for 100 ms, which leaves time to observe the switch while the save is
    // still running.
    await h.control('POST', '/delay', { method: 'PUT', path: PATH, ms: 100, count: 1 });
    await open();
    expect(theSwitch().props.value).toBe(true);
    fireEvent(theSwitch(), 'valueChange', false);
    // Nothing is awaited since the event, so this value can only be the page's own pending one.
    expect(theSwitch().props.value).toBe(false);
    expect(theSwitch().props.disabled).toBe(true);
    expect(await screen.findByTestId('confirm_pill')).toHaveTextContent(/Live status saved$/);
    expect(theSwitch().props.value).toBe(false);
    expect(theSwitch().props.disabled).toBe(false);
    expect(await storedValue()).toBe(false);
  });

  it('treats a stored value other than the one asked for as not saved, and shows what is stored', async () => {
    // The request succeeds with status 200, but the body says `true` after `false` was asked for.
    // The page must judge by the returned value, not by the status.
    await h.control('POST', '/fail', { method: 'PUT', path: PATH, status: 200, body: { sharePresence: true } });
    await open({}, appL10nAr);
    fireEvent(theSwitch(), 'valueChange', false);
    expect(await screen.findByTestId('snack_text')).toHaveTextContent('تعذّر الحفظ. حاول مرة أخرى.');
    expect(screen.queryByTestId('confirm_pill')).toBeNull();
    // Lets the re-read that follows the save finish, so the last check sees the settled value.
    await settle();
    expect(theSwitch().props.value).toBe(true);
  });

  it('returns to the loaded value with the offline message when the service cannot be reached', async () => {
    const offline = createCoverageClient(() => TokenStore.instance.token, 'http://devserver.test/v1');
    const inject = injectAdapter(h.app);
    // Reads reach the service; the save finds no network.
    offline.defaults.adapter = (async (config) => {
      // Axios lower-cases the method before it reaches the adapter. Only the PUT fails; the GETs
      // that load the page still reach the devserver.
      if (config.method === 'put') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      return inject(config);
    }) as AxiosAdapter;
    await open({ overrides: [overrideWith(coverageApiProvider, () => new CoverageApi(offline))] });
    fireEvent(theSwitch(), 'valueChange', false);
    expect(await screen.findByTestId('snack_text')).toHaveTextContent("Couldn't reach the server. Check your connection.");
    expect(theSwitch().props.value).toBe(true);
    expect(theSwitch().props.disabled).toBe(false);
  });

  it('shows the service refusal by its code', async () => {
    // The expected text differs from the `error` in this body, which shows that the message is
    // chosen by `code`.
    await h.control('POST', '/fail', { method: 'PUT', path: PATH, status: 403, body: { code: 'owner_only', error: 'Owners only' } });
    await open();
    fireEvent(theSwitch(), 'valueChange', false);
    expect(await screen.findByTestId('snack_text')).toHaveTextContent('Only the garage owner can change this.');
    await waitFor(() => expect(theSwitch().props.value).toBe(true));
  });

  it('shows nothing when the page was left while the save ran', async () => {
    await h.control('POST', '/delay', { method: 'PUT', path: PATH, ms: 100, count: 1 });
    await open();
    fireEvent(theSwitch(), 'valueChange', false);
    // Leaves while the delayed PUT is still pending, so its continuation runs after the page has
    // gone.
    act(() => navigation.goBack());
    await screen.findByTestId('home');
    // Polls until the server holds the new value. Only after that does the absence of a message
    // prove anything.
    await waitFor(async () => expect(await storedValue()).toBe(false));
    await settle();
    expect(screen.queryByTestId('confirm_pill')).toBeNull();
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });

  // The first row fails the setting's own read, which gives a coverage error with its own text.
  // The second fails the billing context that the garage id comes from, which leads to the page's
  // general text. Both must recover on retry.
  it.each([
    ['a coverage failure by its text', 'GET', PATH, 404, "That's gone. Reload and try again."],
    ['a missing garage id by the generic text', 'GET', '/v1/owner/billing/context', 500, "Couldn't load your live status"],
  ])('explains a failed load: %s, and retries', async (_label, method, path, status, text) => {
    await h.control('POST', '/fail', { method, path, status, body: { code: 'not_found', error: 'gone' } });
    s = await sessionFor(h, owner.phone);
    await showPage(PresenceSharingScreen, s.container);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('account_retry'));
    expect(await screen.findByTestId('presence_switch')).toBeTruthy();
  });
});
