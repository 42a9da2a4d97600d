/*
 * Draws the top of a profile: cover, back and edit buttons, avatar, name, subtitle, facts and
 * presence. The editable flag decides whether the cover, the pencil and the camera pin appear as
 * entries, and all three lead to the same onEdit callback. The facts line comes from
 * profileMetaLine and the presence from a hook keyed by user id, while the rest is read straight
 * from the member. The camera pin is exported so that the photo pickers can show the same control.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIsRtl } from '../../core/intl/text_direction';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { lastSeenLabel } from '../../core/time/elapsed';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useUserPresence } from './presence_indicator';
import { profileMetaLine } from './profile_format';
import { roleLabel } from './team_contact';
import type { TeamMember } from './team_member';
import { TeamAvatar } from './team_views';

/**
 * Shared by the presence dot and its label, so the two stay the same green.
 */
const ONLINE = '#1FA463';

/**
 * The translucent black disc keeps the white icon visible on light and dark covers alike. The
 * tooltip serves as the accessibility label, since the button has no text of its own.
 */
function ScrimIconButton({ icon, onPress, tooltip, testID }: { icon: string; onPress: () => void; tooltip?: string; testID: string }) {
  return (
    <IconButton
      icon={icon}
      size={19}
      iconColor="#FFFFFF"
      style={styles.scrim}
      onPress={onPress}
      accessibilityLabel={tooltip}
      testID={testID}
    />
  );
}

/**
 * The border is drawn inside the given width, so 5 is added for 2.5 on each side: size 32 gives a
 * box of 37 with an amber disc of 32 showing. The border takes the screen's background colour,
 * which makes the pin look cut out of the avatar. The icon stays at 16 whatever the size.
 */
export function CameraPin({ onPress, size = 32, testID, disabled }: { onPress: () => void; size?: number; testID: string; disabled?: boolean }) {
  const background = useAppTheme().colors.background;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      style={[styles.pin, { width: size + 5, height: size + 5, borderRadius: (size + 5) / 2, borderColor: background }]}
      testID={testID}
    >
      <Icon source="camera" size={16} color="#1C1608" />
    </TouchableRipple>
  );
}

/**
 * Shows one of three things: the online dot, the last-seen text, or nothing when the presence is
 * unknown.
 */
function PresenceLine({ userId }: { userId: number }) {
  const l10n = useL10n();
  const x = useThemeX();
  const presence = useUserPresence(userId);
  if (!presence) return null;
  if (presence.online) {
    return (
      <View style={styles.presence} testID="profile_presence_online">
        <View style={styles.onlineDot} />
        <Text style={styles.online}>{isEnglish(l10n) ? 'Online' : 'متصل الآن'}</Text>
      </View>
    );
  }
  // Offline without a recorded time leaves nothing to say, so the line is dropped and takes up no
  // space.
  if (!presence.lastSeenAt) return null;
  return (
    <Text style={[styles.lastSeen, { color: x.secondaryText }]} testID="profile_presence_last_seen">
      {lastSeenLabel(l10n, isEnglish(l10n) ? 'en' : 'ar', presence.lastSeenAt)}
    </Text>
  );
}

