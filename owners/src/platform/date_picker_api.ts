import type { ReactNode } from 'react';

export type DateRange = { readonly initial: Date; readonly first: Date; readonly last: Date };

export type DatePicker = {
  /** Shows the picker on `initial` between `first` and `last`; the chosen day, or null when dismissed. */
  pick(range: DateRange): Promise<Date | null>;
  /** Rendered by the caller where its picker may appear (null where the system draws it). */
  dialog: ReactNode;
};
