/*
 * Exercises the sign-in flows as plain functions, without rendering a screen. Each test builds a
 * recording page and a fake gateway and phone provider, runs one flow, then compares the messages,
 * busy changes, requests and pushed stages with what is expected. Because requests are logged as
 * strings in one ordered list, a comparison covers both which calls were made and their sequence.
 * The painting wait is mocked to resolve at once, except where a test holds it open to look at the
 * moment between busy and request.
 */
import { afterNextPaint } from '../../core/util/after_paint';
import { ValueNotifier } from '../../core/util/change_notifier';
import { continueFromEntry, signInWithPassword, submitSignup, verifyGatewayCode, type PageHandle, type Stage } from './auth_flow';
import type { FirebasePhoneAuth } from './firebase_phone_auth';
import type { GatewayAuthRepository, IdentifierCheck } from './gateway_auth_repository';
import { resetWithCode, sendResetCode } from './reset_password_flow';

// Without this mock each flow would wait for a real paint. The default resolves immediately; the
// tap tests override it for a single call.
jest.mock('../../core/util/after_paint', () => ({ afterNextPaint: jest.fn(() => Promise.resolve()) }));

/**
 * The shown flag is fixed for the life of this page, so a test that leaves midway builds its own
 * handle. The busy list keeps every change in order: [true, false] means set and then cleared, []
 * means the flow never got that far.
 */
function page(shown = true) {
  const snacks: string[] = [];
  const busy: boolean[] = [];
  const handle: PageHandle = { isShown: () => shown, snack: (s) => snacks.push(s), setBusy: (b) => busy.push(b) };
  return { handle, snacks, busy };
}

/**
 * Builds fresh doubles for each test, so logs never carry over. The result is spread straight into
 * a flow's deps, which is why repo, phoneAuth and push carry the names the flows read. The
 * verifyOtp, verifyCode and resetPasswordWithOtp doubles do not write to the log and are inspected
 * or overridden directly.
 */
function fakes(check: Partial<IdentifierCheck> = {}) {
  const calls: string[] = [];
  const repo = {
    checkIdentifier: jest.fn(async (id: string) => {
      calls.push(`check:${id}`);
      // The test's fields are spread last and so win. With no override the identifier is an
      // unknown phone without an invitation, which leads to sign-up.
      return { exists: false, type: 'phone', invitedBy: null, invitedRole: null, ...check };
    }),
    requestOtp: jest.fn(async (id: string, o?: { purpose?: string }) => {
      calls.push(`otp:${id}${o?.purpose ? `:${o.purpose}` : ''}`);
      return {};
    }),
    register: jest.fn(async (a: object) => {
      // The text depends on the key order of the register call, so reordering its fields breaks
      // the comparisons. Keys whose value is undefined, such as an absent password, vanish from
      // the string.
      calls.push(`register:${JSON.stringify(a)}`);
    }),
    verifyOtp: jest.fn(async () => false),
    verifyCode: jest.fn(async () => 'signupVerified'),
    signInWithFirebasePhone: jest.fn(async (tok: string) => {
      calls.push(`exchange:${tok}`);
    }),
    resetPasswordWithOtp: jest.fn(async () => {}),
  } as unknown as GatewayAuthRepository;
  // Null stands for no automatic verification, so the flow pushes the phoneCode stage unless a
  // test sets a token while start runs.
  const auto = new ValueNotifier<string | null>(null);
  const phoneAuth = {
    autoVerifiedToken: auto,
    reset: jest.fn(() => calls.push('reset')),
    start: jest.fn(async (p: string) => {
      calls.push(`start:${p}`);
    }),
    signOutFirebase: jest.fn(async () => {
      calls.push('signOutFirebase');
    }),
  } as unknown as FirebasePhoneAuth;
  const pushed: Stage[] = [];
  return { repo, phoneAuth, auto, calls, pushed, push: (s: Stage) => pushed.push(s) };
}

/**
 * A valid phone under password sign-in through the gateway; each test overrides only the fields it
 * is about.
 */
const entry = (o: Partial<Parameters<typeof continueFromEntry>[0]> = {}) => ({
  phoneMode: true,
  phone: '+971501234567',
  email: '',
  method: 'password',
  phoneSignIn: 'gateway',
  ...o,
});

