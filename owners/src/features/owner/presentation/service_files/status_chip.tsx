/*
 * Shows a service file's status as a small tinted pill. The status string goes to the status_meta
 * lookups for colour, label, slot and icon, so upper or lower case makes no difference.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { fade } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useL10n } from '../../../../l10n/l10n_scope';
import { stageIconFor, stageSlotKeyFor, statusMeta } from './status_meta';

/** The pill of a service file's status. */
export function StatusChip({ status, testID }: { status: string; testID?: string }) {
  const theme = useAppTheme();
  // A status outside the six still gets a chip: grey, with its own text as the label, so
  // `waiting_parts` reads "Waiting parts", and the open stage's icon.
  const { colour, label } = statusMeta(useL10n(), status, theme.brightness);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: fade(colour, 0.14) }]}>
      <AppIcon slotKey={stageSlotKeyFor(status)} fallback={stageIconFor(status)} size={12} color={colour} tint />
      <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 20 },
  label: { fontSize: 11, fontWeight: '700' },
});
