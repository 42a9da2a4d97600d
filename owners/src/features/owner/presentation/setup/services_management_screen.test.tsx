/*
 * Drives the services screen end to end against an in-process devserver: each test signs in the
 * seeded owner, works the sheet or a card menu, then checks both what is on screen and which
 * requests the server recorded. The signed-in session is kept in a shared variable that the
 * helpers read, so a test must sign in, directly or through open, before using them. Server delays
 * and failures are set up before the press that triggers the request they affect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedIdentities } from '../../../../../../devserver/src/seed';
import { appL10nAr } from '../../../../l10n/app_l10n';
import { mediaPicker } from '../../../../platform/fakes/media_picker';
import { settle, showPage, type Signed } from '../../../account/account_test_harness';
import { setupScreenSuite } from './setup_screen_harness';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { ServicesManagementScreen } from './services_management_screen';

// React Native's FormData streams a file from its uri; under Jest the part carries bytes instead.
jest.mock('../../data/form_file', () => ({
  // Replaces the step that adds a file to the upload form. The Blob's text is made from the path,
  // so no real file has to exist at the uri the picker answers with.
  appendFilePart: async (form: FormData, field: string, file: { path: string; name: string; type: string }) => {
    form.append(field, new Blob([`bytes of ${file.path}`], { type: file.type }), file.name);
  },
}));

/**
 * Registers the hooks that start the server once for this file, reset it before each test and
 * dispose the session afterwards.
 */
const suite = setupScreenSuite();
/**
 * Set by open or by the test itself; the helpers below assert it is non-null.
 */
let s: Signed | null = null;
// Drops any picker answer left over, so one test's icon cannot reach the next.
afterEach(() => mediaPicker.reset());

/**
 * Reads through the repository rather than the screen's provider, so the result does not depend on
 * what the page has loaded.
 */
const services = () => s!.container.read(ownerRepositoryProvider).services();
// The seed already offers services of common names; the one just made is the last.
const lastNamed = async (name: string) => (await services()).filter((x) => x.name === name).at(-1)!;
/**
 * Recorded paths carry the /v1 prefix, which callers leave out. The path must match exactly, so
 * '/owner/services' does not count icon uploads.
 */
const requests = async (method: string, path: string) => (await suite.h.bodies()).filter((b) => b.method === method && b.path === `/v1${path}`);

/**
 * Waiting for the list means the first load has finished. The list is rendered only when there is
 * at least one service, so this depends on the seeded owner having some.
 */
async function open(l10n?: Parameters<typeof showPage>[2]) {
  s = await suite.signIn(seedIdentities.owner.phone);
  await showPage(ServicesManagementScreen, s.container, l10n);
  await screen.findByTestId('services_list');
}

/**
 * Leaves the sheet filled in but unsaved, so each test presses Save itself. The fields are filled
 * before the quote switch is turned on, because turning it on removes the price field and a later
 * lookup of it would throw.
 */
async function addService(fill: Record<string, string>, quote = false) {
  fireEvent.press(screen.getByTestId('services_add'));
  await screen.findByTestId('service_sheet');
  for (const [id, value] of Object.entries(fill)) fireEvent.changeText(screen.getByTestId(id), value);
  if (quote) fireEvent(screen.getByTestId('service_quote'), 'valueChange', true);
}

/**
 * Creates a service without the sheet. Call it after signing in and before showing the page, so
 * the first load already includes the new service.
 */
const priced = async (name: string, price: number) => {
  await s!.container.read(ownerRepositoryProvider).createService({ name, price, iconUrl: null });
  return lastNamed(name);
};

