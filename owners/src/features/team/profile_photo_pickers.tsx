/*
 * Shows the cover and avatar of the member being edited, with a control to replace each. Presses
 * go to the caller's callbacks, and the uploading prop that comes back decides where the spinner
 * sits and whether another pick can start. Pictures are drawn from the preview member, so a new
 * one appears once the caller passes an updated preview.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { CameraPin } from './profile_header';
import type { TeamMember } from './team_member';
import { TeamAvatar } from './team_views';

/**
 * Names the picture being uploaded. Because uploading holds one kind or null, only one upload can
 * be shown at a time.
 */
export type PhotoKind = 'avatar' | 'cover';

/**
 * The dark disc behind the white spinner keeps it visible on top of a picture.
 */
function Busy({ testID }: { testID: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator size={20} color="#FFFFFF" />
    </View>
  );
}

/**
 * Over a picture the label turns white on a dark pill, because the picture's colours aren't known;
 * on the plain background it uses the theme's secondary text and no pill.
 */
function PickLabel({ icon, label, overPicture }: { icon: string; label: string; overPicture: boolean }) {
  const x = useThemeX();
  const colour = overPicture ? '#FFFFFF' : x.secondaryText;
  return (
    <View style={[styles.pickLabel, overPicture ? styles.pill : null]}>
      <Icon source={icon} size={16} color={colour} />
      <Text style={[styles.pickText, { color: colour }]}>{label}</Text>
    </View>
  );
}

/** The cover and avatar of the member being edited; each uploads the moment a picture is picked. */
export function ProfilePhotoPickers({ preview, uploading, onAvatar, onCover }: { preview: TeamMember; uploading: PhotoKind | null; onAvatar: () => void; onCover: () => void }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  // One upload blocks both controls, not just its own: while the avatar uploads, a press on the
  // cover does nothing and the camera pin is disabled.
  const idle = uploading === null;
  // The avatar slot spans the full width and lies over the lower part of the cover. Its box-none
  // setting lets touches beside the avatar through to the cover; without it the slot would swallow
  // them. The cover's spinner replaces its label, while the avatar's spinner is laid over the
  // picture.
  return (
    <View>
      <View style={styles.block}>
        <TouchableRipple
          onPress={idle ? onCover : undefined}
          borderless
          accessibilityRole="button"
          accessibilityLabel={en ? 'Change cover' : 'تغيير الغلاف'}
          style={[styles.cover, { backgroundColor: theme.dark ? '#152538' : '#EDF1F7' }]}
          testID="edit_cover"
        >
          <View style={styles.coverInner}>
            {preview.coverUrl ? <OfflineImageView url={preview.coverUrl} fit="cover" style={StyleSheet.absoluteFill} testID="edit_cover_picture" errorBuilder={() => null} /> : null}
            {uploading === 'cover' ? <Busy testID="edit_cover_busy" /> : <PickLabel icon="image-outline" label={en ? 'Change cover' : 'تغيير الغلاف'} overPicture={preview.coverUrl !== null} />}
          </View>
        </TouchableRipple>
        <View style={styles.avatarSlot} pointerEvents="box-none">
          <View style={[styles.avatarRing, { backgroundColor: theme.colors.background }]}>
            <TeamAvatar member={preview} size={84} ring testID="edit_avatar" />
            {uploading === 'avatar' ? (
              <View style={[StyleSheet.absoluteFill, styles.centred]}>
                <Busy testID="edit_avatar_busy" />
              </View>
            ) : null}
            <View style={styles.pinSlot}>
              <CameraPin onPress={onAvatar} disabled={!idle} testID="edit_avatar_pick" />
            </View>
          </View>
        </View>
      </View>
      <Text style={[styles.caption, { color: x.secondaryText }]}>{en ? 'Profile photo' : 'الصورة الشخصية'}</Text>
    </View>
  );
}

/**
 * The block leaves 44 under the cover (152 - 108) for the avatar to hang into, so the two heights
 * belong together.
 */
const styles = StyleSheet.create({
  block: { height: 152 },
  cover: { height: 108, borderRadius: 18, overflow: 'hidden' },
  coverInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarSlot: { position: 'absolute', bottom: 0, start: 0, end: 0, alignItems: 'center' },
  avatarRing: { padding: 4, borderRadius: 999 },
  pinSlot: { position: 'absolute', bottom: 0, end: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  busy: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  pickLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: { backgroundColor: 'rgba(0,0,0,0.34)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pickText: { fontSize: 12.5, fontWeight: '700' },
  caption: { marginTop: 8, fontSize: 12, textAlign: 'center' },
});
