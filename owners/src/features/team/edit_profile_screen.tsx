/*
 * Lets a member's title, start date, specialties, bio and pictures be edited. The route brings the
 * member as JSON, which is parsed once per params object and seeds the local form state. Pictures
 * take their own path: each is picked, uploaded at once and shown through a preview copy of the
 * member. The text fields, specialties and date stay local until Save sends them together,
 * refreshes the cached member and team, leaves a result for the opener and goes back. Work that
 * finishes after the page is gone skips its state changes and messages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { useContainer } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { PickerService } from '../../core/media/services/picker_service';
import { RESULT_KEY, setPageResult } from '../../core/navigation/page_result';
import { useThemeX } from '../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import { BRAND_AMBER, BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useDatePicker } from '../../platform/date_picker';
import { AccountPage, useShown } from '../account/account_page';
import { addSpecialty, joinedOnText, MAX_SPECIALTIES, pickerRequest, removeSpecialty, saveFailureText } from './profile_edit_logic';
import { ProfileDateRow } from './profile_date_row';
import { ProfilePhotoPickers, type PhotoKind } from './profile_photo_pickers';
import { TeamMember } from './team_member';
import { teamMemberProvider, teamProvider, teamRepositoryProvider } from './team_repository';
import { SectionLabel, SoftChip } from './team_views';

/**
 * The member is a plain record, not a `TeamMember`, because route params should stay serialisable.
 * The optional `RESULT_KEY` entry belongs to the page-result helper that Save uses to report back
 * to the opener.
 */
type Params = { member: Record<string, unknown>; [RESULT_KEY]?: string };
type Props = NativeStackScreenProps<{ 'team.edit_profile': Params }, 'team.edit_profile'>;

