import type { ReactNode } from 'react';

/** What the picker opens on and the days it lets the user choose between (both included). */
export type DatePickRequest = { readonly initial: Date; readonly first: Date; readonly last: Date };

export type DatePicker = {
  /** Shows the picker; the chosen day (at local midnight), or null when it was dismissed. */
  pick(request: DatePickRequest): Promise<Date | null>;
  /** Rendered by the caller where its dialog may appear (null where the system draws it). */
  dialog: ReactNode;
};
