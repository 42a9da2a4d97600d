/*
 * Checks the three derived coverage answers against a query cache filled by hand. Each case seeds
 * the membership, the staff list, both or neither, then reads the answers together, which shows
 * what each falls back to when a source is absent.
 */
import { ProviderContainer } from '../../core/app/provider_container';
import { readDerived } from '../../core/config/remote_config';
import { membership } from '../dashboard/shell_harness';
import { meProvider } from '../owner/data/me_provider';
import { member, setTeam } from './coverage_test_kit';
import { canEditCoverageProvider, canNameStaffProvider, myStaffUuidProvider } from './coverage_team_providers';

describe('the coverage providers over the membership and the staff list', () => {
  let c: ProviderContainer;
  beforeEach(() => (c = new ProviderContainer()));
  afterEach(() => c.queryClient.clear());

  const read = () => [readDerived(c, canEditCoverageProvider), readDerived(c, myStaffUuidProvider), readDerived(c, canNameStaffProvider)];

  // The wanted values are in the order `read` returns them: may edit, own staff uuid, can name
  // staff. A blank uuid counts as none, so the last case gives null and false.
  it.each<[string, { me?: Record<string, unknown>; team?: ReturnType<typeof member>[] }, unknown[]]>([
    ['nothing loaded yet', {}, [false, null, false]],
    ['only the membership, an admin', { me: { userId: 7, canAdmin: true } }, [true, null, false]],
    ['only the staff list', { team: [member(7, 'Sara')] }, [false, null, true]],
    ['a member among the active staff', { me: { userId: 7 }, team: [member(3, 'Omar'), member(7, 'Sara')] }, [false, 'staff-7', true]],
    ['a member on the list only as inactive', { me: { userId: 7 }, team: [member(7, 'Sara', { isActive: false })] }, [false, null, false]],
    ['active staff with no staff uuid', { me: { userId: 7 }, team: [member(7, 'Sara', { uuid: ' ' })] }, [false, null, false]],
  ])('%s', (_name, loaded, want) => {
    // A source the case leaves out stays unset, as it is while loading.
    if (loaded.me) c.queryClient.setQueryData(meProvider.key, membership(loaded.me));
    if (loaded.team) setTeam(c, loaded.team);
    expect(read()).toEqual(want);
  });
});
