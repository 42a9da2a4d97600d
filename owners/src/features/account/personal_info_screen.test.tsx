/*
 * Runs the personal details page against a development server started for the tests, so a save is
 * checked both by what the user sees and by the request that arrived. One server serves the whole
 * run; before each test it is reset and the seeded owner gets a new session. Most flows go through
 * `openForm`, then edit, press and look for the result. Failures are staged on the server through
 * its `/fail` control, not by replacing the client.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedIdentities } from '../../../../devserver/src/seed';
import { readFuture } from '../../core/app/future_provider';
import { TokenStore } from '../../core/auth/token_store';
import { appL10nAr } from '../../l10n/app_l10n';
import { DevserverHarness } from '../owner/data/devserver_harness';
import { meProvider } from '../owner/data/owner_providers';
import { sessionFor, settle, showPage, type Signed } from './account_test_harness';
import { PersonalInfoScreen } from './personal_info_screen';

const { owner } = seedIdentities;

let h: DevserverHarness;
let s: Signed;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
beforeEach(async () => {
  // The reset comes before the session is made, so the session belongs to the state the test will
  // run against.
  await h.reset();
  s = await sessionFor(h, owner.phone);
});
// The token store is a shared instance, so it is cleared along with the container; otherwise one
// test's sign-in could reach the next.
afterEach(() => {
  s.container.dispose();
  TokenStore.replaceInstanceForTests(null);
});

/**
 * The profile saves the server received, in full, so a test can prove that exactly one was sent,
 * or none.
 */
const patches = async () => (await h.bodies()).filter((b) => b.method === 'PATCH' && b.path === '/v1/me');

/**
 * Both steps wait: the edit button appears once the account has loaded, and the form after the
 * press.
 */
async function openForm() {
  await showPage(PersonalInfoScreen, s.container);
  fireEvent.press(await screen.findByTestId('personal_edit'));
  await screen.findByTestId('personal_form');
}

