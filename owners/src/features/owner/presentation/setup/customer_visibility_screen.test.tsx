/*
 * Drives the visibility screen through a real shell container whose request handler answers from
 * memory. `show` builds the container, stores a membership with the fields of the case, renders
 * the screen and lets pending work settle. The cases then look for test ids, or flip switches and
 * compare the recorded `patches`. `openPrefs` has to finish before a container is built, and each
 * container is disposed after its test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { membership, openPrefs, renderInShell, setMembership, shellContainer } from '../../../dashboard/shell_harness';
import { CustomerVisibilityScreen } from './customer_visibility_screen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this mock above the imports, so `Text` has to be loaded inside the factory.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let container: ProviderContainer;
/**
 * Patch requests in the order they were sent, emptied before each test.
 */
let patches: { path: string; body: unknown }[];

beforeEach(async () => {
  await openPrefs();
  patches = [];
});
afterEach(() => container.dispose());

async function show(fields: Record<string, unknown>) {
  container = shellContainer((path, config) => {
    if (config.method === 'patch') {
      const body = JSON.parse(config.data as string) as Record<string, unknown>;
      patches.push({ path, body });
      // Echoing the body makes the save answer with the value that was sent, so a patch of `{
      // reports: false }` comes back as `{ reports: false }`.
      return body;
    }
    // A save reads the membership again.
    if (path === '/owner/me') return { userId: 7, role: 'owner', isOwner: true, ...fields };
    return {};
  });
  setMembership(container, membership(fields));
  renderInShell(<CustomerVisibilityScreen />, { container });
  // An empty async act flushes promises and state updates left over from the first render.
  await act(async () => {});
}

describe('the owner', () => {
  it('without defaults sees only that the setting comes later, even with the permission', async () => {
    // Missing defaults outweigh a granted permission: neither the switches nor the permission card
    // may show.
    await show({ visibilityDefaults: undefined, visibilityPermissions: { accountant: true } });
    expect(screen.getByTestId('visibility_unavailable')).toHaveTextContent('This setting becomes available once your garage is set up.');
    expect(screen.queryByTestId('visibility_reports')).toBeNull();
    expect(screen.queryByTestId('visibility_permission_card')).toBeNull();
  });

  it('with defaults but no permissions gets both switches, on for an empty object, and no permission card', async () => {
    await show({ visibilityDefaults: {}, visibilityPermissions: undefined });
    expect(screen.getByTestId('visibility_explainer')).toBeTruthy();
    expect(screen.getByTestId('visibility_reports_toggle').props.value).toBe(true);
    expect(screen.getByTestId('visibility_media_toggle').props.value).toBe(true);
    expect(screen.queryByTestId('visibility_permission_card')).toBeNull();
  });

  it('saves one key per switch', async () => {
    await show({ visibilityDefaults: { reports: true, media: false }, visibilityPermissions: { accountant: false } });
    fireEvent(screen.getByTestId('visibility_reports_toggle'), 'valueChange', false);
    // The first save has to settle before the second switch is flipped, which keeps the order of
    // `patches` fixed.
    await act(async () => {});
    fireEvent(screen.getByTestId('visibility_permission_toggle'), 'valueChange', true);
    await act(async () => {});
    expect(patches).toEqual([
      { path: '/owner/visibility-defaults', body: { reports: false } },
      { path: '/owner/visibility-permissions', body: { accountant: true } },
    ]);
  });
});

it('a technician reads that only the owner decides', async () => {
  // The permission is granted to accountants here, yet the technician still gets the owner-only
  // text.
  await show({ role: 'technician', isOwner: false, visibilityDefaults: {}, visibilityPermissions: { accountant: true } });
  expect(screen.getByTestId('visibility_notice_owner_only_body')).toHaveTextContent(
    'Only the garage owner can change what customers see, or decide who else may.',
  );
});
