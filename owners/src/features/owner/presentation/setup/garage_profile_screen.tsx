/*
 * Loads the garage profile and, once it has arrived, lets the owner change it in one long form.
 * Texts, hours, the map location and ticked chips collect in local form state and go out together
 * when Save is pressed. Logo and cover pictures take another path: they upload as soon as they are
 * picked and do not wait for Save. The owner may leave while a picker or a request is open, so the
 * steps after an await check shown.current before they touch state. A successful save marks the
 * profile and meProvider for reloading, then confirms and goes back.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { openMapPicker } from '../../../../core/location/map_picker_screen';
import { PickerService } from '../../../../core/media/services/picker_service';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { BrandPhoneField } from '../../../../core/widgets/brand_phone_field';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useTimePicker } from '../../../../platform/time_picker';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { useShown } from '../../../account/account_page';
import { meProvider, ownerBrandsProvider } from '../../data/owner_providers';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { garageProfileProvider } from '../../data/owner_providers_setup';
import type { LogoVariant } from '../../data/owner_repository_garage';
import type { GarageProfile } from '../../domain/garage_profile';
import { formFrom, PICKER_START, saveGarageProfile, toggled, withPickedLocation, type GarageProfileForm } from './garage_profile_form';
import { CoverBox, LogoHeader } from './garage_profile_media';
import { AddressPickRow, BannersRow, ChoiceChips, HoursSection } from './garage_profile_sections';
import { AMENITIES, amenityIcon, amenityLabel, EMIRATES, emirateLabel, SERVICE_LEVELS, serviceLevelLabel } from './setup_labels';
import { CentredSpinner, Hint, RetryView, SectionTitle, SetupDropdown, SetupPage } from './setup_widgets';

/**
 * The picture addresses on display; null is a slot without a picture. They live apart from the
 * form because upload stores a picture by itself and save sends just the form.
 */
type Pictures = { light: string | null; dark: string | null; cover: string | null };
/**
 * One flag for each slot, so a running cover upload does not make the logos look busy.
 */
type Uploading = { light: boolean; dark: boolean; cover: boolean };
/**
 * The same three names index Pictures and Uploading, which lets a single upload function serve
 * both logos and the cover.
 */
type Slot = keyof Pictures;

/** The owner's editor of the garage's storefront. */
export function GarageProfileScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const profile = useFuture(garageProfileProvider);
  const container = useContainer();
  let body;
  // Data is tested before the error, so if the future holds both, the editor stays on screen with
  // its edits instead of giving way to the retry view.
  if (profile.data) body = <ProfileEditor key="editor" profile={profile.data} />;
  else if (profile.isError) body = <RetryView en={en} testID="garage_profile_retry" onRetry={() => void invalidate(container, garageProfileProvider)} />;
  else body = <CentredSpinner testID="garage_profile_loading" />;
  return (
    <SetupPage title={en ? 'Garage profile' : 'ملف الكراج'} testID="GarageProfileScreen">
      {body}
    </SetupPage>
  );
}

