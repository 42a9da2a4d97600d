import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Reveal } from '../../core/motion/reveal';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AMBER } from '../../core/theme/app_theme';
import { alphaBlend, css, withOpacity } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { roleLabel } from '../owner/presentation/staff/role_label';
import type { SheetHost } from '../owner/presentation/vehicles/sheet_host';
import type { TeamMember } from '../team/team_member';
import { PresenceAvatar } from '../team/presence_indicator';
import { Notice } from './coverage_card_parts';
import { canNameStaffOf, useCoverageTeam } from './coverage_team_providers';
import { AMBER_INK, CoverageSheetButton, CoverageSheetColumn } from './coverage_sheet_parts';
import { useRowsDrawn } from './drawn_rows';

const CHIP_FALLBACK = 0xffeaeef3;
const SELECTED_FILL = withOpacity(AMBER, 0.1);

/** The first member still on the list with the chosen staff uuid; none when the list is not loaded or they left. */
export function pickedMember(team: readonly TeamMember[] | undefined, selected: string | null): TeamMember | null {
  if (!team || selected === null) return null;
  return team.find((m) => m.uuid === selected && m.canBeAssigned) ?? null;
}

export type StaffPickerSheetProps = {
  title: string;
  body?: string | null;
  confirmLabel?: string | null;
  /** User ids not offered: the signed-in user for a direct message, a channel's members. */
  exclude?: ReadonlySet<number>;
  close: (member: TeamMember | null) => void;
};

type RowLook = { readonly chip: string; readonly selectedRing: string };

// A member's row redraws when its own selection changes, not when another row is chosen.
const StaffRow = memo(function StaffRow({ member: m, index, isSelected, look, onSelect }: { member: TeamMember; index: number; isSelected: boolean; look: RowLook; onSelect: (uuid: string | null) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const nameable = m.canBeAssigned;
  const subtitle = nameable ? (m.title ?? roleLabel(l10n, m.role)) : en ? "Can't be named yet" : 'لا يمكن تسميته بعد';
  return (
    <Reveal index={index}>
      <Pressable
        testID={`staff_picker_row_${m.userId}`}
        disabled={!nameable}
        accessibilityRole="radio"
        accessibilityState={{ disabled: !nameable, checked: isSelected }}
        onPress={() => onSelect(m.uuid)}
        style={[
          styles.row,
          { backgroundColor: isSelected ? css(SELECTED_FILL) : look.chip, borderColor: isSelected ? AMBER_INK : 'transparent', opacity: nameable ? 1 : 0.55 },
        ]}
      >
        <PresenceAvatar userId={m.userId} size={36} name={m.name} photoUrl={m.avatarUrl} ringColor={isSelected ? look.selectedRing : look.chip} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, align]}>
            {m.name}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, align, { color: nameable ? x.secondaryText : x.urgentInk }]}>
            {subtitle}
          </Text>
        </View>
        {nameable ? (
          <Icon source={isSelected ? 'check-circle' : 'checkbox-blank-circle-outline'} size={22} color={isSelected ? AMBER_INK : theme.colors.onSurfaceDisabled} />
        ) : null}
      </Pressable>
    </Reveal>
  );
});

/** Chooses one colleague the chat service can name; members without a staff uuid are shown but cannot be chosen. */
export function StaffPickerSheet({ title, body, confirmLabel, exclude, close }: StaffPickerSheetProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const team = useCoverageTeam();
  const [selected, setSelected] = useState<string | null>(null);
  const offered = (team.data ?? []).filter((m) => !exclude?.has(m.userId));
  const chip = theme.components.chip?.backgroundColor ?? css(CHIP_FALLBACK);
  const cardArgb = argbOfCss(theme.components.card.backgroundColor);
  const selectedRing = css(alphaBlend(SELECTED_FILL, cardArgb ?? 0xffffffff));
  const look = useMemo<RowLook>(() => ({ chip, selectedRing }), [chip, selectedRing]);
  const drawn = useRowsDrawn(offered.length, 10, 30);

  const row = (m: TeamMember, index: number) => (
    <StaffRow key={`${m.userId}:${m.uuid ?? ''}`} member={m} index={index} isSelected={m.canBeAssigned && m.uuid === selected} look={look} onSelect={setSelected} />
  );

  let list;
  if (team.isPending) list = <ActivityIndicator testID="staff_picker_loading" style={styles.loading} color={AMBER_INK} />;
  else if (team.isError) list = <Text style={[styles.message, { color: x.secondaryText }]}>{en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'}</Text>;
  else if (team.data.length === 0) list = <Text style={[styles.message, { color: x.secondaryText }]}>{en ? 'No technicians yet' : 'لا يوجد فنيون بعد'}</Text>;
  else if (offered.length === 0) {
    list = (
      <Text testID="staff_picker_nobody_else" style={[styles.message, { color: x.secondaryText }]}>
        {en ? 'Nobody else to choose.' : 'لا يوجد أحد آخر للاختيار.'}
      </Text>
    );
  } else list = <View style={styles.rows}>{offered.slice(0, drawn).map(row)}</View>;
  // The notice below covers a team where nobody can be named; this line explains a few such rows.
  const someUnnamed = team.isSuccess && canNameStaffOf(team.data) && offered.some((m) => !m.canBeAssigned);

  return (
    <CoverageSheetColumn testID="staff_picker_sheet" title={title} body={body}>
      {team.isSuccess && !canNameStaffOf(team.data) ? (
        <View testID="staff_picker_notice">
          <Notice
            icon="information-outline"
            colour={AMBER_INK}
            text={
              en
                ? "Your team directory isn't publishing staff ids yet, so nobody new can be named here. Everyone already on the rota still works normally."
                : 'دليل فريقك لا ينشر معرّفات الموظفين بعد، لذلك لا يمكن تسمية شخص جديد هنا. ومن هم على الجدول بالفعل يعملون كالمعتاد.'
            }
          />
        </View>
      ) : null}
      {list}
      {someUnnamed ? (
        <Text testID="staff_picker_unnamed_note" style={[styles.note, align, { color: x.secondaryText }]}>
          {en
            ? "“Can't be named yet”: the team directory hasn't published this colleague's staff id, so the chat service can't name them. They can be chosen once it has."
            : '«لا يمكن تسميته بعد»: لم ينشر دليل الفريق معرّف هذا الزميل، لذلك لا تستطيع خدمة المحادثات تسميته. يمكن اختياره بعد نشره.'}
        </Text>
      ) : null}
      <CoverageSheetButton
        testID="staff_picker_confirm"
        label={confirmLabel || (en ? 'Assign' : 'تعيين')}
        enabled={selected !== null}
        onPress={() => close(pickedMember(offered, selected))}
      />
    </CoverageSheetColumn>
  );
}

function argbOfCss(colour: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  return m ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : null;
}

/**
 * Opens the staff picker; the chosen member (always one the chat service can name),
 * or null when the sheet was dismissed.
 */
export function showStaffPickerSheet(
  context: SheetHost,
  title: string,
  { body, confirmLabel, exclude }: { body?: string | null; confirmLabel?: string | null; exclude?: ReadonlySet<number> } = {},
): Promise<TeamMember | null> {
  return context.show<TeamMember>((close) => <StaffPickerSheet title={title} body={body} confirmLabel={confirmLabel} exclude={exclude} close={close} />, 'content');
}

const styles = StyleSheet.create({
  rows: { gap: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14, borderWidth: 1 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12 },
  loading: { padding: 28 },
  message: { padding: 24, textAlign: 'center' },
  note: { fontSize: 12, lineHeight: 16 },
});