describe('entry Continue', () => {
  // The rows meet different guards. '+971' has four characters and fails the minimum of five, and
  // three spaces trim to nothing. '+9715' has five characters, passes that guard and is stopped by
  // the phone length check, as is the number with twenty digits.
  it.each<[string, object, string]>([
    ['untouched phone', { phone: '+971' }, 'Enter your phone number'],
    ['no phone', { phone: '' }, 'Enter your phone number'],
    ['blank e-mail', { phoneMode: false, email: '   ' }, 'Enter your email'],
    ['one typed digit', { phone: '+9715' }, 'This phone number is too short. Enter the full number.'],
    ['twenty digits', { phone: '+97150123456789012345' }, 'This phone number is too long. A phone number has at most 15 digits.'],
  ])('%s is refused locally', async (_n, o, message) => {
    const f = fakes();
    const p = page();
    await continueFromEntry(entry(o), { ...f, page: p.handle, en: true });
    expect(p.snacks).toEqual([message]);
    // An empty log shows the refusal came before any request, including the provider's reset.
    expect(f.calls).toEqual([]);
  });

  // The five-character minimum applies to phones only, so one letter is enough here. The
  // surrounding spaces are trimmed before the check.
  it('a single e-mail letter is checked unchanged', async () => {
    const f = fakes();
    await continueFromEntry(entry({ phoneMode: false, email: ' a ' }), { ...f, page: page().handle, en: true });
    expect(f.calls).toEqual(['check:a']);
  });

  // Columns are the check's answer, the changed input, the exact request log and the stage pushed.
  // In the e-mail row phoneSignIn is 'firebase' and still the gateway sends the code, because that
  // route also needs phone mode. The unknown row shows that no code goes out before the sign-up
  // form.
  it.each<[string, Partial<IdentifierCheck>, object, string[], Stage['kind']]>([
    ['known, password', { exists: true }, {}, ['check:+971501234567'], 'password'],
    ['known, gateway code', { exists: true }, { method: 'otp' }, ['check:+971501234567', 'otp:+971501234567'], 'otp'],
    ['known e-mail, code', { exists: true, type: 'email' }, { method: 'otp', phoneMode: false, email: 'a@b.c', phoneSignIn: 'firebase' }, ['check:a@b.c', 'otp:a@b.c'], 'otp'],
    ['unknown', {}, { method: 'otp' }, ['check:+971501234567'], 'signup'],
    ['platform verification skips the check', {}, { method: 'otp', phoneSignIn: 'firebase' }, ['reset', 'start:+971501234567'], 'phoneCode'],
  ])('%s', async (_n, check, o, calls, kind) => {
    const f = fakes(check);
    const p = page();
    await continueFromEntry(entry(o), { ...f, page: p.handle, en: true });
    expect(f.calls).toEqual(calls);
    expect(f.pushed.map((s) => s.kind)).toEqual([kind]);
    // The page stays shown, so busy is cleared after the push as well.
    expect(p.busy).toEqual([true, false]);
  });

  it('an automatic token signs in without pushing a stage', async () => {
    const f = fakes();
    // Replaces the logging start, so no start entry appears in the log. The token is set while
    // start runs, which is why the flow must read it afterwards.
    (f.phoneAuth.start as jest.Mock).mockImplementation(async () => {
      f.auto.value = 'auto-id';
    });
    await continueFromEntry(entry({ method: 'otp', phoneSignIn: 'firebase' }), { ...f, page: page().handle, en: true });
    // The provider is signed out only after the token has been exchanged.
    expect(f.calls).toEqual(['reset', 'exchange:auto-id', 'signOutFirebase']);
    expect(f.pushed).toEqual([]);
  });

  // The plain Error first becomes 'Exception: boom' and then loses its prefix. On the page that is
  // gone, busy is set before the first isShown check and not touched again, hence the single true.
  it('a failure is shown and a page that is gone is left alone', async () => {
    const f = fakes();
    (f.repo.checkIdentifier as jest.Mock).mockRejectedValue(new Error('boom'));
    const p = page();
    await continueFromEntry(entry(), { ...f, page: p.handle, en: true });
    expect(p.snacks).toEqual(['boom']);
    const gone = page(false);
    await continueFromEntry(entry(), { ...fakes(), page: gone.handle, en: true });
    expect(gone.busy).toEqual([true]);
  });
});

