/*
 * Checks the pure helpers behind the customer directory: search text, the target an added customer
 * narrows to, the money line, the vehicle badge and the initial. Customers are built with fromJson
 * from small JSON objects, so the inputs pass through the models' parsing before a helper sees
 * them.
 */
import { AddCustomerResult, DirectoryCustomer } from '../../domain/crm_models';
import { addedTarget, dayText, initialOf, moneyFoot, moreVehicles, nextQuery } from './directory_logic';

/**
 * The spread comes last, so a case can override the default uuid and name.
 */
const row = (json: Record<string, unknown>) => DirectoryCustomer.fromJson({ uuid: 'c', name: 'Sara', ...json });
const added = (customer: Record<string, unknown>) => AddCustomerResult.fromJson({ customer });

describe('directory', () => {
  it('applies a trimmed query only when it changes', () => {
    expect(nextQuery('', 'Sara ')).toBe('Sara');
    // Null means leave the list alone, while the empty string below is a real query that clears
    // the search.
    expect(nextQuery('Sara', 'Sara ')).toBeNull();
    expect(nextQuery('Sara', '')).toBe('');
  });

  it.each([
    [{ uuid: 'n', name: 'New', phone: ' +971501112233 ' }, '+971501112233'],
    [{ uuid: 'n', name: ' Omar ', phone: '  ' }, 'Omar'],
    [{ uuid: 'n', name: '', phone: null }, ''],
  ])('narrows to an added customer %p', (customer, target) => expect(addedTarget(added(customer))).toBe(target));

  it('shows the balance due above 0.005, else the last visit', () => {
    // Exactly 0.005 fails the strict comparison, so the line falls through to the visit.
    expect(moneyFoot(row({ balance: 0.005, lastVisit: '2025-03-07T10:00:00' }))).toMatchObject({ kind: 'visit' });
    expect(moneyFoot(row({ balance: 0.006 }))).toEqual({ kind: 'due', amount: 0.006 });
    expect(moneyFoot(row({ balance: 0 }))).toBeNull();
    expect(dayText(new Date(2025, 2, 7, 10))).toBe('07 Mar 2025');
  });

  it('badges the other vehicles only beside a named one', () => {
    const three = row({ vehicleMake: 'Nissan', vehicleColor: 'Red', vehicleYear: 2020, vehicleCount: 3 });
    const name = DirectoryCustomer.vehicleName(three);
    expect([name, DirectoryCustomer.vehicleSpec(three), moreVehicles(three, name)]).toEqual(['Nissan', 'Red · 2020', '2+']);
    const unnamed = row({ vehicleCount: 2 });
    // Two vehicles, but no name to stand beside, so the count is withheld.
    expect(moreVehicles(unnamed, DirectoryCustomer.vehicleName(unnamed))).toBeNull();
  });

  it('takes the initial of the trimmed name', () => {
    expect(initialOf('  sara')).toBe('S');
    expect(initialOf('   ')).toBe('?');
  });
});
