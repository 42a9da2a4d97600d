/*
 * Lets the user pick a day in a dialog drawn by the app itself. pick passes its request to
 * usePickerRequest, and while one is open the hook returns a dialog element that the caller must
 * render, or nothing appears. The dialog keeps the typed text and works out the chosen day from it
 * at each render. It ends through onDone, with a day from OK or the Enter key, or with null from
 * Cancel, the scrim or a close request.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import type { DatePicker, DatePickRequest } from './date_picker_api';
import { dayInRange, dayOf, stepDay, ymd } from './date_picker_days';
import { usePickerEnglish } from './picker_language';
import { usePickerRequest } from './picker_request';

type Texts = { title: string; cancel: string; ok: string };


// A modal of its own, so it shows above a sheet that is itself a modal.
function DateDialog({ request, texts, onDone }: { request: DatePickRequest; texts: Texts; onDone: (d: Date | null) => void }) {
  const theme = useTheme();
  // The raw text is the state, not a date, so a half-typed day stays as it was typed.
  const [text, setText] = useState(ymd(dayOf(request.initial)));
  // Without a usable day the border turns to the error colour, OK is disabled and submitting does
  // nothing, so onDone gets a typed day only through this check.
  const chosen = dayInRange(text, request.first, request.last);
  // The arrows step from the typed day, or from the request's initial day when the text is not
  // usable, so they also bring a broken field back to a day. The range goes along with each step.
  const step = (days: number) => setText(ymd(stepDay(chosen ?? dayOf(request.initial), days, request.first, request.last)));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onDone(null)}>
      <Pressable style={styles.scrim} onPress={() => onDone(null)} testID="date_picker_scrim" />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]} testID="date_picker_dialog">
          <Text style={styles.title}>{texts.title}</Text>
          <View style={styles.row} {...LTR}>
            <IconButton testID="date_picker_prev" icon="chevron-left" onPress={() => step(-1)} />
            <TextInput
              testID="date_picker_field"
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => chosen && onDone(chosen)}
              maxLength={10}
              style={[
                styles.input,
                { color: theme.colors.onSurface, borderColor: chosen ? theme.colors.outline : theme.colors.error, backgroundColor: theme.colors.surfaceVariant },
              ]}
            />
            <IconButton testID="date_picker_next" icon="chevron-right" onPress={() => step(1)} />
          </View>
          <Text style={styles.range}>{`\u2066${ymd(request.first)} – ${ymd(request.last)}\u2069`}</Text>
          <View style={styles.actions}>
            <Button testID="date_picker_cancel" onPress={() => onDone(null)}>
              {texts.cancel}
            </Button>
            <Button testID="date_picker_ok" disabled={!chosen} onPress={() => chosen && onDone(chosen)}>
              {texts.ok}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The browser's own date input differs by engine: this dialog, rendered where the caller puts `dialog`. */
export function useDatePicker(): DatePicker {
  const en = usePickerEnglish();
  const { open, ask, finish } = usePickerRequest<DatePickRequest, Date>();
  // Anything but English gets the Arabic texts.
  const texts: Texts = en ? { title: 'Select date', cancel: 'Cancel', ok: 'OK' } : { title: 'اختر التاريخ', cancel: 'إلغاء', ok: 'موافق' };
  // The id as key gives each request a fresh dialog; otherwise the text typed for the previous one
  // would remain in its state.
  const dialog = open ? <DateDialog key={open.id} request={open.query} texts={texts} onDone={finish} /> : null;
  return { pick: ask, dialog };
}

// react-native-web has no layout-direction style (it warns); the element's attribute does it.
const LTR = { dir: 'ltr' } as object;

/**
 * The scrim and the centring layer both fill the window, the latter on top. It takes no touches
 * itself, so a press beside the card reaches the scrim and cancels.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 24, padding: 20, gap: 12, minWidth: 300 },
  title: { fontSize: 18, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  input: { width: 160, height: 52, borderWidth: 1, borderRadius: 12, fontSize: 20, textAlign: 'center', fontVariant: ['tabular-nums'] },
  range: { textAlign: 'center', fontSize: 12, opacity: 0.7 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
