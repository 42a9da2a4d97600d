/*
 * Drives the deletion page against the in-process devserver and checks both sides: what the page
 * shows and what the server was asked. Each test starts from freshly reset data, signs in as a
 * seeded person through `open`, and then acts through test IDs. The devserver's control routes
 * inject failures and delays, and its request log gives the number of calls made. The session, the
 * installed token store and any message left for the next page are shared state, so they are
 * cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedGarage, seedIdentities } from '../../../../devserver/src/seed';
import { TokenStore } from '../../core/auth/token_store';
import { dropLandingMessagesForTests } from '../../core/ui/snack_host';
import { appL10nAr } from '../../l10n/app_l10n';
import { urlLauncher } from '../../platform/fakes/url_launcher';
import { DevserverHarness } from '../owner/data/devserver_harness';
import { navigation, sessionFor, settle, showPage, type Signed } from './account_test_harness';
import { DeleteAccountScreen } from './delete_account_screen';

/**
 * The owner's account is tied to the seeded garage and therefore blocked; the accountant's has no
 * blocker, so it is the one used wherever a deletion must be possible.
 */
const { owner, accountant } = seedIdentities;

let h: DevserverHarness;
/**
 * Kept outside the tests so that `afterEach` can dispose the container even when a test fails
 * halfway.
 */
let s: Signed | null = null;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
// Needed before each test because some of them really delete the accountant, whom later tests sign
// in again.
beforeEach(async () => {
  await h.reset();
  // The launcher is a shared object, so its list is emptied in place.
  urlLauncher.opened.length = 0;
});
afterEach(() => {
  s?.container.dispose();
  TokenStore.replaceInstanceForTests(null);
  // A message nobody has shown would otherwise wait and turn up in a later test.
  dropLandingMessagesForTests();
});

/**
 * Waits for `delete_loaded`, so it suits only tests in which the blockers can be read. An
 * undefined `l10n` falls back to the English default of `showPage`.
 */
async function open(phone: string, l10n = undefined as Parameters<typeof showPage>[2]) {
  s = await sessionFor(h, phone);
  await showPage(DeleteAccountScreen, s.container, l10n);
  await screen.findByTestId('delete_loaded');
  return s;
}

/**
 * The path must match exactly, so counting `/v1/me` does not pick up `/v1/me/deletion`.
 */
const requests = async (method: string, path: string) =>
  (await h.control<{ method: string; path: string }[]>('GET', '/log')).filter((r) => r.method === method && r.path === path);

