/*
 * Draws small presentational pieces for staff members: a round picture, a pill, a band of figures,
 * a section heading and an overflow menu. Content comes in through props and colours from the
 * theme hooks, and the only state held is whether the menu is open. Removing and messaging leave
 * through callbacks, so the caller decides what they do. Where a test id is given, inner parts
 * extend it with a suffix; without one they have none.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Menu, Text, Tooltip } from 'react-native-paper';
import { useIsRtl } from '../../core/intl/text_direction';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { AppMenu } from '../../core/widgets/app_menu';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { whatsAppAvailableFor } from './team_contact';
import type { TeamMember } from './team_member';

/** A staff member's round picture, or their initial on the fill when there is none or it fails. */
export function TeamAvatar({ member, size, ring, testID }: { member: TeamMember; size: number; ring?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // The ring grows with the picture: 3 points from size 72 up and 2 below, so size 80 gets 3 and
  // size 48 gets 2. Without a ring there is a single-point hairline.
  const border = ring ? { borderWidth: size >= 72 ? 3 : 2, borderColor: BRAND_AMBER } : { borderWidth: 1, borderColor: x.hairline };
  // Built once and used twice, as the content when there is no URL and inside the error view when
  // the picture fails. The letter scales with the circle: size 100 gives a 38-point font.
  const initial = (
    <Text style={{ color: x.brandPrimary, fontSize: 0.38 * size, fontWeight: '800' }} testID={testID ? `${testID}_initial` : undefined}>
      {member.initial}
    </Text>
  );
  // Half the size as the radius makes the circle, and the hidden overflow in the shared style
  // clips the picture, which fills the box absolutely, to that shape.
  return (
    <View
      testID={testID}
      style={[styles.avatar, border, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.dark ? '#22354C' : '#E7EDF5' }]}
    >
      {member.avatarUrl ? (
        <OfflineImageView
          url={member.avatarUrl}
          fit="cover"
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}_picture` : undefined}
          errorBuilder={() => <View style={[StyleSheet.absoluteFill, styles.centred]}>{initial}</View>}
        />
      ) : (
        initial
      )}
    </View>
  );
}

/** A pill label, with a remove control when `onRemove` is given. */
export function SoftChip({ label, onRemove, testID }: { label: string; onRemove?: () => void; testID?: string }) {
  const x = useThemeX();
  const en = isEnglish(useL10n());
  // The end padding drops from 13 to 6 when there is a cross, which brings its own space. Only the
  // cross can be pressed, not the pill; hitSlop lets that 16-point target take touches up to 8
  // points beyond its edges.
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: x.subtleFill, paddingEnd: onRemove ? 6 : 13 }]}>
      <Text style={styles.chipLabel}>{label}</Text>
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          hitSlop={8}
          style={styles.chipRemove}
          accessibilityRole="button"
          accessibilityLabel={en ? `Remove ${label}` : `إزالة ${label}`}
          testID={testID ? `${testID}_remove` : undefined}
        >
          <Icon source="close" size={16} color={x.secondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Values arrive as finished text, so the caller formats numbers and units. The label is also the
 * React key in the band, so labels must differ within one band.
 */
export type StatCellData = { readonly value: string; readonly label: string; readonly testID?: string };

/** A row of figures sharing the width, with thin dividers between them. */
export function StatBand({ cells }: { cells: readonly StatCellData[] }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // A divider is drawn before each cell but the first, so three cells get two dividers and a
  // single cell gets none.
  return (
    <View style={[styles.band, { backgroundColor: theme.components.card.backgroundColor }]}>
      {cells.map((c, i) => (
        <Fragment key={c.label}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: x.hairline }]} /> : null}
          <View style={styles.cell} testID={c.testID}>
            <Text style={styles.cellValue}>{c.value}</Text>
            <Text style={[styles.cellLabel, { color: x.secondaryText }]}>{c.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** A section heading in small capitals; no letter spacing in right-to-left text. */
export function SectionLabel({ text }: { text: string }) {
  const x = useThemeX();
  // Arabic letters join, and extra spacing would pull the joins apart. Upper-casing leaves them
  // unchanged, since the script has no capitals.
  const rtl = useIsRtl();
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: x.secondaryText, letterSpacing: rtl ? 0 : 0.8 }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/** A three-dot menu with "Message on WhatsApp"; the callers show it only when the number holds a digit. */
export function WhatsAppOverflow({ phone, iconSize, onMessage, testID }: { phone: string | null; iconSize: number; onMessage: () => void; testID?: string }) {
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const [open, setOpen] = useState(false);
  // Stands after the hooks on purpose: they must run in the same number on each render, even when
  // the phone number appears or goes away between two of them.
  if (!whatsAppAvailableFor(phone)) return null;
  // One text for the tooltip, the button's accessible name and the menu item, so they cannot drift
  // apart.
  const label = en ? 'Message on WhatsApp' : 'المراسلة عبر واتساب';
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Tooltip title={label}>
          <IconButton icon="dots-vertical" size={iconSize} iconColor={x.secondaryText} onPress={() => setOpen(true)} accessibilityLabel={label} testID={testID} />
        </Tooltip>
      }
    >
      <Menu.Item
        title={label}
        testID={testID ? `${testID}_whatsapp` : undefined}
        onPress={() => {
          // Closed before the callback runs, so the menu is not left open behind whatever
          // onMessage brings up.
          setOpen(false);
          onMessage();
        }}
      />
    </AppMenu>
  );
}

/**
 * Start and end paddings and margins are used instead of left and right, so the pill mirrors in
 * right-to-left layouts. Tabular figures give digits one width, which keeps a changing value from
 * shifting. Cells take equal shares through flex 1, while the dividers keep a fixed height of 34.
 */
const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingStart: 13, paddingVertical: 7 },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  chipRemove: { marginStart: 4, width: 16, height: 16, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  band: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingVertical: 14 },
  divider: { width: 1, height: 34 },
  cell: { flex: 1, alignItems: 'center', gap: 3 },
  cellValue: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'], textAlign: 'center' },
  cellLabel: { fontSize: 10.5, fontWeight: '600', textAlign: 'center' },
  section: { fontSize: 11.5, fontWeight: '800', marginTop: 2, marginBottom: 10, textAlign: 'auto' },
});
