/*
 * Edits a vehicle through three catalogue pickers, a set of text fields and a condition menu. The
 * form owns its state: it is built once from `initial`, and every later change goes through
 * `apply`, which stores the new state and reports a complete vehicle to the parent. Validation
 * stays outside, as the parent passes in `block` and the form only shows its message under the
 * matching selector. Pickers open in the parent's sheet host, so the parent must also render that
 * host's element.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Menu } from 'react-native-paper';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { NewVehicle, VehicleBlock } from '../../domain/crm_models';
import { vehicleConditions, type VehicleCondition } from '../../domain/vehicle_condition';
import type { SheetHost } from './sheet_host';
import {
  conditionLabel,
  formStateOf,
  moreInitiallyOpen,
  vehicleBlockMessage,
  vehicleOf,
  VIN_MAX_LENGTH,
  withPickedMake,
  withText,
  type VehicleFormState,
  type VehicleTexts,
} from './vehicle_form_logic';
import { showVehicleMakePicker, showVehicleModelPicker, showVehicleYearPicker } from './vehicle_pickers';
import { VehicleSelectorField } from './vehicle_selector_field';
import { AppMenu } from '../../../../core/widgets/app_menu';

export type VehicleFieldsProps = {
  /** Read once, when the form is created; give the form a new key to start again. */
  initial: NewVehicle;
  /**
   * Called after each pick or text edit with the whole vehicle, not just the changed field. It is
   * not called on mount, so the parent must already hold the initial vehicle.
   */
  onChanged: (vehicle: NewVehicle) => void;
  /**
   * Names at most one field, so no more than one selector shows an error at a time.
   */
  block: VehicleBlock;
  enabled: boolean;
  /** Where the pickers open. */
  sheets: SheetHost;
};

/**
 * Describes one text input. `key` selects the text in the form state and also forms the test id,
 * so renaming it changes both; `more` puts the field behind the "More details" button.
 */
type TextField = {
  key: keyof VehicleTexts;
  en: string;
  ar: string;
  caps: 'characters' | 'words';
  more: boolean;
  numeric?: boolean;
  ltr?: boolean;
  /**
   * Limits typing in the native input; `withText` applies the chassis number's limit again on the
   * value it receives.
   */
  max?: number;
};

/**
 * Array order is both the order on screen and the order in which the keyboard's next key moves.
 * Entries with `more: false` must stay ahead of the others, because the two groups are drawn
 * separately while the focus order follows the array.
 */
const TEXT_FIELDS: readonly TextField[] = [
  { key: 'plate', en: 'Plate number (optional)', ar: 'رقم اللوحة (اختياري)', caps: 'characters', more: false },
  { key: 'vin', en: 'Chassis number (optional)', ar: 'رقم الهيكل (اختياري)', caps: 'characters', more: false, ltr: true, max: VIN_MAX_LENGTH },
  { key: 'plateEmirate', en: 'Emirate (optional)', ar: 'الإمارة (اختياري)', caps: 'words', more: true },
  { key: 'plateCategory', en: 'Plate code (optional)', ar: 'رمز اللوحة (اختياري)', caps: 'characters', more: true },
  { key: 'mileage', en: 'Mileage (km, optional)', ar: 'الممشى (كم، اختياري)', caps: 'words', more: true, numeric: true, ltr: true },
  { key: 'color', en: 'Colour (optional)', ar: 'اللون (اختياري)', caps: 'words', more: true },
];

/**
 * Offers each condition plus a leading null entry, which is how a condition already chosen is
 * cleared. With null the selector gets an empty value and shows its hint, "Not set".
 */
function ConditionMenu({ value, enabled, onPick }: { value: VehicleCondition | null; enabled: boolean; onPick: (c: VehicleCondition | null) => void }) {
  const en = isEnglish(useL10n());
  const [open, setOpen] = useState(false);
  const choose = (c: VehicleCondition | null) => {
    setOpen(false);
    onPick(c);
  };
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <VehicleSelectorField
          testID="vehicle_condition"
          label={en ? 'Condition (optional)' : 'الحالة (اختياري)'}
          hint={conditionLabel(en, null)}
          icon="car-info"
          iconSlot="owner.crm.vehicle_condition"
          value={value === null ? '' : conditionLabel(en, value)}
          enabled={enabled}
          onTap={() => setOpen(true)}
        />
      }
    >
      {[null, ...vehicleConditions].map((c) => (
        <Menu.Item key={c ?? 'none'} testID={`condition_${c ?? 'none'}`} title={conditionLabel(en, c)} onPress={() => choose(c)} />
      ))}
    </AppMenu>
  );
}

