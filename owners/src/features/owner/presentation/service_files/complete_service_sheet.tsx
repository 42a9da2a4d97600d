/*
 * Asks for an odometer reading and the next service interval, then closes with the result or with
 * null on cancel. The three inputs are kept as digit strings, and completionOf turns them into a
 * ServiceCompletion at the moment of confirming. Nothing is saved here; the opener receives the
 * result through the sheet host.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import type { ServiceSchedule } from '../../domain/owner_models';
import { lastRecordedHint, scheduleNote, sfText } from './service_file_texts';
import type { SheetRender } from './sheet_host';
import { completionOf, digitsOnly, type ServiceCompletion } from './stage_lifecycle';

type Props = {
  en: boolean;
  /**
   * Shown only as a hint under the odometer field; it is never filled in, so an untouched field
   * stays empty.
   */
  mileage: number | null;
  /**
   * Null hides the note about the existing schedule. The note does not prefill months or km.
   */
  schedule: ServiceSchedule | null;
  close: (result: ServiceCompletion | null) => void;
};

/** The odometer reading and next service asked for before a job is completed. */
export function CompleteServiceSheet({ en, mileage, schedule, close }: Props) {
  const theme = useAppTheme();
  const [odometer, setOdometer] = useState('');
  const [months, setMonths] = useState('');
  const [km, setKm] = useState('');
  const t = (key: Parameters<typeof sfText>[1]) => sfText(en, key);
  // Shared by the three fields so they behave alike. The const assertions keep the literal types
  // the input's props ask for; without them both would widen to string.
  const numeric = { keyboardType: 'number-pad' as const, inputMode: 'numeric' as const, numberOfLines: 1 };

  // Each change passes through digitsOnly before it is stored, because a number pad does not stop
  // pasted text. The confirm button has no disabled state, so blank fields reach completionOf as
  // '' and have to be handled there.
  return (
    <View testID="complete_service_sheet" style={styles.body}>
      <Text style={styles.title}>{t('completeTitle')}</Text>
      <Text style={[styles.lead, { color: theme.hintColor }]}>{t('completeLead')}</Text>
      <BrandTextInput
        testID="completeOdometer"
        label={t('odometer')}
        hint={mileage !== null ? lastRecordedHint(en, mileage) : undefined}
        value={odometer}
        onChangeText={(v) => setOdometer(digitsOnly(v))}
        {...numeric}
      />
      <Text style={[styles.caption, { color: theme.hintColor }]}>{t('nextServiceIn')}</Text>
      <View style={styles.pair}>
        <BrandTextInput testID="completeMonths" label={t('months')} value={months} onChangeText={(v) => setMonths(digitsOnly(v))} style={styles.half} {...numeric} />
        <BrandTextInput testID="completeKm" label={t('kilometres')} value={km} onChangeText={(v) => setKm(digitsOnly(v))} style={styles.half} {...numeric} />
      </View>
      {schedule && (
        <Text testID="complete_schedule_note" style={[styles.note, { color: theme.hintColor }]}>
          {scheduleNote(en, schedule.months, schedule.km)}
        </Text>
      )}
      <Button testID="completeJobConfirm" mode="contained" style={styles.confirm} onPress={() => close(completionOf(odometer, months, km))}>
        {t('completeJob')}
      </Button>
      <Button testID="completeJobCancel" mode="text" onPress={() => close(null)}>
        {t('cancel')}
      </Button>
    </View>
  );
}

/** `showCompleteServiceSheet`'s content for the screen's sheet host. */
export function completeServiceSheet(en: boolean, mileage: number | null, schedule: ServiceSchedule | null): SheetRender<ServiceCompletion> {
  // mileage and schedule are fixed when this is called; only close comes later, from the host.
  return (close) => <CompleteServiceSheet en={en} mileage={mileage} schedule={schedule} close={close} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  title: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  lead: { fontSize: 12, textAlign: 'center' },
  caption: { fontSize: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  note: { fontSize: 11 },
  confirm: { marginTop: 4 },
});
