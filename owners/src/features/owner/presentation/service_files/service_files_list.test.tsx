/*
 * Tests ServiceFilesList through the rendered screen, with a scripted backend in place of the
 * network. A test sets `reply` to decide what the service-files path answers, renders with show(),
 * presses elements by test id and calls settle() after each step so that requests and state
 * updates finish before it asserts. The query parameters of those requests are collected in
 * `requests`, which is how the tests prove that a list was reused rather than fetched again. The
 * shared variables are reset before each test, and the container is disposed after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { appL10nAr } from '../../../../l10n/app_l10n';
import { openPrefs, renderInShell, shellContainer, statusError, type ServiceScript } from '../../../dashboard/shell_harness';
import { ServiceFilesList } from './service_files_list';

// Uses the mock that the sheet library ships itself. The real modules are fetched with
// requireActual inside the factory because Jest lifts jest.mock calls above the imports, where
// imported names are not ready yet.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));
// Icons become plain text such as `icon:magnify`, so no icon font has to load.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * An Error is thrown by the script as a failed request; anything else becomes the response body.
 * Leaving out `stats` stands for a page without statistics.
 */
type Reply = { files: unknown[]; stats?: unknown } | Error;

/**
 * Assigned by show() or by the test itself. Each test has to create one, since afterEach disposes
 * it.
 */
let container: ProviderContainer;
let requests: Record<string, unknown>[];
let reply: (params: Record<string, unknown>, config: InternalAxiosRequestConfig) => Reply;

/**
 * `n` goes into the uuid and the label, so file(1) is found as
 * `file_card_f1aaaaa-0000-4000-8000-000000000001`. `fields` is spread last and can therefore
 * replace any default, such as the status.
 */
const file = (n: number, fields: Record<string, unknown> = {}) => ({
  uuid: `f${n}aaaaa-0000-4000-8000-00000000000${n}`,
  vehicleLabel: `Toyota Camry ${n}`,
  serviceName: 'Oil change',
  customerName: 'Ahmed Saeed',
  status: 'in_progress',
  ...fields,
});

/**
 * Technicians get a fixed answer and unknown paths fail with 404. Parameters are copied and
 * recorded before the reply is worked out, so failed requests are counted too. `hasMore: false`
 * ends paging after the first page, which keeps the request counts exact.
 */
const script: ServiceScript = (path, config) => {
  if (path === '/owner/technicians') return { technicians: [{ userId: 6, name: 'Rashid Karim' }] };
  if (path !== '/owner/service-files') throw statusError(config, 404);
  const params = { ...(config.params as Record<string, unknown>) };
  requests.push(params);
  const r = reply(params, config);
  if (r instanceof Error) throw r;
  return { hasMore: false, ...r };
};

/**
 * Four zero-delay timers let chained promises and the renders they cause run one after another,
 * then a further 60 ms passes. These are real waits, so fake timers would leave it hanging unless
 * they were advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 60));
  });
}

async function show(l10n?: typeof appL10nAr) {
  container = shellContainer(script);
  renderInShell(<ServiceFilesList />, { container, l10n, navigator: true });
  await settle();
}

/**
 * Reads the child of the count text directly; it is a string because the header converts the
 * number.
 */
const count = (bucket: string) => screen.getByTestId(`bucket_${bucket}_count`).props.children as string;
const counts = () => ['open', 'ready', 'completed', 'all'].map(count);

beforeEach(async () => {
  await openPrefs();
  requests = [];
  reply = () => ({ files: [file(1)], stats: { byStatus: { open: 2, in_progress: 3, ready: 1, completed: 4 } } });
});

afterEach(async () => {
  // Lets pending work end before the container it uses is disposed.
  await settle();
  container.dispose();
});

