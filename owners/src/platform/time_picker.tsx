import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { TimePicker, TimePickerLook, TimeOfDay } from './time_picker_api';

function openSystemPicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    try {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value,
        onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        // No window to show it in (the activity is gone): nothing was chosen.
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

// The system draws its own dialog, so there is nothing for the caller to render.
const systemPicker: TimePicker = { pick: openSystemPicker, dialog: null };

// The system's dialog (or the test's) has its own look.
export function useTimePicker(_look?: TimePickerLook): TimePicker {
  return systemPicker;
}