/** Cover, avatar, name and facts of a profile; the edit entries when the viewer may edit. */
export function ProfileHeader({ member, editable, garageName, onBack, onEdit }: { member: TeamMember; editable: boolean; garageName: string | null; onBack: (() => void) | null; onEdit: () => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  // The arrow icons are named by physical direction and have to be swapped by hand for
  // right-to-left text. The button positions use start and end, which flip by themselves.
  const rtl = useIsRtl();
  // Added to the buttons' offset only, so they keep clear of the status bar while the cover isn't
  // pushed down: an inset of 47 puts them at 53.
  const top = useSafeAreaInsets().top;
  // Works as a pair with the subtitle: a member with a title shows it there and the role moves
  // into this line, while one without a title shows the role as subtitle and it isn't repeated
  // here. With no garage, title or join date the text is empty and the line is left out.
  const meta = profileMetaLine(l10n, member, garageName);
  // Built once because it is used both inside the touchable and on its own. A picture comes first,
  // then the prompt for an editor, then the bare colour. When a picture fails to load,
  // errorBuilder gives null and the background colour remains.
  const cover = (
    <View style={[styles.cover, { backgroundColor: theme.dark ? '#16283C' : '#F4F1E9' }]}>
      {member.coverUrl ? (
        <OfflineImageView url={member.coverUrl} fit="cover" style={StyleSheet.absoluteFill} testID="profile_cover_picture" errorBuilder={() => null} />
      ) : editable ? (
        <View style={styles.coverPrompt}>
          <Icon source="image-outline" size={17} color={x.secondaryText} />
          <Text style={{ color: x.secondaryText }}>{en ? 'Add a cover' : 'أضف صورة غلاف'}</Text>
        </View>
      ) : null}
    </View>
  );
  // The buttons and the avatar come after the cover as absolutely placed siblings, so they are
  // painted over it; moved before it, they would be hidden. PresenceLine is mounted only for
  // active members, so its presence hook doesn't run for inactive ones.
  return (
    <View>
      <View style={styles.block}>
        {editable ? (
          <TouchableRipple onPress={onEdit} testID="profile_cover" accessibilityRole="button" accessibilityLabel={en ? 'Edit profile' : 'تعديل الملف'}>
            {cover}
          </TouchableRipple>
        ) : (
          cover
        )}
        {onBack ? (
          <View style={[styles.topStart, { top: top + 6 }]}>
            <ScrimIconButton icon={rtl ? 'arrow-right' : 'arrow-left'} onPress={onBack} tooltip={en ? 'Back' : 'رجوع'} testID="profile_back" />
          </View>
        ) : null}
        {editable ? (
          <View style={[styles.topEnd, { top: top + 6 }]}>
            <ScrimIconButton icon="pencil" onPress={onEdit} tooltip={en ? 'Edit profile' : 'تعديل الملف'} testID="profile_edit" />
          </View>
        ) : null}
        <View style={styles.avatarSlot}>
          <View style={[styles.avatarRing, { backgroundColor: theme.colors.background }]}>
            <TeamAvatar member={member} size={96} ring testID="profile_avatar" />
            {editable ? (
              <View style={styles.pinSlot}>
                <CameraPin onPress={onEdit} testID="profile_camera" />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.titles}>
        <Text style={styles.name} testID="profile_name">
          {member.name}
        </Text>
        <Text style={styles.subtitle} testID="profile_subtitle">
          {member.title ?? roleLabel(l10n, member.role)}
        </Text>
        {meta !== '' ? (
          <Text style={[styles.meta, { color: x.secondaryText }]} testID="profile_meta">
            {meta}
          </Text>
        ) : null}
        {member.isActive ? (
          <PresenceLine userId={member.userId} />
        ) : (
          <View style={[styles.inactive, { backgroundColor: x.subtleFill }]} testID="profile_inactive">
            <Text style={[styles.inactiveText, { color: x.secondaryText }]}>{en ? 'inactive' : 'غير نشط'}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The block is 48 taller than the cover (180 against 132), and the avatar, anchored to the block's
 * bottom, hangs over the cover's edge into that strip. Change the two heights together.
 */
const styles = StyleSheet.create({
  block: { height: 180 },
  cover: { height: 132, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  coverPrompt: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  topStart: { position: 'absolute', start: 8 },
  topEnd: { position: 'absolute', end: 8 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.32)', width: 38, height: 38, borderRadius: 19, margin: 0 },
  avatarSlot: { position: 'absolute', bottom: 0, start: 0, end: 0, alignItems: 'center' },
  avatarRing: { padding: 4, borderRadius: 999 },
  pinSlot: { position: 'absolute', bottom: 2, end: 2 },
  pin: { backgroundColor: BRAND_AMBER, borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
  titles: { marginTop: 12, paddingHorizontal: 24, alignItems: 'center' },
  name: { fontSize: 23, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 3, color: BRAND_AMBER, fontSize: 13.5, fontWeight: '700', textAlign: 'center' },
  meta: { marginTop: 6, fontSize: 12.5, textAlign: 'center' },
  presence: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE },
  online: { color: ONLINE, fontSize: 12.5, fontWeight: '700' },
  lastSeen: { marginTop: 6, fontSize: 12.5, textAlign: 'center' },
  inactive: { marginTop: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  inactiveText: { fontSize: 11, fontWeight: '700' },
});
