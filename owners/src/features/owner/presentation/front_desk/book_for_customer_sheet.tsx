/*
 * Lets the staff book a service for one known customer in a bottom sheet. The sheet owns a single
 * state object with the booking draft in it, and shows the booking form, a vehicle step or the
 * final confirmation depending on that state. The form edits the draft through a shared patch
 * function, and a vehicle saved in the step is written back into the draft before the form
 * returns. Pickers and requests are asynchronous, so the code here checks that the sheet is still
 * open before using their results.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDatePicker } from '../../../../platform/date_picker';
import { useTimePicker } from '../../../../platform/time_picker';
import { customerVehiclesProvider, ownerRepositoryProvider, ownerServicesProvider } from '../../data/owner_repository';
import {
  BookForCustomerDraft,
  NewVehicle,
  type BookingOnBehalf,
  type CustomerVehicle,
} from '../../domain/crm_models';
import { errorCodeOf } from '../vehicles/vehicle_form_logic';
import {
  bookForCustomerMessage,
  bookingSummary,
  formatScheduled,
  pickableVehicles,
  scheduleBounds,
  scheduleOf,
  vehicleEntryLabel,
} from './front_desk_logic';
import { useMapPickerLayer } from './map_layer';
import { OutcomeBanner } from './outcome_banner';
import { BusyAction, DropDown, GreyLine, Heading, RedLine, SheetBody, SheetTitle, TwoSegments } from './sheet_bits';
import { useSheetSelf, type SheetOpener } from './sheet_layer';
import { VehicleStep } from './vehicle_step';
import { useVehicleStepSave, vehicleStepProps, vehicleStepStart, type VehicleStepFields } from './vehicle_step_state';

const GREEN = 0xff1fa463;
/**
 * Key of the "No particular vehicle" entry. Picking it clears the draft's vehicle instead of being
 * stored as a uuid.
 */
const NO_VEHICLE = '';

/**
 * The draft holds what will be booked; the rest steers the sheet. `placeLabel` is the readable
 * text for the draft's coordinates, `reason` replaces the vehicle step's usual subtitle, and
 * `added` collects vehicles saved while this sheet is open.
 */
type State = VehicleStepFields & {
  draft: BookForCustomerDraft;
  submitting: boolean;
  formError: string | null;
  placeLabel: string;
  outcome: BookingOnBehalf | null;
  stepOpen: boolean;
  reason: string | null;
  added: readonly CustomerVehicle[];
};

/**
 * A function and not a constant, because the draft is tied to one customer from the start.
 */
const startOf = (customerUuid: string): State => ({
  draft: BookForCustomerDraft.start(customerUuid),
  submitting: false,
  formError: null,
  placeLabel: '',
  outcome: null,
  stepOpen: false,
  reason: null,
  added: [],
  ...vehicleStepStart(),
});

/**
 * Books a service on a customer's behalf: opens the sheet from `opener` and completes
 * when it closes. `onBooked` hears of a booking only while the sheet is still open.
 */
export function showBookForCustomerSheet(
  opener: SheetOpener,
  name: string,
  customerUuid: string,
  onBooked?: (booking: BookingOnBehalf) => void,
): Promise<void> {
  return opener.show(() => <BookForCustomerSheet name={name} customerUuid={customerUuid} onBooked={onBooked} />, 'content');
}

/**
 * Keeps the state above the form on purpose: the form is unmounted while the vehicle step shows,
 * and the draft and note must still be there when it comes back.
 */
