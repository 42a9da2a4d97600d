import { randomBytes } from 'node:crypto';

interface Pending {
  phone: string;
  resendToken: number;
}

/**
 * The stand-in for the platform's phone verification: verification ids, the phone they
 * are for, and the identity tokens the gateway accepts at `social-login`.
 */
export class PhoneIdentities {
  private readonly pending = new Map<string, Pending>();
  private readonly identities = new Map<string, string>();
  private nextResend = 1;
  /** Numbers verified without a typed code (the platform reading the SMS itself). */
  autoVerify = false;

  start(phone: string): { verificationId: string; resendToken: number } {
    const verificationId = randomBytes(12).toString('base64url');
    const resendToken = this.nextResend++;
    this.pending.set(verificationId, { phone, resendToken });
    return { verificationId, resendToken };
  }

  phoneOf(verificationId: string): string | undefined {
    return this.pending.get(verificationId)?.phone;
  }

  finish(verificationId: string): void {
    this.pending.delete(verificationId);
  }

  /** A single-use identity token naming a verified phone. */
  identityFor(phone: string): string {
    const token = `phone-id.${randomBytes(24).toString('base64url')}`;
    this.identities.set(token, phone);
    return token;
  }

  redeem(identity: string): string | undefined {
    const phone = this.identities.get(identity);
    this.identities.delete(identity);
    return phone;
  }

  clear(): void {
    this.pending.clear();
    this.identities.clear();
    this.nextResend = 1;
    this.autoVerify = false;
  }
}
