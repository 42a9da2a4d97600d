/*
 * Lets a marketer edit the public profile, with two separate paths to the service. Pictures are
 * uploaded as soon as they are picked, while texts and social links stay in local state until Save
 * checks and sends them. Both paths invalidate myZupProvider after success, so the shell around
 * the form can show the new data. The form itself is seeded once and from then on keeps its own
 * values.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useContainer } from '../../../core/app/container_scope';
import { invalidate } from '../../../core/app/future_provider';
import { PickerService } from '../../../core/media/services/picker_service';
import { OfflineImageView } from '../../../core/media/offline/offline_image_view';
import { css, fade } from '../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../core/ui/snack_host';
import { BrandTextInput } from '../../../core/widgets/brand_input';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { useShown } from '../../account/account_page';
import { myZupProvider, zupRepositoryProvider } from '../data/zup_repository';
import type { ZupProfile } from '../domain/zup_models';
import { connectionText, initialSocial, profileFieldsOf, socialLinksOf, socialPlatforms, webLinkRefusedText } from './zup_logic';
import { SectionLabel } from './zup_widgets';

const NAVY = css(0xff0e2a47);
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * Serves as the key of both per-picture records and selects which upload call is made.
 */
type Target = 'photo' | 'cover';

/** The marketer's public profile: pictures stored when picked, texts and links on Save. */
export function ZupProfileScreen({ profile }: { profile: ZupProfile }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Read after an await, before state is set or a message is shown, because the user may have left
  // the screen while the request ran.
  const shown = useShown();
  // Read once: later profiles from the shell must not overwrite what the user typed.
  const [initial] = useState(profile);
  const [name, setName] = useState(initial.name);
  // Text fields need a string, so a null becomes '' here; on Save profileFieldsOf turns blank text
  // back into null.
  const [handle, setHandle] = useState(initial.handle ?? '');
  const [bio, setBio] = useState(initial.bio ?? '');
  const [emirate, setEmirate] = useState(initial.emirate ?? '');
  // Every platform in the table gets an entry, '' when the profile has no link for it, so each
  // input below has a string value from the first render.
  const [social, setSocial] = useState<Record<string, string>>(() =>
    Object.fromEntries(socialPlatforms.map((p) => [p.key, initialSocial(initial.socials, p.key)])),
  );
  // Seeded from the profile, then replaced by the address an upload returns, so a new picture
  // appears without waiting for the profile to reload.
  const [photoUrl, setPhotoUrl] = useState(initial.photoUrl);
  const [coverUrl, setCoverUrl] = useState(initial.coverUrl);
  const [uploading, setUploading] = useState<Record<Target, boolean>>({ photo: false, cover: false });
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState<readonly string[]>([]);
  // The ref changes at once, whereas the uploading state changes with the next render. pickPhoto
  // therefore checks the ref, and the spinners follow the state.
  const busy = useRef<Record<Target, boolean>>({ photo: false, cover: false });
  const repo = () => container.read(zupRepositoryProvider);
  const say = (text: string) => showSnack(messenger, text);

  // Checks come first and nothing is sent until all of them pass: a name that is not blank, then
  // social links that are blank or valid.
  const save = async () => {
    if (saving) return;
    const fields = profileFieldsOf({ name, handle, bio, emirate });
    if (fields.name === '') {
      say(en ? 'A display name is required' : 'الاسم الظاهر مطلوب');
      return;
    }
    const { links, refused: bad } = socialLinksOf(social);
    // Set on success too, so an empty list clears the error marks of an earlier attempt. With
    // 'javascript:x' under tiktok the list is ['tiktok'], that field is marked and Save stops
    // here.
    setRefused(bad);
    if (bad.length > 0) {
      say(webLinkRefusedText(en));
      return;
    }
    setSaving(true);
    try {
      // The calls run one after the other and share one catch, so "Saved" appears only after both
      // have succeeded.
      await repo().updateProfile(fields);
      await repo().setSocials(links);
      // Not tied to shown: the shell reads this provider as well, so it is refreshed even if the
      // form has gone by now.
      void invalidate(container, myZupProvider);
      if (shown.current) say(en ? 'Saved' : 'تم الحفظ');
    } catch {
      if (shown.current) say(connectionText(en));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Shared by both pictures. The guard is per target, so a cover and a photo may be uploading at
  // the same time.
  const pickPhoto = async (target: Target) => {
    if (busy.current[target]) return;
    const [file] = await PickerService.pickImages({ multiple: false, quality: 85 });
    // An empty result leaves file undefined; returning before the busy flag is set means there is
    // nothing to undo.
    if (!file || !shown.current) return;
    busy.current[target] = true;
    // The updater form keeps the other target's flag, which matters when the two uploads overlap.
    setUploading((u) => ({ ...u, [target]: true }));
    try {
      const url = target === 'cover' ? await repo().uploadCover(file.path) : await repo().uploadPhoto(file.path);
      // Returning from here still runs the finally block, so the busy flag is cleared in this case
      // too.
      if (!shown.current) return;
      if (target === 'cover') setCoverUrl(url);
      else setPhotoUrl(url);
      void invalidate(container, myZupProvider);
    } catch {
      if (shown.current) say(connectionText(en));
    } finally {
      busy.current[target] = false;
      if (shown.current) setUploading((u) => ({ ...u, [target]: false }));
    }
  };

  // Taps are "handled" so that Save or a picture reacts to the first tap while the keyboard is
  // open. Typing does not clear a field's error mark; refused changes only on the next Save. The
  // bio counter and its maxLength both carry the limit of 500 and must change together.
  return (
    <ScrollView testID="zup_profile" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <CoverPhoto
        coverUrl={coverUrl}
        coverUploading={uploading.cover}
        onCover={() => void pickPhoto('cover')}
        photoUrl={photoUrl}
        photoUploading={uploading.photo}
        onPhoto={() => void pickPhoto('photo')}
        label={en ? 'Cover photo' : 'صورة الغلاف'}
      />
      <View style={styles.gap28} />
      <SectionLabel text={en ? 'Public profile' : 'الملف العام'} />
      <View style={styles.fields}>
        <BrandTextInput testID="zup_name_field" label={en ? 'Display name' : 'الاسم الظاهر'} prefixIcon="card-account-details-outline" value={name} onChangeText={setName} />
        <BrandTextInput testID="zup_handle_field" label={en ? 'Handle' : 'المعرّف'} prefixIcon="at" value={handle} onChangeText={setHandle} autoCapitalize="none" />
        <BrandTextInput testID="zup_emirate_field" label={en ? 'Emirate' : 'الإمارة'} prefixIcon="city-variant-outline" value={emirate} onChangeText={setEmirate} />
        <BrandTextInput
          testID="zup_bio_field"
          label={en ? 'Bio' : 'نبذة'}
          value={bio}
          onChangeText={setBio}
          multiline
          numberOfLines={3}
          maxLength={500}
          style={styles.bio}
        />
        <Text style={styles.counter}>{`${bio.length}/500`}</Text>
      </View>
      <View style={styles.gap18} />
      <SectionLabel text={en ? 'Social links' : 'روابط التواصل'} />
      <View style={styles.socials}>
        {socialPlatforms.map((p) => (
          <BrandTextInput
            key={p.key}
            testID={`zup_social_${p.key}`}
            label={p.label}
            hint={p.hint}
            prefixIcon={p.icon}
            value={social[p.key]}
            onChangeText={(v) => setSocial((s) => ({ ...s, [p.key]: v }))}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            error={refused.includes(p.key)}
          />
        ))}
      </View>
      <Button testID="zup_profile_save" mode="contained" disabled={saving} onPress={() => void save()} style={styles.save} contentStyle={styles.saveContent}>
        {saving ? <ActivityIndicator size={22} color="#FFFFFF" /> : en ? 'Save' : 'حفظ'}
      </Button>
    </ScrollView>
  );
}

/**
 * Either address may be null or '', and both mean no picture. The callbacks take no argument
 * because the parent has already bound each to its target.
 */
type CoverProps = {
  coverUrl: string | null;
  coverUploading: boolean;
  onCover: () => void;
  photoUrl: string | null;
  photoUploading: boolean;
  onPhoto: () => void;
  label: string;
};

/**
 * Draws the cover with the round photo overlapping its lower edge. In each button the stored
 * picture comes first and the other content after it, so a spinner shows on top of the old picture
 * during an upload.
 */
function CoverPhoto({ coverUrl, coverUploading, onCover, photoUrl, photoUploading, onPhoto, label }: CoverProps) {
  const theme = useAppTheme();
  // The brand navy, lightened in the dark theme so the icon stays legible on the dark card.
  const ink = useThemeX().brandPrimary;
  const cover = coverUrl !== null && coverUrl !== '' ? coverUrl : null;
  const photo = photoUrl !== null && photoUrl !== '' ? photoUrl : null;
  // Three cases: a spinner while uploading, the icon and label when there is no cover, and nothing
  // over a cover that is already stored.
  let coverContent = null;
  if (coverUploading) coverContent = <ActivityIndicator color="#FFFFFF" testID="zup_cover_uploading" />;
  else if (!cover) {
    coverContent = (
      <View style={styles.centre}>
        <Icon source="image-plus-outline" size={28} color={WHITE_70} />
        <Text style={styles.coverText}>{label}</Text>
      </View>
    );
  }
  // The photo button comes after the cover so that it is painted over it, and its border takes the
  // page's background colour, which reads as a gap between the two.
  return (
    <View style={styles.coverBox}>
      <Pressable
        testID="zup_cover"
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={coverUploading}
        onPress={onCover}
        style={[styles.cover, { backgroundColor: fade(NAVY, 0.85) }]}
      >
        {cover ? <OfflineImageView url={cover} fit="cover" style={StyleSheet.absoluteFill} testID="zup_cover_image" /> : null}
        {coverContent}
      </Pressable>
      <Pressable
        testID="zup_photo"
        accessibilityRole="button"
        disabled={photoUploading}
        onPress={onPhoto}
        style={[styles.photo, { backgroundColor: theme.components.card.backgroundColor, borderColor: theme.colors.background }]}
      >
        {photo ? <OfflineImageView url={photo} fit="cover" style={StyleSheet.absoluteFill} testID="zup_photo_image" /> : null}
        {photoUploading ? <ActivityIndicator testID="zup_photo_uploading" /> : photo ? null : <Icon source="camera-plus-outline" size={26} color={ink} />}
      </Pressable>
    </View>
  );
}

/**
 * The box is 150 high. The 76 high photo sits at its bottom and so begins at 74, overlapping the
 * 118 high cover by 44. The counter's margin of -8 takes back part of the 12 gap, leaving 4 below
 * the bio. Start and end are used instead of left and right so the layout mirrors for Arabic.
 */
const styles = StyleSheet.create({
  list: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 24 },
  coverBox: { height: 150 },
  cover: { position: 'absolute', top: 0, start: 0, end: 0, height: 118, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 4 },
  coverText: { fontSize: 12, color: WHITE_70 },
  photo: {
    position: 'absolute',
    bottom: 0,
    start: 16,
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap28: { height: 28 },
  gap18: { height: 18 },
  fields: { gap: 12, marginTop: 12 },
  bio: { minHeight: 96 },
  counter: { alignSelf: 'flex-end', fontSize: 11, marginTop: -8, opacity: 0.6 },
  socials: { gap: 10, marginTop: 12 },
  save: { marginTop: 12 },
  saveContent: { height: 52 },
});