describe('ServiceFilesList', () => {
  it('counts from the latest page that carried statistics, whichever bucket asked', async () => {
    reply = (p) => {
      if (p.bucket === 'ready') return { files: [file(2, { status: 'ready' })], stats: { byStatus: { ready: 7, completed: 1 } } };
      if (p.bucket === 'completed') return { files: [] };
      return { files: [file(1)], stats: { byStatus: { open: 2, in_progress: 3, ready: 1, completed: 4 } } };
    };
    await show();
    // From open 2, in_progress 3, ready 1 and completed 4: the open tile is 2 + 3 + 1 = 6, as
    // ready files count as open too, and the last tile is 6 + 4 = 10.
    expect(counts()).toEqual(['6', '1', '4', '10']);
    fireEvent.press(screen.getByTestId('bucket_ready'));
    await settle();
    // The 'all' bucket sends no bucket parameter, hence the undefined.
    expect(requests.map((r) => r.bucket)).toEqual([undefined, 'ready']);
    // Ready 7 and completed 1 replace the earlier figures entirely: open 7, ready 7, completed 1,
    // total 8.
    expect(counts()).toEqual(['7', '7', '1', '8']);
    // A page without statistics leaves the tiles as they were.
    fireEvent.press(screen.getByTestId('bucket_completed'));
    await settle();
    expect(counts()).toEqual(['7', '7', '1', '8']);
    expect(screen.getByTestId('service_files_empty')).toHaveTextContent('No matches', { exact: false });
  });

  it('goes back to an earlier bucket without asking again', async () => {
    await show();
    fireEvent.press(screen.getByTestId('bucket_open'));
    await settle();
    fireEvent.press(screen.getByTestId('bucket_all'));
    await settle();
    expect(requests.map((r) => r.bucket)).toEqual([undefined, 'open']);
    // Tapping the selected tile changes nothing.
    fireEvent.press(screen.getByTestId('bucket_all'));
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('says "No service files yet" for an empty garage, in Arabic too', async () => {
    reply = () => ({ files: [] });
    await show(appL10nAr);
    expect(screen.getByTestId('service_files_empty')).toHaveTextContent('لا توجد ملفات خدمة بعد', { exact: false });
    expect(counts()).toEqual(['0', '0', '0', '0']);
  });

  it('offers Retry after a failed first page and shows the cards once it succeeds', async () => {
    let fail = true;
    // `fail` is read at request time, so flipping it later lets the retry succeed.
    reply = (_p, config) => (fail ? statusError(config, 500) : { files: [file(1, { bookingUuid: 'b7e15a9c-0000-4000-8000-000000000001' })] });
    await show();
    expect(screen.queryByTestId(/^file_card_f/)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('service_files_retry'));
    await settle();
    const card = screen.getByTestId('file_card_f1aaaaa-0000-4000-8000-000000000001');
    // The reference is the first six characters of the booking uuid in capitals, b7e15a becoming
    // B7E15A. The two escapes are Unicode isolates that keep it left-to-right inside Arabic text.
    expect(within(card).getByTestId('file_card_ref')).toHaveTextContent('Booking ID \u2066#PW-B7E15A\u2069');
    expect(within(card).getByTestId('file_card_technician')).toHaveTextContent('Unassigned');
    expect(within(card).queryByTestId('file_card_detail')).toBeNull();
  });

  it('filters by technician and back to all without a new first-page request', async () => {
    await show();
    fireEvent.press(screen.getByTestId('technician_filter'));
    await settle();
    fireEvent.press(screen.getByTestId('technician_6'));
    await settle();
    expect(screen.getByTestId('technician_filter_dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('technician_filter'));
    await settle();
    expect(screen.getByTestId('technician_6_check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('technician_all'));
    await settle();
    expect(screen.queryByTestId('technician_filter_dot')).toBeNull();
    // The id travels as the string '6'. Going back to all technicians adds no third entry, because
    // that list was already loaded.
    expect(requests.map((r) => r.technician)).toEqual([undefined, '6']);
  });

  it('keeps "All technicians" alone when the technician list fails', async () => {
    const base = script;
    // Builds its own container instead of calling show(), since the technician path must fail here
    // while the other paths still go to the shared script.
    container = shellContainer((path, config) => {
      if (path === '/owner/technicians') throw statusError(config, 500);
      return base(path, config);
    });
    renderInShell(<ServiceFilesList />, { container, navigator: true });
    await settle();
    fireEvent.press(screen.getByTestId('technician_filter'));
    await settle();
    expect(screen.getByTestId('technician_all_check')).toBeTruthy();
    // The anchored pattern matches numbered rows only, not `technician_all` or
    // `technician_filter`.
    expect(screen.queryByTestId(/^technician_\d+$/)).toBeNull();
  });
});
