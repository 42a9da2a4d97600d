export interface Haptics {
  /** The light tick of a changed selection; never fails. */
  selectionClick(): Promise<void>;
  /** A medium impact, for a moment that lands (a success); never fails. */
  mediumImpact(): Promise<void>;
}
