/*
 * Takes a new customer through up to three views in one bottom sheet: the details form, a vehicle
 * step, and a closing summary. No step counter is kept; the view follows from the service's answer
 * and the vehicles saved so far, so storing the answer is what moves the sheet on. Every request
 * is awaited with the sheet possibly closing meanwhile, so the form's submit checks that it is
 * still open before touching state or telling the caller. From the summary the user can go on to
 * book, which closes this sheet and opens another from the same opener.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, Button, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { css, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandPhoneField } from '../../../../core/widgets/brand_phone_field';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ownerRepositoryProvider } from '../../data/owner_repository';
import { CustomerVehicle, type AddCustomerResult } from '../../domain/crm_models';
import { showBookForCustomerSheet } from './book_for_customer_sheet';
import { addCustomerMessage, addedBanner, avatarLetter, needsVehicle, savedVehicleDetail, vehiclesHeading } from './front_desk_logic';
import { OutcomeBanner } from './outcome_banner';
import { BusyAction, RedLine, SheetBody, SheetTitle } from './sheet_bits';
import { useSheetOpener, useSheetSelf, type SheetOpener } from './sheet_layer';
import { VehicleStep } from './vehicle_step';
import { useVehicleStepSave, vehicleStepProps, vehicleStepStart, type VehicleStepFields } from './vehicle_step_state';

const NAVY = 0xff0e2a47;
const AMBER = 0xffe8a317;

/**
 * Everything the views share apart from the typed name and email. The vehicle step's fields are
 * mixed in, so one `patch` serves both the form and that step. A null `result` means the customer
 * has not been added yet, and an error of null means there is nothing to show.
 */
type State = VehicleStepFields & {
  phone: string;
  submitting: boolean;
  phoneError: string | null;
  nameError: string | null;
  formError: string | null;
  result: AddCustomerResult | null;
  saved: readonly CustomerVehicle[];
};

/**
 * Built once when the module loads and used as the first state of every opened sheet. It must
 * therefore never be changed in place; `patch` keeps to that by making a new object each time.
 */
const START: State = {
  phone: '',
  submitting: false,
  phoneError: null,
  nameError: null,
  formError: null,
  result: null,
  saved: [],
  ...vehicleStepStart(),
};

/** Adds a customer from `opener`; `onAdded` hears the service's answer while the sheet is open. */
export function showAddCustomerSheet(opener: SheetOpener, onAdded: (r: AddCustomerResult) => void): Promise<void> {
  // The opener is also handed into the sheet, which needs it later to open the booking sheet after
  // closing itself.
  return opener.show(() => <AddCustomerSheet opener={opener} onAdded={onAdded} />, 'content');
}

/** The floating "Add customer" button of the customer directory. */
export function AddCustomerButton({ onAdded, style }: { onAdded: (r: AddCustomerResult) => void; style?: StyleProp<ViewStyle> }) {
  const en = isEnglish(useL10n());
  // The hook returns the opener together with an element, which has to be rendered here; it sits
  // beside the button, not inside it.
  const [opener, sheet] = useSheetOpener();
  return (
    <>
      <FAB
        testID="add_customer_button"
        icon={({ size, color }) => <AppIcon slotKey="owner.crm.add" fallback="account-plus-outline" size={size} color={color} />}
        label={en ? 'Add customer' : 'إضافة عميل'}
        onPress={() => void showAddCustomerSheet(opener, onAdded)}
        style={[styles.fab, style]}
      />
      {sheet}
    </>
  );
}

/**
 * Holds the state for all three views, so what was entered or answered survives the change from
 * one view to the next. The views below get values and callbacks and keep no copy of the customer.
 */
