/*
 * Checks which options reach the gallery picker from each place where the app asks for a picture.
 * Each table row holds a title, a function that builds the UI, the test id to press and the
 * expected request. One parameterised test renders the row in the app shell, presses the target
 * and compares the fake picker's whole request list, so the fake has to be reset between rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { mediaPicker } from '../platform/fakes/media_picker';
import { openPrefs, renderInShell, shellContainer } from './dashboard/shell_harness';
import { expenseSheet } from './owner/presentation/expense/expense_sheet';
import { addReplacementSheet } from './owner/presentation/service_files/add_replacement_sheet';
import { GarageProfileScreen } from './owner/presentation/setup/garage_profile_screen';
import { HeroSheet } from './owner/presentation/setup/hero_sheet';
import { ServiceSheet } from './owner/presentation/setup/service_sheet';
import { EditProfileScreen } from './team/edit_profile_screen';
import { ZupProfile } from './zup/domain/zup_models';
import { ZupBannerEditorScreen } from './zup/presentation/zup_banner_editor_screen';
import { editorParams } from './zup/presentation/zup_editor_route';
import { ZupProfileScreen } from './zup/presentation/zup_profile_screen';

beforeEach(async () => {
  await openPrefs();
  // The assertion compares the full list of requests, so one left over from an earlier row would
  // fail the next.
  mediaPicker.reset();
});

// Screens typed for the navigator, shown here with hand-made route props.
const asPage = (Page: unknown) => Page as (p: { route: unknown; navigation: unknown }) => React.JSX.Element;
const EditProfile = asPage(EditProfileScreen);
const BannerEditor = asPage(ZupBannerEditorScreen);
/**
 * `addListener` hands back a function, so a screen that calls the returned value to unsubscribe
 * finds something callable.
 */
const navigation = { goBack: jest.fn(), setOptions: jest.fn(), addListener: () => () => {} };
const none = () => {};

/**
 * The member travels as a plain object because the screen parses it from its route params. This
 * one page serves two rows, which differ only in the target pressed and in the expected width,
 * 1024 for the avatar and 1600 for the cover.
 */
const editProfile = () => <EditProfile route={{ key: 'p', name: 'team.edit_profile', params: { member: { userId: 4, name: 'Omar' } } }} navigation={navigation} />;
const garageProfile = () => <GarageProfileScreen />;
const zupProfile = () => <ZupProfileScreen profile={ZupProfile.fromJson({ displayName: 'Sara' })} />;

/** Each picture the app asks for, where it asks, and what it asks of the gallery. */
const callers: [string, () => ReactNode, string, object][] = [
  ['profile avatar', editProfile, 'edit_avatar_pick', { multiple: false, maxWidth: 1024, quality: 82 }],
  ['profile cover', editProfile, 'edit_cover', { multiple: false, maxWidth: 1600, quality: 82 }],
  [
    'replacement-part photos',
    () => addReplacementSheet({ uuid: 'f1', category: { id: 3, path: 'Brakes' }, en: true, opener: { push: none } as never })(none),
    'replacement_images',
    { multiple: true, quality: 70, limit: 10 },
  ],
  ['expense receipt', () => expenseSheet()(none), 'expense_receipt', { multiple: false, quality: 70 }],
  ['garage light logo', garageProfile, 'garage_logo_light', { multiple: false, quality: 90 }],
  ['garage dark logo', garageProfile, 'garage_logo_dark', { multiple: false, quality: 90 }],
  ['garage cover', garageProfile, 'garage_cover', { multiple: false, quality: 85 }],
  ['promo banner picture', () => <HeroSheet hero={null} onClose={none} />, 'hero_image', { multiple: false, quality: 85 }],
  ['service icon', () => <ServiceSheet service={null} onClose={none} />, 'service_upload_icon', { multiple: false, quality: 85 }],
  ['marketer cover', zupProfile, 'zup_cover', { multiple: false, quality: 85 }],
  ['marketer photo', zupProfile, 'zup_photo', { multiple: false, quality: 85 }],
  [
    'marketer ad pictures',
    () => <BannerEditor route={{ key: 'e', name: 'zup.banner_editor', params: editorParams(null) }} navigation={navigation} />,
    'zup_image_add',
    { multiple: true, quality: 88 },
  ],
];

describe('what each picture asks of the gallery', () => {
  it.each(callers)('%s', async (_, ui, tap, asked) => {
    const container = shellContainer();
    // The UI is built here and not in the table, so its elements are created after the preferences
    // are opened and the picker is reset.
    renderInShell(ui(), { container, navigator: true });
    const target = await screen.findByTestId(tap);
    await act(async () => fireEvent.press(target));
    // Exactly one request must have been made. `toEqual` ignores keys that are undefined but fails
    // on an extra defined one, so a row without `maxWidth` also proves that no width was asked
    // for.
    expect(mediaPicker.requests).toEqual([{ kind: 'images', ...asked }]);
    container.dispose();
  });
});
