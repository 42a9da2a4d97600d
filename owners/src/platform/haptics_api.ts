export interface Haptics {
  /** The light tick of a changed selection; never fails. */
  selectionClick(): Promise<void>;
  /** A light impact, for a small hand-over (a take sent); never fails. */
  lightImpact(): Promise<void>;
  /** A medium impact, for a moment that lands (a success); never fails. */
  mediumImpact(): Promise<void>;
  /** A heavy impact, for something thrown away; never fails. */
  heavyImpact(): Promise<void>;
}
