/*
 * Checks the two pure mappings of the native location module, from permission answers and from
 * error codes to the app's own words, without asking a device for anything.
 */
import { PermissionStatus } from 'expo-location';
import { errorKindOf, permissionOf } from './location';

describe('the Android location platform', () => {
  it.each<[PermissionStatus, boolean, string]>([
    [PermissionStatus.GRANTED, true, 'whileInUse'],
    [PermissionStatus.UNDETERMINED, true, 'denied'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'deniedForever'],
    ['bogus' as PermissionStatus, true, 'unableToDetermine'],
  ])('reads %p (can ask again: %p) as %p', (status, canAskAgain, standing) => {
    expect(permissionOf({ status, canAskAgain })).toBe(standing);
  });

  // `toString` is a name that plain objects inherit, so it guards the own-property check: a bare
  // lookup would return a function instead of falling back to 'other'.
  it.each<[unknown, string]>([
    [{ code: 'ERR_LOCATION_UNAUTHORIZED' }, 'permissionDenied'],
    [{ code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, 'serviceDisabled'],
    [{ code: 'ERR_LOCATION_UNAVAILABLE' }, 'serviceDisabled'],
    [{ code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }, 'serviceDisabled'],
    [{ code: 'ERR_LOCATION_REQUEST_REJECTED' }, 'other'],
    [{ code: 'toString' }, 'other'],
    [new Error('plain'), 'other'],
    [null, 'other'],
  ])('sorts %p as %p', (error, kind) => {
    expect(errorKindOf(error)).toBe(kind);
  });
});
