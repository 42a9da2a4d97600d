/*
 * Drives the rendered garage wizard through its four steps and checks the screen, the shared
 * draft, the stored text and the requests sent. Each test makes a session whose handler answers
 * the requests, shows the wizard, lets it settle and then presses and types as a user would.
 * Location, map, gallery and time picker are replaced by fakes whose answers are queued before the
 * press that uses them. Input flows from a field into the draft, from there to the review and, on
 * the last step, into one create request whose reply decides whether the draft is cleared or kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { LocationService, PickedLocation } from '../../core/location/location_service';
import { openMapPicker } from '../../core/location/map_picker_screen';
import { PickerService, type PickedMedia } from '../../core/media/services/picker_service';
import { ReducedMotion } from '../../core/motion/reduced_motion';
import { appL10nAr } from '../../l10n/app_l10n';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { timePicker } from '../../platform/fakes/time_picker';
import { captureHardwareBack, membership, openPrefs, setMembership } from '../dashboard/shell_harness';
import { meProvider } from '../owner/data/owner_providers';
import { GarageDraft } from './garage_draft';
import { caption, failure, press, seed, settle, showWizard, walkTo, WIZARD_DRAFT_KEY, wizardSession, type Call } from './wizard_test_harness';

// Renders an icon as the text of its name, so a button's text starts with it: icon:check followed
// by Create garage. Jest hoists these factories above the imports, which is why they fetch what
// they need with requireActual.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Adds a one-character Blob with the picked name and type, so no file has to exist at the picked
// path while the form's other fields stay readable.
jest.mock('../owner/data/form_file', () => ({
  appendFilePart: async (form: FormData, field: string, file: { name: string; type: string }) => {
    form.append(field, new Blob(['x'], { type: file.type }), file.name);
  },
}));
// Just the service is replaced. The rest of the module stays real because the tests build
// PickedLocation objects with its own class.
jest.mock('../../core/location/location_service', () => {
  const actual = jest.requireActual('../../core/location/location_service');
  return { ...actual, LocationService: { currentPosition: jest.fn(), reverse: jest.fn() } };
});
jest.mock('../../core/location/map_picker_screen', () => ({ openMapPicker: jest.fn() }));
// Puts the coordinates into the accessibility label, the one place where a test can read which
// point the map was given.
jest.mock('../../core/location/location_map', () => {
  const { View } = jest.requireActual('react-native');
  return { LocationMap: ({ testID, latitude, longitude }: { testID: string; latitude: number; longitude: number }) => <View testID={testID} accessibilityLabel={`${latitude},${longitude}`} /> };
});
jest.mock('../../core/media/services/picker_service', () => ({ PickerService: { pickImages: jest.fn() } }));

const currentPosition = LocationService.currentPosition as jest.Mock;
const reverse = LocationService.reverse as jest.Mock;
const pickImages = PickerService.pickImages as jest.Mock;
const mapPicker = openMapPicker as jest.Mock;

type Session = ReturnType<typeof wizardSession>;
/**
 * Assigned in each test rather than in beforeEach, since the request handler differs from test to
 * test. The helpers below read it when they are called.
 */
let s: Session;

// clearAllMocks forgets recorded calls but does not drop unused once-answers. A test that queues
// more answers than it consumes would pass them on to the next one.
beforeEach(async () => {
  await openPrefs();
  timePicker.reset();
  jest.clearAllMocks();
});
afterEach(() => s?.container.dispose());

/**
 * Picks out the create requests by method and path, so other traffic does not disturb a count.
 */
const creates = (calls: Call[]) => calls.filter((c) => c.method === 'POST' && c.path === '/owner/garage');
/**
 * Tells whether the membership query has been marked stale. It gives false when the query has no
 * entry at all, so a true result needs both an entry and an invalidation.
 */
