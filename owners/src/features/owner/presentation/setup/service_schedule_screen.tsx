/*
 * Shows how long a service lasts at the garage and gives the owner a form to change it. The outer
 * component chooses a view from the state of meProvider and hands the schedule to ScheduleBody,
 * which keeps the typed text as its own state. A save parses that text, checks the range, sends
 * the values through the repository and invalidates meProvider. The status line then changes
 * through the new schedule arriving as a prop, while the fields stay as they were typed.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { meProvider } from '../../data/owner_providers';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { ServiceSchedule } from '../../domain/owner_models';
import { digitsOnly, groupedKm, readScheduleField, scheduleInRange, scheduleStatusLine } from './service_schedule_logic';
import { CentredSpinner, SetupPage } from './setup_widgets';

/** The garage's service interval: every member reads it, the owner sets it. */
export function ServiceScheduleScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const me = useFuture(meProvider);
  let body;
  // Data is tested before the error on purpose of the form: swapping the body for the label or the
  // spinner would unmount ScheduleBody and lose what had been typed.
  if (me.data) {
    const schedule = me.data.serviceSchedule;
    // A membership can come without a schedule; the page then explains this instead of showing a
    // form with nothing to seed it.
    body = schedule ? (
      <ScheduleBody schedule={schedule} isOwner={me.data.isOwner} />
    ) : (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: x.secondaryText }]} testID="schedule_unavailable">
          {en ? 'This setting becomes available once your garage is set up.' : 'يصبح هذا الإعداد متاحاً بعد إعداد ورشتك.'}
        </Text>
      </View>
    );
  } else if (me.isError) {
    // A label only: the page changes when the membership is read again.
    body = (
      <View style={styles.centred}>
        <Text testID="schedule_retry">{en ? 'Retry' : 'إعادة المحاولة'}</Text>
      </View>
    );
  } else body = <CentredSpinner testID="schedule_loading" />;
  return (
    <SetupPage title={en ? 'Service schedule' : 'جدول الصيانة'} testID="ServiceScheduleScreen">
      {body}
    </SetupPage>
  );
}

// The fields are seeded from the first schedule this body is given; later reloads only change the status line.
function ScheduleBody({ schedule, isOwner }: { schedule: ServiceSchedule; isOwner: boolean }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  // A schedule that is not configured still carries the standard numbers. They appear only as
  // hints and not as field values, so pressing save on an untouched form sends null for both
  // instead of turning them into the garage's own figures.
  const seed = useRef(schedule.configured ? { months: String(schedule.months), km: String(schedule.km) } : { months: '', km: '' });
  const [months, setMonths] = useState(seed.current.months);
  const [km, setKm] = useState(seed.current.km);
  const [busy, setBusy] = useState(false);

  // With clear set, null is sent for both values whatever the fields contain, which puts the
  // garage back on the standard schedule.
  const save = async (clear = false) => {
    if (busy) return;
    // Blank and '0' both become null, so months '0' with km '8000' is sent as months null and km
    // 8000.
    const m = clear ? null : readScheduleField(months);
    const k = clear ? null : readScheduleField(km);
    // Null passes the range check, so one field may be filled alone. A value such as 61 months or
    // 499 km stops here, before busy is set or a request is made.
    if (!clear && !scheduleInRange(m, k)) {
      showSnack(messenger, en ? 'Months must be between 1 and 60, kilometres between 500 and 100,000.' : 'عدد الأشهر بين 1 و60، والكيلومترات بين 500 و100,000.');
      return;
    }
    setBusy(true);
    try {
      // Kilometres go first and months second. Both are number or null, so the compiler would not
      // notice them swapped.
      await container.read(ownerRepositoryProvider).setServiceSchedule(k, m);
    } catch {
      // A failed save leaves the typed text alone and enables the buttons for another try. As this
      // follows an await, shown is checked before state is set.
      if (shown.current) setBusy(false);
      return;
    }
    // The fields are emptied by hand because the reloaded schedule does not seed them again;
    // without this the old numbers would stay beside the standard status line.
    if (clear && shown.current) {
      setMonths('');
      setKm('');
    }
    // Placed before the shown check, so leaving the page during a save still refreshes the
    // membership for its other readers. It is not awaited, so the confirmation can appear before
    // the status line changes.
    void invalidate(container, meProvider);
    if (!shown.current) return;
    showConfirm(messenger, en ? 'Saved' : 'تم الحفظ');
    setBusy(false);
  };

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Card mode="elevated">
        <View style={styles.cardBody}>
          <Text style={[styles.explain, align, { color: x.secondaryText }]}>
            {en
              ? "How long a service lasts here. Every job you close books the car's next visit from it, and the customer is reminded when it comes round."
              : 'المدة التي تفصل بين صيانة وأخرى في ورشتك. كل عمل تنهيه يحجز زيارة السيارة القادمة منها، ويصل التذكير إلى العميل عند حلولها.'}
          </Text>
          <Text style={[styles.status, align]} testID="serviceScheduleState">
            {scheduleStatusLine(en, schedule)}
          </Text>
        </View>
      </Card>
      {isOwner ? (
        <>
          <View style={styles.fields}>
            <View style={styles.half}>
              <BrandTextInput testID="scheduleMonths" label={en ? 'Months' : 'أشهر'} hint={String(schedule.months)} value={months} keyboardType="number-pad" onChangeText={(t) => setMonths(digitsOnly(t))} />
            </View>
            <View style={styles.half}>
              <BrandTextInput testID="scheduleKm" label={en ? 'Kilometres' : 'كيلومترات'} hint={groupedKm(schedule.km)} value={km} keyboardType="number-pad" onChangeText={(t) => setKm(digitsOnly(t))} />
            </View>
          </View>
          <Button
            testID="scheduleSave"
            mode="contained"
            disabled={busy}
            onPress={() => void save()}
            style={theme.components.filledButton.style}
            labelStyle={theme.components.filledButton.label}
            contentStyle={styles.saveContent}
          >
            {en ? 'Save' : 'حفظ'}
          </Button>
          {schedule.configured ? (
            <Button testID="scheduleUseStandard" mode="text" disabled={busy} onPress={() => void save(true)}>
              {en ? 'Use the standard schedule' : 'استخدام الجدول الافتراضي'}
            </Button>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  cardBody: { padding: 16, gap: 10 },
  explain: { fontSize: 13 },
  status: { fontWeight: '700' },
  fields: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  saveContent: { minHeight: 50 },
});
