import type { TimeOfDay } from '../../platform/time_picker_api';

const two = (n: number) => String(n).padStart(2, '0');

/** The draft's form of a time of day: "HH:mm" on the 24-hour clock. */
export function timeOfDayText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** Where the pickers open, whatever is already chosen. */
export const OPENING_PICKER_START: TimeOfDay = { hour: 9, minute: 0 };
export const CLOSING_PICKER_START: TimeOfDay = { hour: 18, minute: 0 };