/** A customer's vehicle: make, model and year from the catalogue, then plate, chassis number and more. */
export function VehicleFields({ initial, onChanged, block, enabled, sheets }: VehicleFieldsProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const [state, setState] = useState<VehicleFormState>(() => formStateOf(initial));
  const [more, setMore] = useState(() => moreInitiallyOpen(initial));
  // The pickers complete after awaits: they read the latest state, and nothing after unmount.
  const latest = useRef(state);
  // Brings the ref in line with the rendered state. `apply` also writes it directly, so two
  // changes arriving before the next render build on each other instead of the second dropping the
  // first.
  latest.current = state;
  const mounted = useRef(true);
  // React calls the ref callback with null when an input goes away, as when "More details" is
  // folded, so an entry may be null and focusing has to allow for it.
  const inputs = useRef(new Map<keyof VehicleTexts, NativeTextInput | null>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The single way to change the form. The ref is written first, so anything that reads it during
  // `onChanged` already sees the new state.
  const apply = (next: VehicleFormState) => {
    latest.current = next;
    setState(next);
    onChanged(vehicleOf(next));
  };

  const pickMake = async () => {
    const brand = await showVehicleMakePicker(sheets);
    // A dismissed picker gives null and changes nothing. The state is read after the await, so the
    // make is merged into the form as it is now, not as it was when the sheet opened.
    if (brand && mounted.current) apply(withPickedMake(latest.current, brand));
  };
  const pickModel = async () => {
    // `brandId` is null until a make is picked in this form, so the make's name goes along for
    // finding the brand. For a loaded ' toyota ' that leads to the catalogue's Toyota.
    const { make, brandId } = latest.current;
    if (make.trim() === '') return;
    const model = await showVehicleModelPicker(sheets, brandId, make);
    // Compared with null rather than tested for truth, since null alone stands for a dismissed
    // sheet.
    if (model !== null && mounted.current) apply({ ...latest.current, model });
  };
  const pickYear = async () => {
    // The current year goes to the picker; it may be null when none has been chosen.
    const year = await showVehicleYearPicker(sheets, latest.current.year);
    if (year !== null && mounted.current) apply({ ...latest.current, year });
  };

  const errorFor = (field: VehicleBlock) => (block === field ? vehicleBlockMessage(l10n, block) : null);
  const hasMake = state.make.trim() !== '';
  // Filtering keeps the array's order, which `textField` relies on to find the following field.
  const shownFields = TEXT_FIELDS.filter((f) => !f.more || more);

  const textField = (f: TextField) => {
    // Looks only among the fields on screen. With the details folded, plate leads to vin and vin
    // has no successor, so submitting it closes the keyboard; unfolded, vin leads to plateEmirate
    // and color comes last.
    const next = shownFields[shownFields.indexOf(f) + 1];
    return (
      <BrandTextInput
        key={f.key}
        testID={`vehicle_${f.key}`}
        ref={(r: NativeTextInput | null) => void inputs.current.set(f.key, r)}
        label={en ? f.en : f.ar}
        value={state.texts[f.key]}
        onChangeText={(t) => apply(withText(latest.current, f.key, t))}
        editable={enabled}
        disabled={!enabled}
        autoCapitalize={f.caps}
        autoCorrect={false}
        maxLength={f.max}
        keyboardType={f.numeric ? 'number-pad' : 'default'}
        returnKeyType="next"
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => next && inputs.current.get(next.key)?.focus()}
        contentStyle={f.ltr ? styles.ltr : undefined}
      />
    );
  };

  return (
    <View style={styles.form}>
      <VehicleSelectorField
        testID="vehicle_make"
        label={en ? 'Make' : 'الماركة'}
        hint={en ? 'Choose the make' : 'اختر الماركة'}
        icon="car-outline"
        iconSlot="owner.crm.vehicle"
        value={state.make}
        badge={hasMake ? <VehicleAvatar make={state.make} width={34} height={28} cornerRadius={7} logoPadding={3} /> : undefined}
        enabled={enabled}
        autofocus
        error={errorFor('make')}
        onTap={() => void pickMake()}
      />
      <VehicleSelectorField
        testID="vehicle_model"
        label={en ? 'Model' : 'الطراز'}
        hint={hasMake ? (en ? 'Choose the model' : 'اختر الطراز') : en ? 'Choose the make first' : 'اختر الماركة أولاً'}
        icon="car-side"
        iconSlot="owner.crm.vehicle_model"
        value={state.model}
        enabled={enabled && hasMake}
        error={errorFor('model')}
        onTap={() => void pickModel()}
      />
      <VehicleSelectorField
        testID="vehicle_year"
        label={en ? 'Year' : 'سنة الصنع'}
        hint={en ? 'Choose the year' : 'اختر سنة الصنع'}
        icon="calendar-blank-outline"
        iconSlot="owner.crm.vehicle_year"
        value={state.year === null ? '' : String(state.year)}
        ltr
        enabled={enabled}
        error={errorFor('year')}
        onTap={() => void pickYear()}
      />
      {shownFields.filter((f) => !f.more).map(textField)}
      <Button
        testID="vehicle_more"
        mode="text"
        disabled={!enabled}
        icon={more ? 'chevron-up' : 'chevron-down'}
        style={styles.more}
        onPress={() => setMore((m) => !m)}
      >
        {en ? 'More details' : 'تفاصيل إضافية'}
      </Button>
      {more ? shownFields.filter((f) => f.more).map(textField) : null}
      {more ? <ConditionMenu value={state.condition} enabled={enabled} onPick={(condition) => apply({ ...latest.current, condition })} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  // The brand look's padding, written left to right.
  ltr: { paddingVertical: 16, writingDirection: 'ltr' },
  more: { alignSelf: 'flex-start' },
});
