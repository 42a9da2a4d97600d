/*
 * Asks for a day through Android's own date dialog; dismissal and failure alike resolve to null,
 * so callers need no catch.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePicker, DatePickRequest } from './date_picker_api';

function openSystemPicker({ initial, first, last }: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        // Rebuilt from year, month and day, so the result is local midnight without any time of
        // day.
        onValueChange: (_event, date) => resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

const systemPicker: DatePicker = { pick: openSystemPicker, dialog: null };

export function useDatePicker(): DatePicker {
  return systemPicker;
}
