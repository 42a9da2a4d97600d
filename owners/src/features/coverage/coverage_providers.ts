/*
 * Fetches the garage's rota and its reply time, each by first waiting for the garage uuid and then
 * passing it to the coverage API. If the uuid fails to load, both fail with it. The presence and
 * team providers are re-exported, so one import path serves them all.
 */
import { futureProvider, readFuture } from '../../core/app/future_provider';
import { coverageApiProvider } from './coverage_api';
import { garageUuidProvider } from './garage_uuid_provider';

/** The garage's rota; dropped when unwatched, invalidated after a save. */
export const rotaProvider = futureProvider('rotaProvider', async (c) => c.read(coverageApiProvider).rota(await readFuture(c, garageUuidProvider)));

export const replyTimeProvider = futureProvider('replyTimeProvider', async (c) =>
  c.read(coverageApiProvider).replyTime(await readFuture(c, garageUuidProvider)),
);

export { presenceSharingProvider } from './presence_sharing_provider';
export {
  canEditCoverageProvider,
  canNameStaffOf,
  canNameStaffProvider,
  coverageTeamProvider,
  myStaffUuidOf,
  myStaffUuidProvider,
  useCanEditCoverage,
  useCanNameStaff,
  useCoverageTeam,
  useMyStaffUuid,
} from './coverage_team_providers';
