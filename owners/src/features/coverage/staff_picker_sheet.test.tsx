/*
 * Opens the staff picker through a host, as a caller would, and follows it from the listed team to
 * the member it returns. The team is put straight into the provider container, so a case controls
 * which members exist, whether they can be named and when the list changes under an open sheet.
 * The cases keep apart four states that look alike: still loading, failed, an empty team, and a
 * team in which nobody is left to choose.
 */
import { screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { appL10nAr } from '../../l10n/app_l10n';
import { openPrefs, shellContainer } from '../dashboard/shell_harness';
import type { TeamMember } from '../team/team_member';
import { isDisabled, member, openThroughHost, press, setTeam, settle } from './coverage_test_kit';
import { showStaffPickerSheet } from './staff_picker_sheet';

// Jest moves this call above the imports, so the sheet component gets the library's own mock from
// the start. `__esModule` keeps the default import pointing at the mock's default export after the
// spread.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

let container: ProviderContainer;

beforeEach(async () => {
  await openPrefs();
  // This load never settles. A test that sets no team therefore stays in the first loading state,
  // with no late answer to disturb the ones that do.
  container = shellContainer(() => new Promise(() => {}));
});
afterEach(() => container.dispose());

const pick = (title = 'Who is on?', options = {}) => openThroughHost<TeamMember>(container, (host) => showStaffPickerSheet(host, title, options));

describe('staff picker', () => {
  it('lists the active staff, lets only nameable members be chosen and returns the one chosen', async () => {
    // One member per rule: a blank staff id cannot be named, a title is shown in place of the
    // role, an inactive member is left out, and 'mechanic' reads as Technician.
    setTeam(container, [
      member(1, 'Khalid Al Mansoori', { role: 'owner' }),
      member(2, 'Omar Haddad', { uuid: '  ' }),
      member(3, 'Sara Nasser', { title: 'Service advisor', role: 'receptionist' }),
      member(4, 'Gone Member', { isActive: false }),
      member(5, 'Ravi Kumar', { role: 'mechanic' }),
    ]);
    const opened = await pick();
    expect(screen.getByText('Who is on?')).toBeTruthy();
    expect(screen.queryByText('Gone Member')).toBeNull();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Service advisor')).toBeTruthy();
    expect(screen.queryByText('Receptionist')).toBeNull();
    expect(screen.getByText('Technician')).toBeTruthy();
    expect(screen.getByText("Can't be named yet")).toBeTruthy();
    expect(screen.getByTestId('staff_picker_unnamed_note')).toHaveTextContent(/hasn't published this colleague's staff id/);
    expect(screen.queryByTestId('staff_picker_notice')).toBeNull();
    expect(screen.getByText('Assign')).toBeTruthy();
    expect(isDisabled('staff_picker_confirm')).toBe(true);

    // Pressing a member without a usable id selects nothing, so the button stays disabled. After
    // that Sara and then Ravi are pressed: the choice is single and the last press wins, which is
    // why 5 comes back and not 3.
    await press('staff_picker_row_2');
    expect(isDisabled('staff_picker_confirm')).toBe(true);
    await press('staff_picker_row_3');
    await press('staff_picker_row_5');
    expect(isDisabled('staff_picker_confirm')).toBe(false);
    await press('staff_picker_confirm');
    expect(opened.result()?.userId).toBe(5);
  });

  it('shows the notice when nobody can be named, and keeps the button disabled', async () => {
    // Neither member can be named, so the general notice takes over from the note that speaks of
    // one colleague.
    setTeam(container, [member(2, 'Omar Haddad', { uuid: null }), member(3, 'Sara Nasser', { uuid: '' })]);
    await pick();
    expect(screen.getByTestId('staff_picker_notice')).toBeTruthy();
    expect(screen.getAllByText("Can't be named yet")).toHaveLength(2);
    // The notice explains it for everyone; no second note.
    expect(screen.queryByTestId('staff_picker_unnamed_note')).toBeNull();
    await press('staff_picker_row_2');
    expect(isDisabled('staff_picker_confirm')).toBe(true);
  });

  it('shows the notice and the empty line for an empty list, in Arabic with the caller labels', async () => {
    setTeam(container, []);
    // Goes to the host directly, because `pick` has no place for a locale.
    await openThroughHost(container, (host) => showStaffPickerSheet(host, 'إضافة زميل', { body: 'نص', confirmLabel: 'إضافة' }), appL10nAr);
    expect(screen.getByText('لا يوجد فنيون بعد')).toBeTruthy();
    expect(screen.getByTestId('staff_picker_notice')).toBeTruthy();
    expect(screen.getByText('نص')).toBeTruthy();
    expect(screen.getByText('إضافة')).toBeTruthy();
  });

  it('shows no notice while the list is loading for the first time, nor after it failed', async () => {
    await pick();
    expect(screen.getByTestId('staff_picker_loading')).toBeTruthy();
    expect(screen.queryByTestId('staff_picker_notice')).toBeNull();
    // The first tree goes before its container, so nothing mounted still reads from a disposed
    // one. The replacement is stored in the shared variable, and that is the one afterEach
    // disposes.
    screen.unmount();
    container.dispose();
    // Throws at once instead of waiting, so the sheet opens on the error. A failed load says
    // nothing about who can be named, hence no notice.
    container = shellContainer(() => {
      throw new Error('down');
    });
    await pick();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('staff_picker_notice')).toBeNull();
  });

  it('closes with nothing when the chosen member has left the list', async () => {
    setTeam(container, [member(1, 'Khalid'), member(2, 'Omar')]);
    const opened = await pick();
    await press('staff_picker_row_2');
    // Omar leaves while he is the current choice and the sheet is open. Confirming must then give
    // null, not the member as he was when pressed.
    setTeam(container, [member(1, 'Khalid')]);
    await settle();
    expect(screen.queryByText('Omar')).toBeNull();
    await press('staff_picker_confirm');
    expect(opened.result()).toBeNull();
  });

  // The first entry only fills in the test's title. The last lists the rows that must remain, in
  // order: of members 1, 2 and 3, excluding 1 and 3 leaves row 2.
  it.each([
    ['the signed-in user', new Set([1]), ['staff_picker_row_2', 'staff_picker_row_3']],
    ["a channel's members", new Set([1, 3]), ['staff_picker_row_2']],
  ])('does not offer %s', async (_who, exclude, rows) => {
    setTeam(container, [member(1, 'Khalid'), member(2, 'Omar'), member(3, 'Sara')]);
    const opened = await pick('Add a colleague', { exclude });
    expect(screen.getAllByTestId(/^staff_picker_row_/).map((r) => r.props.testID)).toEqual(rows);
    // An excluded member is not drawn at all, unlike one who cannot be named and still has a row,
    // so there is nothing to explain in a note.
    expect(screen.queryByTestId('staff_picker_unnamed_note')).toBeNull();
    await press('staff_picker_row_2');
    await press('staff_picker_confirm');
    expect(opened.result()?.userId).toBe(2);
  });

  it('says there is nobody else when everyone is excluded', async () => {
    setTeam(container, [member(1, 'Khalid'), member(2, 'Omar')]);
    await pick('Add a colleague', { exclude: new Set([1, 2]) });
    // The team has two members and both are excluded, so the sheet speaks of nobody else instead
    // of using the line for a team with no staff.
    expect(screen.getByTestId('staff_picker_nobody_else')).toHaveTextContent('Nobody else to choose.');
    expect(isDisabled('staff_picker_confirm')).toBe(true);
  });
});