// Mounted once with the first profile that arrives, so later reloads never overwrite the edits.
function ProfileEditor({ profile }: { profile: GarageProfile }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useNavigation();
  const messenger = useSnackMessenger();
  const timePicker = useTimePicker();
  const shown = useShown();
  const brands = useFuture(ownerBrandsProvider);
  // Passed as a function so that formFrom runs at mount and not again on later renders.
  const [form, setForm] = useState<GarageProfileForm>(() => formFrom(profile));
  // The two numbers as they stood at mount. The phone fields take a starting value and report
  // typing through onChanged; passing form.phone instead would give them a new starting value with
  // every keystroke.
  const [initialPhones] = useState(() => ({ phone: form.phone, whatsapp: form.whatsapp }));
  const [pictures, setPictures] = useState<Pictures>({ light: profile.logoUrl, dark: profile.logoDarkUrl, cover: profile.coverUrl });
  const [uploading, setUploading] = useState<Uploading>({ light: false, dark: false, cover: false });
  const [saving, setSaving] = useState(false);
  // A function rather than a value, so the repository is read from the container at the moment of
  // the call.
  const repo = () => container.read(ownerRepositoryProvider);
  // Merges into the latest state, not into the form seen by the current render. A text typed while
  // an upload or a picker was pending therefore survives when the late result is merged in.
  const edit = (change: Partial<GarageProfileForm>) => setForm((f) => ({ ...f, ...change }));

  const upload = async (slot: Slot) => {
    // An empty result leaves file undefined, and the next line then stops before the slot is
    // marked busy.
    const [file] = await PickerService.pickImages({ multiple: false, quality: slot === 'cover' ? 85 : 90 });
    if (!file || !shown.current) return;
    setUploading((u) => ({ ...u, [slot]: true }));
    try {
      // With 'cover' ruled out, slot is 'light' or 'dark', and that name doubles as the logo
      // variant to upload.
      const url = slot === 'cover' ? await repo().uploadGarageCover(file.path) : await repo().uploadGarageLogo(file.path, slot as LogoVariant);
      // An empty address counts as no new picture, so the old one stays. The screen is checked
      // again because the upload may have outlasted it.
      if (shown.current && url !== '') setPictures((p) => ({ ...p, [slot]: url }));
    } catch {
      // The previous picture stays; the slot says nothing more.
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the slot busy
      // for good.
      if (shown.current) setUploading((u) => ({ ...u, [slot]: false }));
    }
  };

  const pickTime = async (opening: boolean) => {
    // The picker opens at the time already set, or at PICKER_START while that side has none.
    const current = opening ? form.openTime : form.closeTime;
    const picked = await timePicker.pick(current ?? PICKER_START);
    // A dismissed picker changes nothing. With opening true just openTime is replaced, so the
    // closing time is left as it was.
    if (picked && shown.current) edit(opening ? { openTime: picked } : { closeTime: picked });
  };

  const pickOnMap = async () => {
    const place = await openMapPicker(navigation, form.latitude, form.longitude);
    // The place is merged into the form as it is when the map closes, not as it was when the map
    // opened.
    if (place && shown.current) setForm((f) => withPickedLocation(f, place));
  };

  const save = async () => {
    // Backs up the disabled button: a press handled by a render that has saving as true ends here.
    if (saving) return;
    setSaving(true);
    try {
      // Sends the form as it stood in the render whose button was pressed.
      await saveGarageProfile(repo(), form);
    } catch {
      // With the screen gone there is no button to release and no place for the message, so a
      // failure ends quietly.
      if (!shown.current) return;
      // Lets the owner press Save again; the edits are still in the form.
      setSaving(false);
      showSnack(messenger, en ? "Couldn't save your changes. Please try again." : 'تعذّر حفظ تغييراتك. حاول مرة أخرى.');
      return;
    }
    // Both reloads come before the check on shown.current, so other screens get the new profile
    // even if the owner left during the request. They are not awaited and do not delay the
    // confirmation.
    void invalidate(container, garageProfileProvider);
    void invalidate(container, meProvider);
    if (!shown.current) return;
    showConfirm(messenger, en ? 'Saved' : 'تم الحفظ');
    // When this is the first screen of its navigator there is nothing to go back to, and the
    // editor stays open.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Brands load separately from the profile, so the rest of the form can be filled in while they
  // are loading or after they failed. An id missing from the loaded list would get an empty label.
  let brandChips;
  if (brands.data) {
    brandChips = (
      <ChoiceChips
        items={brands.data.map((b) => b.id)}
        selected={form.brandIds}
        labelOf={(id) => brands.data.find((b) => b.id === id)?.name ?? ''}
        onToggle={(id) => setForm((f) => ({ ...f, brandIds: toggled(f.brandIds, id) }))}
        testID={(id) => `garage_brand_${id}`}
      />
    );
  } else if (brands.isError) brandChips = <Text testID="garage_brands_failed">{en ? 'Retry' : 'إعادة المحاولة'}</Text>;
  else brandChips = <ProgressBar indeterminate testID="garage_brands_loading" />;

  // The time dialog is rendered beside the list, outside the scrolled content. The "handled"
  // setting lets a tap on a chip or button act while the keyboard is open, instead of being spent
  // on closing it.
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="garage_profile_list">
        <LogoHeader
          en={en}
          name={profile.name}
          lightUrl={pictures.light}
          darkUrl={pictures.dark}
          uploadingLight={uploading.light}
          uploadingDark={uploading.dark}
          onPick={(dark) => void upload(dark ? 'dark' : 'light')}
        />
        <CoverBox en={en} url={pictures.cover} uploading={uploading.cover} onTap={() => void upload('cover')} />
        <HoursSection en={en} open={form.openTime} close={form.closeTime} onPick={(opening) => void pickTime(opening)} />
        <BannersRow en={en} onTap={() => navigation.dispatch(StackActions.push(ShellRoutes.heroEditor))} />

        <View style={styles.block}>
          <SectionTitle>{en ? 'Garage address' : 'عنوان المرآب'}</SectionTitle>
          <Hint>{en ? 'Set your garage location on the map' : 'حدد موقع المرآب على الخريطة'}</Hint>
          <AddressPickRow en={en} address={form.address} pinned={form.latitude !== null && form.longitude !== null} onTap={() => void pickOnMap()} />
          <BrandTextInput testID="garage_address" label={en ? 'Address' : 'العنوان'} value={form.address} onChangeText={(address) => edit({ address })} />
          <BrandTextInput testID="garage_city" label={en ? 'City' : 'المدينة'} value={form.city} autoCapitalize="words" onChangeText={(city) => edit({ city })} />
          <BrandPhoneField label={en ? 'Garage phone' : 'هاتف المرآب'} initialDial="+971" initialValue={initialPhones.phone} onChanged={(phone) => edit({ phone })} />
          <BrandPhoneField label={en ? 'WhatsApp number' : 'رقم واتساب'} initialDial="+971" initialValue={initialPhones.whatsapp} onChanged={(whatsapp) => edit({ whatsapp })} />
        </View>

        <View style={styles.block}>
          <SectionTitle>{en ? 'Categorization' : 'التصنيف'}</SectionTitle>
          <SetupDropdown
            testID="garage_emirate"
            label={en ? 'Emirate' : 'الإمارة'}
            options={EMIRATES}
            value={form.emirate as (typeof EMIRATES)[number] | null}
            labelOf={(key) => emirateLabel(l10n, key)}
            onChange={(emirate) => edit({ emirate })}
          />
          <SetupDropdown
            testID="garage_service_level"
            label={en ? 'Service level' : 'مستوى الخدمة'}
            options={SERVICE_LEVELS}
            value={form.serviceLevel as (typeof SERVICE_LEVELS)[number]}
            labelOf={(key) => serviceLevelLabel(l10n, key)}
            onChange={(serviceLevel) => edit({ serviceLevel })}
          />
        </View>

        <View style={styles.block}>
          <SectionTitle>{en ? 'Brand specializations' : 'تخصص الماركات'}</SectionTitle>
          <Hint>
            {en ? 'Brands your garage specializes in — shown to customers browsing by brand.' : 'الماركات التي يتخصص بها كراجك — تظهر للعملاء عند التصفح حسب الماركة.'}
          </Hint>
          {brandChips}
        </View>

        <View style={styles.block}>
          <SectionTitle>{en ? 'What you offer' : 'ما تقدمه ورشتك'}</SectionTitle>
          <Hint>
            {en
              ? "Customers filter the marketplace by these. Tick only what you genuinely provide — an unticked box is a search you don't appear in."
              : 'يصفّي العملاء السوق حسب هذه الخيارات. اختر ما تقدمه فعلاً فقط — الخيار غير المحدد يعني أنك لا تظهر في ذلك البحث.'}
          </Hint>
          <ChoiceChips
            items={AMENITIES}
            selected={form.amenities}
            labelOf={(key) => amenityLabel(l10n, key)}
            iconOf={amenityIcon}
            onToggle={(key) => setForm((f) => ({ ...f, amenities: toggled(f.amenities, key) }))}
            testID={(key) => `garage_amenity_${key}`}
          />
        </View>

        <Button
          testID="garage_profile_save"
          mode="contained"
          disabled={saving}
          onPress={() => void save()}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
          contentStyle={styles.saveContent}
          accessibilityState={{ busy: saving, disabled: saving }}
        >
          {saving ? <ActivityIndicator color="#FFFFFF" size={22} /> : en ? 'Save' : 'حفظ'}
        </Button>
      </ScrollView>
      {timePicker.dialog}
    </>
  );
}

/**
 * The bottom padding of 32 overrides the general 16 on that side. The minimum height of 50 keeps
 * the Save button from shrinking when the 22-high spinner replaces its label.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 20, paddingBottom: 32 },
  block: { gap: 10 },
  saveContent: { minHeight: 50 },
});
