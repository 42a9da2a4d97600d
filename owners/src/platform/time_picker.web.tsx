import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, useTheme } from 'react-native-paper';
import { fieldText, fieldValue, HOURS, MINUTES, stepField, timeOfFields, twoDigits } from './time_picker_fields';
import { usePickerEnglish } from './picker_language';
import { usePickerRequest } from './picker_request';
import type { TimePicker, TimePickerLook, TimeOfDay } from './time_picker_api';

type Texts = { title: string; hour: string; minute: string; cancel: string; ok: string };

const LTR = { dir: 'ltr' } as object;

type FieldProps = {
  name: 'hour' | 'minute';
  label: string;
  text: string;
  limit: number;
  onText: (text: string) => void;
  onSubmit: () => void;
  autoFocus?: boolean;
};

function Field({ name, label, text, limit, onText, onSubmit, autoFocus = false }: FieldProps) {
  const theme = useTheme();
  const valid = fieldValue(text, limit) !== null;
  return (
    <View style={styles.field}>
      <IconButton
        testID={`time_picker_${name}_up`}
        icon="chevron-up"
        accessibilityLabel={`${label} +1`}
        onPress={() => onText(stepField(text, 1, limit))}
      />
      <TextInput
        testID={`time_picker_${name}`}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => onText(fieldText(typed))}
        onSubmitEditing={onSubmit}
        autoFocus={autoFocus}
        inputMode="numeric"
        keyboardType="number-pad"
        maxLength={2}
        selectTextOnFocus
        style={[
          styles.input,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surfaceVariant,
            borderColor: valid ? theme.colors.outline : theme.colors.error,
          },
        ]}
      />
      <IconButton
        testID={`time_picker_${name}_down`}
        icon="chevron-down"
        accessibilityLabel={`${label} -1`}
        onPress={() => onText(stepField(text, -1, limit))}
      />
    </View>
  );
}

/** Rendered in the portal host, outside the language scope: every text comes in `texts`. */
function TimeDialog({ initial, texts, look, onDone }: { initial: TimeOfDay; texts: Texts; look: TimePickerLook; onDone: (time: TimeOfDay | null) => void }) {
  const [hour, setHour] = useState(twoDigits(initial.hour));
  const [minute, setMinute] = useState(twoDigits(initial.minute));
  const chosen = timeOfFields(hour, minute);
  const confirm = () => {
    if (chosen) onDone(chosen);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)} testID="time_picker_dialog" style={look.dialogColor ? { backgroundColor: look.dialogColor } : undefined}>
        <Dialog.Title>{texts.title}</Dialog.Title>
        <Dialog.Content>
          {/* A clock reads left to right in every language. */}
          <View style={styles.row} {...LTR}>
            <Field autoFocus name="hour" label={texts.hour} text={hour} limit={HOURS} onText={setHour} onSubmit={confirm} />
            <Text style={styles.colon}>:</Text>
            <Field name="minute" label={texts.minute} text={minute} limit={MINUTES} onText={setMinute} onSubmit={confirm} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="time_picker_cancel" onPress={() => onDone(null)}>
            {texts.cancel}
          </Button>
          <Button testID="time_picker_ok" disabled={!chosen} onPress={confirm}>
            {texts.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The browser has no clock dialog of its own: this one, rendered where the caller puts `dialog`. */
export function useTimePicker(look: TimePickerLook = {}): TimePicker {
  const en = usePickerEnglish();
  const { open, ask, finish } = usePickerRequest<TimeOfDay, TimeOfDay>();
  const texts: Texts = en
    ? { title: 'Select time', hour: 'Hour', minute: 'Minute', cancel: 'Cancel', ok: 'OK' }
    : { title: 'اختر الوقت', hour: 'الساعة', minute: 'الدقيقة', cancel: 'إلغاء', ok: 'موافق' };
  const dialog = open ? <TimeDialog key={open.id} initial={open.query} texts={texts} look={look} onDone={finish} /> : null;
  return { pick: ask, dialog };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  field: { alignItems: 'center' },
  input: { width: 88, height: 64, borderWidth: 1, borderRadius: 12, fontSize: 36, textAlign: 'center', fontVariant: ['tabular-nums'] },
  colon: { fontSize: 36, fontWeight: '600', paddingHorizontal: 2 },
});