function BookForCustomerSheet({ name, customerUuid, onBooked }: { name: string; customerUuid: string; onBooked?: (b: BookingOnBehalf) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const self = useSheetSelf();
  // The initialiser runs on the first render alone, so a later change of `customerUuid` would not
  // reset the draft.
  const [s, setS] = useState<State>(() => startOf(customerUuid));
  const [note, setNote] = useState('');
  // Merges into the newest state, which callbacks running after an await need because their own
  // `s` may be out of date. Pass a function when the new value builds on the old one, as appending
  // to `added` does.
  const patch = (p: Partial<State> | ((s: State) => Partial<State>)) => setS((prev) => ({ ...prev, ...(typeof p === 'function' ? p(prev) : p) }));

  // Opens the vehicle step with earlier messages and offers cleared, so an old error does not
  // greet the user. Without a seed, whatever was entered before is kept.
  const openVehicleStep = (reason?: string, seed?: NewVehicle) =>
    patch((prev) => ({
      stepOpen: true,
      block: null,
      vehicleError: null,
      formError: null,
      offerWithoutVin: false,
      reason: reason ?? null,
      entered: seed ?? prev.entered,
    }));

  // Validates the draft, sends it and shows the confirmation. A failure either brings up the
  // vehicle step or puts a message under the form; the draft is kept in both cases.
  const submit = async () => {
    if (s.submitting) return;
    // A missing service or visit location is reported here, without a request. Returning the
    // `patch` call is just a short way to set the message and stop.
    const block = BookForCustomerDraft.block(s.draft);
    if (block === 'service') return patch({ formError: en ? 'Choose a service.' : 'اختر خدمة.' });
    if (block === 'location') return patch({ formError: en ? 'Set the visit location.' : 'حدّد موقع الزيارة.' });
    patch({ formError: null, submitting: true });
    const d = s.draft;
    try {
      // `scheduledAt` is passed on as it is; when it is null the form shows "As soon as possible".
      // The address is the label from the map, empty until a place has been picked.
      const booking = await container.read(ownerRepositoryProvider).bookForCustomer({
        customerUuid: d.customerUuid,
        serviceUuid: d.serviceUuid ?? '',
        vehicleUuid: d.vehicleUuid,
        scheduledAt: d.scheduledAt,
        urgency: d.urgency,
        serviceMode: d.serviceMode,
        lat: d.lat,
        lng: d.lng,
        locationAddress: s.placeLabel,
        notes: note,
      });
      // If the sheet was closed during the request, the booking exists but `onBooked` is not
      // called, as promised to callers.
      if (!self.isOpen()) return;
      onBooked?.(booking);
      patch({ outcome: booking, submitting: false });
    } catch (e) {
      if (!self.isOpen()) return;
      // This error can be solved by the user, so the vehicle step opens with an explanation
      // instead of a plain message. Saving there selects the new vehicle in the draft, but the
      // booking is not sent again by itself: the user presses the button once more.
      if (errorCodeOf(e) === 'vehicle_not_available') {
        // Needed because `openVehicleStep` does not touch `submitting`; without it the form would
        // come back with its button still busy.
        patch({ submitting: false });
        openVehicleStep(en ? 'Add this vehicle to book with it.' : 'أضف هذه المركبة لتحجز بها.', s.entered);
        return;
      }
      patch({ submitting: false, formError: bookForCustomerMessage(l10n, e) });
    }
  };

  // Returns to the form after a save. The vehicle joins `added`, so it can be picked without
  // waiting for the customer's list to reload, and it is selected if it has a uuid; otherwise the
  // earlier choice stands. The entry fields are emptied for the next vehicle.
  const saveVehicle = useVehicleStepSave(s, patch, (saved) =>
    patch((prev) => ({
      savingVehicle: false,
      stepOpen: false,
      block: null,
      reason: null,
      entered: NewVehicle.of(),
      added: [...prev.added, saved],
      draft: saved.uuid !== '' ? BookForCustomerDraft.copyWith(prev.draft, { vehicleUuid: saved.uuid }) : prev.draft,
    })),
  );

  // The outcome is tested first, so once a booking exists neither the step nor the form can show
  // again.
  let view;
  if (s.outcome) view = <Outcome name={name} booking={s.outcome} onDone={self.close} />;
  else if (s.stepOpen) {
    // Cancelling clears the messages but not `entered`, so reopening the step brings back what was
    // typed.
    view = (
      <VehicleStep
        title={en ? 'Vehicle' : 'المركبة'}
        subtitle={s.reason ?? (en ? "The car you'll be working on." : 'المركبة التي ستعمل عليها.')}
        {...vehicleStepProps(s, patch, (withoutVin) => void saveVehicle(customerUuid, withoutVin))}
        onCancel={() => patch({ stepOpen: false, block: null, vehicleError: null, reason: null, offerWithoutVin: false })}
      />
    );
  } else {
    view = (
      <BookingForm
        name={name}
        state={s}
        note={note}
        onNote={setNote}
        patch={patch}
        onAddVehicle={() => openVehicleStep()}
        onSubmit={() => void submit()}
      />
    );
  }
  return (
    <BottomSheetScrollView keyboardShouldPersistTaps="handled" testID="book_for_customer_sheet">
      {view}
    </BottomSheetScrollView>
  );
}

/**
 * The form owns none of this data; it shows the sheet's state and sends changes back through
 * `patch`.
 */
type FormProps = {
  name: string;
  state: State;
  note: string;
  onNote: (t: string) => void;
  patch: (p: Partial<State> | ((s: State) => Partial<State>)) => void;
  onAddVehicle: () => void;
  onSubmit: () => void;
};

/**
 * Edits the draft. The visit location box shows in mobile mode alone, and the date button appears
 * once a time is set. The dialogs and map layer returned by the picker hooks must stay rendered at
 * the end of the form.
 */
function BookingForm({ name, state: s, note, onNote, patch, onAddVehicle, onSubmit }: FormProps) {
  const en = isEnglish(useL10n());
  const self = useSheetSelf();
  const x = useThemeX();
  const datePicker = useDatePicker();
  const timePicker = useTimePicker();
  const [pickPlace, mapLayer] = useMapPickerLayer();
  const d = s.draft;
  // Applies a change to the newest draft and sets further sheet fields in the same update, for
  // example a new service together with clearing the error.
  const change = (c: Parameters<typeof BookForCustomerDraft.copyWith>[1], extra: Partial<State> = {}) =>
    patch((prev) => ({ draft: BookForCustomerDraft.copyWith(prev.draft, c), ...extra }));

  const pickPlaceOnMap = async () => {
    // The map is given the coordinates chosen so far, which are null before the first pick.
    const picked = await pickPlace(d.lat, d.lng);
    if (!picked || !self.isOpen()) return;
    // Coordinates and label are stored together, so the text shown does not describe an earlier
    // point.
    change({ lat: picked.latitude, lng: picked.longitude }, { placeLabel: picked.summary, formError: null });
  };

  // Asks for the day and then the time. Cancelling either one leaves the old schedule as it was,
  // since nothing is stored before both are answered.
  const pickSchedule = async () => {
    const now = new Date();
    const day = await datePicker.pick(scheduleBounds(now, d.scheduledAt));
    if (!day || !self.isOpen()) return;
    // The time dialog opens on the scheduled hour and minute, or on the present time if none is
    // set.
    const at = d.scheduledAt ?? now;
    const time = await timePicker.pick({ hour: at.getHours(), minute: at.getMinutes() });
    if (!time || !self.isOpen()) return;
    change({ scheduledAt: scheduleOf(day, time) });
  };

  // Compared with null because 0 is a valid latitude and longitude; a truthiness test would treat
  // the equator as not set.
  const located = d.lat !== null && d.lng !== null;
  // Each two-way switch tests for one value and shows the other for anything else, so one side is
  // always selected. Choosing "At a set time" fills in the current moment, which gives the date
  // button something to show. Coordinates are printed with five decimals: 25.2 reads 25.20000.
  return (
    <SheetBody testID="book_for_customer_form">
      <SheetTitle testID="book_sheet_title" title={en ? 'Book a service' : 'احجز خدمة'} subtitle={en ? `Booking for ${name}.` : `حجز لصالح ${name}.`} />
      <ServicePicker serviceUuid={d.serviceUuid} onPick={(uuid) => change({ serviceUuid: uuid }, { formError: null })} />
      <VehiclePicker state={s} onPick={(uuid) => change(uuid === NO_VEHICLE ? { clearVehicle: true } : { vehicleUuid: uuid })} onAdd={onAddVehicle} />

      <Heading text={en ? 'Where' : 'المكان'} />
      <TwoSegments
        testID="book_mode"
        value={d.serviceMode === 'mobile' ? 'mobile' : 'at_garage'}
        options={[
          { value: 'at_garage', label: en ? 'At the garage' : 'في الورشة' },
          { value: 'mobile', label: en ? 'Mobile visit' : 'زيارة متنقّلة' },
        ]}
        onChange={(mode) => change({ serviceMode: mode }, { formError: null })}
      />
      {d.serviceMode === 'mobile' ? (
        <View testID="book_visit_location" style={[styles.box, { backgroundColor: x.subtleFill }]}>
          <Text style={styles.boxTitle}>{en ? 'Visit location' : 'موقع الزيارة'}</Text>
          {located && s.placeLabel ? <Text style={{ color: x.secondaryText }}>{s.placeLabel}</Text> : null}
          {located ? <LtrText testID="book_visit_coordinates" text={`${d.lat!.toFixed(5)}, ${d.lng!.toFixed(5)}`} /> : null}
          <Button testID="book_pick_place" mode="outlined" icon="map-marker-outline" onPress={() => void pickPlaceOnMap()}>
            {located ? (en ? 'Pick on map' : 'اختر على الخريطة') : en ? 'Set the visit location' : 'حدّد موقع الزيارة'}
          </Button>
        </View>
      ) : null}

      <Heading text={en ? 'When' : 'الوقت'} />
      <TwoSegments
        testID="book_when"
        value={d.scheduledAt ? 'set' : 'asap'}
        options={[
          { value: 'asap', label: en ? 'As soon as possible' : 'في أقرب وقت ممكن' },
          { value: 'set', label: en ? 'At a set time' : 'في موعد محدّد' },
        ]}
        onChange={(when) => change(when === 'set' ? { scheduledAt: new Date() } : { clearSchedule: true })}
      />
      {d.scheduledAt ? (
        <Button testID="book_schedule" mode="outlined" icon="calendar" onPress={() => void pickSchedule()}>
          {/* Dates read left to right in both languages. */}
          {`\u2066${formatScheduled(d.scheduledAt)}\u2069`}
        </Button>
      ) : null}

      <Heading text={en ? 'Urgency' : 'الأولوية'} />
      <TwoSegments
        testID="book_urgency"
        value={d.urgency === 'urgent' ? 'urgent' : 'standard'}
        options={[
          { value: 'standard', label: en ? 'Standard' : 'عادية' },
          { value: 'urgent', label: en ? 'Urgent' : 'عاجل' },
        ]}
        onChange={(u) => change({ urgency: u })}
      />

      <BrandTextInput
        testID="book_note"
        label={en ? 'Note for the workshop (optional)' : 'ملاحظة للورشة (اختياري)'}
        value={note}
        onChangeText={onNote}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        style={styles.note}
      />
      <RedLine testID="book_form_error" text={s.formError} />
      <BusyAction testID="book_create" label={en ? 'Create booking' : 'أنشئ الحجز'} busy={s.submitting} onPress={onSubmit} />
      {datePicker.dialog}
      {timePicker.dialog}
      {mapLayer}
    </SheetBody>
  );
}

/**
 * Shows an error, a hint to add services, or the list. While loading, the dropdown appears with no
 * entries.
 */
function ServicePicker({ serviceUuid, onPick }: { serviceUuid: string | null; onPick: (uuid: string) => void }) {
  const en = isEnglish(useL10n());
  const services = useFuture(ownerServicesProvider);
  // An error counts only when there is no data, so a failed refresh still leaves the earlier list
  // usable.
  if (services.isError && !services.data) return <RedLine testID="book_services_failed" text={en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'} />;
  if (services.data && services.data.length === 0) {
    return <GreyLine testID="book_no_services" text={en ? 'Add a service to your price list first.' : 'أضف خدمة إلى قائمة أسعارك أولاً.'} />;
  }
  const list = services.data ?? [];
  return (
    <DropDown
      testID="book_service"
      label={en ? 'Service' : 'الخدمة'}
      hint={en ? 'Choose a service' : 'اختر خدمة'}
      icon="wrench-outline"
      iconSlot="owner.front_desk.service"
      value={list.find((sv) => sv.uuid === serviceUuid)?.name ?? ''}
      entries={list.map((sv) => ({ key: sv.uuid, label: sv.name, testID: `book_service_${sv.uuid}` }))}
      onPick={onPick}
    />
  );
}

/**
 * Offers the customer's vehicles together with those added in this sheet, and a way to add
 * another. It stays usable when the list fails to load, provided a vehicle was added here.
 */
function VehiclePicker({ state: s, onPick, onAdd }: { state: State; onPick: (uuid: string) => void; onAdd: () => void }) {
  const en = isEnglish(useL10n());
  const vehicles = useFuture(customerVehiclesProvider(s.draft.customerUuid));
  const pickable = pickableVehicles(vehicles.data, s.added);
  const failed = vehicles.isError && !vehicles.data;
  // With nothing added there is nothing to offer, so the error takes the picker's place.
  if (failed && s.added.length === 0) {
    return <RedLine testID="book_vehicles_failed" text={en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'} />;
  }
  // While the first load is running the dropdown shows, to avoid claiming that no vehicle exists.
  // After that it needs at least one pickable vehicle: a failed load with one added vehicle still
  // gives a dropdown, an empty list does not.
  if (vehicles.data === undefined && !failed ? true : pickable.length > 0) {
    // A draft without a vehicle, or with one not in the list, finds no match and shows the "No
    // particular vehicle" text.
    const chosen = pickable.find((v) => v.uuid === s.draft.vehicleUuid);
    const none = en ? 'No particular vehicle' : 'بدون مركبة محدّدة';
    return (
      <View>
        <DropDown
          testID="book_vehicle"
          label={en ? 'Vehicle' : 'المركبة'}
          hint={none}
          icon="car-outline"
          iconSlot="owner.front_desk.vehicle"
          value={chosen ? vehicleEntryLabel(chosen) : none}
          entries={[
            { key: NO_VEHICLE, label: none, testID: 'book_vehicle_none' },
            ...pickable.map((v) => ({ key: v.uuid, label: vehicleEntryLabel(v), testID: `book_vehicle_${v.uuid}` })),
          ]}
          onPick={onPick}
        />
        <Button testID="book_add_vehicle" mode="text" icon="plus" onPress={onAdd} style={styles.addVehicle}>
          {en ? 'Add a vehicle' : 'أضف مركبة'}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.noVehicle}>
      <GreyLine testID="book_no_vehicle" text={en ? 'No vehicle on file yet.' : 'لا توجد مركبة مسجّلة لديك بعد.'} />
      <Button testID="book_add_vehicle" mode="outlined" icon="car-outline" onPress={onAdd}>
        {en ? 'Add a vehicle' : 'أضف مركبة'}
      </Button>
    </View>
  );
}

/**
 * The confirmation. Its summary is built from the booking the service returned, not from the
 * draft, so it shows what was recorded.
 */
function Outcome({ name, booking, onDone }: { name: string; booking: BookingOnBehalf; onDone: () => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <SheetBody testID="book_outcome">
      <OutcomeBanner
        titleTestID="book_outcome_title"
        icon="check-circle"
        colour={GREEN}
        title={en ? 'Booking created' : 'تم إنشاء الحجز'}
        line={en ? `${name} can see it in their app.` : `يستطيع ${name} رؤيته في تطبيقه.`}
        large
      />
      <Text testID="book_outcome_summary" style={[align, { color: x.secondaryText }]}>
        {bookingSummary(l10n, booking)}
      </Text>
      <Button
        testID="book_done"
        mode="contained"
        onPress={onDone}
        style={theme.components.filledButton.style}
        labelStyle={theme.components.filledButton.label}
      >
        {en ? 'Done' : 'تم'}
      </Button>
    </SheetBody>
  );
}

/**
 * The note field starts at 56 and may grow with its text to 112, twice that height, before it
 * stops pushing the button down.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 14, gap: 8 },
  boxTitle: { fontWeight: '700', fontSize: 15 },
  note: { minHeight: 56, maxHeight: 112 },
  addVehicle: { alignSelf: 'flex-start', marginTop: 4 },
  noVehicle: { gap: 8 },
});
