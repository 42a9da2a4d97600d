/*
 * Handles sign-in and account routes: lookup, password login, registration, one-time codes,
 * password reset and change, and phone sign-in through a provider token. Handlers normalise what
 * the caller sent, check it, then read or change the shared store, and successful sign-ins end by
 * issuing a session token. Code verification and registration are linked through verifiedSignups,
 * which remembers when a phone without an account proved itself. Reset and change revoke the
 * account's old tokens before issuing a new one, and that order matters.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, rawText, requiredText, text } from '../body';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';
import { presentedToken } from '../garage_auth';
import { identifierType, isE164, normaliseIdentifier } from '../store';

const MIN_PASSWORD = 6;
/**
 * How long a verified sign-up code lets its phone register: ten minutes, with the last millisecond
 * still accepted.
 */
const SIGNUP_PROOF_MS = 10 * 60 * 1000;

export function gatewayRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store, tokens, otp } = state;
    // Normalises before any lookup, so codes are issued and verified under the same form of a
    // phone or e-mail.
    const identifierOf = (body: Record<string, unknown>) => normaliseIdentifier(requiredText(body, 'identifier'));

    app.get('/config', async () => ok(state.settings.auth));

    app.post('/check', async (request) => {
      const identifier = identifierOf(bodyOf(request.body));
      const exists = store.userByIdentifier(identifier) !== undefined;
      const data: Record<string, unknown> = { exists, type: identifierType(identifier) };
      // An existing account skips the invitation lookup, so the reply mentions an invitation just
      // for someone who has yet to register.
      const invitation = exists ? undefined : store.invitationFor(identifier);
      if (invitation) {
        data.invitation = { garage: store.garageById(invitation.garageId)?.name ?? null, role: invitation.role };
      }
      return ok(data);
    });

    app.post('/login', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const user = store.userByIdentifier(identifier);
      if (!user) throw new ApiError(404, 'not_found', 'No account with this phone or e-mail');
      const password = rawText(body, 'password');
      // An account created without a password holds null and is refused whatever is sent. The
      // comparison is exact, with no trimming.
      if (user.password === null || password !== user.password) {
        throw new ApiError(401, 'invalid_credentials', 'Wrong password');
      }
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.post('/register', async (request) => {
      const body = bodyOf(request.body);
      const firstName = requiredText(body, 'first_name');
      const lastName = requiredText(body, 'last_name');
      const phone = requiredText(body, 'phone');
      if (!isE164(phone)) throw new ApiError(400, 'invalid_phone', 'Enter a valid phone number');
      // An absent or empty e-mail becomes null and skips both the format and the duplicate check.
      const email = text(body, 'email') ? normaliseIdentifier(text(body, 'email')) : null;
      if (email !== null && identifierType(email) !== 'email') {
        throw new ApiError(400, 'invalid_email', 'Enter a valid e-mail address');
      }
      const password = rawText(body, 'password');
      // An empty password is allowed through as a password-less sign-up; it is stored as null
      // further down. Five characters are refused, six accepted.
      if (password && password.length < MIN_PASSWORD) {
        throw new ApiError(400, 'weak_password', `Password must be at least ${MIN_PASSWORD} characters`);
      }
      // Phone and e-mail are checked separately, so either one already in use is enough to refuse.
      if (store.userByIdentifier(phone) || (email !== null && store.userByIdentifier(email))) {
        throw new ApiError(409, 'exists', 'An account with this phone or e-mail already exists');
      }
      // A password-less sign-up, and any that takes a staff invitation (a membership with
      // its role), needs a phone that has just proved itself by a code.
      if (!password || store.invitationFor(phone)) {
        // A code verified nine minutes ago passes, one verified eleven minutes ago does not, and a
        // phone that was never verified has no entry.
        const verifiedAt = state.verifiedSignups.get(phone);
        if (verifiedAt === undefined || state.now() - verifiedAt > SIGNUP_PROOF_MS) {
          throw new ApiError(403, 'phone_not_verified', 'Verify your phone number first');
        }
        // The proof is used up here, after the other checks have passed, so a refusal for a weak
        // password or a taken e-mail leaves it in place for another try.
        state.verifiedSignups.delete(phone);
      }
      // No garage or role is passed on; a phone with an invitation still ends up in the inviting
      // garage.
      const user = store.addUser({ firstName, lastName, phone, email, password: password || null });
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.post('/otp/request', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const purpose = text(body, 'purpose') || null;
      // Only an explicit reset demands an account. Without a purpose an unknown identifier still
      // gets a code, which is how sign-up begins.
      if (purpose === 'reset' && !store.userByIdentifier(identifier)) {
        throw new ApiError(404, 'not_found', 'No account with this phone or e-mail');
      }
      const code = otp.issue(identifier, purpose);
      if (!state.quiet) {
        // The demo's stand-in for an SMS; the request log never sees the code.
        // eslint-disable-next-line local/no-secret-logs
        console.log(`devserver: one-time code for ${identifier}: ${code}`);
      }
      return ok({ sent: true });
    });

    app.post('/otp/verify', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      // A successful check spends the code, so everything below has to act on this single outcome.
      const outcome = otp.verify(identifier, requiredText(body, 'code'));
      if (outcome.kind === 'expired') throw new ApiError(410, 'code_expired', 'The code has expired');
      if (outcome.kind === 'invalid') throw new ApiError(400, 'invalid_code', 'Wrong code');
      // Returns before the account lookup, so a reset code yields neither a session nor a sign-up
      // proof.
      if (outcome.purpose === 'reset') return ok({ purpose: 'reset' });
      // Looked up at verification time: an account means a login with a token, no account means a
      // sign-up without one.
      const user = store.userByIdentifier(identifier);
      if (!user) {
        // A password-less sign-up is allowed only for a number that has just proved itself.
        state.verifiedSignups.set(identifier, state.now());
        return ok({ purpose: 'signup' });
      }
      return ok({ purpose: 'login', token: tokens.issue(user.id, state.now()) });
    });
    app.post('/otp/reset-password', async (request) => {
      const body = bodyOf(request.body);
      const identifier = identifierOf(body);
      const user = store.userByIdentifier(identifier);
      if (!user) throw new ApiError(404, 'not_found', 'No account with this phone or e-mail');
      const newPassword = rawText(body, 'new_password');
      // Checked before the code is verified, so a password that is too short does not cost the
      // caller a valid code or one of the tries.
      if (newPassword.length < MIN_PASSWORD) {
        throw new ApiError(400, 'weak_password', `Password must be at least ${MIN_PASSWORD} characters`);
      }
      const outcome = otp.verify(identifier, requiredText(body, 'code').trim());
      if (outcome.kind === 'expired') throw new ApiError(410, 'code_expired', 'The code has expired');
      // A code issued for login or sign-up must not change a password, so a valid code with
      // another purpose gets the same answer as a wrong one.
      if (outcome.kind === 'invalid' || outcome.purpose !== 'reset') {
        throw new ApiError(400, 'invalid_code', 'Wrong code');
      }
      user.password = newPassword;
      // A reset ends every other session of the account.
      tokens.revokeUser(user.id);
      // Issued after the revocation; the other way round the new token would be revoked with the
      // old ones.
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.post('/forgot-password', async (request) => {
      const email = normaliseIdentifier(requiredText(bodyOf(request.body), 'email'));
      if (identifierType(email) !== 'email') throw new ApiError(400, 'invalid_email', 'Enter a valid e-mail address');
      // Answer the same for unknown addresses, so the reply does not reveal who has an account.
      if (store.userByIdentifier(email) && !state.quiet) {
        console.log(`devserver: password-reset e-mail for ${email} (not sent: local stand-in)`);
      }
      return ok({ sent: true });
    });

    app.post('/social-login', async (request) => {
      const body = bodyOf(request.body);
      if (text(body, 'provider') !== 'firebase_phone') {
        throw new ApiError(400, 'unsupported_provider', 'Unsupported sign-in provider');
      }
      // The phone number comes from redeeming the token, not from the request body, so a caller
      // cannot name a number of their choice.
      const phone = state.phones.redeem(requiredText(body, 'token'));
      if (!phone) throw new ApiError(401, 'invalid_token', 'Phone verification expired. Try again');
      // A first sign-in creates the account on the spot with empty names and no password, so
      // password login stays closed to it until one is set by a reset.
      const user =
        store.userByIdentifier(phone) ?? store.addUser({ firstName: '', lastName: '', phone, email: null, password: null });
      return ok({ token: tokens.issue(user.id, state.now()) });
    });

    app.put('/change-password', async (request) => {
      const presented = presentedToken(request);
      // Resolved here by hand: a missing token, an unknown session and a deleted user all end in
      // the same 401.
      const session = presented.kind === 'token' ? tokens.resolve(presented.token) : undefined;
      const user = session ? store.userById(session.userId) : undefined;
      if (!user || presented.kind !== 'token') throw new ApiError(401, 'unauthorized', 'Sign in again');
      const body = bodyOf(request.body);
      const current = rawText(body, 'current_password');
      const next = rawText(body, 'new_password');
      // Answers 403 where a bad session gives 401, so a client can tell a mistyped password from
      // the need to sign in again. An account without a password cannot pass this check.
      if (user.password === null || current !== user.password) {
        throw new ApiError(403, 'invalid_credentials', 'Current password is wrong');
      }
      if (next.length < MIN_PASSWORD) {
        throw new ApiError(400, 'weak_password', `Password must be at least ${MIN_PASSWORD} characters`);
      }
      user.password = next;
      // Other devices sign in again; this one carries on with the new token.
      tokens.revokeUser(user.id);
      // The caller's old token was revoked too, so the client must switch to the one returned
      // here.
      return ok({ token: tokens.issue(user.id, state.now()) });
    });
  };
}
