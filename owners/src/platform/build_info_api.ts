export interface BuildInfo {
  /** The installed build number as the platform reports it, or null. */
  buildNumber(): Promise<string | null>;
}
