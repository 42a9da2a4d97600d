/*
 * Lets a user type or step a time of day in a modal dialog and hands it back through a promise.
 * `pick` files a request, which makes the hook return a dialog element for the caller to render;
 * the dialog keeps both fields as text and turns them into a time on each render. Confirming or
 * dismissing goes through the one `onDone` callback, which ends the request with the time or null.
 * The caller must render `dialog`, otherwise a pick has nothing on screen to answer it.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { fieldText, fieldValue, HOURS, MINUTES, stepField, timeOfFields, twoDigits } from './time_picker_fields';
import { usePickerEnglish } from './picker_language';
import { usePickerRequest } from './picker_request';
import type { TimePicker, TimePickerLook, TimeOfDay } from './time_picker_api';

/**
 * The dialog's wording in one language, chosen in `useTimePicker` and passed down as plain
 * strings.
 */
type Texts = { title: string; hour: string; minute: string; cancel: string; ok: string };

/**
 * `dir` is a browser attribute that the props of `View` do not declare, so it is typed as a plain
 * object and spread in.
 */
const LTR = { dir: 'ltr' } as object;

/**
 * The text belongs to the dialog, and a field only reports changes to it. `limit` is exclusive: 24
 * allows 0 to 23.
 */
type FieldProps = {
  name: 'hour' | 'minute';
  label: string;
  text: string;
  limit: number;
  onText: (text: string) => void;
  onSubmit: () => void;
  autoFocus?: boolean;
};

/**
 * Typed text is cut to digits by `fieldText` before it is reported, and the arrows report a
 * stepped value with two digits. With limit 24, up from '23' reports '00'.
 */
function Field({ name, label, text, limit, onText, onSubmit, autoFocus = false }: FieldProps) {
  const theme = useTheme();
  // Affects only the border colour. An empty field counts as invalid too, so the border shows the
  // error colour while the user retypes a value.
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

/**
 * What one call of `pick` asked for; without a label the dialog shows its general title.
 */
type Request = { readonly initial: TimeOfDay; readonly label?: string };

/**
 * A modal of its own, so it is centred on the screen and above a sheet that is itself a
 * modal. Rendered outside the language scope: every text comes in `texts`.
 */
function TimeDialog({ request, texts, look, onDone }: { request: Request; texts: Texts; look: TimePickerLook; onDone: (time: TimeOfDay | null) => void }) {
  const theme = useTheme();
  // The initial time is read only when the dialog mounts, so a new request needs a new mount; the
  // `key` set in `useTimePicker` brings that about.
  const [hour, setHour] = useState(twoDigits(request.initial.hour));
  const [minute, setMinute] = useState(twoDigits(request.initial.minute));
  // Worked out from both texts on each render, so the OK button follows the typing. '7' and '05'
  // give 7:05, while '25' in the hour gives null.
  const chosen = timeOfFields(hour, minute);
  // The keyboard's submit in either field arrives here even while OK is disabled, so the check for
  // a time is needed here as well.
  const confirm = () => {
    if (chosen) onDone(chosen);
  };
  // Closing the modal, pressing the scrim and Cancel all answer null. The centring layer covers
  // the scrim, and its `box-none` lets presses beside the card through to it.
  return (
    // Without an entrance animation: the browser's modal takes the focus only once it has
    // shown, and a sheet behind it would hold the focus (and the typed digits) until then.
    <Modal transparent visible animationType="none" onRequestClose={() => onDone(null)}>
      <Pressable style={styles.scrim} onPress={() => onDone(null)} testID="time_picker_scrim" />
      <View style={styles.centre} pointerEvents="box-none">
        <View testID="time_picker_dialog" accessibilityRole="alert" style={[styles.card, { backgroundColor: look.dialogColor ?? theme.colors.elevation.level3 }]}>
          <Text testID="time_picker_title" style={[styles.title, { color: theme.colors.onSurface }]}>
            {request.label ?? texts.title}
          </Text>
          {/* A clock reads left to right in every language. */}
          <View style={styles.row} {...LTR}>
            <Field autoFocus name="hour" label={texts.hour} text={hour} limit={HOURS} onText={setHour} onSubmit={confirm} />
            <Text style={styles.colon}>:</Text>
            <Field name="minute" label={texts.minute} text={minute} limit={MINUTES} onText={setMinute} onSubmit={confirm} />
          </View>
          <View style={styles.actions}>
            <Button testID="time_picker_cancel" onPress={() => onDone(null)}>
              {texts.cancel}
            </Button>
            <Button testID="time_picker_ok" disabled={!chosen} onPress={confirm}>
              {texts.ok}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The browser has no clock dialog of its own: this one, rendered where the caller puts `dialog`. */
export function useTimePicker(look: TimePickerLook = {}): TimePicker {
  const en = usePickerEnglish();
  // `open` is the request now waiting for an answer, if there is one; `ask` starts a request and
  // `finish` answers it.
  const { open, ask, finish } = usePickerRequest<Request, TimeOfDay>();
  const texts: Texts = en
    ? { title: 'Select time', hour: 'Hour', minute: 'Minute', cancel: 'Cancel', ok: 'OK' }
    : { title: 'اختر الوقت', hour: 'الساعة', minute: 'الدقيقة', cancel: 'إلغاء', ok: 'موافق' };
  // Keying by request id remounts the dialog for a new request, so digits typed for an earlier one
  // do not carry over.
  const dialog = open ? <TimeDialog key={open.id} request={open.query} texts={texts} look={look} onDone={finish} /> : null;
  // Keeps the same identity for as long as `ask` does, so callers can list it in their own hook
  // dependencies.
  const pick = useCallback((initial: TimeOfDay, label?: string) => ask({ initial, label }), [ask]);
  return { pick, dialog };
}

/**
 * The card is 312 wide but shrinks on narrower screens through `maxWidth`. Tabular figures keep
 * the digits equally wide while the value changes.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { borderRadius: 24, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12, gap: 8, width: 312, maxWidth: '100%' },
  title: { fontSize: 18, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  field: { alignItems: 'center' },
  input: { width: 88, height: 64, borderWidth: 1, borderRadius: 12, fontSize: 36, textAlign: 'center', fontVariant: ['tabular-nums'] },
  colon: { fontSize: 36, fontWeight: '600', paddingHorizontal: 2 },
});
