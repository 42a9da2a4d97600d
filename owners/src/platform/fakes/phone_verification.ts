import type { PhoneVerificationPlatform } from '../phone_verification_api';

export class FakePhoneVerificationPlatform implements PhoneVerificationPlatform {
  signOuts = 0;
  error: Error | null = null;
  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.error) throw this.error;
  }
}

export const phoneVerificationPlatform = new FakePhoneVerificationPlatform();
