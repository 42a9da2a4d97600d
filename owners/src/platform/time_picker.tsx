// Signatures only; the implementation follows.
import type { TimePicker } from './time_picker_api';

export function useTimePicker(): TimePicker {
  return { pick: async () => null, dialog: null };
}
