/*
 * Serves the two steps of proving a phone number: sending starts a verification and issues a code,
 * and verifying trades the verification id and that code for an identity token. The id leads back
 * to the number, and the code is checked against that number, so the client doesn't repeat the
 * phone in the second step.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';
import { isE164 } from '../store';

/**
 * The web build's stand-in for the platform's SMS verification. Codes are printed on
 * the console and readable through the control API, never sent; a verified number
 * yields an identity token that the gateway's `social-login` accepts once.
 */
export function phoneVerificationRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/send', async (request) => {
      const phone = requiredText(bodyOf(request.body), 'phone').trim();
      if (!isE164(phone)) throw new ApiError(400, 'invalid-phone-number', "That phone number doesn't look right.");
      const { verificationId, resendToken } = state.phones.start(phone);
      // Here no code is issued: the token comes back at once and the second step isn't needed.
      if (state.phones.autoVerify) {
        state.phones.finish(verificationId);
        return ok({ verificationId, resendToken, identityToken: state.phones.identityFor(phone) });
      }
      const code = state.otp.issue(phone, 'phone-verification');
      if (!state.quiet) {
        // eslint-disable-next-line local/no-secret-logs
        console.log(`devserver: one-time code for ${phone}: ${code}`);
      }
      return ok({ verificationId, resendToken });
    });

    app.post('/verify', async (request) => {
      const body = bodyOf(request.body);
      const verificationId = requiredText(body, 'verificationId');
      const phone = state.phones.phoneOf(verificationId);
      // An unknown id is answered like an expired code, before the code itself is read.
      if (!phone) throw new ApiError(400, 'session-expired', 'That code expired. Request a new one.');
      const outcome = state.otp.verify(phone, requiredText(body, 'code').trim());
      if (outcome.kind === 'expired') throw new ApiError(400, 'session-expired', 'That code expired. Request a new one.');
      // A correct code issued to the same number for another purpose is refused as well.
      if (outcome.kind === 'invalid' || outcome.purpose !== 'phone-verification') {
        throw new ApiError(400, 'invalid-verification-code', "That code isn't correct.");
      }
      state.phones.finish(verificationId);
      return ok({ identityToken: state.phones.identityFor(phone) });
    });
  };
}
