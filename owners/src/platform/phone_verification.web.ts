/*
 * Carries out phone sign-in in a browser by posting to the configured verification service. A send
 * request either yields an identity token at once, which completes the verification, or a
 * verification id, which the user's code is later checked against. Either way sign-in ends by
 * storing a user in this module's memory, so a page reload forgets it.
 */
import { platformSettings } from './platform_settings';
import { PhonePlatformError, type PhoneCredential, type PhoneUser, type PhoneVerificationPlatform } from './phone_verification_api';

// Browsers have no SMS verification: the devserver stands in for the platform. It issues
// the codes (shown on its console) and the identity tokens the gateway accepts.
const post = (path: string, body: unknown) => platformSettings().phoneVerification(path, body);
const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

function platformError(e: unknown): PhonePlatformError {
  // An error reply with a string code keeps that code, and its message falls back to the code;
  // anything else, including no reply at all, becomes "network-request-failed".
  const body = platformSettings().errorBodyOf(e) as { code?: unknown; message?: unknown } | null;
  if (body && typeof body.code === 'string') return new PhonePlatformError(body.code, String(body.message ?? body.code));
  return new PhonePlatformError('network-request-failed', 'The verification service could not be reached');
}

let user: PhoneUser | null = null;

function userWith(identityToken: string): PhoneUser {
  return { getIdToken: async () => identityToken };
}

export const phoneVerificationPlatform: PhoneVerificationPlatform = {
  async verifyPhoneNumber(phone, resendToken, callbacks) {
    let reply: { verificationId: string; resendToken: number | null; identityToken?: string };
    try {
      reply = (await post('/send', resendToken === null ? { phone } : { phone, resendToken })) as typeof reply;
    } catch (e) {
      callbacks.verificationFailed(platformError(e));
      return;
    }
    // A token in the reply means no code has to be typed, so neither `codeSent` nor the timeout
    // follows.
    if (reply.identityToken) {
      callbacks.verificationCompleted({ kind: 'auto', identityToken: reply.identityToken });
      return;
    }
    callbacks.codeSent(reply.verificationId, reply.resendToken ?? null);
    // The timer is not cancelled by a sign-in, so the callback can arrive after the user has
    // already entered the code.
    setTimeout(() => callbacks.codeAutoRetrievalTimeout(reply.verificationId), AUTO_RETRIEVAL_TIMEOUT_MS);
  },
  credential(verificationId, smsCode) {
    return { kind: 'code', verificationId, smsCode };
  },
  async signInWithCredential(credential: PhoneCredential) {
    if (credential.kind === 'auto') {
      // The token was issued with the send reply, so no second request is needed.
      user = userWith(credential.identityToken);
      return user;
    }
    try {
      const reply = (await post('/verify', { verificationId: credential.verificationId, code: credential.smsCode })) as {
        identityToken: string;
      };
      user = userWith(reply.identityToken);
      return user;
    } catch (e) {
      throw platformError(e);
    }
  },
  currentUser: () => user,
  async signOut() {
    user = null;
  },
};
