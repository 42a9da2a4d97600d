/*
 * Draws the part of a team member's profile that sits under the header: contact buttons, three
 * figures, the specialties and the About text. The body hands the member and the caller's actions
 * object to the contact row, whose buttons start a message or call through that object and don't
 * wait for the result. No state is kept here: the busy flag comes from the actions object, and
 * language and colours are read through hooks on each render. Empty specialties or an empty bio
 * put an italic note under the heading, so both headings stay in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { VessaMark } from 'veltro_chat';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { useContactActions } from './contact_actions';
import { yearsOnTeamText } from './profile_edit_logic';
import type { TeamMember } from './team_member';
import { SectionLabel, SoftChip, StatBand, WhatsAppOverflow } from './team_views';

/**
 * Taken from the hook's return type, so these components follow the hook when its shape changes.
 * The import is type-only and leaves no runtime dependency on that module.
 */
type Actions = ReturnType<typeof useContactActions>;

/**
 * A mark wins over an icon, and with neither the phone icon is drawn. Ink colours the icon and the
 * label only, so a mark has to bring its own colours. Buttons in one row share the width through
 * flex 1 in the action style.
 */
function ActionButton({ icon, mark, label, fill, ink, onPress, disabled, testID }: { icon?: string; mark?: ReactNode; label: string; fill: string; ink: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <TouchableRipple onPress={onPress} disabled={disabled} borderless accessibilityRole="button" style={[styles.action, { backgroundColor: fill, opacity: disabled ? 0.6 : 1 }]} testID={testID}>
      <View style={styles.actionInner}>
        {mark ?? <Icon source={icon ?? 'phone'} size={19} color={ink} />}
        <Text numberOfLines={1} style={[styles.actionLabel, { color: ink }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Only the message button follows actions.busy; the call button and the overflow stay pressable
 * meanwhile.
 */
function ContactActions({ member, actions }: { member: TeamMember; actions: Actions }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const fill = theme.dark ? '#E8A317' : '#0E2A47';
  const ink = theme.dark ? '#1C1608' : '#FFFFFF';
  // The mark takes its colours as ARGB numbers while the views take hex strings, so the same ink
  // is written twice: 0xff1c1608 is #1C1608 with a full alpha byte in front. Change both forms
  // together, and the mark's dotColor along with fill, or the mark no longer matches its button.
  const markInk = theme.dark ? 0xff1c1608 : 0xffffffff;
  return (
    <View style={styles.actions}>
      <ActionButton
        mark={<VessaMark size={19} color={markInk} dotColor={theme.dark ? 0xffe8a317 : 0xff0e2a47} brightness={theme.dark ? 'dark' : 'light'} flat />}
        label={en ? 'Message' : 'مراسلة'}
        fill={fill}
        ink={ink}
        onPress={() => void actions.messageOnVessa(member)}
        disabled={actions.busy}
        testID="profile_message"
      />
      <ActionButton
        icon="phone"
        label={en ? 'Call' : 'اتصال'}
        fill={x.subtleFill}
        ink={theme.colors.onSurface || '#0E2A47'}
        onPress={() => void actions.callNumber(member.phone)}
        testID="profile_call"
      />
      <WhatsAppOverflow phone={member.phone} iconSize={20} onMessage={() => void actions.messageOnWhatsApp(member.phone)} testID="profile_more" />
    </View>
  );
}

function EmptyNote({ text }: { text: string }) {
  const x = useThemeX();
  return <Text style={[styles.note, { color: x.secondaryText }]}>{text}</Text>;
}

/** Contact actions (not on one's own profile), the figures, specialties and the About text. */
export function ProfileBody({ member, own, actions }: { member: TeamMember; own: boolean; actions: Actions }) {
  // Chip keys join index and label, so equal labels still get distinct keys: two "AC" entries
  // become "0:AC" and "1:AC".
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  return (
    <View style={styles.body}>
      {own ? null : <ContactActions member={member} actions={actions} />}
      <StatBand
        cells={[
          { value: String(member.jobsDone), label: en ? 'JOBS DONE' : 'مهمة منجزة', testID: 'profile_jobs_done' },
          { value: yearsOnTeamText(member), label: en ? 'YEARS' : 'سنوات', testID: 'profile_years' },
          { value: String(member.jobsOpen), label: en ? 'OPEN NOW' : 'قيد التنفيذ', testID: 'profile_jobs_open' },
        ]}
      />
      <View style={styles.gap} />
      <SectionLabel text={en ? 'Specialties' : 'التخصصات'} />
      {member.specialties.length > 0 ? (
        <View style={styles.chips} testID="profile_specialties">
          {member.specialties.map((s, i) => (
            <SoftChip key={`${i}:${s}`} label={s} />
          ))}
        </View>
      ) : (
        <EmptyNote text={en ? 'No specialties added yet' : 'لم تتم إضافة تخصصات بعد'} />
      )}
      <View style={styles.gap} />
      <SectionLabel text={en ? 'About' : 'نبذة'} />
      {member.bio ? (
        <View style={[styles.bio, { backgroundColor: theme.components.card.backgroundColor }]}>
          <Text style={[styles.bioText, { color: x.secondaryText }]} testID="profile_bio">
            {member.bio}
          </Text>
        </View>
      ) : (
        <EmptyNote text={en ? 'No description added yet' : 'لم تتم إضافة نبذة بعد'} />
      )}
    </View>
  );
}

/**
 * lineHeight is an absolute size in React Native, so it is worked out from the font size: 13.5 *
 * 1.5 = 20.25. Change the two together. The label's flexShrink lets a long text be cut inside the
 * button.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 28 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  action: { flex: 1, height: 48, borderRadius: 14, overflow: 'hidden' },
  actionInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 8 },
  actionLabel: { fontSize: 14.5, fontWeight: '800', flexShrink: 1 },
  gap: { height: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { fontStyle: 'italic', fontSize: 13, textAlign: 'auto' },
  bio: { borderRadius: 14, padding: 14 },
  bioText: { fontSize: 13.5, lineHeight: 13.5 * 1.5, textAlign: 'auto' },
});
