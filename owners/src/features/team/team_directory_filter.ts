import type { TeamMember } from './team_member';

export type TeamFilter = 'all' | 'technicians' | 'office';

export const TEAM_FILTERS: readonly TeamFilter[] = ['all', 'technicians', 'office'];

function passesFilter(m: TeamMember, filter: TeamFilter): boolean {
  if (filter === 'technicians') return m.role === 'technician';
  if (filter === 'office') return m.role !== 'technician';
  return true;
}

// The role is matched by its wire value and the phone as stored, not by what the card shows.
function matches(m: TeamMember, q: string): boolean {
  return (
    m.name.toLowerCase().includes(q) ||
    (m.title ?? '').toLowerCase().includes(q) ||
    m.role.toLowerCase().includes(q) ||
    (m.phone ?? '').includes(q) ||
    m.specialties.some((s) => s.toLowerCase().includes(q))
  );
}

/** The members the search text and the filter let through, in the roster's order. */
export function visibleMembers(list: readonly TeamMember[], search: string, filter: TeamFilter): TeamMember[] {
  const q = search.trim().toLowerCase();
  return list.filter((m) => passesFilter(m, filter) && (q === '' || matches(m, q)));
}
