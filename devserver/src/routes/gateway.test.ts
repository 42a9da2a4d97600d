/*
 * Exercises the sign-in gateway over HTTP: identifier lookup, password login, registration,
 * one-time codes and the public configuration. The tests share one server, which is reset before
 * each of them; two tests start a second server because they need other start options. Codes are
 * read back through the control side instead of a real message, and the clock is moved the same
 * way, so expiry is tested without waiting. Where a token comes back, several tests use it on a
 * profile endpoint to prove whom it signs in.
 */
import { OTP_TTL_MS } from '../otp';
import { seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, newOwner, invited } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Clears accounts, codes and proofs left by the previous test; several tests below register the
// same newcomer phone and would otherwise meet a 409.
beforeEach(() => c.call('POST', '/__control/reset'));

describe('check', () => {
  // The replies are compared whole, so the rows without an invitation also prove that none is
  // reported. The mixed-case e-mail shows that lookup ignores case.
  it.each([
    ['a seeded phone', owner.phone, { exists: true, type: 'phone' }],
    ['a seeded e-mail in other case', 'Owner@Pitwell.TEST', { exists: true, type: 'email' }],
    ['an unknown phone', '+971509990000', { exists: false, type: 'phone' }],
    ['an unknown e-mail', 'nobody@pitwell.test', { exists: false, type: 'email' }],
    [
      'an invited phone',
      invited.phone,
      { exists: false, type: 'phone', invitation: { garage: seedGarage.name, role: 'technician' } },
    ],
  ])('%s', async (_label, identifier, expected) => {
    const res = await c.call('POST', '/api/auth/check', { body: { identifier } });
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual(expected);
  });

  it('refuses a missing identifier with a validation error', async () => {
    // An empty object is sent, so what fails is the missing field and not an unreadable body.
    const res = await c.call('POST', '/api/auth/check', { body: {} });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ success: false, code: 'validation_error' });
  });
});

describe('login', () => {
  // A null in the last column marks a row that must succeed. The trailing-space row guards against
  // trimming passwords, which would make a wrong password match.
  it.each([
    ['phone, right password', owner.phone, 'garage123', 200, null],
    ['e-mail, right password', owner.email, 'garage123', 200, null],
    ['wrong password', owner.phone, 'garage12', 401, 'invalid_credentials'],
    ['password with a trailing space', owner.phone, 'garage123 ', 401, 'invalid_credentials'],
    ['unknown identifier', '+971509990000', 'garage123', 404, 'not_found'],
  ])('%s', async (_label, identifier, password, status, error) => {
    const res = await c.call('POST', '/api/auth/login', { body: { identifier, password } });
    expect(res.status).toBe(status);
    if (error === null) {
      expect(typeof res.json.data.token).toBe('string');
      // Decodes the token to count its bytes: 32 bytes are 256 bits, which takes 43 base64url
      // characters.
      expect(Buffer.from(res.json.data.token, 'base64url').length).toBeGreaterThanOrEqual(32);
    } else {
      // The refusal carries the same code under both error and code, so either may be read by a
      // client.
      expect(res.json).toMatchObject({ success: false, error, code: error });
    }
  });

  it('says "Wrong password" for a wrong password', async () => {
    const res = await c.call('POST', '/api/auth/login', { body: { identifier: owner.phone, password: 'x' } });
    expect(res.json.message).toBe('Wrong password');
  });

  it('issues a different token per sign-in, each signing in the right person', async () => {
    const a = await c.login(owner.phone);
    const b = await c.login(technician.phone);
    // Distinct tokens alone would not prove much, so each is then used to read a profile and must
    // lead back to its own person.
    expect(a).not.toBe(b);
    expect((await c.call('GET', '/v1/me', { token: a })).json.data.phone).toBe(owner.phone);
    expect((await c.call('GET', '/v1/me', { token: b })).json.data.phone).toBe(technician.phone);
  });

  it('takes the demo password from the option', async () => {
    // The demo password is a start option, so this needs a server of its own; the shared one keeps
    // garage123.
    const other = await TestClient.start({ demoPassword: 'other-pass' });
    try {
      const body = (password: string) => ({ body: { identifier: owner.phone, password } });
      expect((await other.call('POST', '/api/auth/login', body('garage123'))).status).toBe(401);
      expect((await other.call('POST', '/api/auth/login', body('other-pass'))).status).toBe(200);
    } finally {
      // Closed in finally so that a failed expectation does not leave a second server listening.
      await other.close();
    }
  });
});

