import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { GatewayClient } from '../../core/network/gateway_client';
import { jsonTextForm } from '../../core/util/json_text';

export type AuthConfig = { readonly country: string; readonly method: string; readonly phoneSignIn: 'firebase' | 'gateway' };

export type IdentifierCheck = {
  readonly exists: boolean;
  readonly type: string;
  readonly invitedBy: string | null;
  readonly invitedRole: string | null;
};

type Json = Record<string, unknown>;

/** What a one-time code proved: a sign-in (the session is stored), a phone ready to sign up, or nothing. */
export type CodeOutcome = 'signedIn' | 'signupVerified' | 'refused';

function mapOf(body: unknown): Json {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...(body as Json) } : {};
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : jsonTextForm(v);
}

/** Hands a returned token to the session without waiting; the router takes it from there. */
function persist(reply: Json): void {
  const raw = reply.token;
  const token = raw === undefined || raw === null ? '' : jsonTextForm(raw);
  if (!token) throw new Error('Invalid authentication response');
  void TokenStore.instance.setToken(token);
}

/** The one client of the authentication gateway's endpoints; it keeps no state. */
export class GatewayAuthRepository {
  constructor(private readonly client: GatewayClient = GatewayClient.instance) {}

  async authConfig(): Promise<AuthConfig> {
    const r = mapOf(await this.client.get('/api/auth/config'));
    return {
      country: textOr(r.defaultCountry, 'AE'),
      method: textOr(r.method, 'password'),
      phoneSignIn: r.phoneSignIn === 'firebase' ? 'firebase' : 'gateway',
    };
  }

  async checkIdentifier(identifier: string): Promise<IdentifierCheck> {
    const r = mapOf(await this.client.post('/api/auth/check', { identifier }));
    const inv = typeof r.invitation === 'object' && r.invitation !== null && !Array.isArray(r.invitation) ? (r.invitation as Json) : null;
    const field = (k: string) => (inv && inv[k] !== undefined && inv[k] !== null ? jsonTextForm(inv[k]) : null);
    return { exists: r.exists === true, type: textOr(r.type, 'phone'), invitedBy: field('garage'), invitedRole: field('role') };
  }

  async loginWithIdentifier(identifier: string, password: string): Promise<void> {
    persist(mapOf(await this.client.post('/api/auth/login', { identifier, password })));
  }

  async register(args: { email?: string | null; firstName: string; lastName: string; password?: string | null; phone: string }): Promise<void> {
    const body: Json = { first_name: args.firstName, last_name: args.lastName, phone: args.phone };
    if (args.email) body.email = args.email;
    if (args.password) body.password = args.password;
    persist(mapOf(await this.client.post('/api/auth/register', body)));
  }

  async requestOtp(identifier: string, options: { purpose?: string } = {}): Promise<Json> {
    const body: Json = { identifier };
    if (options.purpose !== undefined) body.purpose = options.purpose;
    return mapOf(await this.client.post('/api/auth/otp/request', body));
  }

  /** True when the code signed the user in; a sign-up or reset code signs nobody in. */
  async verifyOtp(identifier: string, code: string): Promise<boolean> {
    return (await this.verifyCode(identifier, code)) === 'signedIn';
  }

  /**
   * What a verified code proved. Only a reply that succeeded counts: a 200 whose body
   * says `success` false proves nothing, and a sign-up may go on only when the reply
   * says the code was the sign-up's.
   */
  async verifyCode(identifier: string, code: string): Promise<CodeOutcome> {
    const r = mapOf(await this.client.post('/api/auth/otp/verify', { identifier, code }));
    // A successful envelope has been unwrapped by now; one still showing `success` did not succeed.
    if ('success' in r && r.success !== true) return 'refused';
    const purpose = textOr(r.purpose, '');
    if (purpose === 'signup') return 'signupVerified';
    if (purpose !== 'login' || r.token === null || r.token === undefined) return 'refused';
    await TokenStore.instance.setToken(jsonTextForm(r.token));
    return 'signedIn';
  }

  async resetPasswordWithOtp(identifier: string, code: string, newPassword: string): Promise<void> {
    persist(mapOf(await this.client.post('/api/auth/otp/reset-password', { identifier, code: code.trim(), new_password: newPassword })));
  }

  async forgotPassword(email: string): Promise<boolean> {
    try {
      await this.client.post('/api/auth/forgot-password', { email });
      return true;
    } catch {
      return false;
    }
  }

  async signInWithFirebasePhone(identityToken: string): Promise<void> {
    persist(mapOf(await this.client.post('/api/auth/social-login', { provider: 'firebase_phone', token: identityToken })));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const r = mapOf(await this.client.put({ current_password: currentPassword, new_password: newPassword }));
    const token = r.token === undefined || r.token === null ? '' : jsonTextForm(r.token);
    if (token) await TokenStore.instance.setToken(token);
  }
}

export const gatewayAuthRepositoryProvider = provider('gatewayAuthRepositoryProvider', () => new GatewayAuthRepository());