describe('ServicesManagementScreen', () => {
  it('adds a service quoted on inspection, shows it, and deletes it only after asking', async () => {
    await open();
    await addService({ service_name: 'Oil change' }, true);
    // With quote on there is no price to type, so the field is gone, not just disabled.
    expect(screen.queryByTestId('service_price')).toBeNull();
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    // toEqual checks the whole body: the blank texts and duration add no keys, while price is sent
    // as an explicit null.
    expect(await suite.h.lastBody('POST', '/owner/services')).toEqual({ name: 'Oil change', iconUrl: null, price: null });
    const made = await lastNamed('Oil change');
    // No duration was sent, so the 60 minutes come from the stored service as the server returned
    // it.
    expect(await screen.findByTestId(`service_subtitle_${made.uuid}`)).toHaveTextContent('Quote on inspection · 60 min');

    fireEvent.press(screen.getByTestId(`service_menu_${made.uuid}`));
    fireEvent.press(await screen.findByTestId('service_menu_delete'));
    fireEvent.press(await screen.findByTestId('service_delete_dialog_cancel'));
    // Lets pending work finish first; otherwise a DELETE still on its way would be missed by the
    // zero count below.
    await settle();
    expect(await requests('DELETE', `/owner/services/${made.uuid}`)).toHaveLength(0);

    // The dialog was closed by Cancel, so the whole path is repeated, this time confirming.
    // Exactly one DELETE must be recorded in total.
    fireEvent.press(screen.getByTestId(`service_menu_${made.uuid}`));
    fireEvent.press(await screen.findByTestId('service_menu_delete'));
    fireEvent.press(await screen.findByTestId('service_delete_dialog_confirm'));
    await waitFor(() => expect(screen.queryByTestId(`service_card_${made.uuid}`)).toBeNull());
    expect(await requests('DELETE', `/owner/services/${made.uuid}`)).toHaveLength(1);
  });

  it('keeps a stored price of 149.6 when only the name is edited, and reads a decimal comma', async () => {
    // Signs in by hand instead of calling open, since the service has to exist before the page
    // loads its list.
    s = await suite.signIn(seedIdentities.owner.phone);
    const brake = await priced('Brake pads', 149.6);
    await showPage(ServicesManagementScreen, s.container);
    expect(await screen.findByTestId(`service_subtitle_${brake.uuid}`)).toHaveTextContent('AED 150 · 60 min');
    fireEvent.press(screen.getByTestId(`service_menu_${brake.uuid}`));
    fireEvent.press(await screen.findByTestId('service_menu_edit'));
    expect(screen.getByTestId('service_sheet_title')).toHaveTextContent('Edit service');
    // The card above shows 150, yet the field holds the stored 149.6. Prefilling from the card's
    // text would have changed the price on this save.
    expect(screen.getByTestId('service_price').props.value).toBe('149.6');
    fireEvent.changeText(screen.getByTestId('service_name'), 'Brake pads (front)');
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    expect(await suite.h.lastBody('PATCH', `/owner/services/${brake.uuid}`)).toMatchObject({ name: 'Brake pads (front)', price: 149.6 });

    // The sheet is opened again on the same page, now for a new service, so the edited service's
    // values must not carry over into it.
    await addService({ service_name: 'Wash', service_price: '12,5' });
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    expect(await suite.h.lastBody('POST', '/owner/services')).toMatchObject({ name: 'Wash', price: 12.5 });
  });

  it('refuses a price it cannot read, keeping the sheet open and sending nothing', async () => {
    await open(appL10nAr);
    await addService({ service_name: 'Wash', service_price: '12.5.0' });
    fireEvent.press(screen.getByTestId('service_save'));
    // The page runs in Arabic here, so the message is checked in that language.
    expect(await screen.findByTestId('service_price_error')).toHaveTextContent('أدخل السعر رقمًا، مثل 150 أو 12.5.');
    expect(screen.getByTestId('service_sheet')).toBeTruthy();
    expect(await requests('POST', '/owner/services')).toHaveLength(0);
    // Typing clears the error at once, before another save. The Arabic-Indic digits are then sent
    // as the number 150.
    fireEvent.changeText(screen.getByTestId('service_price'), '١٥٠');
    expect(screen.queryByTestId('service_price_error')).toBeNull();
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    expect(await suite.h.lastBody('POST', '/owner/services')).toMatchObject({ price: 150 });
  });

  it('waits for an icon still uploading, so the save carries the new icon', async () => {
    // The delay holds the upload open long enough for Save to be pressed while it is still
    // running.
    await suite.h.control('POST', '/delay', { method: 'POST', path: '/v1/owner/services/icon', ms: 150, count: 1 });
    await open();
    // The picker's answer is queued before the upload button is pressed, because the press asks
    // for it.
    mediaPicker.answer([{ uri: 'file:///cache/icon.png', fileName: 'icon.png', mimeType: 'image/png' }]);
    await addService({ service_name: 'Tyres', service_price: '80' });
    fireEvent.press(screen.getByTestId('service_upload_icon'));
    await screen.findByTestId('service_icon_uploading');
    expect(screen.getByTestId('service_pick_icon')).toBeDisabled();
    // Pressed during the upload on purpose: the sheet must stay until the icon's link is known,
    // then send it.
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    const [upload] = await requests('POST', '/owner/services/icon');
    expect(upload).toBeTruthy();
    const sent = (await suite.h.lastBody('POST', '/owner/services')) as { iconUrl: string | null };
    // An absolute link proves the upload's result was used, not null or the local file uri.
    expect(sent.iconUrl).toMatch(/^https?:\/\//);
  });

  it('sets an icon from the collection', async () => {
    await open();
    await addService({ service_name: 'Detailing', service_price: '200' });
    fireEvent.press(screen.getByTestId('service_pick_icon'));
    fireEvent.press(await screen.findByTestId('icon_collection_0'));
    // The chosen icon must be showing before Save, so the body is built from a draft that already
    // has it.
    await screen.findByTestId('service_icon_image');
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.queryByTestId('service_sheet')).toBeNull());
    expect(((await suite.h.lastBody('POST', '/owner/services')) as { iconUrl: string }).iconUrl).toMatch(/^https?:\/\//);
  });

  it('keeps the sheet and its input after a failed save, and the list after a failed delete', async () => {
    await open();
    // One failure is enough: the save is pressed once, and the sheet must come back usable with
    // its text intact.
    await suite.h.control('POST', '/fail', { method: 'POST', path: '/v1/owner/services', status: 500, count: 1 });
    await addService({ service_name: 'Oil change', service_price: '90' });
    fireEvent.press(screen.getByTestId('service_save'));
    await waitFor(() => expect(screen.getByTestId('service_save')).not.toBeDisabled());
    expect(screen.getByTestId('service_name').props.value).toBe('Oil change');
    // Closes the sheet so that the card menus can be used for the second half of the test.
    fireEvent.press(screen.getByTestId('service_sheet_scrim'));
    const [first] = await services();
    await suite.h.control('POST', '/fail', { method: 'DELETE', path: `/v1/owner/services/${first.uuid}`, status: 500, count: 1 });
    fireEvent.press(screen.getByTestId(`service_menu_${first.uuid}`));
    fireEvent.press(await screen.findByTestId('service_menu_delete'));
    fireEvent.press(await screen.findByTestId('service_delete_dialog_confirm'));
    // Nothing visible marks a failed delete, so the test waits for pending work before checking
    // that the card is still there.
    await settle();
    expect(screen.getByTestId(`service_card_${first.uuid}`)).toBeTruthy();
  });
});