describe('register', () => {
  const newcomer = { first_name: 'Nadia', last_name: 'Karim', phone: '+971508887766' };

  /** A password-less sign-up needs the phone's sign-up code verified first. */
  async function proveSignup(phone: string): Promise<void> {
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: phone } });
    // A raw plus sign in a query string is read as a space, so the phone number has to be encoded.
    const code = (await c.call('GET', `/__control/otp?identifier=${encodeURIComponent(phone)}`)).json.data.code;
    // Verifying a code for a phone without an account is what records the proof that registration
    // later looks for.
    await c.call('POST', '/api/auth/otp/verify', { body: { identifier: phone, code } });
  }

  it('creates an account without a garage that can then sign in', async () => {
    // This phone has no invitation and a password is given, so no code is needed first.
    const res = await c.call('POST', '/api/auth/register', { body: { ...newcomer, password: 'secret1' } });
    expect(res.status).toBe(200);
    const me = await c.call('GET', '/v1/owner/me', { token: res.json.data.token });
    expect(me.json.data).toMatchObject({ name: 'Nadia Karim', onboarding: true, garage: null });
    // Signing in again by password shows that it was stored, beyond the token that registration
    // itself returned.
    expect(await c.login(newcomer.phone, 'secret1')).toEqual(expect.any(String));
  });

  it('lets an account registered without a password never sign in by password', async () => {
    await proveSignup(newcomer.phone);
    await c.call('POST', '/api/auth/register', { body: newcomer });
    // An empty password is the likeliest value to match an account that has none, so it is the one
    // tried.
    const res = await c.call('POST', '/api/auth/login', { body: { identifier: newcomer.phone, password: '' } });
    expect(res.status).toBe(401);
  });

  it('puts an invited phone into the inviting garage with the invited role', async () => {
    await proveSignup(invited.phone);
    // The body names neither garage nor role; both must come from the invitation tied to the
    // phone.
    const res = await c.call('POST', '/api/auth/register', { body: { ...newcomer, phone: invited.phone } });
    const me = await c.call('GET', '/v1/owner/me', { token: res.json.data.token });
    expect(me.json.data).toMatchObject({ role: 'technician', onboarding: false, garageName: seedGarage.name });
    const check = await c.call('POST', '/api/auth/check', { body: { identifier: invited.phone } });
    // Once the account exists the invitation is no longer part of the reply.
    expect(check.json.data).toEqual({ exists: true, type: 'phone' });
  });

  it('keeps an invited phone out of its garage until it has proved itself by a code, password or not', async () => {
    // A password is included on purpose: for an ordinary phone it would remove the need for a
    // code, but an invited phone needs one regardless.
    const body = { ...newcomer, phone: invited.phone, password: 'secret1' };
    const refused = await c.call('POST', '/api/auth/register', { body });
    expect([refused.status, refused.json.code]).toEqual([403, 'phone_not_verified']);
    // A code issued but never verified proves nothing either.
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: invited.phone } });
    expect((await c.call('POST', '/api/auth/register', { body })).status).toBe(403);
    // Two refused attempts must not have left an account behind.
    expect((await c.call('POST', '/api/auth/check', { body: { identifier: invited.phone } })).json.data.exists).toBe(false);
    await proveSignup(invited.phone);
    const res = await c.call('POST', '/api/auth/register', { body });
    expect(res.status).toBe(200);
    expect((await c.call('GET', '/v1/owner/me', { token: res.json.data.token })).json.data).toMatchObject({ role: 'technician' });
    expect(await c.login(invited.phone, 'secret1')).toEqual(expect.any(String));
  });

  // Each patch overrides part of a valid newcomer. The base body has no password and its phone is
  // unproved, so these refusals must come before the phone check, which would answer 403 instead.
  it.each([
    ['a seeded phone', { phone: newOwner.phone }, 409, 'exists'],
    ['a seeded e-mail', { email: 'LAYLA@pitwell.test' }, 409, 'exists'],
    ['the bare country code', { phone: '+971' }, 400, 'invalid_phone'],
    ['no last name', { last_name: '  ' }, 400, 'validation_error'],
    ['a short password', { password: 'abcde' }, 400, 'weak_password'],
  ])('refuses %s', async (_label, patch, status, code) => {
    const res = await c.call('POST', '/api/auth/register', { body: { ...newcomer, ...patch } });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: false, code });
  });
});

