/*
 * Shows a bottom sheet from which one technician, or all of them together, can be picked.
 * showTechnicianFilter passes the host's close callback to TechnicianFilter as onPick, so a tap
 * both closes the sheet and becomes the result of the promise. The choices come from
 * techniciansProvider, drawn through Row after a fixed first row for everyone. With selected 7,
 * the row for user id 7 carries the check mark, and tapping it completes the promise with 7.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { techniciansProvider } from '../../data/owner_providers';
import type { SheetHost } from '../vehicles/sheet_host';

const GREEN = '#1FA463';

/** What the sheet closes with: a technician's user id, or `all` for no technician. */
export type TechnicianChoice = number | 'all';

/**
 * The label takes the free width, which pushes the check mark to the far end of the row, and a
 * long name is cut to one line. The mark and the selected state given to accessibility both come
 * from checked, so they cannot disagree.
 */
function Row({ label, slot, icon, checked, onPress, testID }: { label: string; slot: string; icon: BuiltInIcon; checked: boolean; onPress: () => void; testID: string }) {
  const x = useThemeX();
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={checked} onPress={onPress} style={styles.row}>
      <AppIcon slotKey={slot} fallback={icon} size={22} color={x.secondaryText} tint />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      {checked ? <AppIcon slotKey="owner.sf.check" fallback="check" size={22} color={GREEN} tint testID={`${testID}_check`} /> : null}
    </Pressable>
  );
}

/**
 * A null selected marks the first row, yet that row reports `all`, because a null result already
 * means the sheet was dismissed. If the selected id is not in the loaded list, no row is marked.
 */
function TechnicianFilter({ selected, onPick }: { selected: number | null; onPick: (choice: TechnicianChoice) => void }) {
  const en = isEnglish(useL10n());
  // While loading or after a failure only "All technicians" is offered.
  const technicians = useFuture(techniciansProvider).data ?? [];
  return (
    <BottomSheetScrollView testID="technician_sheet" contentContainerStyle={styles.sheet}>
      <Row
        testID="technician_all"
        label={en ? 'All technicians' : 'كل الفنيين'}
        slot="owner.sf.all_technicians"
        icon="account-group-outline"
        checked={selected === null}
        onPress={() => onPick('all')}
      />
      {technicians.map((t) => (
        <Row
          key={t.userId}
          testID={`technician_${t.userId}`}
          label={t.name}
          slot="owner.sf.technician"
          icon="account-outline"
          checked={selected === t.userId}
          onPress={() => onPick(t.userId)}
        />
      ))}
    </BottomSheetScrollView>
  );
}

/** Completes with the technician tapped, `all`, or null when dismissed. */
export function showTechnicianFilter(sheets: SheetHost, selected: number | null): Promise<TechnicianChoice | null> {
  return sheets.show<TechnicianChoice>((close) => <TechnicianFilter selected={selected} onPick={close} />, 'content');
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 8 },
  label: { flex: 1, fontSize: 15, fontWeight: '600' },
});
