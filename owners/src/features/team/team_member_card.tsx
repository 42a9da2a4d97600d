/*
 * Draws one colleague's row in the staff directory and wires its quick actions. The card takes its
 * data and callbacks from the parent and keeps no state of its own: a tap on the row calls
 * `onOpen`, while the round buttons and the overflow menu call into the shared `actions` object.
 * An active member's avatar is wrapped with live presence; an inactive one is dimmed and gets a
 * fixed dot instead. The viewer's own card carries a badge and no actions, so people cannot call
 * or message themselves from it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, Tooltip } from 'react-native-paper';
import { VessaMark } from 'veltro_chat';
import { ltrIsolate } from '../../core/intl/ltr_isolate';
import { css, withOpacity } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { PresenceAvatar } from './presence_indicator';
import { roleLabel } from './team_contact';
import type { TeamMember } from './team_member';
import { TeamAvatar, WhatsAppOverflow } from './team_views';
import type { useContactActions } from './contact_actions';

/**
 * Derived from the hook's return type, so the card follows any change to it; the import is
 * type-only and adds no runtime dependency.
 */
type Actions = ReturnType<typeof useContactActions>;

/**
 * `mark` wins over `icon`, and with neither a phone icon is drawn. The tooltip text doubles as the
 * accessibility label, since the button shows no text of its own.
 */
function RoundAction({ icon, mark, tooltip, onPress, disabled, testID }: { icon?: string; mark?: ReactNode; tooltip: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const x = useThemeX();
  return (
    <Tooltip title={tooltip}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        style={[styles.round, { backgroundColor: x.subtleFill, opacity: disabled ? 0.5 : 1 }]}
        testID={testID}
      >
        <View style={styles.roundInner}>{mark ?? <Icon source={icon ?? 'phone'} size={17} color={x.brandPrimary} />}</View>
      </TouchableRipple>
    </Tooltip>
  );
}

/** One colleague in the directory: avatar with presence, name and role, and the quick actions. */
export function TeamMemberCard({ member, own, actions, onOpen }: { member: TeamMember; own: boolean; actions: Actions; onOpen: () => void }) {
  const l10n = useL10n();
  // Picks the short inline texts such as the badge and tooltips; the role label makes its own
  // choice from `l10n`.
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  // Used for the card's background and also for the ring and dot border around the avatar, so
  // these blend into the card; changing one without the others would leave a visible outline.
  const cardColour = theme.components.card.backgroundColor;
  // Prefix of the test ids in this card, kept distinct per member by the user id.
  const tid = `team_member_${member.userId}`;
  // A number keeps its left-to-right order inside Arabic text.
  const detail = member.title ?? (member.phone === null ? null : ltrIsolate(member.phone));
  // The title takes precedence over the phone, giving for example "Technician  ·  Master
  // Technician". With neither, the role stands alone without a dangling separator.
  const subtitle = detail ? `${roleLabel(l10n, member.role)}  ·  ${detail}` : roleLabel(l10n, member.role);
  // Built once because both the active and the inactive branch below show it; its size must match
  // the 52 given to `PresenceAvatar`.
  const avatar = <TeamAvatar member={member} size={52} testID={`${tid}_avatar`} />;
  return (
    <TouchableRipple
      onPress={onOpen}
      borderless
      style={[styles.card, { backgroundColor: cardColour, opacity: member.isActive ? 1 : 0.55 }]}
      accessibilityLabel={member.name}
      testID={tid}
    >
      <View style={styles.row}>
        {member.isActive ? (
          <PresenceAvatar userId={member.userId} size={52} child={avatar} ringColor={cardColour} />
        ) : (
          <View>
            {avatar}
            <View testID={`${tid}_inactive_dot`} style={[styles.inactiveDot, { backgroundColor: x.secondaryText, borderColor: cardColour }]} />
          </View>
        )}
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {member.name}
            </Text>
            {own ? (
              <View style={styles.you} testID={`${tid}_you`}>
                <Text style={styles.youText}>{en ? 'You' : 'أنت'}</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={1} style={[styles.subtitle, { color: x.secondaryText }]} testID={`${tid}_subtitle`}>
            {subtitle}
          </Text>
        </View>
        {own ? null : (
          <View style={styles.actions}>
            <RoundAction icon="phone" tooltip={en ? 'Call' : 'اتصال'} onPress={() => void actions.callNumber(member.phone)} testID={`${tid}_call`} />
            <RoundAction
              mark={<VessaMark size={19} color={theme.dark ? 0xff8fa9c9 : 0xff0e2a47} brightness={theme.dark ? 'dark' : 'light'} flat />}
              tooltip={en ? 'Message' : 'مراسلة'}
              onPress={() => void actions.messageOnVessa(member)}
              disabled={actions.busy}
              testID={`${tid}_message`}
            />
            <WhatsAppOverflow phone={member.phone} iconSize={18} onMessage={() => void actions.messageOnWhatsApp(member.phone)} testID={`${tid}_more`} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * `marginStart` and `end` are logical edges, so the layout mirrors in right-to-left. `flexShrink`
 * lets a long name be cut while the badge beside it keeps its place, and `overflow: 'hidden'`
 * clips the ripple to the button's rounded corners. The inactive dot is positioned against the
 * plain `View` that wraps the avatar.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginStart: 12, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 14.5, fontWeight: '800', flexShrink: 1, textAlign: 'auto' },
  subtitle: { fontSize: 12, textAlign: 'auto' },
  you: { backgroundColor: css(withOpacity(0xffe8a317, 0.16)), borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  youText: { color: BRAND_AMBER, fontSize: 11, fontWeight: '800' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, marginStart: 8 },
  round: { width: 38, height: 38, borderRadius: 12, overflow: 'hidden' },
  roundInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inactiveDot: { position: 'absolute', bottom: 0, end: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