describe('one-time codes', () => {
  // The purpose is left out of the body when not given, which leaves the server to decide between
  // login and sign-up by whether the account exists.
  const request = (identifier: string, purpose?: string) =>
    c.call('POST', '/api/auth/otp/request', { body: purpose ? { identifier, purpose } : { identifier } });
  const verify = (identifier: string, code: string) =>
    c.call('POST', '/api/auth/otp/verify', { body: { identifier, code } });

  it('signs a known identifier in, once', async () => {
    expect((await request(owner.phone)).json).toEqual({ success: true, data: { sent: true } });
    const code = await c.latestCode(owner.phone);
    expect(code).toMatch(/^\d{6}$/);
    const res = await verify(owner.phone, code);
    expect(res.json.data).toEqual({ purpose: 'login', token: expect.any(String) });
    expect((await c.call('GET', '/v1/me', { token: res.json.data.token })).status).toBe(200);
    // The second use must fail as an invalid code, not as an expired one: success spends the code.
    const again = await verify(owner.phone, code);
    expect(again.status).toBe(400);
    expect(again.json.code).toBe('invalid_code');
  });

  it('verifies a sign-up code without signing in', async () => {
    await request('+971508887766');
    const res = await verify('+971508887766', await c.latestCode('+971508887766'));
    expect(res.status).toBe(200);
    // An exact match, so a token in this reply would fail the test.
    expect(res.json.data).toEqual({ purpose: 'signup' });
  });

  it('refuses a wrong code and keeps the right one usable', async () => {
    await request(owner.phone);
    const code = await c.latestCode(owner.phone);
    // The real code could happen to be 000000, in which case the guess would be right; 111111 is
    // used then.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await verify(owner.phone, wrong)).json).toMatchObject({ success: false, code: 'invalid_code' });
    // One wrong try must not use up the code.
    expect((await verify(owner.phone, code)).status).toBe(200);
  });

  it('burns the code after five wrong tries', async () => {
    await request(owner.phone);
    const code = await c.latestCode(owner.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The tries run one after another, and the correct code sent as the sixth is then refused.
    for (let i = 0; i < 5; i += 1) await verify(owner.phone, wrong);
    expect((await verify(owner.phone, code)).status).toBe(400);
  });

  it('answers 410 once the code is ten minutes old', async () => {
    await request(owner.phone);
    const code = await c.latestCode(owner.phone);
    // Moves the server's clock by exactly the lifetime, so this also pins the boundary: a code of
    // that very age counts as expired.
    await c.call('POST', '/__control/clock', { body: { advanceMs: OTP_TTL_MS } });
    const res = await verify(owner.phone, code);
    expect(res.status).toBe(410);
    expect(res.json.code).toBe('code_expired');
  });

  it('replaces an older code with a newer one', async () => {
    await request(owner.phone);
    const first = await c.latestCode(owner.phone);
    let second = first;
    // Two codes in a row can be equal by chance. The loop asks again until they differ; otherwise
    // the older code would be accepted and the 400 below would fail.
    while (second === first) {
      await request(owner.phone);
      second = await c.latestCode(owner.phone);
    }
    expect((await verify(owner.phone, first)).status).toBe(400);
    expect((await verify(owner.phone, second)).status).toBe(200);
  });

  it('gives no token for a reset code, and refuses reset codes for unknown accounts', async () => {
    await request(owner.phone, 'reset');
    // The phone belongs to a real account, yet the reply must hold the purpose alone, so a reset
    // code cannot serve as a sign-in.
    expect((await verify(owner.phone, await c.latestCode(owner.phone))).json.data).toEqual({ purpose: 'reset' });
    expect((await request('+971509990000', 'reset')).status).toBe(404);
  });

  it('prints the code on the console unless quiet', async () => {
    const loud = await TestClient.start({ quiet: false });
    // The spy goes in after the second server has started, so start-up output is not counted, and
    // its empty implementation keeps the line off the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await loud.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone } });
      await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone } });
      const code = await loud.latestCode(owner.phone);
      // Comparing the full list of calls covers both halves: the loud server printed one line, and
      // the shared server, asked in the same way, printed none.
      expect(spy.mock.calls).toEqual([[`devserver: one-time code for ${owner.phone}: ${code}`]]);
    } finally {
      // Restored even on failure, or later tests would run with console.log silenced.
      spy.mockRestore();
      await loud.close();
    }
  });
});

it('serves the gateway configuration', async () => {
  const res = await c.call('GET', '/api/auth/config');
  expect(res.json).toEqual({
    success: true,
    data: { defaultCountry: 'AE', method: 'password', phoneSignIn: 'gateway' },
  });
});
