import type { PushMessaging } from './push_messaging_api';

// The Android build gets its push app from the platform's messaging SDK, which needs
// the project's google-services.json; without it push is reported as not configured.
export const pushMessaging: PushMessaging = {
  async initialize() {
    throw new Error('[core/no-app] No Firebase App has been created');
  },
  async getToken() {
    return null;
  },
};
