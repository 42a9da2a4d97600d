/*
 * Checks the pure staff rules without rendering anything: failure texts for adding staff, tile
 * subtitles, which menu choices need a question first, and the read-only notice for customer
 * visibility. The failure cases run on real AxiosError objects, built with a response for HTTP
 * answers and without one for a lost connection. Most cases are table rows, so a new rule usually
 * needs just one more row.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appL10nEn } from '../../../../l10n/app_l10n';
import { Membership } from '../../domain/owner_models';
import type { Staff } from '../../domain/staff_models';
import { readOnlyNotice, visibilityTexts } from './customer_visibility_texts';
import { addStaffFailureText, riskOf, staffSubtitle } from './staff_logic';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * Puts the same code in both the error and code fields of the body. The status under test is the
 * one on the response; the axios code stays ERR_BAD_REQUEST even for a 500.
 */
function httpError(status: number, error = 'x'): AxiosError {
  const response = { data: { success: false, error, code: error, message: 'm' }, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`status ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}
/**
 * No response is passed, so there is no HTTP status to find, which is what marks a lost
 * connection.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
const NO_ACCOUNT = 'No Veltro Zoror account with that phone — ask them to register first.';

describe('add staff failure text', () => {
  // The first two rows reach the same text by different routes: the 404 by its status, the 422
  // only by its code.
  it.each([
    ['a 404', httpError(404, 'not_found'), NO_ACCOUNT],
    ['the no-account code', httpError(422, 'user_not_found'), NO_ACCOUNT],
    ['a lost connection', offline, "Can't reach the server. Check your connection and try again."],
    ['a 403', httpError(403, 'forbidden'), 'Only the garage owner can add staff.'],
    ['a 500', httpError(500, 'internal'), "Couldn't add them — something went wrong on our side. Please try again."],
    ['someone already on the team', httpError(409, 'already_staff'), 'This person is already on your team.'],
  ])('names %s as its own cause', (_, error, text) => expect(addStaffFailureText(true, error)).toBe(text));

  it('has the Arabic no-account text only for the no-account answer', () => {
    // The default code "x" is not a known one, so the status alone has to pick the text.
    expect(addStaffFailureText(false, httpError(404))).toBe('لا يوجد حساب فلترو voru بهذا الرقم — اطلب منه التسجيل أولًا.');
    expect(addStaffFailureText(false, httpError(500))).not.toContain('لا يوجد حساب');
  });
});

/**
 * An active technician with id 7; each case overrides only the fields it is about.
 */
const member = (over: Partial<Staff> = {}): Staff => ({ userId: 7, name: 'Sam', phone: '+971500000007', role: 'technician', isActive: true, ...over });

describe('staff tiles', () => {
  it('joins role, phone and the inactive mark', () => {
    // The expected string includes the invisible isolate characters around the number, so dropping
    // them fails the test.
    expect(staffSubtitle(appL10nEn, member())).toBe('Technician · \u2066+971500000007\u2069');
    expect(staffSubtitle(appL10nEn, member({ phone: '', isActive: false, role: 'accountant' }))).toBe('Accountant · Inactive');
  });

  // Columns after the name are the choice, the member acted on, the signed-in user's id and the
  // expected risk. The default member has id 7, so with 1 as the user's id it is somebody else.
  it.each([
    ['making another member owner', 'owner', member(), 1, 'makeOwner'],
    ['an owner demoting themselves', 'technician', member({ userId: 1, role: 'owner' }), 1, 'demoteSelf'],
    ['deactivating oneself', 'remove', member({ userId: 1, role: 'owner' }), 1, 'deactivateSelf'],
    ['re-sending one’s own owner role', 'owner', member({ userId: 1, role: 'owner' }), 1, null],
    ['changing another member’s role', 'accountant', member(), 1, null],
    ['deactivating another member', 'remove', member(), 1, null],
  ] as const)('asks first for %s: %p', (_, choice, m, me, risk) => expect(riskOf(choice, m, me)).toBe(risk));
});

describe('visibility read-only notice', () => {
  const t = visibilityTexts(true);
  const m = (json: Record<string, unknown>) => Membership.fromJson({ userId: 2, ...json });
  // The last row expects no notice at all: the missing kind is turned into null so that it can
  // share the table with the others.
  it.each([
    ['a technician', { role: 'technician' }, 'owner_only'],
    ['a technician even with the permission on', { role: 'technician', visibilityPermissions: { accountant: true } }, 'owner_only'],
    ['a receptionist without the right', { role: 'receptionist', visibilityPermissions: { accountant: false } }, 'not_allowed'],
    ['an accountant with the right', { role: 'accountant', visibilityPermissions: { accountant: true } }, 'allowed'],
    ['a receptionist whose garage has no permission yet', { role: 'receptionist' }, null],
  ])('%s', (_, json, kind) => expect(readOnlyNotice(m(json), t)?.kind ?? null).toBe(kind));
});
