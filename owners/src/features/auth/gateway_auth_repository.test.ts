/*
 * Checks how `GatewayAuthRepository` builds requests, reads replies and stores session tokens.
 * `setup` wires a real gateway client to an adapter that answers from a table keyed by URL and
 * records what was sent. Tests then compare the returned value, the recorded bodies and the token
 * left in the store.
 */
import { AxiosError } from 'axios';
import { TokenStore } from '../../core/auth/token_store';
import { createServiceClient } from '../../core/network/service_client';
import { GatewayClient } from '../../core/network/gateway_client';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { GatewayAuthRepository } from './gateway_auth_repository';

type Sent = { method: string; url: string; body: unknown };

/**
 * Each call gives a repository its own replies, record and token store. It also swaps the global
 * store, so after a second `setup` the newest one is the current instance.
 */
function setup(replies: Record<string, { status?: number; body: unknown }>) {
  const sent: Sent[] = [];
  const http = createServiceClient({ baseURL: 'http://gw.test' });
  http.defaults.adapter = async (config) => {
    // The client has already serialised the body, so it is parsed back to compare fields; a
    // request without a body records undefined.
    const body = config.data ? JSON.parse(config.data) : undefined;
    sent.push({ method: config.method!.toUpperCase(), url: config.url!, body });
    // A URL missing from the table answers 200 with an empty object, which suits tests that look
    // only at the request.
    const reply = replies[config.url!] ?? { body: {} };
    const response = { data: reply.body, status: reply.status ?? 200, statusText: '', headers: {}, config };
    // Axios leaves the status check to its adapter, so this one has to throw for 400 and above
    // itself.
    if ((reply.status ?? 200) >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  // Fake storage and an empty sign-out step keep the store away from the device and the phone
  // platform.
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  // The repository is not handed the store, so the shared instance must be this one for the token
  // checks to see its writes.
  TokenStore.replaceInstanceForTests(store);
  return { repo: new GatewayAuthRepository(new GatewayClient(http)), sent, store };
}

afterEach(() => TokenStore.replaceInstanceForTests(null));

/**
 * Gives work queued behind a finished call one turn of the event loop before the store or the
 * record is read.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('authConfig', () => {
  // Missing or malformed fields fall back to AE, password and gateway. Fields are read both from a
  // `data` wrapper and from the top level. Only the exact text "firebase" selects that sign-in,
  // and the number 7 as a method becomes "7".
  it.each<[string, unknown, object]>([
    ['empty reply', {}, { country: 'AE', method: 'password', phoneSignIn: 'gateway' }],
    ['not an object', [1], { country: 'AE', method: 'password', phoneSignIn: 'gateway' }],
    ['firebase', { success: true, data: { method: 'otp', phoneSignIn: 'firebase', defaultCountry: 'SA' } }, { country: 'SA', method: 'otp', phoneSignIn: 'firebase' }],
    ['case variant is gateway', { phoneSignIn: 'Firebase', method: 7 }, { country: 'AE', method: '7', phoneSignIn: 'gateway' }],
  ])('%s', async (_n, body, expected) => {
    const { repo } = setup({ '/api/auth/config': { body } });
    expect(await repo.authConfig()).toEqual(expected);
  });
});

describe('checkIdentifier', () => {
  // `exists` must be the boolean true, so the text "true" counts as false. An invitation that is
  // not an object gives no inviter, and a missing type becomes "phone". The deeply nested garage
  // must come out as short text instead of overflowing the stack.
  it.each<[string, unknown, object]>([
    ['invitation as text', { exists: true, invitation: 'x' }, { exists: true, type: 'phone', invitedBy: null, invitedRole: null }],
    ['exists as text', { exists: 'true', type: 'email' }, { exists: false, type: 'email', invitedBy: null, invitedRole: null }],
    ['invited', { exists: false, invitation: { garage: 'Al Mansoori', role: 'accountant' } }, { exists: false, type: 'phone', invitedBy: 'Al Mansoori', invitedRole: 'accountant' }],
    ['a garage nested 100,000 deep', { invitation: { garage: Array.from({ length: 100_000 }).reduce<unknown>((v) => [v], []) } }, { exists: false, type: 'phone', invitedBy: '[…]', invitedRole: null }],
  ])('%s', async (_n, body, expected) => {
    const { repo } = setup({ '/api/auth/check': { body } });
    expect(await repo.checkIdentifier('+971500000000')).toEqual(expected);
  });
});

describe('bodies', () => {
  it('register leaves out an empty e-mail and password; requestOtp sends only what it is given', async () => {
    const { repo, sent } = setup({ '/api/auth/register': { body: { token: 't' } } });
    await repo.register({ email: '', firstName: 'Omar', lastName: 'H', password: '', phone: '+971502223344' });
    await repo.requestOtp('+971502223344');
    await repo.requestOtp('+971502223344', { purpose: 'reset' });
    // In the order of the calls: the first body has lost its empty e-mail and password, and the
    // plain code request carries no `purpose` key.
    expect(sent.map((s) => s.body)).toEqual([
      { first_name: 'Omar', last_name: 'H', phone: '+971502223344' },
      { identifier: '+971502223344' },
      { identifier: '+971502223344', purpose: 'reset' },
    ]);
    // Also pins the order of the keys, which `toEqual` does not compare.
    expect(Object.keys(sent[0].body as object)).toEqual(['first_name', 'last_name', 'phone']);
  });

  it('reset trims the code and keeps the password as typed', async () => {
    const { repo, sent } = setup({ '/api/auth/otp/reset-password': { body: { token: 't' } } });
    await repo.resetPasswordWithOtp('a@b.c', ' 123456 ', ' pw ');
    // Spaces around a code are typing noise, but in a password they count: " 123456 " loses them
    // and " pw " keeps them.
    expect(sent[0].body).toEqual({ identifier: 'a@b.c', code: '123456', new_password: ' pw ' });
  });
});

describe('sessions', () => {
  it('login stores the token; an empty token fails and stores nothing', async () => {
    const ok = setup({ '/api/auth/login': { body: { success: true, data: { token: 'abc' } } } });
    await ok.repo.loginWithIdentifier('x', 'y');
    await settle();
    expect(ok.store.token).toBe('abc');
    // This second setup has its own empty store, so the null below is not affected by "abc" from
    // the first login.
    const bad = setup({ '/api/auth/login': { body: { token: '' } } });
    await expect(bad.repo.loginWithIdentifier('x', 'y')).rejects.toThrow('Invalid authentication response');
    expect(bad.store.token).toBeNull();
  });

  // The last two columns are the returned value and the stored token. Only a login purpose
  // together with a token signs in; a sign-up reply returns false and its token is not stored.
  it.each<[string, unknown, boolean, string | null]>([
    ['login purpose', { purpose: 'login', token: 't1' }, true, 't1'],
    ['sign-up purpose with a token', { purpose: 'signup', token: 't1' }, false, null],
    ['login purpose, null token', { purpose: 'login', token: null }, false, null],
    ['no purpose', { token: 't1' }, false, null],
  ])('verifyOtp: %s', async (_n, body, result, token) => {
    const { repo, store } = setup({ '/api/auth/otp/verify': { body } });
    expect(await repo.verifyOtp('x', '123456')).toBe(result);
    expect(store.token).toBe(token);
  });

  // `verifyCode` tells a verified sign-up apart from a refusal, where `verifyOtp` gives false for
  // both. `success: false` wins over the rest of the reply, so even a login with "t1" is refused
  // and stores nothing. A reset purpose or none is refused too.
  it.each<[string, unknown, string, string | null]>([
    ['a sign-up code', { success: true, data: { purpose: 'signup' } }, 'signupVerified', null],
    ['a 200 saying success false', { success: false, purpose: 'signup', error: 'invalid_code' }, 'refused', null],
    ['a login reply saying success false', { success: false, purpose: 'login', token: 't1' }, 'refused', null],
    ['a reset code', { success: true, data: { purpose: 'reset' } }, 'refused', null],
    ['no purpose', { success: true, data: {} }, 'refused', null],
    ['a sign-in', { success: true, data: { purpose: 'login', token: 't1' } }, 'signedIn', 't1'],
  ])('verifyCode: %s', async (_n, body, outcome, token) => {
    const { repo, store } = setup({ '/api/auth/otp/verify': { body } });
    expect(await repo.verifyCode('x', '123456')).toBe(outcome);
    expect(store.token).toBe(token);
  });

  it('change password keeps the token when none comes back and replaces it when one does', async () => {
    const keep = setup({ '/api/auth/change-password': { body: {} } });
    // Stands for a session already open; the empty reply must not wipe it.
    keep.store.token = 'current';
    await keep.repo.changePassword('old', 'new-one');
    expect(keep.store.token).toBe('current');
    // The whole record is compared, so the PUT method and the URL are pinned along with the
    // snake-case field names.
    expect(keep.sent[0]).toEqual({ method: 'PUT', url: '/api/auth/change-password', body: { current_password: 'old', new_password: 'new-one' } });
    const swap = setup({ '/api/auth/change-password': { body: { token: 'next' } } });
    await swap.repo.changePassword('old', 'new-one');
    expect(swap.store.token).toBe('next');
  });

  it('forgotPassword reports failure as false', async () => {
    const { repo } = setup({ '/api/auth/forgot-password': { status: 500, body: {} } });
    // The 500 makes the adapter throw, and the repository turns that into false rather than a
    // rejection.
    await expect(repo.forgotPassword('a@b.c')).resolves.toBe(false);
  });

  it('the phone-token exchange sends the provider and the token', async () => {
    const { repo, sent, store } = setup({ '/api/auth/social-login': { body: { token: 's' } } });
    await repo.signInWithFirebasePhone('identity');
    await settle();
    // The gateway learns the kind of token from `provider`; the session token "s" it answers with
    // is what gets stored, not "identity".
    expect(sent[0].body).toEqual({ provider: 'firebase_phone', token: 'identity' });
    expect(store.token).toBe('s');
  });
});
