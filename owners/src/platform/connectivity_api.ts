/** The connection types the platform reports: "wifi", "cellular", "ethernet", … or "none". */
export type ConnectionTypes = readonly string[];

export interface ConnectivityPlatform {
  /** The current connection types, asked once. */
  check(): Promise<ConnectionTypes>;
  /** Every change of the connection types; returns the unsubscribe function. */
  onChange(listener: (types: ConnectionTypes) => void): () => void;
}
