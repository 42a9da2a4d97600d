export interface PushMessaging {
  /** Prepares the platform's push app; rejects when push is not configured. */
  initialize(): Promise<void>;
  /** This device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
}
