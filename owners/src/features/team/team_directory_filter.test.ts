/*
 * Checks the directory search against a small fixed roster, covering the text match, the role
 * filter and the two combined.
 */
import { TeamMember } from './team_member';
import { visibleMembers, type TeamFilter } from './team_directory_filter';

const roster = [
  { userId: 1, name: 'Khalid Al Mansoori', role: 'owner', title: 'Owner & Lead', phone: '+971501112233' },
  { userId: 2, name: 'Omar Haddad', role: 'technician', title: 'Master Technician', specialties: ['Engines', 'Brakes'] },
  { userId: 3, name: 'Sara Nasser', role: 'accountant', phone: '+971503334455' },
  { userId: 5, name: 'Mariam Yousef', role: 'receptionist' },
  { userId: 6, name: 'Rashid Karim', role: 'technician', specialties: ['AC'], isActive: false },
  { userId: 7, name: 'Vikram Nair', role: 'technician', phone: '+971 (50) 123-4567' },
].map((j) => TeamMember.fromJson(j));

/**
 * Returns ids only, so a failing row shows at once who was wrongly kept or dropped.
 */
const ids = (search: string, filter: TeamFilter = 'all') => visibleMembers(roster, search, filter).map((m) => m.userId);

describe('the directory search and filters', () => {
  // Text and filter must both pass: `master` matches Omar's title, but the office filter rejects
  // him. `+971 (50)` finds only the number stored with that punctuation, and the Arabic label
  // finds nobody because the wire role is searched.
  it.each<[string, TeamFilter, number[]]>([
    ['', 'all', [1, 2, 3, 5, 6, 7]],
    ['', 'technicians', [2, 6, 7]],
    ['', 'office', [1, 3, 5]],
    ['tech', 'all', [2, 6, 7]],
    ['  OMAR ', 'all', [2]],
    ['brakes', 'all', [2]],
    ['master', 'office', []],
    ['Office', 'all', []],
    ['فني', 'all', []],
    ['Accountant', 'all', [3]],
    ['+971 (50)', 'all', [7]],
    ['503334455', 'office', [3]],
    ['lead', 'all', [1]],
  ])('%j under %s finds %j', (search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });

  it('keeps the roster order and does not sort', () => {
    // Each of the six names contains an "a", so nothing is filtered out and only the order is
    // tested.
    const reversed = [...roster].reverse();
    expect(visibleMembers(reversed, 'a', 'all').map((m) => m.userId)).toEqual([7, 6, 5, 3, 2, 1]);
  });
});