/** Edits one member's public profile; pictures upload at once, the rest is sent by Save. */
export function EditProfileScreen({ navigation, route }: Props) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const datePicker = useDatePicker();
  const x = useThemeX();
  // Missing params fall back to an empty object, so parsing still has an input. The parsed member
  // only seeds the fields below: `useState` reads its argument on the first render, so a later
  // change of params would not overwrite what the user typed.
  const member = useMemo(() => TeamMember.fromJson(route.params?.member ?? {}), [route.params?.member]);
  const [title, setTitle] = useState(member.title ?? '');
  const [bio, setBio] = useState(member.bio ?? '');
  const [newTag, setNewTag] = useState('');
  const [specialties, setSpecialties] = useState<readonly string[]>(member.specialties);
  const [joinedOn, setJoinedOn] = useState<Date | null>(member.joinedAt);
  // Null means that nothing was uploaded since the page opened, not that the member has no
  // picture. The preview then falls back to the stored address.
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);
  const [coverUrl, setCoverUrl] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState<PhotoKind | null>(null);
  // Reads the provider at the moment of use, so each upload or save works with the repository that
  // the container holds then.
  const repo = () => container.read(teamRepositoryProvider).repository;
  // Display only. It lays a freshly uploaded address over the stored member; with a new avatar and
  // no new cover, the header shows the new avatar beside the old cover.
  const preview = member.copyWith({ avatarUrl: avatarUrl ?? member.avatarUrl, coverUrl: coverUrl ?? member.coverUrl });

  // Picks and uploads one picture. `uploading` holds the kind in progress, so a running cover
  // upload also blocks a new avatar pick.
  const pick = async (kind: PhotoKind) => {
    if (uploading !== null) return;
    // A cover is wider on screen than an avatar, so it is requested at up to 1600 wide against
    // 1024. An empty result leaves `file` undefined, and the next line ends the pick without a
    // message.
    const [file] = await PickerService.pickImages({ multiple: false, maxWidth: kind === 'cover' ? 1600 : 1024, quality: 82 });
    if (!file || !shown.current) return;
    setUploading(kind);
    try {
      // The upload is bound to the edited member's id, which can differ from the signed-in user's
      // when an administrator edits.
      const url = await repo().uploadPhoto({ filePath: file.path, kind, userId: member.userId });
      // Chooses the setter by kind, then calls it with the new address. The picture is already
      // stored by now, so leaving the page here loses only the preview.
      if (shown.current) (kind === 'cover' ? setCoverUrl : setAvatarUrl)(url);
    } catch {
      if (shown.current) showSnack(messenger, en ? "Couldn't upload the photo" : 'تعذّر رفع الصورة');
    } finally {
      // Runs after success and failure alike; otherwise one failed upload would block both pickers
      // for as long as the page is open.
      if (shown.current) setUploading(null);
    }
  };

  const addTag = () => {
    // The helper decides both the resulting list and whether the input is emptied, so text it does
    // not want cleared stays in the field for the user to correct. The plus button and the
    // keyboard's done key both come through here.
    const next = addSpecialty(specialties, newTag);
    setSpecialties(next.specialties);
    if (next.clearField) setNewTag('');
  };

  const pickDate = async () => {
    // The picker opens inside its range; the stored date stays unless the user picks one.
    const day = await datePicker.pick(pickerRequest(joinedOn));
    // No day means the dialog gave no choice, and the current date is kept. Removing the date is a
    // separate action, the row's Clear, which sets null.
    if (day && shown.current) setJoinedOn(day);
  };

  const save = async () => {
    // The button is disabled while saving as well; this check also covers a call that arrives by
    // another way.
    if (saving) return;
    setSaving(true);
    try {
      // Title and bio are trimmed only in what is sent, so "  Fitter " goes out as "Fitter" while
      // the field keeps its text. A cleared field is sent as an empty string. Pictures are not
      // part of this call because their uploads have already gone through.
      await repo().saveProfile(member.userId, { title: title.trim(), bio: bio.trim(), specialties, joinedOn: joinedOnText(joinedOn) });
      // Both caches are refreshed before the check that the page is still shown, so a save that
      // ends after the user has left still updates the profile and the team list. Neither refresh
      // is awaited, which lets the page close without waiting for the new reads.
      void invalidate(container, teamMemberProvider(member.userId));
      void invalidate(container, teamProvider);
      if (!shown.current) return;
      showSnack(messenger, en ? 'Profile updated' : 'تم تحديث الملف');
      // The result must be set before going back, while this route's params are still the ones the
      // opener waits on.
      setPageResult(route.params, true);
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      // A failed save stays on the page with every field as typed, so the user can try again.
      if (shown.current) showSnack(messenger, saveFailureText(l10n, e));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <AccountPage title={en ? 'Edit profile' : 'تعديل الملف'} testID="EditProfileScreen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfilePhotoPickers preview={preview} uploading={uploading} onAvatar={() => void pick('avatar')} onCover={() => void pick('cover')} />
        <View style={styles.gapLarge} />
        <SectionLabel text={en ? 'Title' : 'المسمى الوظيفي'} />
        <BrandTextInput value={title} onChangeText={setTitle} hint={en ? 'e.g. Master Technician' : 'مثال: فني أول'} maxLength={64} returnKeyType="next" testID="edit_title" />
        <View style={styles.gap} />
        <SectionLabel text={en ? 'Started on' : 'تاريخ الالتحاق'} />
        <ProfileDateRow
          date={joinedOn}
          hint={en ? 'Pick the date they joined' : 'اختر تاريخ الالتحاق بالفريق'}
          emptyText={en ? 'Not set' : 'غير محدد'}
          clearLabel={en ? 'Clear' : 'مسح'}
          onPick={() => void pickDate()}
          onClear={() => setJoinedOn(null)}
        />
        <View style={styles.gap} />
        <SectionLabel text={en ? 'Specialties' : 'التخصصات'} />
        {specialties.length > 0 ? (
          <View style={styles.chips} testID="edit_specialties">
            {specialties.map((s, i) => (
              <SoftChip key={`${i}:${s}`} label={s} onRemove={() => setSpecialties((list) => removeSpecialty(list, s))} testID={`edit_specialty_${i}`} />
            ))}
          </View>
        ) : null}
        {specialties.length < MAX_SPECIALTIES ? (
          <View style={styles.addRow}>
            <View style={styles.grow}>
              <BrandTextInput
                value={newTag}
                onChangeText={setNewTag}
                hint={en ? 'Add a specialty' : 'أضف تخصصًا'}
                maxLength={28}
                returnKeyType="done"
                submitBehavior="submit"
                onSubmitEditing={addTag}
                testID="edit_new_specialty"
              />
            </View>
            <IconButton
              icon="plus"
              mode="contained"
              size={24}
              iconColor="#1C1608"
              containerColor={BRAND_AMBER}
              style={styles.addButton}
              onPress={addTag}
              accessibilityLabel={en ? 'Add a specialty' : 'أضف تخصصًا'}
              testID="edit_add_specialty"
            />
          </View>
        ) : null}
        <View style={styles.gap} />
        <SectionLabel text={en ? 'About' : 'نبذة'} />
        <BrandTextInput
          value={bio}
          onChangeText={setBio}
          hint={en ? 'A line or two about your work' : 'سطر أو سطران عن عملك'}
          multiline
          numberOfLines={4}
          maxLength={280}
          testID="edit_bio"
        />
        <Text style={[styles.counter, { color: x.secondaryText }]} testID="edit_bio_counter">
          {`${bio.length}/280`}
        </Text>
        <Button mode="contained" onPress={() => void save()} disabled={saving} style={styles.save} testID="edit_save">
          {saving ? <ActivityIndicator size={22} color="#FFFFFF" /> : en ? 'Save' : 'حفظ'}
        </Button>
      </ScrollView>
      {datePicker.dialog}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  gap: { height: 22 },
  gapLarge: { height: 26 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  addButton: { width: 48, height: 48, borderRadius: 14, margin: 0 },
  counter: { fontSize: 12, alignSelf: 'flex-end', marginTop: 4, marginBottom: 10 },
  save: { borderRadius: 14 },
});
