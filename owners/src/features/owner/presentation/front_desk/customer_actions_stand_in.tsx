/*
 * Provides two customer actions: a floating button that opens a small add-customer sheet, and an
 * icon button that opens a booking page in the shell. The sheet turns the typed phone into E.164
 * form, saves through the owner repository, hands the result to the host and then closes. A failed
 * save leaves the sheet open with its text intact.
 */
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { normalizePhoneE164 } from '../../../../core/phone/phone_numbers';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { useOpenShellTarget } from '../../../dashboard/shell_navigation';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { AddCustomerResult } from '../../domain/crm_models';
import { BusyButton, SheetColumn } from '../finance/sheet_parts';
import { useBusy } from '../finance/use_busy';
import { useSheetHost } from '../service_files/sheet_host';

// The front desk's own add-customer and booking sheets replace these; until then the
// directory and the customer account reach the least forms of both from here.

function AddCustomerStandInSheet({ onAdded, close }: { onAdded: (r: AddCustomerResult) => void; close: (v: boolean | null) => void }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Holds the busy flag for the save and runs the request with separate success and failure
  // callbacks.
  const request = useBusy();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Worked out again on each render, so the save button follows the typing: it is enabled only
  // while the phone normalizes to a value. The field keeps the text as typed, and only the
  // normalized form is sent.
  const e164 = normalizePhoneE164(phone);
  const save = () => {
    // Repeats the button's condition inside the handler, which also narrows the type so that
    // addCustomer receives a string and not null.
    if (!e164) return;
    void request.run(
      () => container.read(ownerRepositoryProvider).addCustomer({ phone: e164, name: name.trim() }),
      (r) => {
        // The host hears of the customer before the sheet closes, so onAdded must not rely on the
        // sheet being gone.
        onAdded(r);
        close(true);
      },
      () => showSnack(messenger, en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'),
    );
  };
  return (
    <SheetColumn testID="add_customer_sheet" heading={en ? 'Add customer' : 'إضافة عميل'}>
      <BrandTextInput testID="add_customer_name" label={en ? 'Name' : 'الاسم'} value={name} onChangeText={setName} />
      <BrandTextInput testID="add_customer_phone" label={en ? 'Phone' : 'الهاتف'} value={phone} onChangeText={setPhone} keyboardType="phone-pad" inputMode="tel" />
      <BusyButton testID="add_customer_save" label={en ? 'Add customer' : 'إضافة عميل'} busy={request.busy} enabled={e164 !== null} onPress={save} />
    </SheetColumn>
  );
}

/** "Add customer": adds one and reports it while the sheet is still open. */
export function AddCustomerButton({ onAdded, style }: { onAdded: (r: AddCustomerResult) => void; style?: StyleProp<ViewStyle> }) {
  const en = isEnglish(useL10n());
  const sheets = useSheetHost();
  // The host's element must be rendered along with the button, since it is where the opened sheet
  // appears. The caller's style comes last in the array, so a passed bottom value overrides the
  // default of 16.
  return (
    <>
      <FAB
        testID="add_customer_button"
        style={[styles.fab, style]}
        icon={({ color }) => <AppIcon slotKey="owner.crm.add" fallback="plus" size={24} color={color} tint />}
        label={en ? 'Add customer' : 'إضافة عميل'}
        onPress={() => void sheets.open<boolean>((close) => <AddCustomerStandInSheet onAdded={onAdded} close={close} />)}
      />
      {sheets.element}
    </>
  );
}

/** "Book a service" for one customer; the booking page stands in until the sheet lands. */
export function BookForCustomerAction({ customerUuid, customerName }: { customerUuid: string; customerName: string }) {
  const en = isEnglish(useL10n());
  // The customer travels as route params, and the same label serves as accessibility text and page
  // title. No result comes back to the caller from here.
  const openTarget = useOpenShellTarget();
  const label = en ? 'Book a service' : 'احجز خدمة';
  return (
    <IconButton
      testID={`book_for_customer_${customerUuid}`}
      accessibilityLabel={label}
      icon={({ color }) => <AppIcon slotKey="owner.crm.book" fallback="calendar-plus" size={22} color={color} tint />}
      onPress={() =>
        openTarget({ route: ShellRoutes.bookForCustomer, params: { customerUuid, customerName }, screen: 'BookForCustomerSheet', title: label })
      }
    />
  );
}

/**
 * Uses end instead of right, so the button moves to the left edge in a right-to-left layout.
 */
const styles = StyleSheet.create({ fab: { position: 'absolute', end: 16, bottom: 16 } });
