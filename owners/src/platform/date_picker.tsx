import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePicker, DateRange } from './date_picker_api';

function openSystemPicker(range: DateRange): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: range.initial,
        minimumDate: range.first,
        maximumDate: range.last,
        onValueChange: (_event, date) => resolve(date),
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