const meInvalidated = () => s.container.queryClient.getQueryState(meProvider.key)?.isInvalidated === true;
/**
 * Keeps a reply open until the test settles it, which makes the busy state observable. The comma
 * in the type parameter stops TSX from reading it as a tag.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('moving between steps', () => {
  it('refuses a name of spaces on Continue, then moves on and lets the next steps pass empty', async () => {
    s = wizardSession();
    showWizard(s.container);
    await settle();
    expect(caption()).toHaveTextContent('Step 1 of 4');
    // The number is how many times to move on, so 1 would normally end on step 2. Here the blank
    // name is refused and the caption stays at step 1.
    await walkTo(1, '   ');
    expect(screen.getByTestId('wizard_error')).toHaveTextContent('A garage name is required');
    expect(caption()).toHaveTextContent('Step 1 of 4');

    fireEvent.changeText(screen.getByTestId('wizard.name'), 'Al Noor');
    await press('wizard_next');
    expect(screen.queryByTestId('wizard_error')).toBeNull();
    expect(caption()).toHaveTextContent('Step 2 of 4');
    // Only the shown step can be reached.
    expect(screen.queryByTestId('wizard.name')).toBeNull();
    expect(screen.getByTestId('wizard.locate')).toBeTruthy();

    // Steps 2 and 3 are passed without input: location and contact details are optional, unlike
    // the name.
    await press('wizard_next');
    await press('wizard_next');
    expect(caption()).toHaveTextContent('Step 4 of 4');
    const review = within(screen.getByTestId('wizard_review'));
    expect(review.getByTestId('wizard_review_name_value')).toHaveTextContent('Al Noor');
    // Emirate and hours keep their rows and say Not set, while the rows checked in the loop below
    // disappear when they have no value.
    expect(review.getByTestId('wizard_review_emirate_value')).toHaveTextContent('Not set');
    expect(review.getByTestId('wizard_review_hours_value')).toHaveTextContent('Not set');
    for (const row of ['city', 'address', 'phone', 'nameAr']) expect(review.queryByTestId(`wizard_review_${row}`)).toBeNull();
    expect(screen.getByTestId('wizard_next')).toHaveTextContent('icon:checkCreate garage');
  });

  it('keeps what was typed across steps, and goes back by the footer, the bar and Android back', async () => {
    s = wizardSession();
    // Taken before the wizard is shown, so that the handler it registers is the one captured.
    // Calling it returns what the handler returns: true means the press was used, false leaves it
    // to the platform.
    const hardwareBack = captureHardwareBack();
    showWizard(s.container);
    await settle();
    await walkTo(2, 'Al Noor');
    expect(caption()).toHaveTextContent('Step 3 of 4');
    expect(hardwareBack()).toBe(true);
    expect(caption()).toHaveTextContent('Step 2 of 4');
    await press('wizard_appbar_back');
    expect(caption()).toHaveTextContent('Step 1 of 4');
    // The name field was taken off the screen on the later steps, so its text can only have come
    // back from the draft.
    expect(screen.getByTestId('wizard.name').props.value).toBe('Al Noor');
    // The first step leaves it to the platform.
    expect(hardwareBack()).toBe(false);
    await press('wizard_next');
    await press('wizard_back');
    expect(caption()).toHaveTextContent('Step 1 of 4');
  });

  it('captions the steps in Arabic', async () => {
    s = wizardSession();
    showWizard(s.container, appL10nAr);
    await settle();
    await walkTo(1, 'النور');
    expect(caption()).toHaveTextContent('الخطوة 2 من 4');
    // Anchored at the end only, because the icon's text comes before the label.
    expect(screen.getByTestId('wizard_next')).toHaveTextContent(/متابعة$/);
  });

  it('writes the draft at once when the app leaves the foreground', async () => {
    // Collects the listeners registered while the wizard is shown, so the test can announce the
    // background state itself. The spy must be in place before rendering.
    const listeners: Array<(state: string) => void> = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (state: string) => void);
      return { remove: () => {} } as never;
    });
    s = wizardSession();
    showWizard(s.container);
    await settle();
    fireEvent.changeText(screen.getByTestId('wizard.name'), 'Al N');
    // Checked straight after typing, before the 300 ms save delay can pass. The text found later
    // is therefore not there yet when the app goes to the background.
    expect(preferencesBackend.values.get(WIZARD_DRAFT_KEY)).toBeUndefined();
    await act(async () => listeners.forEach((l) => l('background')));
    await settle(2);
    expect(JSON.parse(preferencesBackend.values.get(WIZARD_DRAFT_KEY)!).name).toBe('Al N');
  });
});

describe('the review', () => {
  it('shows a dropped pin, the hours only when both are set, and the phone left to right', async () => {
    s = wizardSession();
    // The blank address with coordinates present gives Pin dropped, and an opening time without a
    // closing time counts as no hours.
    seed(s.draft, { latitude: 25.2, longitude: 55.3, address: ' ', openTime: '08:00', phone: '+971501112233', emirate: 'ajman' });
    showWizard(s.container);
    await settle();
    await walkTo(3);
    const review = within(screen.getByTestId('wizard_review'));
    expect(review.getByTestId('wizard_review_address_value')).toHaveTextContent('Pin dropped');
    expect(review.getByTestId('wizard_review_hours_value')).toHaveTextContent('Not set');
    expect(review.getByTestId('wizard_review_phone_value')).toHaveTextContent('+971501112233');
    expect(review.getByTestId('wizard_review_emirate_value')).toHaveTextContent('Ajman');
    // The review follows the draft while it is shown.
    act(() => seed(s.draft, { closeTime: '18:30' }));
    // Adding 18:30 completes the pair with the 08:00 seeded earlier, so the same row turns from
    // Not set into a range without leaving the step.
    expect(review.getByTestId('wizard_review_hours_value')).toHaveTextContent('08:00 – 18:30');
  });
});

describe('creating the garage', () => {
  // The created page's check animation is its own test's concern.
  beforeEach(() => ReducedMotion.setForTests(true));
  afterEach(() => act(() => ReducedMotion.setForTests(false)));

  it('sends one request for two quick presses, then shows the created page and clears the draft', async () => {
    // The reply is held back so that both presses fall before it. An immediate answer would let
    // the first request finish and prove nothing about the second press.
    const reply = deferred<unknown>();
    s = wizardSession((path) => (path === '/owner/garage' ? reply.promise : {}));
    showWizard(s.container);
    await settle();
    await walkTo(3, ' Al Noor ');
    fireEvent.press(screen.getByTestId('wizard_next'));
    fireEvent.press(screen.getByTestId('wizard_next'));
    await settle();
    // The spaces around the name are trimmed, and fields left blank are absent rather than sent as
    // empty strings. The service level is sent although nobody chose it, as a new draft starts
    // with fine.
    expect(creates(s.calls)).toEqual([{ path: '/owner/garage', method: 'POST', body: { name: 'Al Noor', serviceLevel: 'fine' } }]);
    expect(screen.getByTestId('wizard_next')).toBeDisabled();
    // Going back is blocked as well while the request is running, so the step cannot change under
    // it.
    expect(screen.getByTestId('wizard_back')).toBeDisabled();
    await act(async () => reply.resolve({ garage: { id: 9 } }));
    await settle();
    expect(screen.getByTestId('GarageCreatedScreen')).toBeTruthy();
    // Compares identity, not content: clear puts this very object back. The line below checks the
    // stored copy separately, since memory is reset before the removal is done.
    expect(s.draft.value).toBe(GarageDraft.empty);
    expect(preferencesBackend.values.has(WIZARD_DRAFT_KEY)).toBe(false);
  });

  it('goes on silently when the account already has a garage: the membership reloads, the draft is gone, busy stays', async () => {
    s = wizardSession((path, config) => {
      // The garage_exists answer already settles that there is a garage, so it is treated as
      // success. The membership is only marked stale, and no request for it is expected at the end
      // of this test.
      if (path === '/owner/garage') throw failure(config, 409, { success: false, error: 'garage_exists', code: 'garage_exists', message: 'This account already has a garage' });
      return {};
    });
    setMembership(s.container, membership({ onboarding: true }));
    showWizard(s.container);
    await settle();
    await walkTo(3);
    await press('wizard_next');
    await settle();
    expect(screen.queryByTestId('wizard_error')).toBeNull();
    expect(meInvalidated()).toBe(true);
    expect(s.draft.value).toBe(GarageDraft.empty);
    // The button stays disabled although the request is over, so a second press cannot send
    // another create while the membership is being renewed.
    expect(screen.getByTestId('wizard_next')).toBeDisabled();
    expect(s.calls.filter((c) => c.path === '/owner/me')).toEqual([]);
  });

  it('goes on silently after a failed reply when the membership says the garage was made', async () => {
    s = wizardSession((path, config) => {
      // A 500 does not tell whether the garage was made, so the membership is asked next. With
      // onboarding false the garage exists, and the wizard ends as after a success.
      if (path === '/owner/garage') throw failure(config, 500, { success: false, error: 'server_error' });
      if (path === '/owner/me') return { userId: 7, role: 'owner', isOwner: true, onboarding: false };
      return {};
    });
    setMembership(s.container, membership({ onboarding: true }));
    showWizard(s.container);
    await settle();
    await walkTo(3);
    await press('wizard_next');
    await settle();
    // The order matters: the membership is asked only after the create has failed, and the create
    // is not repeated.
    expect(s.calls.map((c) => c.path)).toEqual(['/owner/garage', '/owner/me']);
    expect(screen.queryByTestId('wizard_error')).toBeNull();
    expect(meInvalidated()).toBe(true);
    expect(s.draft.value).toBe(GarageDraft.empty);
  });

  it('shows the service sentence, keeps the draft and lets the user try again', async () => {
    let attempts = 0;
    s = wizardSession((path, config) => {
      // The path is tested first, so the counter rises for create requests alone. The first one
      // fails with 422 and the second falls through to the empty reply, which is enough to show
      // the created page.
      if (path === '/owner/garage' && attempts++ === 0) throw failure(config, 422, { success: false, error: 'The garage name is already in use nearby.' });
      // Onboarding is still true, so the failure stands: the sentence from the 422 reply is shown
      // and the draft is kept for another try.
      if (path === '/owner/me') return { userId: 7, onboarding: true };
      return {};
    });
    showWizard(s.container);
    await settle();
    await walkTo(3);
    await press('wizard_next');
    await settle();
    expect(screen.getByTestId('wizard_error')).toHaveTextContent('The garage name is already in use nearby.');
    expect(screen.getByTestId('wizard_next')).toBeEnabled();
    expect(s.draft.value.name).toBe('Al Noor');
    await press('wizard_next');
    await settle();
    expect(screen.getByTestId('GarageCreatedScreen')).toBeTruthy();
  });

  it('sends a draft emptied behind the review back to the first step', async () => {
    s = wizardSession();
    showWizard(s.container);
    await settle();
    await walkTo(3);
    // Empties the name while the review is on screen, past the check made on step 1. The name is
    // checked again on create, which returns to step 1 and sends nothing.
    act(() => seed(s.draft, { name: '  ' }));
    await press('wizard_next');
    expect(screen.getByTestId('wizard_error')).toHaveTextContent('A garage name is required');
    expect(caption()).toHaveTextContent('Step 1 of 4');
    expect(creates(s.calls)).toEqual([]);
  });
});

describe('the identity step', () => {
  const file = (name: string): PickedMedia => ({ path: `file:///pics/${name}`, kind: 'image', name, mimeType: 'image/png' });

  it('stages a logo, shows the link it got, and keeps a failed one as the picked file', async () => {
    const upload = deferred<unknown>();
    s = wizardSession((path, config) => {
      if (path !== '/owner/onboarding/logo') return {};
      // Both logos use the same path, so the form's variant field tells them apart: dark fails at
      // once, while the other waits for the test to resolve it.
      if ((config.data as FormData).get('variant') === 'dark') throw failure(config, 500, { success: false, error: 'server_error' });
      return upload.promise;
    });
    pickImages.mockResolvedValueOnce([file('light.png')]).mockResolvedValueOnce([file('dark.png')]);
    showWizard(s.container);
    await settle();

    await press('wizard_logo_light');
    expect(pickImages).toHaveBeenCalledWith({ multiple: false });
    // The picked path is in the draft before the upload has answered. The link is added on
    // success, and after a failure the path remains on its own.
    expect(s.draft.value.logoPath).toBe('file:///pics/light.png');
    // One upload at a time: the other tile waits.
    expect(screen.getByTestId('wizard_logo_dark')).toBeDisabled();
    await press('wizard_logo_dark');
    // The disabled tile must not open the gallery. A second call here would also use up the
    // dark.png answer that the later press needs.
    expect(pickImages).toHaveBeenCalledTimes(1);

    await act(async () => upload.resolve({ url: 'https://cdn.test/light.png' }));
    await settle();
    expect(s.draft.value.logoUrl).toBe('https://cdn.test/light.png');
    expect(screen.getByTestId('wizard_logo_light_url')).toBeTruthy();

    await press('wizard_logo_dark');
    await settle();
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Upload failed. Please try again.');
    // The failed upload leaves a path and no link, which the tile shows as a file instead of a
    // url. It is enabled again, so the user can retry.
    expect(s.draft.value).toMatchObject({ logoDarkPath: 'file:///pics/dark.png', logoDarkUrl: null });
    expect(screen.getByTestId('wizard_logo_dark_file')).toBeTruthy();
    expect(screen.getByTestId('wizard_logo_dark')).toBeEnabled();
  });

  it('changes nothing when the gallery is left without a pick', async () => {
    s = wizardSession();
    pickImages.mockResolvedValueOnce([]);
    showWizard(s.container);
    await settle();
    await press('wizard_logo_light');
    // The same object as at the start, so no edit replaced it, and the empty call list shows that
    // no upload was tried.
    expect(s.draft.value).toBe(GarageDraft.empty);
    expect(s.calls).toEqual([]);
  });
});

describe('the location step', () => {
  // Expects the session and any seeded draft to be in place already, because it renders the wizard
  // and moves to step 2.
  async function onLocation() {
    showWizard(s.container);
    await settle();
    await walkTo(1);
  }

  it('says so when there is no position, and leaves the draft alone', async () => {
    s = wizardSession();
    currentPosition.mockResolvedValueOnce(null);
    await onLocation();
    // Taken after reaching the step, since walking there types a name and so replaces the draft.
    // From here on, the same object means nothing was written.
    const before = s.draft.value;
    await press('wizard.locate');
    await settle();
    expect(screen.getByTestId('snack_text')).toHaveTextContent('Location unavailable');
    expect(s.draft.value).toBe(before);
    expect(screen.getByTestId('wizard.locate')).toBeEnabled();
  });

  it('fills the emirate, city and address from the position, keeps a typed city when the lookup has none', async () => {
    s = wizardSession();
    // Two positions are paired with two lookups below. The first lookup succeeds and the second
    // rejects, so the second press has coordinates but no place names.
    currentPosition.mockResolvedValueOnce({ latitude: 25.27, longitude: 55.31 }).mockResolvedValueOnce({ latitude: 25.28, longitude: 55.32 });
    reverse
      .mockResolvedValueOnce(new PickedLocation(25.27, 55.31, 'Baniyas Rd', 'Deira', 'Dubai'))
      .mockRejectedValueOnce(new Error('geocoder down'));
    await onLocation();
    await press('wizard.locate');
    await settle();
    expect(screen.getByTestId('wizard.city').props.value).toBe('Deira');
    expect(screen.getByTestId('wizard.address').props.value).toBe('Baniyas Rd');
    expect(screen.getByTestId('wizard.emirate')).toHaveTextContent(/EmirateDubai/);
    expect(screen.getByTestId('wizard.locate')).toHaveTextContent('icon:check-circleLocation captured');
    expect(screen.getByTestId('wizard.map').props.accessibilityLabel).toBe('25.27,55.31');

    fireEvent.changeText(screen.getByTestId('wizard.city'), 'Al Rigga');
    await press('wizard.locate');
    await settle();
    // Only the coordinates move to the second position. The typed Al Rigga and the address and
    // emirate from the first lookup stay, as a failed lookup must not blank them.
    expect(s.draft.value).toMatchObject({ latitude: 25.28, longitude: 55.32, city: 'Al Rigga', address: 'Baniyas Rd', emirate: 'dubai' });
    expect(screen.getByTestId('wizard.city').props.value).toBe('Al Rigga');
  });

  it('opens the map at the draft pin and takes the picked place; back from the map changes nothing', async () => {
    s = wizardSession();
    seed(s.draft, { latitude: 24.4, longitude: 54.4, emirate: 'sharjah' });
    // The picked place has no city and names its emirate as Abu Dhabi Emirate, which must be
    // matched to the abu_dhabi key and replace the seeded sharjah. The null after it stands for
    // leaving the map without a choice.
    mapPicker.mockResolvedValueOnce(new PickedLocation(24.45, 54.38, 'Corniche Rd', '', 'Abu Dhabi Emirate')).mockResolvedValueOnce(null);
    await onLocation();
    await press('wizard.pickOnMap');
    await settle();
    // The seeded pin is passed on as the map's starting point. The first argument is checked just
    // for having a dispatch function.
    expect(mapPicker).toHaveBeenCalledWith(expect.objectContaining({ dispatch: expect.any(Function) }), 24.4, 54.4);
    expect(s.draft.value).toMatchObject({ latitude: 24.45, longitude: 54.38, emirate: 'abu_dhabi', address: 'Corniche Rd', city: '' });
    const after = s.draft.value;
    await press('wizard.pickOnMap');
    await settle();
    expect(s.draft.value).toBe(after);
  });

  it('chooses an emirate from the drop-down', async () => {
    s = wizardSession();
    await onLocation();
    await press('wizard.emirate');
    await settle();
    await press('wizard.emirate.ras_al_khaimah');
    // The menu's closing animation ends on its own clock.
    await act(async () => {
      // A real wait, as this file does not install fake timers. Inside act, the state changes at
      // the end of the animation are applied before the checks.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(s.draft.value.emirate).toBe('ras_al_khaimah');
    expect(screen.getByTestId('wizard.emirate')).toHaveTextContent(/EmirateRas Al Khaimah/);
  });
});

describe('the contact step', () => {
  it('stores a chosen time as two-digit hours and minutes, always opening the picker at 09:00 or 18:00', async () => {
    s = wizardSession();
    // Answers for three openings in order: 07:05, a cancel, then 19:00. The cancel must leave the
    // 07:05 already chosen.
    timePicker.answer({ hour: 7, minute: 5 }, null, { hour: 19, minute: 0 });
    showWizard(s.container);
    await settle();
    await walkTo(2);
    expect(screen.getByTestId('wizard_open_time_value')).toHaveTextContent('--:--');
    await press('wizard_open_time');
    expect(s.draft.value.openTime).toBe('07:05');
    expect(screen.getByTestId('wizard_open_time_value')).toHaveTextContent('07:05');
    await press('wizard_open_time');
    expect(s.draft.value.openTime).toBe('07:05');
    await press('wizard_close_time');
    expect(s.draft.value.closeTime).toBe('19:00');
    // The second opening is asked at 09:00 again, not at the chosen 07:05: the starting time is
    // fixed for each field and does not follow the draft.
    expect(timePicker.asked).toEqual([
      { hour: 9, minute: 0 },
      { hour: 9, minute: 0 },
      { hour: 18, minute: 0 },
    ]);
  });

  it('selects fine on a new draft and writes the chip tapped; the phone goes in as E.164', async () => {
    s = wizardSession();
    showWizard(s.container);
    await settle();
    await walkTo(2);
    // Nothing has been tapped yet, so the selected chip comes from the draft's default level, the
    // same value that goes out in the create request.
    expect(screen.getByTestId('wizard_level_fine')).toBeSelected();
    expect(screen.getByTestId('wizard_level_luxury')).not.toBeSelected();
    await press('wizard_level_luxury');
    expect(s.draft.value.serviceLevel).toBe('luxury');
    expect(screen.getByTestId('wizard_level_luxury')).toBeSelected();
    fireEvent.changeText(within(screen.getByTestId('wizard.phone')).getByTestId('phone_digits'), '501112233');
    // Only the national digits are typed. The field adds +971 in front, so 501112233 is stored as
    // +971501112233, and the WhatsApp number is not filled from it.
    expect(s.draft.value.phone).toBe('+971501112233');
    expect(s.draft.value.whatsapp).toBe('');
  });

  it('refuses to go on with a number of an impossible length, and goes on once it is whole', async () => {
    s = wizardSession();
    showWizard(s.container);
    await settle();
    await walkTo(2);
    const digits = within(screen.getByTestId('wizard.whatsapp')).getByTestId('phone_digits');
    // An empty number may pass this step, but a started one must have a possible length. A single
    // digit blocks Continue and leaves the wizard on step 3.
    fireEvent.changeText(digits, '5');
    await press('wizard_next');
    expect(screen.getByTestId('wizard_error')).toHaveTextContent('This phone number is too short. Enter the full number.');
    expect(caption()).toHaveTextContent('Step 3 of 4');
    // The field found earlier can be used again because the refusal kept its step on screen.
    // Completing the number is enough for the next press to reach the review.
    fireEvent.changeText(digits, '501112233');
    await press('wizard_next');
    expect(caption()).toHaveTextContent('Step 4 of 4');
  });
});
