/** A JSON POST to a service: the reply body, or a rejection carrying the error reply's body. */
export type PostJson = (path: string, body: unknown) => Promise<unknown>;

/** What the web stand-ins need from the app: start-up hands it over before any of them runs. */
export type PlatformSettings = {
  /** The web build's reverse geocoder (browsers have none of their own). */
  readonly geocoderBaseUrl: string;
  /** The devserver's stand-in for SMS verification, under the authentication gateway. */
  readonly phoneVerification: PostJson;
  /** The body of a failed `phoneVerification` reply, or null when there was no reply. */
  readonly errorBodyOf: (error: unknown) => unknown;
};

let settings: PlatformSettings | null = null;

export function configurePlatform(s: PlatformSettings): void {
  settings = s;
}

export function platformSettings(): PlatformSettings {
  if (!settings) throw new Error('platform settings are handed over at start-up');
  return settings;
}
