/*
 * Presents the sheet for adding or editing a catalogue service, including its icon, which is
 * either uploaded or chosen from a collection. Every edit goes into one draft that exists twice:
 * in a ref, which asynchronous code reads, and in state, which the fields render. Saving waits for
 * an upload in progress, turns the draft into the repository's input, and then updates the given
 * service or creates a new one. The sheet reports true only after the repository call succeeded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { PickerService } from '../../../../core/media/services/picker_service';
import { useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { OwnerService } from '../../domain/pricing_models';
import { ServiceIconCollection } from './service_icon_collection';
import { canSaveService, draftOf, serviceInputOf, type ServiceDraft } from './service_sheet_logic';
import { SetupSheet, SheetSaveButton, sheetStyles } from './setup_sheet';

/**
 * Side of the icon tile in layout units; it also sets the width at which the icon is decoded, so
 * the two stay in step.
 */
const TILE = 56;
const GREY = '#9E9E9E';

type Props = {
  /** The service to edit; null for a new one. */
  service: OwnerService | null;
  /** true after a successful save, null when dismissed. */
  onClose: (result: true | null) => void;
};

/** Adds or edits one service of the catalogue, with its icon. */
export function ServiceSheet({ service, onClose }: Props) {
  const en = isEnglish(useL10n());
  return (
    <SetupSheet testID="service_sheet" en={en} onDismiss={() => onClose(null)}>
      <ServiceSheetBody service={service} onClose={onClose} />
    </SetupSheet>
  );
}

/**
 * A running upload takes precedence over the icon already set, so the spinner replaces the old
 * picture until the upload ends. The wrench stands in when there is no url, and also while an
 * image loads or when it fails.
 */
function IconTile({ url, uploading }: { url: string | null; uploading: boolean }) {
  const x = useThemeX();
  const tool = () => <MaterialCommunityIcons name="wrench-outline" size={26} color={GREY} />;
  let content;
  if (uploading) content = <ActivityIndicator size={18} testID="service_icon_uploading" />;
  else if (url) {
    // The decode width is in physical pixels: at a pixel ratio of 3 the 56-unit tile asks for 168.
    // Decoding at 56 would look blurred on such a screen.
    content = (
      <OfflineImageView testID="service_icon_image" url={url} fit="contain" decodeWidth={Math.round(PixelRatio.get() * TILE)} style={StyleSheet.absoluteFill} placeholder={tool} errorBuilder={tool} />
    );
  } else content = tool();
  return <View style={[styles.tile, { backgroundColor: x.subtleFill }]}>{content}</View>;
}

