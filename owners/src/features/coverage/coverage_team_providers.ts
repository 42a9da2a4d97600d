import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useContainer } from '../../core/app/container_scope';
import { futureProvider, queryOptionsOf, readFuture } from '../../core/app/future_provider';
import { derivedProvider } from '../../core/config/remote_config';
import { useDerived } from '../../core/config/remote_config_hooks';
import { meProvider } from '../owner/data/me_provider';
import { teamProvider } from '../team/team_repository';
import type { TeamMember } from '../team/team_member';

/** The members who can appear on the rota: the active ones, in the staff list's order. */
export function activeMembersOf(team: readonly TeamMember[]): TeamMember[] {
  return team.filter((m) => m.isActive);
}

/** True when somebody on the list can be named to the chat service. */
export function canNameStaffOf(team: readonly TeamMember[] | undefined): boolean {
  return (team ?? []).some((m) => m.canBeAssigned);
}

/** The signed-in user's staff uuid among the active members; none when they are not there or have none. */
export function myStaffUuidOf(team: readonly TeamMember[] | undefined, userId: number | undefined): string | null {
  if (!team || userId === undefined) return null;
  return team.find((m) => m.userId === userId)?.uuid ?? null;
}

/** The garage's active staff, for code outside the view tree. */
export const coverageTeamProvider = futureProvider('coverageTeamProvider', async (c) => activeMembersOf(await readFuture(c, teamProvider)));

/** The active staff, following every refresh of the staff list while watched. */
export function useCoverageTeam(): UseQueryResult<TeamMember[]> {
  const container = useContainer();
  return useQuery({ ...queryOptionsOf(teamProvider, container), select: activeMembersOf }, container.queryClient);
}

/** Only an admin edits coverage; false while the membership loads or has failed. */
export const canEditCoverageProvider = derivedProvider('canEditCoverageProvider', [meProvider], (me) => me?.canAdmin === true);

/** The signed-in user's staff uuid among the active members; none while either list loads or has failed. */
export const myStaffUuidProvider = derivedProvider('myStaffUuidProvider', [meProvider, teamProvider], (me, team) =>
  myStaffUuidOf(team && activeMembersOf(team), me?.userId),
);

/** Somebody active can be named to the chat service; false while the staff list loads or has failed. */
export const canNameStaffProvider = derivedProvider('canNameStaffProvider', [teamProvider], (team) => canNameStaffOf(team && activeMembersOf(team)));

export function useCanNameStaff(): boolean {
  return useDerived(canNameStaffProvider);
}

export function useMyStaffUuid(): string | null {
  return useDerived(myStaffUuidProvider);
}

export function useCanEditCoverage(): boolean {
  return useDerived(canEditCoverageProvider);
}
