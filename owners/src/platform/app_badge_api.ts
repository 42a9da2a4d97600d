export interface BadgeChannel {
  /** Invokes "clear" on the launcher-badge channel; rejects when it cannot. */
  clear(): Promise<void>;
}
