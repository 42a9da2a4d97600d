import { phoneVerificationPlatform } from '../../platform/phone_verification';

/** Signs out of the phone-verification platform; never fails. */
export async function signOutFirebaseSession(): Promise<void> {
  try {
    await phoneVerificationPlatform.signOut();
  } catch {
    // Nothing to undo: the app session is already gone.
  }
}
