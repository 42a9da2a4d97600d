import type { ComponentType } from 'react';

/** A page that features push on the root navigator. */
export type ScreenEntry = {
  readonly name: string;
  // Each feature types its own parameters; the stack only needs the component.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
};
