/*
 * Lets the user pick one technician from a loaded list and hands the choice to whoever opened the
 * sheet. The selection is held in the sheet and drawn by the rows; nothing is stored or sent from
 * here. Closing has three outcomes that callers need to tell apart: an object with an id, an
 * object with a null id, and plain null. assignTechnicianSheet packs the texts and options into a
 * render function for the sheet host.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { LtrText } from '../../../../core/intl/text_direction';
import { AppIcon } from '../../../../core/icons/app_icon';
import { alphaBlend, css, parseColor, withOpacity } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { PresenceAvatar } from '../../../team/presence_indicator';
import { techniciansProvider } from '../../data/owner_repository';
import type { Technician } from '../../domain/dispatch_models';
import { sfText } from './service_file_texts';
import type { SheetOptions, SheetRender } from './sheet_host';

/** The sheet's answer: a technician's user id, or none to open the file without anyone. */
export type AssignChoice = { readonly technicianUserId: number | null };

type Props = {
  en: boolean;
  title: string;
  confirmLabel: string;
  /**
   * Row marked when the sheet opens; null starts with none marked.
   */
  currentTechId: number | null;
  /**
   * Controls whether the second button, which answers with no technician, is offered at all.
   */
  allowUnassigned: boolean;
  /**
   * { technicianUserId: 7 } assigns, { technicianUserId: null } goes on without anyone, and null
   * means no choice was made. Testing only the id would blur the last two.
   */
  close: (choice: AssignChoice | null) => void;
};

function TechnicianRow({ tech, selected, onPress }: { tech: Technician; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // Backdrop for the avatar ring: 60% amber is blended over the surface colour to give one solid
  // tone. Opaque white stands in when the theme colour cannot be parsed.
  const card = parseColor(theme.colors.surface) ?? 0xffffffff;
  // The assertion relies on BRAND_AMBER staying in a format parseColor reads.
  const amber = parseColor(BRAND_AMBER)!;
  // Fill for rows that are not selected, with a fixed grey for themes whose chip sets no
  // background.
  const chip = theme.components.chip.backgroundColor ?? css(0xffeaeef3);
  // Both looks have a border 1 wide, transparent when not selected, so selecting a row changes its
  // colours without shifting the layout. The radio role and checked state tell screen readers
  // which row is chosen.
  return (
    <Pressable
      testID={`assign_row_${tech.userId}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.row,
        selected ? { backgroundColor: css(withOpacity(amber, 0.1)), borderColor: BRAND_AMBER, borderWidth: 1 } : { backgroundColor: chip, borderWidth: 1, borderColor: 'transparent' },
      ]}
    >
      <PresenceAvatar userId={tech.userId} name={tech.name} size={36} ringColor={selected ? css(alphaBlend(withOpacity(amber, 0.6), card)) : undefined} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={styles.name}>
          {tech.name}
        </Text>
        {tech.phone ? <LtrText text={tech.phone} style={[styles.phone, { color: theme.hintColor }]} /> : null}
      </View>
      <View style={[styles.radio, { borderColor: selected ? BRAND_AMBER : theme.colors.onSurfaceDisabled }]}>
        {selected && <View style={styles.radioDot} />}
      </View>
    </Pressable>
  );
}

function AssignTechnicianSheet({ en, title, confirmLabel, currentTechId, allowUnassigned, close }: Props) {
  const theme = useAppTheme();
  const techs = useFuture(techniciansProvider);
  // currentTechId is only the starting value; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState<number | null>(currentTechId);

  let list;
  // Pending and error are ruled out before data is read, so the length check and the map work on a
  // loaded list. An empty list gets its own text.
  if (techs.isPending) list = <ActivityIndicator testID="assign_loading" style={styles.state} color={BRAND_AMBER} />;
  else if (techs.isError) list = <Text style={[styles.state, { color: theme.hintColor }]}>{sfText(en, 'somethingWrong')}</Text>;
  else if (techs.data.length === 0) list = <Text style={[styles.state, { color: theme.hintColor }]}>{sfText(en, 'noTechnicians')}</Text>;
  else
    list = techs.data.map((t) => <TechnicianRow key={t.userId} tech={t} selected={selected === t.userId} onPress={() => setSelected(t.userId)} />);

  // Confirm stays disabled while nothing is selected, so an answer with a null id can come only
  // from the second button.
  return (
    <View testID="assign_technician_sheet" style={styles.body}>
      <View style={styles.header}>
        <AppIcon slotKey="owner.sf.technician_role" fallback="account-hard-hat" size={20} color={BRAND_AMBER} tint />
        <Text style={styles.title}>{title}</Text>
      </View>
      {list}
      <Button
        testID="assign_confirm"
        mode="contained"
        buttonColor={BRAND_AMBER}
        textColor="#FFFFFF"
        labelStyle={styles.confirm}
        disabled={selected === null}
        onPress={() => close({ technicianUserId: selected })}
      >
        {confirmLabel}
      </Button>
      {allowUnassigned && (
        <Button testID="assign_none" mode="text" onPress={() => close({ technicianUserId: null })}>
          {sfText(en, 'openWithoutAssigning')}
        </Button>
      )}
    </View>
  );
}

/** `showAssignTechnicianSheet`: completes with the choice, or null when swiped away. */
export function assignTechnicianSheet(
  en: boolean,
  confirmLabel: string,
  title: string,
  options: { allowUnassigned?: boolean; currentTechId?: number | null } = {},
): SheetRender<AssignChoice> {
  // Left-out options mean no preselected technician and no button for going on without one. The ??
  // operator keeps an explicit false or an id of 0 as given.
  return (close) => (
    <AssignTechnicianSheet
      en={en}
      title={title}
      confirmLabel={confirmLabel}
      currentTechId={options.currentTechId ?? null}
      allowUnassigned={options.allowUnassigned ?? false}
      close={close}
    />
  );
}

/**
 * Not applied by assignTechnicianSheet; the code that opens the sheet has to pass it along as
 * options.
 */
export const ASSIGN_SHEET_LOOK: Pick<SheetOptions, 'radius' | 'handleWidth'> = { radius: 22, handleWidth: 40 };

/**
 * Radio sizes depend on each other: 22 less two borders of 2 leaves 18, so the 12-wide dot sits
 * with 3 free on every side.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontSize: 17, fontWeight: '700' },
  state: { paddingVertical: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3, gap: 12 },
  names: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  phone: { fontSize: 12 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: BRAND_AMBER },
  confirm: { fontWeight: '700' },
});
