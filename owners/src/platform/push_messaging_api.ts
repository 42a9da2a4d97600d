/** The data part of a push message: string keys and values, as the push service delivers them. */
export type PushData = Readonly<Record<string, string>>;

export interface PushMessaging {
  /** Prepares the platform's push app; rejects when push is not configured. */
  initialize(): Promise<void>;
  /** Asks the user to allow notifications; the answer is the platform's to keep. */
  requestPermission(): Promise<void>;
  /** This device's push token, or null when there is none. Never to be logged. */
  getToken(): Promise<string | null>;
  /** A renewed device token; returns the removal. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the removal. */
  onMessage(handler: (data: PushData) => void): () => void;
  /** A tray notification tapped while the app ran in the background; returns the removal. */
  onNotificationOpened(handler: (data: PushData) => void): () => void;
  /** The tray notification that launched the app, or null. */
  getInitialNotification(): Promise<PushData | null>;
  /**
   * The handler for messages that arrive while the app is in the background or closed. It
   * runs outside any view (on Android, in a headless task), so it is registered when the
   * bundle loads; a later registration replaces the earlier one.
   */
  setBackgroundHandler(handler: (data: PushData) => Promise<void>): void;
}
