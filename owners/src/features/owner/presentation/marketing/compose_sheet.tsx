/*
 * Collects the texts, discount and optional end date of one campaign and sends it to a customer
 * segment. The fields stay plain text in local state until send() hands them to campaignOf, whose
 * result goes to the repository. The sheet closes with the reach that comes back. After a failure
 * it stays open with the fields unchanged.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { formatYmd } from '../../../../core/period/period';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDatePicker } from '../../../../platform/date_picker';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { Segment } from '../../domain/marketing_models';
import { campaignOf, canSend, customersWord, segmentLabel, validUntilBounds } from './marketing_logic';

/** Writes and sends one campaign to a segment; closes with the reach once sent. */
export function ComposeSheet({ segment, close }: { segment: Segment; close: (reach: number | null) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const shown = useShown();
  const datePicker = useDatePicker();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState('');
  const [validUntil, setValidUntil] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  // Worked out anew on each render from title and message alone, so code, discount and date can't
  // hold back sending. It governs both the button and the guard in send().
  const valid = canSend({ title, message });

  // The bounds are computed at the press, not when the sheet opens, so they follow the current day
  // even if the sheet has been open past midnight. Leaving the picker without a date keeps the one
  // chosen before.
  const pickDate = async () => {
    const b = validUntilBounds(new Date());
    const picked = await datePicker.pick({ initial: b.initial, first: b.first, last: b.last });
    if (picked && shown.current) setValidUntil(picked);
  };

  // Repeats the button's own conditions, so send() holds to them whatever calls it.
  const send = async () => {
    if (!valid || busy) return;
    setBusy(true);
    // Declared outside the try so that close() can run after it; an error thrown while closing is
    // then not mistaken for a failed send. The catch returns, so reach has a value by the time it
    // is used.
    let reach: number;
    try {
      // Passes the fields as typed, spaces included, and the date as a Date or null. Turning them
      // into a campaign is campaignOf's part.
      reach = await container.read(ownerRepositoryProvider).createCampaign(campaignOf(segment.key, { title, message, code, discount }, validUntil));
    } catch {
      // Silent: everything typed stays for another try.
      if (shown.current) setBusy(false);
      return;
    }
    // A reach of 0 is still a sent campaign. The null in the type of close stands for no campaign,
    // so the two have to be told apart by comparing with null, not by truth. Busy stays on, which
    // blocks a second send while the sheet closes.
    if (shown.current) close(reach);
  };

  // The picker's dialog is rendered as part of this tree; without that element pick() would have
  // nowhere to show. The button's label doubles as the display of the chosen date.
  return (
    <BottomSheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="compose_sheet">
      <Text style={[styles.title, align]}>{`${en ? 'Campaign' : 'حملة'} · ${segmentLabel(l10n, segment.key)}`}</Text>
      <Text style={[align, { color: x.secondaryText }]}>{`${segment.count} ${customersWord(en)}`}</Text>
      <BrandTextInput testID="compose_title" label={en ? 'Title' : 'العنوان'} value={title} onChangeText={setTitle} />
      <BrandTextInput testID="compose_message" label={en ? 'Message' : 'الرسالة'} value={message} onChangeText={setMessage} multiline numberOfLines={3} style={styles.message} />
      <View style={styles.row}>
        <View style={styles.code}>
          <BrandTextInput testID="compose_code" label={en ? 'Code (optional)' : 'الرمز (اختياري)'} value={code} onChangeText={setCode} autoCapitalize="characters" dense />
        </View>
        <View style={styles.discount}>
          <BrandTextInput
            testID="compose_discount"
            label={en ? 'Discount' : 'الخصم'}
            value={discount}
            onChangeText={setDiscount}
            keyboardType="number-pad"
            dense
            right={<TextInput.Affix text="%" />}
          />
        </View>
      </View>
      <Button
        testID="compose_valid_until"
        mode="outlined"
        icon={({ color }) => <AppIcon slotKey="owner.marketing.expiry_date" fallback="calendar" size={18} color={color} tint />}
        onPress={() => void pickDate()}
      >
        {validUntil ? formatYmd(validUntil) : en ? 'Valid until' : 'صالح حتى'}
      </Button>
      <Button
        testID="compose_send"
        mode="contained"
        disabled={!valid || busy}
        onPress={() => void send()}
        style={theme.components.filledButton.style}
        labelStyle={theme.components.filledButton.label}
        contentStyle={styles.sendContent}
        icon={busy ? undefined : ({ color }) => <AppIcon slotKey="owner.marketing.send_promotion" fallback="send" size={28} color={color} tint mirror />}
        accessibilityState={{ busy, disabled: !valid || busy }}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" size={18} /> : en ? 'Send campaign' : 'إرسال الحملة'}
      </Button>
      {datePicker.dialog}
    </BottomSheetScrollView>
  );
}

/**
 * Code and discount share their row 3 to 2 after the gap: a row 310 wide leaves 300, so 180 and
 * 120. The message field grows with its text from 72 to 120 and no further, which keeps the fields
 * below it within reach.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { minHeight: 72, maxHeight: 120 },
  row: { flexDirection: 'row', gap: 10 },
  code: { flex: 3 },
  discount: { flex: 2 },
  sendContent: { minHeight: 50 },
});