describe('a tap that sends a request', () => {
  // Both wrappers take the same arguments, so one test body can drive either flow.
  const signIn = (f: ReturnType<typeof fakes>, handle: PageHandle) => signInWithPassword('+971501234567', 'secret1', { repo: f.repo, page: handle, en: true });
  const cont = (f: ReturnType<typeof fakes>, handle: PageHandle) => continueFromEntry(entry(), { ...f, page: handle, en: true });

  it.each([
    ['Continue', cont, 'checkIdentifier'],
    ['Sign in', signIn, 'loginWithIdentifier'],
  ] as const)('%s shows busy first and sends once that is painted; a page left meanwhile sends nothing', async (_tap, tap, call) => {
    // Runs the tap twice, once staying on the page and once leaving while the paint is pending.
    for (const leaves of [false, true]) {
      let paint = () => {};
      // The flow calls afterNextPaint before its first suspension, so the resolver is already in
      // paint when tap returns. Calling paint then decides when the flow goes on.
      (afterNextPaint as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (paint = r)));
      const f = fakes({ exists: true });
      // The shared doubles have no password login, so it is added here for the Sign in row.
      (f.repo as unknown as Record<string, jest.Mock>).loginWithIdentifier = jest.fn(async () => {});
      let shown = true;
      const busy: boolean[] = [];
      const done = tap(f, { isShown: () => shown, snack: () => {}, setBusy: (b) => busy.push(b) });
      // Gives queued microtasks a turn, so that a request sent without waiting for the paint would
      // have a chance to show up.
      await Promise.resolve();
      expect(busy).toEqual([true]);
      expect((f.repo as unknown as Record<string, jest.Mock>)[call]).not.toHaveBeenCalled();
      // Leaving must happen before the paint resolves, since the flow asks isShown right after
      // that wait.
      if (leaves) shown = false;
      paint();
      await done;
      expect((f.repo as unknown as Record<string, jest.Mock>)[call]).toHaveBeenCalledTimes(leaves ? 0 : 1);
    }
  });
});

describe('sign-up', () => {
  // The spaces around the first name are there to show trimming. The empty password is acceptable
  // because the method is 'otp'.
  const base = { identifier: 'a@b.c', type: 'email', method: 'otp', invited: false, firstName: ' Omar ', lastName: 'Haddad', password: '', phone: '+971502223344' };

  it('with codes sends the code to the typed phone and carries the pending sign-up', async () => {
    const f = fakes();
    await submitSignup(base, { ...f, page: page().handle, en: true });
    expect(f.calls).toEqual(['otp:+971502223344']);
    // The code goes to the typed phone, not to the e-mail identifier, which travels along as the
    // account's e-mail. Note that toEqual ignores undefined properties, so it would not tell an
    // absent password from an undefined one.
    expect(f.pushed).toEqual([{ kind: 'otp', identifier: '+971502223344', pendingSignup: { firstName: 'Omar', lastName: 'Haddad', phone: '+971502223344', email: 'a@b.c' } }]);
  });

  // Two spaces count as no name because names are trimmed. The password has five characters, one
  // below the minimum.
  it.each<[string, object, string]>([
    ['names', { firstName: '  ' }, 'Enter your name'],
    ['phone', { phone: '' }, 'Enter your phone number'],
    ['short password', { method: 'password', password: '12345' }, 'Password must be at least 6 characters'],
  ])('refuses missing %s', async (_n, o, message) => {
    const f = fakes();
    const p = page();
    await submitSignup({ ...base, ...o }, { ...f, page: p.handle, en: true });
    expect(p.snacks).toEqual([message]);
    expect(f.calls).toEqual([]);
  });

  // Passwords are not trimmed, so six spaces meet the minimum length and are sent as typed. The
  // phone field is empty, yet the identifier supplies the number. Busy stays at [true] because a
  // successful registration does not clear it.
  it('six spaces are a password; a phone identifier is the phone', async () => {
    const f = fakes();
    const p = page();
    await submitSignup({ ...base, identifier: '+971509990000', type: 'phone', method: 'password', password: '      ', phone: '' }, { ...f, page: p.handle, en: true });
    expect(f.calls).toEqual([`register:${JSON.stringify({ email: null, firstName: 'Omar', lastName: 'Haddad', password: '      ', phone: '+971509990000' })}`]);
    expect(p.busy).toEqual([true]);
  });

  // Differs from the direct registration above only by the invitation: the log holds a code
  // request and no register entry, and the password waits in the pending sign-up.
  it('an invited phone under password sign-in proves itself by a code before anything is registered', async () => {
    const f = fakes();
    const p = page();
    const invited = { ...base, identifier: '+971507778899', type: 'phone', method: 'password', invited: true, password: 'secret1', phone: '' };
    await submitSignup(invited, { ...f, page: p.handle, en: true });
    expect(f.calls).toEqual(['otp:+971507778899']);
    expect(f.pushed).toEqual([
      { kind: 'otp', identifier: '+971507778899', pendingSignup: { firstName: 'Omar', lastName: 'Haddad', phone: '+971507778899', email: null, password: 'secret1' } },
    ]);
    expect(p.busy).toEqual([true, false]);
  });
});