describe('PersonalInfoScreen', () => {
  it('shows the account', async () => {
    await showPage(PersonalInfoScreen, s.container);
    expect(await screen.findByTestId('personal_full_name')).toHaveTextContent('Khalid Al Mansoori');
    expect(screen.getByTestId('personal_phone')).toHaveTextContent(owner.phone);
    expect(screen.getByTestId('personal_email')).toHaveTextContent(owner.email!);
  });

  it('saves only the names when only the last name changed, then returns to the read view', async () => {
    // Puts `meProvider` in the cache first. Without an entry there would be no query state, and
    // the check for invalidation at the end could not hold.
    await readFuture(s.container, meProvider);
    await openForm();
    expect(screen.getByTestId('personal_save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('personal_last_name'), 'Haddad ');
    fireEvent.press(screen.getByTestId('personal_save'));
    expect(await screen.findByTestId('confirm_pill')).toHaveTextContent(/Saved$/);
    // The trailing space is gone, and there is no `phone` key at all: an unchanged number is left
    // out rather than sent as null.
    expect((await patches()).map((p) => p.body)).toEqual([{ firstName: 'Khalid', lastName: 'Haddad' }]);
    await waitFor(() => expect(screen.getByTestId('personal_full_name')).toHaveTextContent('Khalid Haddad'));
    // The More list and the top bar read the name from the membership.
    expect(s.container.queryClient.getQueryState(meProvider.key)?.isInvalidated).toBe(true);
  });

  it('counts a name typed back as it was, spaces around it included, as no change', async () => {
    await openForm();
    const first = screen.getByTestId('personal_first_name');
    // A real change first shows that Save can become enabled, so its being disabled after the
    // retyped name means something.
    fireEvent.changeText(first, 'Khalidx');
    expect(screen.getByTestId('personal_save')).toBeEnabled();
    fireEvent.changeText(first, '  Khalid ');
    expect(screen.getByTestId('personal_save')).toBeDisabled();
  });

  it('refuses an empty first name without sending, until a letter is typed', async () => {
    await openForm();
    // Blank differs from "Khalid", so the form counts as changed and the press reaches validation.
    fireEvent.changeText(screen.getByTestId('personal_first_name'), '  ');
    fireEvent.press(screen.getByTestId('personal_save'));
    // Gives a request sent by mistake time to arrive; checking at once could pass too early.
    await settle();
    expect(screen.getByTestId('personal_first_name_error')).toHaveTextContent('Required');
    expect(await patches()).toEqual([]);
    // The error goes as soon as the input is valid, without a second press on Save.
    fireEvent.changeText(screen.getByTestId('personal_first_name'), 'K');
    expect(screen.queryByTestId('personal_first_name_error')).toBeNull();
  });

  it('warns about a new sign-in number and sends it in E.164 form', async () => {
    await openForm();
    // The note must be absent before the edit, or finding it afterwards would prove nothing.
    expect(screen.queryByTestId('personal_phone_note')).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone_digits'), '0509998877');
    expect(screen.getByTestId('personal_phone_note')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal_save'));
    await screen.findByTestId('personal_read');
    // The names travel with the number although neither changed; only the number is optional in a
    // save.
    expect((await patches()).map((p) => p.body)).toEqual([{ firstName: 'Khalid', lastName: 'Al Mansoori', phone: '+971509998877' }]);
  });

  it('shows an emptied number as required and sends nothing', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('phone_digits'), '');
    fireEvent.press(screen.getByTestId('personal_save'));
    // As with the empty name, waiting comes before the claim that nothing was sent.
    await settle();
    expect(screen.getByTestId('personal_phone_error')).toHaveTextContent('Required');
    expect(await patches()).toEqual([]);
  });

  it('keeps the form and the input when the save fails', async () => {
    // Only PATCH is made to fail, so the account still loads and the form can open.
    await h.control('POST', '/fail', { method: 'PATCH', path: '/v1/me', status: 500 });
    await openForm();
    fireEvent.changeText(screen.getByTestId('personal_last_name'), 'Haddad');
    fireEvent.press(screen.getByTestId('personal_save'));
    expect(await screen.findByTestId('snack_text')).toHaveTextContent("Couldn't save your changes. Please try again.");
    expect(screen.getByTestId('personal_last_name').props.value).toBe('Haddad');
    // Save must be usable again, so that the user can retry without typing anything anew.
    expect(screen.getByTestId('personal_save')).toBeEnabled();
  });

  it('asks before a back with changes throws them away; after Discard the next back leaves', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('personal_last_name'), 'Haddad');
    // Going back with unsaved input raises the question instead of leaving. Keeping returns to the
    // form with "Haddad" still in it.
    fireEvent.press(screen.getByTestId('account_back'));
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discard_keep'));
    await settle(2);
    expect(screen.getByTestId('personal_last_name').props.value).toBe('Haddad');

    fireEvent.press(screen.getByTestId('account_back'));
    await settle(2);
    fireEvent.press(await screen.findByTestId('discard_confirm'));
    expect(await screen.findByTestId('personal_read')).toBeTruthy();
    // Discarding closes the form but not the page: the read view is showing, and home appears only
    // after one more back.
    expect(screen.queryByTestId('home')).toBeNull();

    fireEvent.press(screen.getByTestId('account_back'));
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  // Buttons are found by their Arabic text here, so the test also fails if a label is left
  // untranslated.
  it('cancels an unchanged form at once, in Arabic too', async () => {
    await showPage(PersonalInfoScreen, s.container, appL10nAr);
    fireEvent.press(await screen.findByText('تعديل'));
    fireEvent.press(await screen.findByText('إلغاء'));
    expect(await screen.findByTestId('personal_read')).toBeTruthy();
    expect(screen.queryByText('تجاهل التغييرات؟')).toBeNull();
  });

  it('offers Retry when the account cannot be read', async () => {
    // Set before the page is shown, so that the first read of the account meets the 503.
    await h.control('POST', '/fail', { method: 'GET', path: '/v1/me', status: 503 });
    await showPage(PersonalInfoScreen, s.container);
    expect(await screen.findByText("Can't reach the server. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByTestId('personal_edit')).toBeNull();
    // The test does not lift the failure itself, so Retry succeeds only if the staged one is spent
    // by then.
    fireEvent.press(screen.getByTestId('account_retry'));
    expect(await screen.findByTestId('personal_full_name')).toHaveTextContent('Khalid Al Mansoori');
  });
});