describe('DeleteAccountScreen', () => {
  it('explains what blocks the deletion, offers support, and has no deletion control', async () => {
    await open(owner.phone);
    // `exact: false` matches the opening sentence alone; the advice after it is left unchecked
    // here.
    expect(screen.getByTestId('delete_blocker')).toHaveTextContent(`Your account is linked to ${seedGarage.name}.`, { exact: false });
    expect(screen.queryByTestId('delete_confirmation')).toBeNull();
    expect(screen.queryByTestId('delete_submit')).toBeNull();

    fireEvent.press(screen.getByTestId('delete_contact_support'));
    await settle(2);
    expect(urlLauncher.opened).toHaveLength(1);
    // Any digits will do for the support number, so changing it does not break this test.
    expect(urlLauncher.opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hello%2C%20I%20would%20like%20to%20delete/);
  });

  it('is quiet when nothing can open the support link', async () => {
    urlLauncher.fail = true;
    try {
      await open(owner.phone);
      fireEvent.press(screen.getByTestId('delete_contact_support'));
      await settle(2);
      expect(screen.queryByTestId('snack_text')).toBeNull();
    } finally {
      // The flag belongs to the shared launcher and would make links fail in the tests that
      // follow.
      urlLauncher.fail = false;
    }
  });

  it.each([
    ['English', undefined, [' delete ', 'DeLeTe'], ['delet', 'حذف']],
    ['Arabic', appL10nAr, [' حذف '], ['DELETE', 'حذ']],
  ])('in %s enables the button only for the confirmation word', async (_label, l10n, good, bad) => {
    await open(accountant.phone, l10n);
    const button = screen.getByTestId('delete_submit');
    expect(button).toBeDisabled();
    // 'DELETE' is among the refused words in Arabic although English accepts it, and 'حذ' shows
    // that a part of the word is not enough.
    for (const word of bad) {
      fireEvent.changeText(screen.getByTestId('delete_word'), word);
      expect(screen.getByTestId('delete_submit')).toBeDisabled();
    }
    for (const word of good) {
      fireEvent.changeText(screen.getByTestId('delete_word'), word);
      expect(screen.getByTestId('delete_submit')).toBeEnabled();
    }
    // The hint field shows its placeholder on a short timer of its own.
    await act(() => new Promise((r) => setTimeout(r, 60)));
  });

  it('deletes the account with one request for two quick presses, and signs out', async () => {
    const { store, token } = await open(accountant.phone);
    fireEvent.changeText(screen.getByTestId('delete_word'), 'delete');
    fireEvent.press(screen.getByTestId('delete_submit'));
    // Sent without waiting, so it comes while the first request is still running.
    fireEvent.press(screen.getByTestId('delete_submit'));
    await waitFor(() => expect(store.token).toBeNull());
    expect(store.sessionEpoch).toBe(1);
    expect(await requests('DELETE', '/v1/me')).toHaveLength(1);
    // Left for the sign-in page the sign-out lands on, whose snack-bar host is a new one.
    expect(dropLandingMessagesForTests()).toEqual(['Your account has been deleted.']);
    // Uses the token saved at sign-in, since the store's is already null. The 401 shows that the
    // account is gone on the server and not merely signed out on the device.
    const again = await h.app.inject({ method: 'GET', url: '/v1/me', headers: { authorization: `Bearer ${token}` } });
    expect(again.statusCode).toBe(401);
  });

  it('keeps the word and the session after a refused deletion, and reads the blockers again', async () => {
    // Only the DELETE fails, so the page still loads its blockers. A 500 is a reply, so the page
    // treats it as a refusal and does not re-check the session.
    await h.control('POST', '/fail', { method: 'DELETE', path: '/v1/me', status: 500 });
    const { store } = await open(accountant.phone);
    fireEvent.changeText(screen.getByTestId('delete_word'), 'DELETE');
    fireEvent.press(screen.getByTestId('delete_submit'));
    expect(await screen.findByTestId('snack_text')).toHaveTextContent("Couldn't delete your account. Please try again or contact support.");
    expect(store.token).not.toBeNull();
    // One read from opening the page and one after the refusal.
    await waitFor(async () => expect(await requests('GET', '/v1/me/deletion')).toHaveLength(2));
    expect(screen.getByTestId('delete_word').props.value).toBe('DELETE');
    expect(screen.getByTestId('delete_submit')).toBeEnabled();
  });

  it('still signs out when the page was closed while the deletion ran', async () => {
    // Holds the reply back for 150 ms, so that the page is left while the deletion is still under
    // way.
    await h.control('POST', '/delay', { method: 'DELETE', path: '/v1/me', ms: 150, count: 1 });
    const { store } = await open(accountant.phone);
    fireEvent.changeText(screen.getByTestId('delete_word'), 'delete');
    fireEvent.press(screen.getByTestId('delete_submit'));
    act(() => navigation.goBack());
    expect(await screen.findByTestId('home')).toBeTruthy();
    await waitFor(() => expect(store.token).toBeNull());
    // Nothing is shown over the home page: the success message is kept for the page that follows
    // the sign-out.
    expect(screen.queryByTestId('snack_text')).toBeNull();
  });

  it('offers Retry when the blockers cannot be read, and no deletion control', async () => {
    await h.control('POST', '/fail', { method: 'GET', path: '/v1/me/deletion', status: 503 });
    // Set up by hand because `open` would wait for a loaded state that this first read does not
    // reach.
    s = await sessionFor(h, accountant.phone);
    await showPage(DeleteAccountScreen, s.container);
    expect(await screen.findByTestId('account_load_error')).toBeTruthy();
    expect(screen.queryByTestId('delete_submit')).toBeNull();
    fireEvent.press(screen.getByTestId('account_retry'));
    // The retry gets a normal answer, so the injected 503 is used up by the first load.
    expect(await screen.findByTestId('delete_submit')).toBeTruthy();
  });
});
