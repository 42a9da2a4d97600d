import type { PendingSignup } from './auth_flow';

/** The sign-in stages, pushed over the entry; each route's parameters. */
export type AuthRouteParams = {
  'auth.password': { identifier: string };
  'auth.otp': { identifier: string; pendingSignup?: PendingSignup };
  'auth.phone_code': { phone: string };
  'auth.signup': { identifier: string; type: string; method: string; invitedBy: string | null; invitedRole: string | null };
  'auth.reset_password': { identifier: string };
};
