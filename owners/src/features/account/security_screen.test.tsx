/*
 * Exercises the change-password page against the devserver, from the checks made while typing to
 * the token that replaces the old one. Each test starts with a reset server and a fresh owner
 * session, then fills the three fields and looks at the messages, the submit button and the stored
 * token. The server's request log shows whether a request was sent, and a counter shows whether
 * the media session was ended. The container and the token singleton are cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ChatJwt } from 'veltro_chat';
import { seedIdentities } from '../../../../devserver/src/seed';
import { TokenStore } from '../../core/auth/token_store';
import { appL10nAr } from '../../l10n/app_l10n';
import { DevserverHarness } from '../owner/data/devserver_harness';
import { sessionFor, settle, showPage, type Signed } from './account_test_harness';
import { SecurityScreen } from './security_screen';

const { owner } = seedIdentities;
/**
 * Has to be the password the seeded owner really has, since the successful change depends on the
 * server accepting it.
 */
const CURRENT = 'garage123';

let h: DevserverHarness;
let s: Signed;
/**
 * Counts how often the session's end-of-media step runs. A password change must leave it at 0.
 */
let mediaSessionEnded: number;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
// The server is reset before the session is opened, so the sign-in belongs to the state the test
// will use.
beforeEach(async () => {
  await h.reset();
  mediaSessionEnded = 0;
  s = await sessionFor(h, owner.phone, { endMediaSessionSteps: [async () => void (mediaSessionEnded += 1)] });
});
afterEach(() => {
  s.container.dispose();
  TokenStore.replaceInstanceForTests(null);
});

/**
 * Compared with `true`, so a rule that exposes no checked state counts as not met instead of
 * passing by accident.
 */
const met = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the server's own log and keeps only password changes, so requests made by signing in do
 * not count.
 */
const changeRequests = async () =>
  (await h.control<{ method: string; path: string }[]>('GET', '/log')).filter((r) => r.path === '/api/auth/change-password');

/**
 * The confirmation repeats the new password unless a test passes a different one.
 */
function fill(current: string, next: string, confirmation = next) {
  type('security_current', current);
  type('security_new', next);
  type('security_confirm', confirmation);
}

describe('SecurityScreen', () => {
  it('checks the new password as it is typed', async () => {
    await showPage(SecurityScreen, s.container);
    expect(screen.queryByTestId('security_strength')).toBeNull();
    // Eight letters and no digit: the length and letter rules are met, the digit rule is not, so
    // the label is "Fair" and submitting stays blocked.
    fill(CURRENT, 'abcdefgh');
    expect(screen.getByTestId('security_strength_label')).toHaveTextContent('Fair');
    expect(met('security_check_length')).toBe(true);
    expect(met('security_check_letter')).toBe(true);
    expect(met('security_check_digit')).toBe(false);
    expect(screen.getByTestId('security_submit')).toBeDisabled();

    // Arabic letters do not meet the letter rule, while the trailing 12 does meet the digit rule.
    type('security_new', 'كلمةسرية12');
    expect(met('security_check_letter')).toBe(false);
    expect(met('security_check_digit')).toBe(true);

    // The confirmation still holds "abcdefgh" from `fill`, so changing only the new password is
    // enough to bring up the mismatch.
    type('security_new', 'newpass99');
    expect(screen.getByTestId('security_strength_label')).toHaveTextContent('Strong');
    expect(screen.getByTestId('security_confirm_error')).toHaveTextContent("Passwords don't match");
    type('security_confirm', 'newpass99');
    expect(screen.queryByTestId('security_confirm_error')).toBeNull();
    expect(screen.getByTestId('security_submit')).toBeEnabled();
  });

  it('shows the passwords in clear on request; the confirmation follows the new one', async () => {
    await showPage(SecurityScreen, s.container);
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    expect([hidden('security_current'), hidden('security_new'), hidden('security_confirm')]).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('security_reveal_new'));
    // One toggle uncovers both the new password and its confirmation, while the current one stays
    // hidden.
    expect([hidden('security_current'), hidden('security_new'), hidden('security_confirm')]).toEqual([true, false, false]);
    // `getByLabelText` throws on more than one match, so this also shows that just one toggle has
    // changed its label.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('security_reveal_current'));
    expect(hidden('security_current')).toBe(false);
  });

  it('refuses the current password as the new one', async () => {
    await showPage(SecurityScreen, s.container);
    // "secret123" has nine characters, letters and digits, and the confirmation matches, so being
    // the same as the current password is the one thing that can block it.
    fill('secret123', 'secret123');
    expect(screen.getByTestId('security_new_error')).toHaveTextContent('Choose a password different from your current one');
    expect(screen.getByTestId('security_submit')).toBeDisabled();
  });

  it('asks for the current password when "done" is pressed without it, and sends nothing', async () => {
    await showPage(SecurityScreen, s.container);
    fill('', 'newpass99');
    // The keyboard's "done" key calls the save without going through the disabled button, so the
    // save has to check the form itself.
    fireEvent(screen.getByTestId('security_confirm'), 'submitEditing');
    // Gives a request sent by mistake time to reach the log before the log is read.
    await settle();
    expect(screen.getByTestId('security_current_error')).toHaveTextContent('Required');
    expect(await changeRequests()).toEqual([]);
  });

  it('shows a refused current password under its field, keeps the session, and clears it on typing', async () => {
    await showPage(SecurityScreen, s.container);
    fill('wrong-one1', 'newpass99');
    fireEvent.press(screen.getByTestId('security_submit'));
    expect(await screen.findByTestId('security_current_error')).toHaveTextContent("That current password isn't right");
    // A refused password must not sign the user out, so the stored token is still the one from the
    // start.
    expect(s.store.token).toBe(s.token);
    expect(screen.getByTestId('security_new').props.value).toBe('newpass99');
    // Removing one character is enough: an edit clears the message without a new request.
    type('security_current', 'wrong-one');
    expect(screen.queryByTestId('security_current_error')).toBeNull();
  });

  it('says the server is unreachable for any other failure', async () => {
    // A 502 says nothing about the password, so the page must show the connection message and not
    // blame what was typed.
    await h.control('POST', '/fail', { method: 'PUT', path: '/api/auth/change-password', status: 502 });
    await showPage(SecurityScreen, s.container, appL10nAr);
    fill(CURRENT, 'newpass99');
    fireEvent.press(screen.getByTestId('security_submit'));
    expect(await screen.findByTestId('security_current_error')).toHaveTextContent('تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.');
  });

  it('changes the password, carries on with the new token for the same user, and closes', async () => {
    await showPage(SecurityScreen, s.container);
    fill(CURRENT, 'newpass99');
    fireEvent.press(screen.getByTestId('security_submit'));
    // The "home" marker appears once the page has closed itself, and the confirmation has to be
    // visible there.
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('confirm_pill')).toHaveTextContent(/Password changed$/);
    // The token must be a new one, yet name the same user id as before.
    expect(s.store.token).not.toBe(s.token);
    expect(ChatJwt.userId(s.store.token)).toBe(ChatJwt.userId(s.token));
    // The same person's queued uploads and offline media survive the new token.
    expect(mediaSessionEnded).toBe(0);
    // Exactly one PUT, so one press did not send the change twice.
    expect((await changeRequests()).map((r) => r.method)).toEqual(['PUT']);
  });
});
