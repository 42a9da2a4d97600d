/*
 * Drives the day shifts sheet as a user would: opens it through a host, presses its buttons and
 * inspects the week it resolves with. Each test starts from fresh preferences, a reset fake time
 * picker and a container holding a three-person team. Picker answers must be queued before the
 * press that opens the picker, start first and end second. The fake also records the times it was
 * opened with, which is how the default and prefilled times are checked.
 */
import { screen, within } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { timePicker } from '../../platform/fakes/time_picker';
import { openPrefs, shellContainer } from '../dashboard/shell_harness';
import { isDisabled, member, openThroughHost, press, setTeam, settle } from './coverage_test_kit';
import { showDayShiftsSheet } from './day_shifts_sheet';
import { RotaShift } from './rota_model';

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

let container: ProviderContainer;

beforeEach(async () => {
  await openPrefs();
  timePicker.reset();
  // This promise never settles, so nothing answered through it can replace the team set by hand on
  // the next line.
  container = shellContainer(() => new Promise(() => {}));
  // Sara has no uuid, which is what makes her row in the staff picker unselectable.
  setTeam(container, [member(2, 'Omar Haddad'), member(3, 'Sara Nasser', { uuid: null }), member(6, 'Rashid Karim')]);
});
afterEach(() => container.dispose());

/**
 * Monday 22:00 to 06:00 crosses midnight, so the same shift is a normal row on weekday 1 and a
 * carry-over row on weekday 2.
 */
const night = new RotaShift('staff-2', 'Omar', 1, '22:00', '06:00');
const sunday = new RotaShift('staff-6', 'Rashid', 0, '09:00', '17:00');
const open = (weekday: number, week: RotaShift[], names = new Map<string, string>()) =>
  openThroughHost<RotaShift[]>(container, (host) => showDayShiftsSheet(host, weekday, names, week));
/**
 * Flattens a shift to its fields, because added or edited shifts are new objects and cannot be
 * compared by identity.
 */
const text = (s: RotaShift) => [s.staffUuid, s.firstName, s.weekday, s.startsAt, s.endsAt].join(' ');

describe('day shifts sheet', () => {
  it('shows only the night before on Tuesday, adds a picked colleague and returns the week with the shift at the end', async () => {
    const opened = await open(2, [sunday, night]);
    expect(screen.getByText('Tuesday shifts')).toBeTruthy();
    expect(screen.getByText('From the night before')).toBeTruthy();
    expect(screen.getByTestId('day_shift_spill_0')).toBeTruthy();
    expect(screen.queryByTestId('day_shift_0')).toBeNull();
    expect(screen.queryByText('Nobody is on this day')).toBeNull();

    timePicker.answer({ hour: 10, minute: 0 }, { hour: 14, minute: 0 });
    await press('day_shifts_add');
    expect(screen.getByText('Who is on?')).toBeTruthy();
    expect(screen.getByTestId('staff_picker_row_3').props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled row must leave nothing selected, so the confirm button stays disabled.
    await press('staff_picker_row_3');
    expect(isDisabled('staff_picker_confirm')).toBe(true);
    await press('staff_picker_row_6');
    await press('staff_picker_confirm');
    expect(timePicker.asked).toEqual([
      { hour: 9, minute: 0 },
      { hour: 17, minute: 0 },
    ]);
    expect(timePicker.labels).toEqual(['Start time', 'End time']);
    expect(screen.getByText('Rashid')).toBeTruthy();

    await press('day_shifts_done');
    // The new shift goes at the end of the week, takes the sheet's weekday 2 and keeps just the
    // first name of Rashid Karim.
    expect(opened.result()?.map(text)).toEqual([text(sunday), text(night), 'staff-6 Rashid 2 10:00 14:00']);
  });

  it('marks a shift past midnight and leaves no carry-over for one ending at 00:00', async () => {
    await open(1, [night, new RotaShift('staff-6', 'Rashid', 1, '18:00', '00:00')]);
    expect(screen.getAllByText('Runs past midnight')).toHaveLength(2);
    // The first sheet has to go before the second opens, or its rows would still be found by the
    // queries.
    screen.unmount();
    // An end of 00:00 counts as past midnight on Monday but leaves zero minutes for Tuesday, so
    // Tuesday is empty.
    await open(2, [new RotaShift('staff-6', 'Rashid', 1, '18:00', '00:00')]);
    expect(screen.getByText('Nobody is on this day')).toBeTruthy();
  });

  it('changes the times of the very shift tapped, starting from its own times', async () => {
    // The twin has the same fields as the other shift but is a separate object. The sheet finds
    // the edited shift by identity, so index 1 changes and index 0 comes back as the very same
    // object.
    const twin = new RotaShift('staff-2', 'Omar', 1, '22:00', '06:00');
    const opened = await open(1, [night, twin]);
    timePicker.answer({ hour: 21, minute: 30 }, { hour: 0, minute: 0 });
    await press('day_shift_1_times');
    expect(timePicker.asked).toEqual([
      { hour: 22, minute: 0 },
      { hour: 6, minute: 0 },
    ]);
    await press('day_shifts_done');
    const week = opened.result()!;
    expect(week[0]).toBe(night);
    expect(text(week[1])).toBe('staff-2 Omar 1 21:30 00:00');
  });

  it('changes nothing when the end picker is cancelled, and starts a bad time at 09:00 to 17:00', async () => {
    // The start does not parse and falls back to 540 minutes, 09:00. The end parses as 1440
    // minutes, which the picker's hour wraps to 0.
    const broken = new RotaShift('staff-2', 'Omar', 1, 'x', '24:00');
    const opened = await open(1, [broken]);
    timePicker.answer({ hour: 8, minute: 0 }, null);
    await press('day_shift_0_times');
    expect(timePicker.asked).toEqual([
      { hour: 9, minute: 0 },
      { hour: 0, minute: 0 },
    ]);
    await press('day_shifts_done');
    expect(opened.result()).toEqual([broken]);
  });

  it('draws every row of a long day, in start order, and hands back the whole week', async () => {
    const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    // Start times run backwards, from 22:15 for P0 to 00:00 for P89, so sorting reverses the list
    // on screen.
    const long = Array.from({ length: 90 }, (_, i) => new RotaShift(`staff-${i}`, `P${i}`, 4, hm((89 - i) * 15), '23:59'));
    const opened = await open(4, long);
    // Rows are drawn in steps of 6, 54 and 102, so row 89 exists after the later steps have run.
    await settle();
    expect(within(screen.getByTestId('day_shift_0')).getByText('P89')).toBeTruthy();
    expect(within(screen.getByTestId('day_shift_89')).getByText('P0')).toBeTruthy();
    await press('day_shifts_done');
    // Sorting works on a filtered copy, so the returned week keeps its original order.
    expect(opened.result()).toEqual(long);
  });

  it('removes a shift; names a blank one from the names map or as Nobody', async () => {
    // No entry in the names map matches staff-9, so it shows as Nobody. The single space in the
    // next shift trims to blank and the map supplies Rashid.
    const nameless = new RotaShift('staff-9', '', 3, '09:00', '12:00');
    const mapped = new RotaShift('staff-6', ' ', 3, '13:00', '15:00');
    const opened = await open(3, [nameless, mapped], new Map([['staff-6', 'Rashid']]));
    expect(screen.getByText('Nobody')).toBeTruthy();
    expect(screen.getByText('Rashid')).toBeTruthy();
    await press('day_shift_0_remove');
    expect(screen.queryByText('Nobody')).toBeNull();
    await press('day_shifts_done');
    expect(opened.result()).toEqual([mapped]);
  });
});
