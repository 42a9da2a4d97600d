/*
 * Tests the service-file detail page inside the app shell with a stubbed network. The show helper
 * sets the reply, the membership and the container, renders the page and waits for its requests;
 * each test then reads the screen or presses something. The container is replaced for each test
 * and disposed after it.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { membership, openPrefs, renderInShell, setMembership, shellContainer, statusError } from '../../../dashboard/shell_harness';
import { ServiceFileDetailScreen } from './service_file_detail_screen';

/**
 * The first six characters return in upper case in the expected booking reference, A1B2C3.
 */
const UUID = 'a1b2c3d4-0000-4000-8000-000000000001';
/**
 * Shared with afterEach, so each test has to call show before it ends.
 */
let container: ProviderContainer;
let fileReply: () => unknown;
/**
 * Counts requests for the file itself, failed ones included, to prove that Retry asks again.
 */
let fileCalls = 0;

/**
 * Lets pending promises and the renders they cause finish. Requests chain several promises, so one
 * turn of the timer queue may not be enough; five are taken, inside act.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Fields given by a test override the defaults, since they are spread last. Null stands for a file
 * the server does not have.
 */
async function show(file: Record<string, unknown> | null, me = membership()) {
  fileCalls = 0;
  fileReply = () => ({ file: { uuid: UUID, vehicleLabel: 'Nissan Patrol', serviceName: 'Oil change', customerName: 'Aisha', ...(file ?? {}) } });
  container = shellContainer((path, config) => {
    if (path === `/owner/service-files/${UUID}`) {
      fileCalls += 1;
      // Thrown after the count goes up, so the failed request is counted as well.
      if (file === null) throw statusError(config, 404);
      return fileReply();
    }
    // Gives the technician dropdown something to list.
    if (path === '/owner/technicians') return { technicians: [{ userId: 2, name: 'Omar Haddad', phone: '+971502223344' }] };
    // Other paths answer 404, so the page must cope when its side requests fail.
    throw statusError(config, 404);
  });
  // Set before the render, so the page starts with this role.
  setMembership(container, me);
  const props = { route: { key: 'k', name: 'service_files.detail', params: { uuid: UUID } }, navigation: {} } as unknown as ComponentProps<typeof ServiceFileDetailScreen>;
  renderInShell(<ServiceFileDetailScreen {...props} />, { container });
  await settle();
}

beforeEach(openPrefs);
afterEach(() => container.dispose());

describe('service-file detail screen', () => {
  it('offers Retry for a file that cannot be loaded, and no bottom bar', async () => {
    await show(null);
    expect(screen.getByText('This service file no longer exists.')).toBeTruthy();
    expect(screen.queryByTestId('sf_bottom_bar')).toBeNull();
    fireEvent.press(screen.getByTestId('sf_retry'));
    await settle();
    // One request from opening the page and one from the press.
    expect(fileCalls).toBe(2);
  });

  it.each([
    ['completed', false],
    ['waiting_parts', false],
    ['ready', true],
    ['open', true],
  ])('a %p file has Approve & Continue enabled: %p, Request Changes always', async (status, enabled) => {
    // The disabled flag is read as a screen reader would get it.
    await show({ status });
    expect(screen.getByTestId('sf_approve')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
    expect(screen.getByTestId('sf_request_changes')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  // The header content is rendered twice, once for measuring, so several cards can match and the
  // first is taken.
  it('leaves out the facts a file lacks, and builds the reference from its own uuid', async () => {
    await show({ status: 'open' });
    const card = within(screen.getAllByTestId('sf_vehicle_card')[0]);
    expect(card.queryByTestId('sf_vin')).toBeNull();
    expect(card.queryByTestId('sf_call_technician')).toBeNull();
    expect(card.getByText('Booking ID #PW-A1B2C3')).toBeTruthy();
    expect(card.getByText('Pitwell Workshop')).toBeTruthy();
    expect(card.getByText('Unassigned')).toBeTruthy();
  });

  it('shows the full vehicle line, VIN and call button when the file has them', async () => {
    // A booking uuid takes over the reference: "ffee0011-2233" gives FFEE00. The escapes are the
    // invisible marks that isolate left-to-right text.
    await show({ year: 2021, mileage: 48250, color: 'White', vin: 'JN1TANY62U0000001', technicianPhone: '+971502223344', bookingUuid: 'ffee0011-2233' });
    const card = within(screen.getAllByTestId('sf_vehicle_card')[0]);
    expect(card.getByText('\u20662021 · 48,250 km · White\u2069')).toBeTruthy();
    expect(card.getByTestId('sf_vin')).toHaveTextContent('VIN: \u2066JN1TANY62U0000001\u2069');
    expect(card.getByTestId('sf_call_technician')).toBeTruthy();
    expect(card.getByText('Booking ID #PW-FFEE00')).toBeTruthy();
  });

  it.each([
    ['an owner', true, membership()],
    ['a technician', false, membership({ role: 'technician', isOwner: false })],
  ])('in edit mode, %s gets the technician dropdown: %p; a status outside the six selects no chip', async (_, dropdown, me) => {
    await show({ status: 'waiting_parts' }, me);
    fireEvent.press(screen.getByTestId('sf_edit_details'));
    await settle();
    expect(screen.getByText('Done')).toBeTruthy();
    // The status under test, waiting_parts, is not among these six, so none may be selected.
    for (const s of ['open', 'assigned', 'diagnosing', 'in_progress', 'ready', 'completed']) {
      expect(screen.getByTestId(`sf_status_${s}`)).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    }
    expect(screen.queryByTestId('sf_tech_dropdown') !== null).toBe(dropdown);
  });
});
