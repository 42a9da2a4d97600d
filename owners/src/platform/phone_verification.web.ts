import type { PhoneVerificationPlatform } from './phone_verification_api';

// The web stand-in keeps no platform session: codes are checked by the devserver.
export const phoneVerificationPlatform: PhoneVerificationPlatform = {
  async signOut() {},
};
