/*
 * Collects a phone number and a role, asks the owner to confirm them, and then sends the addition
 * through the owner repository. The confirming flag moves the sheet between its steps by swapping
 * the buttons and showing the confirmation box, while phone and role stay in the same state
 * throughout. Only save talks to the repository: success closes the sheet with the outcome, and
 * failure leads back to the first step with a message.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { AMBER } from '../../../../core/theme/app_theme';
import { css, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandPhoneField } from '../../../../core/widgets/brand_phone_field';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { roleLabel } from '../staff/role_label';
import { ADD_ROLES, addStaffFailureText } from './staff_logic';
import { SetupDropdown } from './setup_widgets';

/**
 * Mirrors the boolean that addStaff resolves with: true becomes invited, false becomes added.
 * Dismissal is neither of these, so close also takes null.
 */
export type AddStaffResult = 'invited' | 'added';

/** Two steps: the phone and role, then a confirmation of the number before anything is sent. */
export function AddStaffSheet({ close }: { close: (result: AddStaffResult | null) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const shown = useShown();
  const [phone, setPhone] = useState('');
  // Kept as a plain string and cast to a member of ADD_ROLES where the dropdown is drawn. The
  // compiler therefore does not notice if this default is missing from that list.
  const [role, setRole] = useState<string>('technician');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // While this is set the role dropdown is locked, so the role shown in the confirmation is the
  // one that gets sent. Going back only clears the flag; the phone and role are kept.
  const [confirming, setConfirming] = useState(false);

  const save = async () => {
    // The send button is disabled only by busy, so a missing phone has to be refused here as well.
    if (phone === '' || busy) return;
    setBusy(true);
    // Removes the message of an earlier attempt, which would otherwise stay visible while the new
    // one runs.
    setError(null);
    try {
      const invited = await container.read(ownerRepositoryProvider).addStaff(phone, role);
      // Closing is skipped if the sheet went away during the request, because there is nothing
      // left to close. busy is not reset on success, so the buttons stay disabled until the sheet
      // is gone.
      if (shown.current) close(invited ? 'invited' : 'added');
    } catch (e) {
      // With the sheet gone there is nobody to show the failure to, and the state updates below
      // would serve no purpose.
      if (!shown.current) return;
      setBusy(false);
      // Returns to the first step, where the role can be changed again; sending once more needs a
      // fresh confirmation.
      setConfirming(false);
      setError(addStaffFailureText(en, e));
    }
  };

  return (
    <BottomSheetView style={styles.body} testID="add_staff_sheet">
      <Text style={[styles.title, align]}>{en ? 'Add staff' : 'إضافة موظف'}</Text>
      <Text style={[styles.hint, align, { color: x.secondaryText }]}>
        {en
          ? 'Enter the phone of an existing Veltro Zoror account to add them to your garage.'
          : 'أدخل رقم هاتف حساب موجود في فلترو voru لإضافته إلى كراجك.'}
      </Text>
      <BrandPhoneField
        label={en ? 'Phone' : 'الهاتف'}
        initialDial="+971"
        autofocus
        onChanged={setPhone}
        onSubmitted={() => {
          // Submitting from the keyboard does the same as the continue button, including its need
          // for a phone. It only opens the confirmation and sends nothing.
          if (phone !== '') setConfirming(true);
        }}
      />
      <SetupDropdown
        testID="add_staff_role"
        label={en ? 'Role' : 'الدور'}
        options={ADD_ROLES}
        value={role as (typeof ADD_ROLES)[number]}
        labelOf={(key) => roleLabel(l10n, key)}
        disabled={confirming}
        onChange={setRole}
      />
      {confirming ? (
        <View style={[styles.confirm, { backgroundColor: css(withOpacity(AMBER, 0.1)) }]} testID="add_staff_confirm">
          <Text style={[styles.confirmTitle, align]}>{en ? 'Confirm this invitation' : 'تأكيد الدعوة'}</Text>
          <LtrText text={phone} style={styles.confirmPhone} testID="add_staff_confirm_phone" />
          <Text style={[align, { color: x.secondaryText }]}>{roleLabel(l10n, role)}</Text>
          <Text style={align}>
            {en
              ? "We'll hold a place for this number. They join your team the first time they sign in with it."
              : 'سنحجز مكاناً لهذا الرقم. ينضم إلى فريقك عند أول تسجيل دخول به.'}
          </Text>
        </View>
      ) : null}
      {error ? (
        <Text testID="add_staff_error" style={[align, { color: x.urgentInk }]}>
          {error}
        </Text>
      ) : null}
      {confirming ? (
        <View style={styles.row}>
          <Button testID="add_staff_back" mode="outlined" disabled={busy} style={styles.grow} onPress={() => setConfirming(false)}>
            {en ? 'Check the number' : 'تحقق من الرقم'}
          </Button>
          <Button
            testID="add_staff_send"
            mode="contained"
            disabled={busy}
            style={[styles.grow, theme.components.filledButton.style]}
            labelStyle={theme.components.filledButton.label}
            onPress={() => void save()}
            accessibilityState={{ busy, disabled: busy }}
          >
            {busy ? <ActivityIndicator color="#FFFFFF" size={18} /> : en ? 'Send invitation' : 'إرسال الدعوة'}
          </Button>
        </View>
      ) : (
        <Button
          testID="add_staff_continue"
          mode="contained"
          disabled={phone === ''}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
          onPress={() => setConfirming(true)}
        >
          {en ? 'Continue' : 'متابعة'}
        </Button>
      )}
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 14 },
  title: { fontSize: 18, fontWeight: '700' },
  hint: { fontSize: 13 },
  confirm: { borderRadius: 14, padding: 14, gap: 6 },
  confirmTitle: { fontWeight: '700' },
  confirmPhone: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
