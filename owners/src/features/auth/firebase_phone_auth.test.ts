/*
 * Drives `FirebasePhoneAuth` against a fake platform. Most tests start a verification, let it
 * reach the platform, then fire the captured callbacks by hand in the order under test and look at
 * what `confirm` gives back.
 */
import { phoneVerificationPlatform } from '../../platform/phone_verification';
import { FakePhoneVerificationPlatform } from '../../platform/fakes/phone_verification';
import { FirebasePhoneAuth, PhoneAuthFailure } from './firebase_phone_auth';

/**
 * One shared instance of the fake, so it is reset before each test to keep calls and users from
 * leaking across.
 */
const platform = phoneVerificationPlatform as FakePhoneVerificationPlatform;
/**
 * Lets pending promise steps run. `start` awaits the sign-out before it asks the platform for a
 * code, so `platform.last` is read only after this.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => platform.reset());

describe('FirebasePhoneAuth', () => {
  it('a fresh start signs out first and passes no resend token; a resend passes the last one', async () => {
    const auth = new FirebasePhoneAuth(platform);
    const first = auth.start('+971501234567');
    await settle();
    platform.last.callbacks.codeSent('v1', 77);
    await first;
    const again = auth.start('+971501234567', { resend: true });
    await settle();
    platform.last.callbacks.codeSent('v2', 78);
    await again;
    // The fresh start logs a sign-out and a null token. The resend logs no sign-out and passes 77,
    // the token from the first `codeSent`; 78 would serve the next resend.
    expect(platform.calls).toEqual(['signOut', 'verify:+971501234567:null', 'verify:+971501234567:77']);
  });

  it('callbacks of an attempt replaced by reset change nothing', async () => {
    const auth = new FirebasePhoneAuth(platform);
    void auth.start('+971501234567');
    await settle();
    const stale = platform.last.callbacks;
    auth.reset();
    // `reset` has moved the attempt number on, so this callback returns before storing "v1" and
    // `confirm` finds no verification id.
    stale.codeSent('v1', 1);
    await expect(auth.confirm('123456')).rejects.toThrow('Start phone verification first.');
  });

  it('automatic verification after the code was sent sets the token without completing twice', async () => {
    const auth = new FirebasePhoneAuth(platform);
    const seen: (string | null)[] = [];
    auth.autoVerifiedToken.subscribe(() => seen.push(auth.autoVerifiedToken.value));
    const started = auth.start('+971501234567');
    await settle();
    const cb = platform.last.callbacks;
    cb.codeSent('v1', 1);
    await started;
    cb.verificationCompleted({ kind: 'auto', identityToken: 'auto-id' });
    await settle();
    expect(auth.autoVerifiedToken.value).toBe('auto-id');
    // One entry shows that the token was announced once, with no extra notification from the start
    // or the code being sent.
    expect(seen).toEqual(['auto-id']);
    // A token in hand is returned whatever the code.
    await expect(auth.confirm('000000')).resolves.toBe('auto-id');
  });

  it('a timeout after code-sent keeps the code-sent verification id', async () => {
    const auth = new FirebasePhoneAuth(platform);
    const started = auth.start('+971501234567');
    await settle();
    platform.last.callbacks.codeSent('from-sent', 1);
    platform.last.callbacks.codeAutoRetrievalTimeout('from-timeout');
    await started;
    // With no signed-in user, `confirm` has to use the typed code and so reveals which
    // verification id was kept.
    platform.user = null;
    await expect(auth.confirm(' 123456 ')).resolves.toBe('id-for-from-sent');
  });

  // `toString` and `constructor` are names every plain object inherits, so they check that the
  // message lookup accepts own keys only.
  it.each<[string | undefined, string]>([
    ['invalid-phone-number', "That phone number doesn't look right."],
    ['too-many-requests', 'Too many attempts. Try again in a few minutes.'],
    ['missing-client-identifier', "Phone sign-in isn't available right now."],
    ['something-new', "Couldn't send the verification code. Try again."],
    ['toString', "Couldn't send the verification code. Try again."],
    ['constructor', "Couldn't send the verification code. Try again."],
    [undefined, "Couldn't send the verification code. Try again."],
  ])('failure %s reads as the table says', async (code, message) => {
    const auth = new FirebasePhoneAuth(platform);
    const started = auth.start('+971501234567');
    await settle();
    platform.last.callbacks.verificationFailed(Object.assign(new Error('x'), { code }) as never);
    const failure = await started.catch((e: unknown) => e as PhoneAuthFailure);
    expect(failure).toBeInstanceOf(PhoneAuthFailure);
    expect(String(failure)).toBe(message);
    // The platform's code is kept even when the message is the general one; a missing code becomes
    // null.
    expect((failure as PhoneAuthFailure).code).toBe(code ?? null);
  });

  it('a wrong code fails with its message, unless an automatic token arrived meanwhile', async () => {
    const auth = new FirebasePhoneAuth(platform);
    const started = auth.start('+971501234567');
    await settle();
    const cb = platform.last.callbacks;
    cb.codeSent('v1', 1);
    await started;
    await expect(auth.confirm('999999')).rejects.toThrow("That code isn't correct.");

    // The automatic credential is exchanged normally, while the typed one is rejected only after
    // the automatic token has landed.
    platform.signIn = async (c) => {
      if (c.kind === 'auto') return { getIdToken: async () => c.identityToken };
      // The platform reads the SMS while the typed code is being rejected.
      cb.verificationCompleted({ kind: 'auto', identityToken: 'late-auto' });
      await settle();
      throw Object.assign(new Error('bad'), { code: 'invalid-verification-code' });
    };
    // The exchange of the typed code still throws, but `confirm` looks at the token again in its
    // catch and returns "late-auto".
    await expect(auth.confirm('999999')).resolves.toBe('late-auto');
  });

  it('confirm prefers the signed-in platform user, and sign-out failures are swallowed', async () => {
    const auth = new FirebasePhoneAuth(platform);
    // No verification was started: the held user's token is enough, and the code "1" is not looked
    // at.
    platform.user = { getIdToken: async () => 'held' };
    await expect(auth.confirm('1')).resolves.toBe('held');
    platform.signOutError = new Error('nope');
    await expect(auth.signOutFirebase()).resolves.toBeUndefined();
  });
});