describe('code stage', () => {
  const pending = { firstName: 'O', lastName: 'H', phone: '+971502223344', email: null };

  // Neither outcome may register. 'refused' shows a message, while 'signedIn' matches no branch
  // and ends silently.
  it.each<[string, string, string[]]>([
    ['a refused verification (a 200 saying success false)', 'refused', ["Couldn't verify the code. Check it and try again."]],
    ['a code that signed in an account made meanwhile', 'signedIn', []],
  ])('a pending sign-up is not registered after %s', async (_n, outcome, snacks) => {
    const f = fakes();
    (f.repo.verifyCode as jest.Mock).mockResolvedValueOnce(outcome);
    const p = page();
    await verifyGatewayCode('+971502223344', '1234', pending, { ...f, page: p.handle, en: true, busy: false });
    expect(f.calls).toEqual([]);
    expect(p.snacks).toEqual(snacks);
  });

  // The verifyCode double answers 'signupVerified' by default, so this follows the registering
  // path.
  it('a verified invited sign-up registers with the password it carried', async () => {
    const f = fakes();
    await verifyGatewayCode('+971507778899', '123456', { ...pending, phone: '+971507778899', password: 'secret1' }, { ...f, page: page().handle, en: true, busy: false });
    expect(f.calls).toEqual([`register:${JSON.stringify({ firstName: 'O', lastName: 'H', phone: '+971507778899', email: null, password: 'secret1' })}`]);
  });

  // Takes four steps: a verified code registers, a rejected one shows its error, a false result
  // without a pending sign-up shows the login message, and three digits are ignored before busy is
  // set.
  it('registers a pending sign-up only once its code was verified; otherwise a false result is refused', async () => {
    const f = fakes();
    await verifyGatewayCode('+971502223344', '1234', pending, { ...f, page: page().handle, en: true, busy: false });
    expect(f.calls[0]).toMatch(/^register:/);
    (f.repo.verifyCode as jest.Mock).mockRejectedValueOnce(new Error('Wrong code'));
    const refused = page();
    await verifyGatewayCode('+971502223344', '9999', pending, { ...f, page: refused.handle, en: true, busy: false });
    // Both attempts share one log, so a count of one proves the rejected code added no
    // registration.
    expect(f.calls.filter((c) => c.startsWith('register:'))).toHaveLength(1);
    expect(refused.snacks).toEqual(['Wrong code']);
    const p = page();
    await verifyGatewayCode('+971502223344', '1234', undefined, { ...f, page: p.handle, en: true, busy: false });
    expect(p.snacks).toEqual(['Invalid phone or password']);
    const short = page();
    await verifyGatewayCode('+971502223344', '123', undefined, { ...f, page: short.handle, en: true, busy: false });
    expect(short.busy).toEqual([]);
  });
});

describe('password reset', () => {
  const input = { identifier: 'a@b.c', code: '1234', password: '      ', confirmation: '      ' };
  // Each row breaks one rule alone. The short password is confirmed identically, and the
  // mismatching confirmation has six characters, so length cannot be what refuses it.
  it.each<[string, object, string]>([
    ['3-digit code', { code: '123' }, 'Verification code'],
    ['short password', { password: '12345', confirmation: '12345' }, 'Password must be at least 6 characters'],
    ['mismatch', { confirmation: '     x' }, "Passwords don't match"],
  ])('%s is refused locally', async (_n, o, message) => {
    const f = fakes();
    const p = page();
    await resetWithCode({ ...input, ...o }, { ...f, page: p.handle, en: true, close: () => {} });
    expect(p.snacks).toEqual([message]);
    expect(f.repo.resetPasswordWithOtp).not.toHaveBeenCalled();
  });

  it('a 4-digit code and six spaces reset and close; a resend says the code was sent', async () => {
    const f = fakes();
    const p = page();
    const close = jest.fn();
    await resetWithCode(input, { ...f, page: p.handle, en: true, close });
    // The six spaces arrive untrimmed, as they do at sign-up.
    expect(f.repo.resetPasswordWithOtp).toHaveBeenCalledWith('a@b.c', '1234', '      ');
    expect(close).toHaveBeenCalled();
    const resend = page();
    await sendResetCode('a@b.c', false, { ...f, page: resend.handle, en: true, toCodeStage: () => {} });
    expect(resend.snacks).toEqual(['We sent a code to']);
    // The reset suffix shows that the resend names its purpose to the gateway.
    expect(f.calls).toContain('otp:a@b.c:reset');
  });
});
