/*
 * Drives the one-off sheet from presses on its controls to the `RotaOverride` it resolves with,
 * then compares that override's request as JSON text. The clock is pinned to an instant at which
 * the rota's timezone is already on the next date, so an expected date also proves which timezone
 * was asked. Date and time pickers are fakes: a test queues their answers before the press that
 * consumes them, and `beforeEach` clears them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../core/app/provider_container';
import { datePicker } from '../../platform/fakes/date_picker';
import { timePicker } from '../../platform/fakes/time_picker';
import { openPrefs, shellContainer } from '../dashboard/shell_harness';
import { isDisabled, member, openThroughHost, press, setTeam } from './coverage_test_kit';
import { showOverrideSheet } from './override_sheet';
import type { RotaOverride } from './rota_model';
import { isoDate } from './week_coverage';

// `babel-jest` hoists this call above the imports, so the factory has to load the mock itself
// through `requireActual`.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

// Noon UTC on 4 March is already 5 March at UTC+14: the rota's date, not the phone's.
const NOW = new Date(Date.UTC(2024, 2, 4, 12, 0));
const ZONE = 'Pacific/Kiritimati';
const ROTA_TODAY = '2024-03-05';

let container: ProviderContainer;

beforeEach(async () => {
  // `Date` is faked and stays at `NOW`, while the listed timers and microtasks stay real so that
  // awaited promises and presses can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] });
  await openPrefs();
  datePicker.reset();
  timePicker.reset();
  // The promise returned here never settles, so whatever awaits it stays pending for the whole
  // test.
  container = shellContainer(() => new Promise(() => {}));
  // The numbers return in the ids used below: member 6 is `staff_picker_row_6` in the picker and
  // `staff-6` in the request.
  setTeam(container, [member(2, 'Omar Haddad'), member(6, 'Rashid Karim')]);
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

const open = () => openThroughHost<RotaOverride>(container, (host) => showOverrideSheet(host, { timezone: ZONE }));
/**
 * Comparing text pins the key order too, and `JSON.stringify` leaves out keys whose value is
 * undefined.
 */
const request = (o: RotaOverride | null | undefined) => JSON.stringify(o?.toRequest());

describe('exception sheet', () => {
  it('saves a closed garage for today in the rota’s timezone, with no times in its request', async () => {
    const opened = await open();
    // A new draft is `covering` with nobody picked, so it starts incomplete.
    expect(isDisabled('override_save')).toBe(true);
    await press('override_shape_garageClosed');
    expect(isDisabled('override_save')).toBe(false);
    expect(screen.getByText('The whole day')).toBeTruthy();
    await press('override_save');
    const o = opened.result()!;
    expect({ kind: o.kind, staffUuid: o.staffUuid, date: o.date }).toEqual({ kind: 'off', staffUuid: '', date: ROTA_TODAY });
    expect(request(o)).toBe(JSON.stringify({ staffUuid: '', date: ROTA_TODAY, kind: 'off' }));
  });

  it('offers today to 14 days ahead and refuses yesterday and day 15', async () => {
    await open();
    const day = (n: number) => new Date(2024, 2, 5 + n);
    // One answer for each press below, in order: 4 March and 20 March are refused, 19 March is
    // accepted.
    datePicker.answer(day(-1), day(15), day(14));
    await press('override_date');
    const asked = datePicker.asked[0];
    expect([isoDate(asked.initial), isoDate(asked.first), isoDate(asked.last)]).toEqual([ROTA_TODAY, ROTA_TODAY, '2024-03-19']);
    expect(screen.getByText('Tue, Mar 5')).toBeTruthy();
    await press('override_date');
    expect(screen.getByText('Tue, Mar 5')).toBeTruthy();
    await press('override_date');
    expect(screen.getByText('Tue, Mar 19')).toBeTruthy();
  });

  it('builds a covering shift from the picked person and times, past midnight and with a trimmed note', async () => {
    const opened = await open();
    await press('override_person');
    await press('staff_picker_row_6');
    await press('staff_picker_confirm');
    expect(screen.getByText('Rashid Karim')).toBeTruthy();
    expect(isDisabled('override_save')).toBe(false);
    // Becomes 1320 and 120 minutes. The end is smaller than the start and is still kept as picked.
    timePicker.answer({ hour: 22, minute: 0 }, { hour: 2, minute: 0 });
    await press('override_start');
    await press('override_end');
    fireEvent.changeText(screen.getByTestId('override_note'), '  Eid cover ');
    await press('override_save');
    const o = opened.result()!;
    expect(o.firstName).toBe('Rashid');
    expect(request(o)).toBe(JSON.stringify({ staffUuid: 'staff-6', date: ROTA_TODAY, kind: 'on', startsAt: '22:00', endsAt: '02:00', note: 'Eid cover' }));
  });

  it('sends a person off without times, and leaves a person picked before closing the garage unused', async () => {
    const opened = await open();
    await press('override_shape_personOff');
    expect(isDisabled('override_save')).toBe(true);
    await press('override_person');
    await press('staff_picker_row_2');
    await press('staff_picker_confirm');
    await press('override_shape_garageClosed');
    // Changing shape patches `shape` alone, so Omar is still in the draft when the person tile
    // returns.
    await press('override_shape_personOff');
    expect(screen.getByText('Omar Haddad')).toBeTruthy();
    await press('override_shape_garageClosed');
    await press('override_save');
    expect(request(opened.result())).toBe(JSON.stringify({ staffUuid: '', date: ROTA_TODAY, kind: 'off' }));
  });
});
