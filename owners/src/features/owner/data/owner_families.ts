import { OwnerCalls } from './owner_calls';
import { withAccountingFamily } from './owner_repository_accounting';
import { withFinanceFamily } from './owner_repository_finance';
import { withGarageFamily } from './owner_repository_garage';
import { withLoyaltyFamily } from './owner_repository_loyalty';
import { withServicesFamily } from './owner_repository_services';
import { withStaffFamily } from './owner_repository_staff';

/** The endpoint families that `OwnerRepository` extends, each in its own file. */
export const OwnerFamilies = withLoyaltyFamily(
  withStaffFamily(withServicesFamily(withAccountingFamily(withFinanceFamily(withGarageFamily(OwnerCalls))))),
);
