/*
 * Renders the member profile inside the real shell navigator with a canned API and checks what
 * different viewers see. `showProfile` is the common path: it builds a container whose answers
 * depend on the request path, sets the viewer's membership, pushes the profile route and waits for
 * the name to appear. The container and the read counter are shared at module level, so they are
 * renewed or released around each test.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ProviderContainer } from '../../core/app/provider_container';
import { ShellRoutes } from '../dashboard/shell_routes';
import { membership, openPrefs, renderInShell, setMembership, shellContainer } from '../dashboard/shell_harness';

// Draws each icon as text carrying its name. Jest hoists this call above the imports, so the
// factory has to fetch `Text` itself, and `__esModule` makes the default import resolve to the
// component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Has no phone and no join date on purpose: the facts test relies on both gaps, and other cases
 * spread this object and override fields.
 */
const OMAR = { userId: 5, uuid: 'staff-0005', name: 'Omar Haddad', role: 'technician', title: 'Master Technician', specialties: ['Brakes'], joinedAt: null, jobsDone: 4, jobsOpen: 2 };

let container: ProviderContainer;
let memberReads = 0;

beforeEach(async () => {
  memberReads = 0;
  await openPrefs();
});
afterEach(() => {
  container.dispose();
});

/**
 * Reaches the profile by a push, as the app does, so a page lies beneath it in the stack. The push
 * sits in an effect because navigation must not be dispatched during render.
 */
function OpenProfile({ userId }: { userId: number }) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.push(ShellRoutes.memberProfile, { userId }));
  }, [navigation, userId]);
  return null;
}

async function showProfile(viewer: Record<string, unknown>, member: Record<string, unknown> = OMAR) {
  container = shellContainer((path) => {
    if (path === `/owner/team/${String(member.userId)}`) {
      // Counts only reads of this member; other paths get an empty object and leave the number
      // alone.
      memberReads += 1;
      return member;
    }
    return {};
  });
  // Set before rendering, so the first draw already knows the viewer.
  setMembership(container, membership(viewer));
  renderInShell(<OpenProfile userId={Number(member.userId)} />, { container, navigator: true });
  await act(async () => {});
  await screen.findByTestId('profile_name');
}

describe('member profile', () => {
  // The two flags are separate: the edit entries need oneself or an administrator, the contact
  // actions need someone else. With Omar as user 5, viewer 5 gets only editing, administrator 1
  // gets both, and colleague 6 gets only contact.
  it.each([
    ['their own profile', { userId: 5, role: 'technician', isOwner: false, canAdmin: false }, true, false],
    ['an administrator', { userId: 1, canAdmin: true }, true, true],
    ['a colleague', { userId: 6, role: 'technician', isOwner: false, canAdmin: false }, false, true],
  ])('%s: the edit entries and contact actions shown', async (_who, viewer, editable, contact) => {
    await showProfile(viewer);
    for (const id of ['profile_edit', 'profile_camera', 'profile_cover']) expect(screen.queryByTestId(id) !== null).toBe(editable);
    expect(screen.queryByTestId('profile_message') !== null).toBe(contact);
    expect(screen.queryByTestId('profile_call') !== null).toBe(contact);
  });

  it('shows the title as subtitle with the role in the facts, "—" years without a join date, and no WhatsApp without a phone', async () => {
    await showProfile({ userId: 1, canAdmin: true });
    expect(screen.getByTestId('profile_subtitle')).toHaveTextContent('Master Technician');
    expect(screen.getByTestId('profile_meta')).toHaveTextContent('Al Mansoori Auto Care  ·  Technician');
    expect(screen.getByTestId('profile_years')).toHaveTextContent(/^—YEARS$/);
    expect(screen.queryByTestId('profile_more')).toBeNull();
  });

  it('an inactive member shows the badge and keeps the contact actions', async () => {
    // Without a title the subtitle falls back to the role, and with a phone the extra contact menu
    // appears, the reverse of the test above.
    await showProfile({ userId: 1, canAdmin: true }, { ...OMAR, isActive: false, title: null, phone: '+971 50 1' });
    expect(screen.getByTestId('profile_inactive')).toHaveTextContent('inactive');
    expect(screen.getByTestId('profile_subtitle')).toHaveTextContent('Technician');
    expect(screen.getByTestId('profile_message')).toBeTruthy();
    expect(screen.getByTestId('profile_more')).toBeTruthy();
  });

  it('reads the member again when the editor is left by Back, without a save', async () => {
    await showProfile({ userId: 5, role: 'technician', isOwner: false });
    // Compared as "greater than before" and not with a fixed number, so the reads made while
    // opening do not matter.
    const before = memberReads;
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile_edit'));
    });
    await screen.findByTestId('EditProfileScreen');
    await act(async () => {
      fireEvent.press(screen.getByTestId('account_back'));
    });
    // Lets the reload, which starts only after the editor has closed, run before the count is
    // checked.
    await act(async () => {});
    expect(memberReads).toBeGreaterThan(before);
  });
});
