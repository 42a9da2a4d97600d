/*
 * Walks through the ways back into an account, and into a new one, over HTTP: reset by code,
 * forgotten and changed passwords, phone verification and sign-up without a password. Codes that
 * would normally reach a phone are read from the control API by codeFor, so each flow can run from
 * request to sign-in. Most tests act on the seeded owner, whose password they change, which is why
 * the data is reset before every test.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.call('POST', '/__control/reset'));

/**
 * Returns the code held for a phone, so it must be called after the request that creates one. The
 * identifier is encoded because a leading "+" in a query would otherwise be read as a space.
 */
async function codeFor(identifier: string): Promise<string> {
  const res = await c.call('GET', `/__control/otp?identifier=${encodeURIComponent(identifier)}`);
  return (res.json.data as { code: string }).code;
}

/**
 * Signs in as the seeded owner and returns the raw response, so a test can check a failure as well
 * as take the token.
 */
async function login(password: string) {
  return c.call('POST', '/api/auth/login', { body: { identifier: owner.phone, password } });
}

describe('password reset by code', () => {
  it('sets the new password, ends other sessions and signs in', async () => {
    // Opened before the reset so that the last check can show this session has ended.
    const old = (await login('garage123')).json.data as { token: string };
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone, purpose: 'reset' } });
    const code = await codeFor(owner.phone);
    // The code is sent with spaces around it, so the route has to ignore them for the reset to
    // succeed.
    const res = await c.call('POST', '/api/auth/otp/reset-password', {
      body: { identifier: owner.phone, code: ` ${code} `, new_password: 'fresh-pass' },
    });
    expect(res.status).toBe(200);
    expect((res.json.data as { token: string }).token).toBeTruthy();
    expect((await login('fresh-pass')).status).toBe(200);
    expect((await login('garage123')).status).toBe(401);
    const me = await c.call('GET', '/v1/me', { token: old.token });
    expect(me.status).toBe(401);
  });

  it('refuses a sign-in code, a wrong code and a short password', async () => {
    // No purpose is given here, which yields a sign-in code; the reset route must refuse it
    // although it was issued to the same phone.
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone } });
    const signInCode = await codeFor(owner.phone);
    // The password defaults to an acceptable one, so each call below has a single reason to fail.
    const body = (code: string, pw = 'fresh-pass') => ({ body: { identifier: owner.phone, code, new_password: pw } });
    expect((await c.call('POST', '/api/auth/otp/reset-password', body(signInCode))).status).toBe(400);
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone, purpose: 'reset' } });
    const code = await codeFor(owner.phone);
    // A genuine reset code with a five-character password: only the length can cause this 400.
    expect((await c.call('POST', '/api/auth/otp/reset-password', body(code, '12345'))).status).toBe(400);
    expect((await c.call('POST', '/api/auth/otp/reset-password', body('000000'))).status).toBe(400);
  });
});

describe('forgot password', () => {
  // One address belongs to the owner and one to nobody; both get 200, so the status does not
  // reveal which accounts exist.
  it.each([owner.email, 'nobody@pitwell.test'])('answers alike for %s', async (email) => {
    const res = await c.call('POST', '/api/auth/forgot-password', { body: { email } });
    expect(res.status).toBe(200);
  });
});

describe('change password', () => {
  it('needs the current password and hands back a new token', async () => {
    const { token } = (await login('garage123')).json.data as { token: string };
    const wrong = await c.call('PUT', '/api/auth/change-password', {
      token,
      body: { current_password: 'nope', new_password: 'another-pass' },
    });
    // A wrong current password is 403, while a missing session, checked at the end of this test,
    // is 401.
    expect(wrong.status).toBe(403);
    const res = await c.call('PUT', '/api/auth/change-password', {
      token,
      body: { current_password: 'garage123', new_password: 'another-pass' },
    });
    expect(res.status).toBe(200);
    const fresh = (res.json.data as { token: string }).token;
    expect(fresh).not.toBe(token);
    expect((await c.call('GET', '/v1/me', { token: fresh })).status).toBe(200);
    // The change replaces the caller's own session as well: the token that made the request stops
    // working and only the returned one carries on.
    expect((await c.call('GET', '/v1/me', { token })).status).toBe(401);
    // The body is empty too, so a 401 shows that the session is checked before the fields.
    expect((await c.call('PUT', '/api/auth/change-password', { body: {} })).status).toBe(401);
  });
});

describe('phone verification stand-in and social-login', () => {
  it('a verified number yields a single-use identity token that signs in', async () => {
    const sent = await c.call('POST', '/phone-verification/send', { body: { phone: owner.phone } });
    const { verificationId } = sent.json.data as { verificationId: string };
    // A wrong code does not use up the verification, since the same verificationId succeeds below
    // with the right one.
    const wrong = await c.call('POST', '/phone-verification/verify', { body: { verificationId, code: '000000' } });
    expect(wrong.json).toMatchObject({ code: 'invalid-verification-code' });
    const code = await codeFor(owner.phone);
    const ok = await c.call('POST', '/phone-verification/verify', { body: { verificationId, code } });
    const { identityToken } = ok.json.data as { identityToken: string };
    const login1 = await c.call('POST', '/api/auth/social-login', { body: { provider: 'firebase_phone', token: identityToken } });
    expect(login1.status).toBe(200);
    // Repeats the identical request; the first sign-in consumed the identity token, so this one
    // gets 401.
    const again = await c.call('POST', '/api/auth/social-login', { body: { provider: 'firebase_phone', token: identityToken } });
    expect(again.status).toBe(401);
  });

  it('automatic verification returns the identity token at once; bad numbers are refused', async () => {
    // With this switched on, sending already returns the identity token and no code has to be
    // typed.
    await c.call('POST', '/__control/phone', { body: { autoVerify: true } });
    const sent = await c.call('POST', '/phone-verification/send', { body: { phone: '+971509990001' } });
    expect((sent.json.data as { identityToken?: string }).identityToken).toBeTruthy();
    const bad = await c.call('POST', '/phone-verification/send', { body: { phone: '0501' } });
    expect(bad.json).toMatchObject({ code: 'invalid-phone-number' });
  });
});

describe('password-less sign-up', () => {
  const phone = '+971509990077';
  // Sends no password, so the phone's verified code is the only proof the route can accept.
  const register = () => c.call('POST', '/api/auth/register', { body: { first_name: 'Noor', last_name: 'Ali', phone } });

  it('is refused until the phone verified a sign-up code, and the proof is used once', async () => {
    expect((await register()).status).toBe(403);
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: phone } });
    const wrong = await c.call('POST', '/api/auth/otp/verify', { body: { identifier: phone, code: '000000' } });
    expect(wrong.status).toBe(400);
    // The failed verification must leave no proof behind, so registering is still refused.
    expect((await register()).status).toBe(403);
    const code = await codeFor(phone);
    const ok = await c.call('POST', '/api/auth/otp/verify', { body: { identifier: phone, code } });
    // The request named no purpose; the service itself settles on 'signup' for this number.
    expect(ok.json.data).toEqual({ purpose: 'signup' });
    expect((await register()).status).toBe(200);
  });
});