function AddCustomerSheet({ opener, onAdded }: { opener: SheetOpener; onAdded: (r: AddCustomerResult) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const self = useSheetSelf();
  const [s, setS] = useState<State>(START);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Merges into the newest state, not the one seen by the render that created the callback. That
  // matters after an await, when `s` may be old: a patch of `submitting` leaves alone a phone
  // number typed meanwhile. The function form is for changes that depend on the previous value.
  const patch = (p: Partial<State> | ((s: State) => Partial<State>)) => setS((prev) => ({ ...prev, ...(typeof p === 'function' ? p(prev) : p) }));

  // Checks the fields, sends the request and stores the answer; storing `result` is what replaces
  // the form with the next view.
  const submit = async () => {
    // Both the button and the keyboard's done key lead here, so a call that already sees a running
    // request stops.
    if (s.submitting) return;
    const trimmed = name.trim();
    // Both checks run before the early return, so an empty phone and an empty name are reported
    // together. The name is trimmed first: three spaces count as empty.
    const phoneError = s.phone === '' ? (en ? 'Enter a phone number.' : 'أدخل رقم الهاتف.') : null;
    const nameError = trimmed === '' ? (en ? 'Enter a name.' : 'أدخل الاسم.') : null;
    // Also wipes what an earlier attempt left behind, since a check that passes now yields null.
    patch({ phoneError, nameError, formError: null });
    if (phoneError || nameError) return;
    patch({ submitting: true });
    try {
      const result = await container.read(ownerRepositoryProvider).addCustomer({ phone: s.phone, name: trimmed, email: email.trim() });
      // The user may have closed the sheet during the request. The customer is added by then, but
      // neither the caller nor the state hears of it.
      if (!self.isOpen()) return;
      onAdded(result);
      // The vehicles in the answer become the starting list, and `needsVehicle` then decides
      // between the vehicle step and the summary. All three fields change in one update, so no
      // render sees the answer with the form still busy.
      patch({ result, saved: result.vehicles, submitting: false });
    } catch (e) {
      if (!self.isOpen()) return;
      // The typed values stay untouched, so the user can correct them and submit again.
      patch({ submitting: false, formError: addCustomerMessage(l10n, e) });
    }
  };

  // A saved vehicle becomes the whole list. The next render asks `needsVehicle` again with it,
  // which is how the sheet leaves the vehicle step.
  const saveStepVehicle = useVehicleStepSave(s, patch, (saved) => patch({ savingVehicle: false, block: null, saved: [saved] }));
  const saveVehicle = (withoutVin: boolean) => {
    const customer = s.result?.customer.uuid ?? '';
    // Without a customer uuid there is nobody to attach the vehicle to, so no request is made. The
    // same test covers a missing result.
    if (customer === '') return;
    return saveStepVehicle(customer, withoutVin);
  };

  // Order matters: the customer is read first, then this sheet closes, and then the booking sheet
  // opens from the same opener, so the two are not stacked.
  const bookForThem = () => {
    const c = s.result?.customer;
    self.close();
    // The opener belongs to the screen behind the sheet, and that screen may be gone by now.
    if (!c || !opener.isMounted()) return;
    void showBookForCustomerSheet(opener, c.name, c.uuid);
  };

  let view;
  if (!s.result) {
    view = (
      <SheetBody testID="add_customer_form">
        <SheetTitle testID="add_customer_title" title={en ? 'Add customer' : 'إضافة عميل'} subtitle={en ? 'Their details, and the car they drive.' : 'بياناته، والمركبة التي يقودها.'} />
        <View testID="add_customer_phone">
          <BrandPhoneField label={en ? 'Phone' : 'الهاتف'} initialDial="+971" autofocus onChanged={(e164) => patch({ phone: e164, phoneError: null })} />
        </View>
        <RedLine testID="add_customer_phone_error" text={s.phoneError} />
        <BrandTextInput
          testID="add_customer_name"
          label={en ? 'Full name' : 'الاسم الكامل'}
          value={name}
          autoCapitalize="words"
          returnKeyType="next"
          onChangeText={(t) => {
            setName(t);
            // The red line goes away with the first keystroke instead of waiting for the next
            // submit. The test avoids a needless state update on every later letter.
            if (s.nameError) patch({ nameError: null });
          }}
        />
        <RedLine testID="add_customer_name_error" text={s.nameError} />
        <BrandTextInput
          testID="add_customer_email"
          label={en ? 'Email (optional)' : 'البريد الإلكتروني (اختياري)'}
          value={email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="done"
          onChangeText={setEmail}
          onSubmitEditing={() => {
            if (!s.submitting) void submit();
          }}
        />
        <RedLine testID="add_customer_form_error" text={s.formError} />
        <BusyAction testID="add_customer_submit" label={en ? 'Add customer' : 'إضافة العميل'} busy={s.submitting} onPress={() => void submit()} />
      </SheetBody>
    );
  } else if (needsVehicle(s.result, s.saved)) {
    view = (
      <VehicleStep
        title={en ? 'Add their vehicle' : 'أضف مركبته'}
        subtitle={en ? "The car you'll be working on." : 'المركبة التي ستعمل عليها.'}
        {...vehicleStepProps(s, patch, (withoutVin) => void saveVehicle(withoutVin))}
      />
    );
  } else {
    view = <AddedOutcome result={s.result} saved={s.saved} onBook={bookForThem} onDone={self.close} />;
  }
  // With "handled", a tap on a button counts at once while the keyboard is up; by default the
  // first tap would just dismiss the keyboard.
  return (
    <BottomSheetScrollView keyboardShouldPersistTaps="handled" testID="add_customer_sheet">
      {view}
    </BottomSheetScrollView>
  );
}

/**
 * The summary after adding. A customer without a uuid cannot be booked for, so the booking button
 * is left out. Empty phone and email lines are dropped, while an empty name shows a dash.
 */
function AddedOutcome({ result, saved, onBook, onDone }: { result: AddCustomerResult; saved: readonly CustomerVehicle[]; onBook: () => void; onDone: () => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const banner = addedBanner(l10n, result);
  const c = result.customer;
  // Done is the filled main action when there is no booking button, and a plain text button below
  // it otherwise.
  const done = (
    <Button testID="add_customer_done" mode={c.uuid === '' ? 'contained' : 'text'} onPress={onDone}>
      {en ? 'Done' : 'تم'}
    </Button>
  );
  return (
    <SheetBody testID="add_customer_outcome">
      <OutcomeBanner
        testID="add_customer_banner"
        titleTestID="add_customer_banner_title"
        icon={banner.icon}
        colour={banner.colour}
        title={banner.title}
        line={en ? `${c.name} is in your customers.` : `${c.name} الآن ضمن عملائك.`}
      />
      <View style={styles.identity}>
        <View style={[styles.avatar, { backgroundColor: x.iconFill(css(NAVY)) }]}>
          <Text style={[styles.letter, { color: x.brandPrimary }]}>{avatarLetter(c.name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={2} style={[styles.bold, align]}>
            {c.name === '' ? '—' : c.name}
          </Text>
          {c.phone ? <LtrText text={c.phone} maxLines={1} style={{ color: x.secondaryText }} /> : null}
          {c.email ? <LtrText text={c.email} maxLines={1} style={{ color: x.secondaryText }} /> : null}
        </View>
      </View>
      {saved.length > 0 ? (
        <View style={styles.vehicles}>
          <Text testID="add_customer_vehicles_heading" style={[styles.bold, align]}>
            {vehiclesHeading(l10n, saved.length)}
          </Text>
          {saved.map((v, i) => (
            <SavedVehicle key={v.uuid || i} vehicle={v} />
          ))}
        </View>
      ) : null}
      {c.uuid !== '' ? (
        <Button
          testID="add_customer_book"
          mode="contained"
          icon="calendar-check-outline"
          onPress={onBook}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
        >
          {en ? 'Book a service' : 'احجز خدمة'}
        </Button>
      ) : null}
      {done}
    </SheetBody>
  );
}

/**
 * One row of the summary's vehicle list. A missing name shows a dash so the row keeps its heading,
 * whereas missing details or VIN leave no line at all.
 */
function SavedVehicle({ vehicle: v }: { vehicle: CustomerVehicle }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const name = CustomerVehicle.name(v);
  const detail = savedVehicleDetail(v);
  return (
    <View testID={`add_customer_vehicle_${v.uuid}`} style={[styles.card, { backgroundColor: x.dataFill }]}>
      <VehicleAvatar make={v.make} label={name} photoUrl={v.imageUrl} width={52} height={38} cornerRadius={8} logoPadding={4} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.bold, align]}>
          {name === '' ? '—' : name}
        </Text>
        {detail ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[align, { color: x.secondaryText }]}>
            {detail}
          </Text>
        ) : null}
        {v.vin ? <LtrText text={v.vin} maxLines={1} style={{ color: x.secondaryText }} /> : null}
      </View>
      {v.isPrimary ? (
        <View style={[styles.badge, { backgroundColor: css(withOpacity(AMBER, 0.14)) }]}>
          <Text style={[styles.badgeText, { color: css(AMBER) }]}>{en ? 'Primary' : 'أساسية'}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The floating button uses `end` instead of `right`, so it follows the layout direction and moves
 * to the left side in a right-to-left layout. The avatar's radius of 22 is half its 44 side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', bottom: 16, end: 16, zIndex: 2 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontSize: 18 },
  vehicles: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10 },
  badge: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