function ServiceSheetBody({ service, onClose }: Props) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const shown = useShown();
  // The initializer runs only on mount, so a service prop that changes later does not overwrite
  // what the user has typed.
  const [draft, setDraft] = useState<ServiceDraft>(() => draftOf(service));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [badPrice, setBadPrice] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // Save reads the draft after waiting for an upload, before React renders what the upload
  // set; so every change goes through this ref first and the state only mirrors it.
  const latest = useRef(draft);
  // The newest upload still running, or null; save waits for it.
  const pendingUpload = useRef<Promise<void> | null>(null);
  const repo = () => container.read(ownerRepositoryProvider);
  // Merges into the ref and not into the rendered draft. A name typed while an upload runs is
  // therefore kept when the upload adds its iconUrl, even though that code was created in an
  // earlier render.
  const edit = (change: Partial<ServiceDraft>) => {
    latest.current = { ...latest.current, ...change };
    setDraft(latest.current);
  };

  // Failures end in the catch, so the promise that save waits for resolves either way and a failed
  // upload does not block saving.
  const runUpload = async (path: string) => {
    setUploading(true);
    try {
      const url = await repo().uploadServiceIcon(path);
      if (shown.current) edit({ iconUrl: url });
    } catch {
      // The previous icon stays.
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const uploadIcon = async () => {
    // An empty result leaves file undefined, and the check below then ends the call with the icon
    // unchanged.
    const [file] = await PickerService.pickImages({ multiple: false, quality: 85 });
    if (!file || !shown.current) return;
    const upload = runUpload(file.path);
    // Stored before the await, so that a save pressed in the meantime finds the upload.
    pendingUpload.current = upload;
    await upload;
    // Cleared only if it is still the same promise; otherwise a newer upload would be forgotten
    // and save would not wait for it.
    if (pendingUpload.current === upload) pendingUpload.current = null;
  };

  // Null means the collection was closed without a choice, and the current icon stays.
  const pickedFromCollection = (url: string | null) => {
    setChoosing(false);
    if (url !== null && shown.current) edit({ iconUrl: url });
  };

  const save = async () => {
    // Tests the ref, as the code below does, so the check and the saved values come from the same
    // draft.
    if (saving || !canSaveService(latest.current)) return;
    setSaving(true);
    // An icon still on its way is waited for, so the service keeps the one the owner chose.
    if (pendingUpload.current) await pendingUpload.current;
    // If the sheet was closed during the wait, the save ends here and nothing is sent.
    if (!shown.current) return;
    // Read only after the wait; an input built earlier would lack the iconUrl that the upload has
    // just written.
    const input = serviceInputOf(latest.current);
    // The conversion returns this marker in place of an input when the price cannot be used. The
    // field is then marked, the button released, and no request is made.
    if (input === 'bad_price') {
      setBadPrice(true);
      setSaving(false);
      return;
    }
    try {
      if (service) await repo().updateService(service.uuid, input);
      else await repo().createService(input);
      // On success saving stays true, so the button remains busy until the sheet is gone and a
      // second press cannot create the service twice.
      if (shown.current) onClose(true);
    } catch {
      // After a failed request the sheet stays open with its draft and can be saved again.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <>
      <ScrollView contentContainerStyle={sheetStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[sheetStyles.heading, align]} testID="service_sheet_title">
          {service ? (en ? 'Edit service' : 'تعديل الخدمة') : en ? 'Add service' : 'إضافة خدمة'}
        </Text>
        <View style={styles.iconRow}>
          <IconTile url={draft.iconUrl} uploading={uploading} />
          <View style={styles.iconButtons}>
            <Button
              testID="service_upload_icon"
              mode="outlined"
              disabled={uploading}
              icon={({ size, color }) => <AppIcon slotKey="owner.services.upload_icon" fallback="upload" size={size} color={color} tint />}
              onPress={() => void uploadIcon()}
            >
              {en ? 'Upload image' : 'رفع صورة'}
            </Button>
            <Button testID="service_pick_icon" mode="outlined" disabled={uploading} icon="view-grid-outline" onPress={() => setChoosing(true)}>
              {en ? 'Choose from collection' : 'اختر من المجموعة'}
            </Button>
          </View>
        </View>
        <BrandTextInput testID="service_name" label={en ? 'Service name' : 'اسم الخدمة'} value={draft.name} onChangeText={(name) => edit({ name })} />
        <BrandTextInput testID="service_name_ar" label={en ? 'Service name (Arabic)' : 'اسم الخدمة (بالعربية)'} value={draft.nameAr} onChangeText={(nameAr) => edit({ nameAr })} />
        <BrandTextInput testID="service_desc" label={en ? 'Details (optional)' : 'التفاصيل (اختياري)'} value={draft.desc} multiline numberOfLines={3} onChangeText={(desc) => edit({ desc })} />
        <View style={styles.switchRow}>
          <Text style={[styles.grow, align]}>{en ? 'Quote on inspection' : 'عرض سعر بعد الفحص'}</Text>
          <Switch
            testID="service_quote"
            value={draft.quote}
            onValueChange={(quote) => {
              // Switching to a quote hides the price field, and clearing the mark keeps an old
              // error from reappearing when the switch is turned back.
              setBadPrice(false);
              edit({ quote });
            }}
          />
        </View>
        {!draft.quote ? (
          <View>
            <BrandTextInput
              testID="service_price"
              label={en ? 'Base price' : 'السعر الأساسي'}
              value={draft.price}
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="AED " />}
              error={badPrice}
              onChangeText={(price) => {
                // The error disappears with the first change to the price; the text is judged
                // again only at the next save.
                setBadPrice(false);
                edit({ price });
              }}
            />
            {badPrice ? (
              <HelperText type="error" testID="service_price_error" style={{ color: x.urgentInk }}>
                {en ? 'Enter the price as a number, such as 150 or 12.5.' : 'أدخل السعر رقمًا، مثل 150 أو 12.5.'}
              </HelperText>
            ) : null}
          </View>
        ) : null}
        <BrandTextInput testID="service_duration" label={en ? 'Duration (minutes)' : 'المدة (دقائق)'} value={draft.dur} keyboardType="number-pad" onChangeText={(dur) => edit({ dur })} />
        <SheetSaveButton testID="service_save" en={en} enabled={canSaveService(draft)} busy={saving} onPress={() => void save()} />
      </ScrollView>
      {choosing ? <ServiceIconCollection en={en} onClose={pickedFromCollection} /> : null}
    </>
  );
}

/**
 * The tile hides its overflow because the icon fills it absolutely and would otherwise cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  iconButtons: { flex: 1, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
