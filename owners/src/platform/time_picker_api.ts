import type { ReactNode } from 'react';

/** A time of day on the 24-hour clock. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type TimePicker = {
  /**
   * Shows the picker at `initial`, headed by `label` (which time is asked) where the picker
   * draws a heading of its own; the chosen time, or null when it was dismissed.
   */
  pick(initial: TimeOfDay, label?: string): Promise<TimeOfDay | null>;
  /** Rendered by the caller where its dialog may appear (null where the system draws it). */
  dialog: ReactNode;
};

/** What the picker takes from the app's theme (the platform layer reads no app theme of its own). */
export type TimePickerLook = { readonly dialogColor?: string };
