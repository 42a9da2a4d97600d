/*
 * Draws a page that picks a customer, collects a vehicle and sends both to the repository. The
 * chosen customer is state, while the vehicle sits in a ref that VehicleFields refreshes through
 * onChanged. Saving first computes a block; anything but 'none' goes back to VehicleFields as an
 * error and no request is made. Success invalidates that customer's vehicles and leaves the page,
 * while failure keeps the form in place with a message and, for a refused chassis number, a second
 * save button.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { useSnackMessenger } from '../../../../core/ui/snack_host';
import { BackButton } from '../../../../core/widgets/back_button';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { customerVehiclesProvider, directoryProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { NewVehicle, type DirectoryCustomer, type VehicleBlock } from '../../domain/crm_models';
import { useSheetHost } from './sheet_host';
import { VehicleFields } from './vehicle_fields';
import { VehicleSelectorField } from './vehicle_selector_field';
import { addVehicleMessage, isVinUnavailable } from './vehicle_form_logic';
import { AppMenu } from '../../../../core/widgets/app_menu';

function CustomerMenu({ customer, onPick, enabled }: { customer: DirectoryCustomer | null; onPick: (c: DirectoryCustomer) => void; enabled: boolean }) {
  const en = isEnglish(useL10n());
  const [open, setOpen] = useState(false);
  // Lists only the customers the notifier holds for the empty query; nothing in this menu asks for
  // further pages or passes a search text.
  const { state } = usePagedNotifier(directoryProvider, '');
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <VehicleSelectorField
          testID="add_vehicle_customer"
          label={en ? 'Customer' : 'العميل'}
          hint={en ? 'Choose the customer' : 'اختر العميل'}
          icon="account-outline"
          iconSlot="owner.crm.person"
          value={customer?.name ?? ''}
          // The menu measures itself when it opens: opened before the customers arrive, it stays empty.
          enabled={enabled && state.items.length > 0}
          onTap={() => setOpen(true)}
        />
      }
    >
      {state.items.map((c) => (
        <Menu.Item
          key={c.uuid}
          testID={`customer_${c.uuid}`}
          title={c.name}
          onPress={() => {
            setOpen(false);
            onPick(c);
          }}
        />
      ))}
    </AppMenu>
  );
}

/**
 * Adds a vehicle to a customer through the vehicle form, until the front desk's sheets
 * host it: the check before sending, the failure messages and saving without the chassis number.
 */
export function AddVehiclePage() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useNavigation();
  const messenger = useSnackMessenger();
  const [sheets, sheet] = useSheetHost();
  const [customer, setCustomer] = useState<DirectoryCustomer | null>(null);
  // A ref rather than state: VehicleFields keeps its own form state and reads `initial` once, so
  // an edit needs no redraw from here. Both save buttons read the ref at the moment they are
  // pressed.
  const vehicle = useRef(NewVehicle.of());
  const [block, setBlock] = useState<VehicleBlock>('none');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<{ message: string; withoutVin: boolean } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React may run the cleanup and then the effect anew on
    // the same component, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A shown block goes once the field is filled in, or moves to the next one missing.
  const changed = (v: NewVehicle) => {
    // While the block is 'none' it stays so, which keeps errors hidden until a save attempt has
    // found one. After that each edit computes it again.
    vehicle.current = v;
    setBlock((b) => (b === 'none' ? b : NewVehicle.block(v)));
  };

  // Takes the vehicle as an argument so that the second button can send a version without the
  // chassis number while the ref and the visible field keep what was typed.
  const save = async (v: NewVehicle) => {
    if (!customer) return;
    const b = NewVehicle.block(v);
    // Stored even when it is 'none', so an error left from an earlier attempt disappears before
    // the request starts.
    setBlock(b);
    if (b !== 'none') return;
    setSaving(true);
    setFailure(null);
    try {
      await container.read(ownerRepositoryProvider).addCustomerVehicle(customer.uuid, v);
      // Runs before the mounted check: the vehicle has been added even if the user has left, so
      // the customer's list must still be refreshed. It is not awaited, so the page closes without
      // waiting for it.
      void invalidate(container, customerVehiclesProvider(customer.uuid));
      if (!mounted.current) return;
      showConfirm(messenger, en ? 'Vehicle added' : 'تمت إضافة المركبة');
      navigation.goBack();
    } catch (e) {
      if (!mounted.current) return;
      // The chassis number is checked on the vehicle that was sent. A 409 for a vehicle sent with
      // a blank one shows the message but no second button, since repeating the same request would
      // gain nothing.
      setFailure({ message: addVehicleMessage(l10n, e), withoutVin: isVinUnavailable(e) && v.vin.trim() !== '' });
    } finally {
      // Also reached by the early returns above, so it needs its own mounted check.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <SafeAreaView testID="AddVehiclePage" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="add_vehicle_back" />
        <Text numberOfLines={1} style={[styles.barTitle, theme.components.appBar.titleStyle]}>
          {en ? 'Add a vehicle' : 'إضافة مركبة'}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomerMenu customer={customer} onPick={setCustomer} enabled={!saving} />
        <VehicleFields initial={vehicle.current} onChanged={changed} block={block} enabled={!saving} sheets={sheets} />
        {failure ? (
          <Text testID="add_vehicle_error" style={[styles.error, { color: theme.colors.error }]}>
            {failure.message}
          </Text>
        ) : null}
        {failure?.withoutVin ? (
          <Button testID="add_vehicle_without_vin" mode="outlined" disabled={saving} onPress={() => void save(NewVehicle.withoutVin(vehicle.current))}>
            {en ? 'Save without the chassis number' : 'الحفظ بدون رقم الهيكل'}
          </Button>
        ) : null}
        <Button
          testID="add_vehicle_save"
          mode="contained"
          loading={saving}
          disabled={saving || customer === null}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
          onPress={() => void save(vehicle.current)}
        >
          {en ? 'Save' : 'حفظ'}
        </Button>
      </ScrollView>
      {sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1 },
  body: { padding: 16, gap: 14 },
  error: { fontSize: 13.5 },
});
