import { futureProvider, readFuture } from '../../core/app/future_provider';
import { coverageApiProvider } from './coverage_api';
import { garageUuidProvider } from './garage_uuid_provider';

/** Whether customers may be told the signed-in member is active in this garage; dropped when unwatched. */
export const presenceSharingProvider = futureProvider('presenceSharingProvider', async (c) => {
  const garage = await readFuture(c, garageUuidProvider);
  return c.read(coverageApiProvider).presenceSharing(garage);
});
