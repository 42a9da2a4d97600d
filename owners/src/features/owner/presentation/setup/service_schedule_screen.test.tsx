/*
 * Exercises the schedule page against the test server for an owner and for a technician. The
 * helpers open the page for a phone number, type and save a pair of values, and pick the schedule
 * PUTs out of the recorded requests. The tests compare three things that may differ: the text left
 * in the fields, the body that was sent, and the status line, which follows the membership as it
 * is read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedIdentities } from '../../../../../../devserver/src/seed';
import { appL10nAr } from '../../../../l10n/app_l10n';
import { settle, showPage, type Signed } from '../../../account/account_test_harness';
import { setupScreenSuite } from './setup_screen_harness';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { ServiceScheduleScreen } from './service_schedule_screen';

const { owner, technician } = seedIdentities;
const suite = setupScreenSuite();
let s: Signed | null = null;

/**
 * Keeps only the schedule writes, so sign-in and membership requests do not disturb the counts.
 */
const puts = async () => (await suite.h.bodies()).filter((b) => b.method === 'PUT' && b.path === '/v1/owner/service-schedule');
const status = () => screen.getByTestId('serviceScheduleState');

async function open(phone: string, l10n?: Parameters<typeof showPage>[2]) {
  s = await suite.signIn(phone);
  await showPage(ServiceScheduleScreen, s.container, l10n);
  await screen.findByTestId('serviceScheduleState');
}

/**
 * Both fields are overwritten each time; passing '' empties a field, which is sent as null.
 */
async function save(months: string, km: string) {
  fireEvent.changeText(screen.getByTestId('scheduleMonths'), months);
  fireEvent.changeText(screen.getByTestId('scheduleKm'), km);
  fireEvent.press(screen.getByTestId('scheduleSave'));
  await settle();
}

describe('ServiceScheduleScreen', () => {
  it('refuses values out of range before sending anything', async () => {
    await open(owner.phone);
    expect(status()).toHaveTextContent('You are on the standard schedule: 6 months or 10,000 km, whichever comes first.');
    expect(screen.queryByTestId('scheduleUseStandard')).toBeNull();
    // Each pair has one bad value beside an empty field. Empty is within range, so the refusal can
    // only come from the other value.
    for (const [months, km] of [['61', ''], ['', '100001'], ['', '499']]) {
      await save(months, km);
      expect(await screen.findByTestId('snack_text')).toHaveTextContent('Months must be between 1 and 60, kilometres between 500 and 100,000.');
    }
    expect(await puts()).toHaveLength(0);
  });

  it('counts 0 as empty and reads grouped kilometres, then confirms and reads the membership again', async () => {
    await open(owner.phone);
    await save('0', '8,000');
    expect(await screen.findByTestId('confirm_pill')).toHaveTextContent(/Saved$/);
    expect((await puts()).map((p) => p.body)).toEqual([{ months: null, km: 8000 }]);
    // The body sent null for months, yet the line says 6: the standard figure fills the gap. The
    // wait is needed because the page does not hold back its confirmation for the new read.
    await waitFor(() => expect(status()).toHaveTextContent('Your schedule: 6 months or 8,000 km, whichever comes first.'));
    // The fields are not refilled from the server: '0' stays as typed, and '8000' lost its comma
    // while being typed.
    expect(screen.getByTestId('scheduleMonths').props.value).toBe('0');
    expect(screen.getByTestId('scheduleKm').props.value).toBe('8000');
  });

  it('accepts the upper bounds, and the standard schedule empties the fields', async () => {
    await open(owner.phone, appL10nAr);
    await save('60', '100000');
    await waitFor(() => expect(status()).toHaveTextContent('جدول ورشتك: 60 أشهر أو 100,000 كم، أيهما أسبق.'));
    fireEvent.press(await screen.findByTestId('scheduleUseStandard'));
    await settle();
    // The button exists only for a configured schedule, so its disappearance shows that the
    // cleared one has been read back.
    await waitFor(() => expect(screen.queryByTestId('scheduleUseStandard')).toBeNull());
    expect((await puts()).map((p) => p.body)).toEqual([{ months: 60, km: 100000 }, { months: null, km: null }]);
    expect(screen.getByTestId('scheduleMonths').props.value).toBe('');
    expect(screen.getByTestId('scheduleKm').props.value).toBe('');
  });

  it('seeds a configured schedule once and keeps typed values after a failed save', async () => {
    s = await suite.signIn(owner.phone);
    // Kilometres come first in this call, then months. It has to run before the page is shown,
    // because the fields take their values only at that point.
    await s.container.read(ownerRepositoryProvider).setServiceSchedule(12000, 9);
    await showPage(ServiceScheduleScreen, s.container);
    await screen.findByTestId('serviceScheduleState');
    expect(screen.getByTestId('scheduleMonths').props.value).toBe('9');
    expect(screen.getByTestId('scheduleKm').props.value).toBe('12000');
    // The control call is itself a POST; the method inside its body names the request that is to
    // fail, here the next PUT.
    await suite.h.control('POST', '/fail', { method: 'PUT', path: '/v1/owner/service-schedule', status: 500, count: 1 });
    await save('3', '5000');
    // The button is disabled during a save, so its return marks the end of the failed one.
    await waitFor(() => expect(screen.getByTestId('scheduleSave')).not.toBeDisabled());
    expect(screen.queryByTestId('confirm_pill')).toBeNull();
    expect(screen.getByTestId('scheduleMonths').props.value).toBe('3');
  });

  it('shows a member who is not the owner the status line only', async () => {
    await open(technician.phone);
    expect(status()).toHaveTextContent(/^You are on the standard schedule: /);
    expect(screen.queryByTestId('scheduleMonths')).toBeNull();
    expect(screen.queryByTestId('scheduleSave')).toBeNull();
  });
});
