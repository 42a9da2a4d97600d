/*
 * Puts two buttons in a row and connects each to its flow: one opens the channel directory through
 * navigation, the other shows the staff picker and hands the pick to the direct-message hook. The
 * hook's busy flag disables both buttons, so neither flow can be started while it is set. The
 * element returned by the sheet host is rendered along with the buttons, because the picker is
 * shown through that host.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useFuture } from '../../core/app/container_scope';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { showStaffPickerSheet } from '../coverage/staff_picker_sheet';
import { meProvider } from '../owner/data/owner_providers';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import { HashGlyph } from './hash_glyph';
import { openChannelDirectory } from './open_team_thread';
import { useStartDm } from './use_start_dm';

/** The Team tab's two actions: the channel directory, and a direct message with a colleague. */
export function TeamActions() {
  const en = isEnglish(useL10n());
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The channels button is then disabled and the rest still renders.
  const navigation = useContext(NavigationContext);
  const [sheets, sheetElement] = useSheetHost();
  const { busy, startDm } = useStartDm();
  const myUserId = useFuture(meProvider).data?.userId;

  const messageColleague = async () => {
    // Until the user's own id has loaded, exclude is undefined and the picker is told to leave
    // nobody out.
    const picked = await showStaffPickerSheet(sheets, en ? 'Message a colleague' : 'مراسلة زميل', {
      body: en ? 'Only the two of you can read a direct message — not even the garage owner.' : 'لا يقرأ الرسالة المباشرة سواكما — ولا حتى مالك الورشة.',
      confirmLabel: en ? 'Message' : 'مراسلة',
      exclude: myUserId === undefined ? undefined : new Set([myUserId]),
    });
    // The pick is not checked here: whatever the sheet settles with goes to startDm.
    await startDm(picked);
  };

  return (
    <View style={styles.row} testID="team_actions">
      <Button
        testID="team_channels"
        mode="outlined"
        icon={HashGlyph}
        compact
        style={styles.button}
        labelStyle={styles.label}
        disabled={busy || !navigation}
        onPress={() => navigation && openChannelDirectory(navigation)}
      >
        {en ? 'Channels' : 'القنوات'}
      </Button>
      <Button testID="team_message_colleague" mode="contained" icon="account" compact style={styles.button} labelStyle={styles.label} disabled={busy} onPress={() => void messageColleague()}>
        {en ? 'Message a colleague' : 'مراسلة زميل'}
      </Button>
      {sheetElement}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  button: { flex: 1, minWidth: 0 },
  // Compact buttons: the icon keeps its own room beside the label (the default look pulls the
  // label 16 under the icon, which the narrow label margin no longer leaves room for).
  label: { marginHorizontal: 8 },
});
