import type { DatePicker, DateRange } from '../date_picker_api';

/** Answers every pick with `answer`; records what was asked. */
export const fakeDatePicker = {
  asked: [] as DateRange[],
  answer: null as Date | null,
};

const picker: DatePicker = {
  pick: async (range) => {
    fakeDatePicker.asked.push(range);
    return fakeDatePicker.answer;
  },
  dialog: null,
};

export function useDatePicker(): DatePicker {
  return picker;
}
