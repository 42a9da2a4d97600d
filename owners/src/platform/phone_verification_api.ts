export interface PhoneVerificationPlatform {
  /** Signs the platform's current phone-verified user out. */
  signOut(): Promise<void>;
}
