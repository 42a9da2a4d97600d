/*
 * Keeps all the fields of a banner in one draft that the inputs, the preview and the save share.
 * HeroSheet supplies the modal frame and the ways to dismiss it, while HeroSheetBody owns the
 * draft and talks to the owner repository. Inputs send partial changes through edit and update,
 * which write the latest ref before the state. A picked picture is uploaded at once and merged
 * into the draft, and save waits for that upload before it builds the banner. Because the sheet
 * can be dismissed during a request, the shown ref is checked before late results touch state or
 * call onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, Portal, Switch, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { PickerService } from '../../../../core/media/services/picker_service';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { DeleteBinGlyph } from '../../../../core/widgets/glyphs/delete_bin_glyph';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { HeroLinkException } from '../../data/owner_errors';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { heroActions, heroPlacements, type GarageHero } from '../../domain/garage_hero';
import {
  actionLabel,
  canSave,
  draftOf,
  FILLS,
  GRADIENTS,
  heroFromDraft,
  imageAspect,
  opacityPercent,
  placementLabel,
  sizeLine,
  withImage,
  type HeroDraft,
} from './hero_banner_logic';
import { PictureChip } from './garage_profile_media';
import { HeroDeleteDialog } from './hero_delete_dialog';
import { OpacitySlider } from './opacity_slider';
import { PreviewCard } from './hero_preview';
import { SetupDropdown } from './setup_widgets';

/**
 * The navy #0E2A47 written as 14, 42, 71 so that it can carry an opacity of 6 percent.
 */
const NAVY_6 = 'rgba(14, 42, 71, 0.06)';
const GREEN = '#1FA463';

/**
 * Shared by HeroSheet and its body. The hero stays as it was passed in; edits live in the body's
 * draft until they are saved.
 */
type Props = {
  /** The banner to edit; null for a new one. */
  hero: GarageHero | null;
  /** true after a successful save or delete, null when dismissed. */
  onClose: (result: true | null) => void;
};

/** Creates, edits or deletes one banner, with a live preview of it. */
export function HeroSheet({ hero, onClose }: Props) {
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  // The modal's visible flag is constant, so the sheet shows for as long as it is mounted and the
  // parent has to unmount it when onClose is called. A Modal is a native layer above the rest of
  // the app, so the Portal.Host inside it gives Paper portals opened from the sheet a place in
  // that same layer; with a host outside, they would appear beneath the sheet.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Portal.Host>
        <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Pressable style={styles.scrim} onPress={() => onClose(null)} accessibilityLabel={en ? 'Close' : 'إغلاق'} testID="hero_sheet_scrim" />
          <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level1 }]} testID="hero_sheet">
            <HeroSheetBody hero={hero} onClose={onClose} />
          </View>
        </KeyboardAvoidingView>
      </Portal.Host>
    </Modal>
  );
}

/**
 * Holds the form. Besides filling the draft, hero selects the mode: null hides the delete button
 * and makes save call createHero, while a banner makes it call updateHero.
 */
function HeroSheetBody({ hero, onClose }: Props) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const shown = useShown();
  // The initialiser runs on mount and not again, so passing another hero to a mounted body would
  // not reset the draft.
  const [draft, setDraft] = useState<HeroDraft>(() => draftOf(hero));
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Set when the repository throws HeroLinkException, and cleared by a new save or by a change to
  // the link or the button destination.
  const [linkRefused, setLinkRefused] = useState(false);
  const [asking, setAsking] = useState(false);
  // Save reads the draft after waiting for an upload, before React renders what the upload
  // set; so every change goes through this ref first and the state only mirrors it.
  const latest = useRef(draft);
  // The upload that save has to wait for, or null. It is a ref so that save sees the current one
  // whichever render its closure came from.
  const pendingUpload = useRef<Promise<void> | null>(null);
  // Looks the repository up at each call instead of holding on to one instance from an earlier
  // render.
  const repo = () => container.read(ownerRepositoryProvider);
  // Takes a function so that each change builds on the newest draft rather than on the rendered
  // one. If an upload finishes and a title is typed before the next render, the second change
  // still contains the picture from the first.
  const update = (change: (d: HeroDraft) => HeroDraft) => {
    latest.current = change(latest.current);
    setDraft(latest.current);
  };
  // Fields not named in the change keep their values, so an input passes just its own field.
  const edit = (change: Partial<HeroDraft>) => update((d) => ({ ...d, ...change }));

  // Resolves on failure as well as on success, because the catch swallows the error. The callers
  // rely on this: save awaits the promise outside its own try block, where a rejection would leave
  // saving stuck at true.
  const runUpload = async (path: string) => {
    setUploading(true);
    try {
      const image = await repo().uploadHeroImage(path);
      // An answer with an empty url is treated like a failed upload: the draft keeps the picture
      // it had.
      if (shown.current && image.url !== '') update((d) => withImage(d, image));
    } catch {
      // The previous picture stays.
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const pickPicture = async () => {
    const [file] = await PickerService.pickImages({ multiple: false, quality: 85 });
    // An empty list from the picker leaves file undefined, so nothing is uploaded and the draft
    // stays as it was. The sheet may also have been dismissed while the picker was open.
    if (!file || !shown.current) return;
    // The upload is started and its promise stored before it is awaited, so a Save tapped in the
    // meantime finds it in pendingUpload.
    const upload = runUpload(file.path);
    pendingUpload.current = upload;
    await upload;
    // Clears the ref just when it still holds this upload; an older one that ends late must not
    // hide a newer one from save.
    if (pendingUpload.current === upload) pendingUpload.current = null;
  };

  // Runs in a fixed order: mark as busy, wait for the upload, build the banner, send it. Building
  // the banner before the wait would send the old picture.
  const save = async () => {
    if (saving || !canSave(draft)) return;
    // Set before the wait for the upload, so that Save and the delete button are disabled during
    // the wait as well as during the request.
    setSaving(true);
    setLinkRefused(false);
    // A picture still on its way is waited for, so the banner keeps the one the owner chose.
    if (pendingUpload.current) await pendingUpload.current;
    // If the sheet was dismissed during the wait, the save ends here and nothing is sent.
    if (!shown.current) return;
    // Reads the ref because draft is the value from the render in which Save was tapped, which
    // lacks a picture that arrived during the wait.
    const banner = heroFromDraft(latest.current, hero);
    try {
      if (hero) await repo().updateHero(banner);
      else await repo().createHero(banner);
      // On success saving stays true, so the button remains disabled until the parent removes the
      // sheet.
      if (shown.current) onClose(true);
    } catch (e) {
      if (!shown.current) return;
      // The draft is untouched by a failure, so the owner can correct it and save again. A refused
      // link also marks the link field; other errors just enable the button again.
      setSaving(false);
      if (e instanceof HeroLinkException) setLinkRefused(true);
    }
  };

  // Receives the answer of the delete dialog and closes the dialog either way. A confirmed delete
  // shares the saving flag with save, so neither can be started from its button while the other is
  // running. On failure the sheet stays open with the draft intact.
  const remove = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed || !hero) return;
    setSaving(true);
    try {
      await repo().deleteHero(hero.uuid);
      if (shown.current) onClose(true);
    } catch {
      if (shown.current) setSaving(false);
    }
  };

  // The line is left out below when sizeLine returns nothing to show.
  const size = sizeLine(draft.imageWidth, draft.imageHeight);
  const picture = draft.imageUrl !== null && draft.imageUrl !== '';
  let imageContent;
  // Uploading is tested first, so the spinner also shows while a picture is being replaced. The
  // old picture stays visible behind it, because the Image below depends on picture alone.
  if (uploading) imageContent = <ActivityIndicator />;
  else if (picture) {
    imageContent = <PictureChip label={en ? 'Banner image' : 'صورة اللافتة'} />;
  } else {
    imageContent = (
      <View style={styles.imageEmpty}>
        <MaterialCommunityIcons name="image-plus-outline" size={30} color={x.brandPrimary} />
        <Text style={{ color: x.brandPrimary }}>{en ? 'Banner image' : 'صورة اللافتة'}</Text>
      </View>
    );
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on a button or chip works while the
  // keyboard is open instead of just closing it. The preview gets trimmed texts, while the draft
  // keeps the raw ones so that spaces can be typed normally. The button label is hidden for the
  // action 'none' and the link is shown for 'url' alone; hiding a field does not empty it, so its
  // text returns when the owner switches back.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={[styles.heading, align]}>{hero ? (en ? 'Edit banner' : 'تعديل اللافتة') : en ? 'Add banner' : 'إضافة لافتة'}</Text>
          {hero ? (
            <Pressable testID="hero_delete" disabled={saving} onPress={() => setAsking(true)} accessibilityRole="button" accessibilityLabel={en ? 'Delete' : 'حذف'} style={saving ? styles.disabled : null}>
              <AppIcon slotKey="owner.dash.delete_hero" fallback="delete-outline" size={28} color={x.urgentInk} tint fallbackBuilder={() => <DeleteBinGlyph size={24} color={x.urgentInk} />} />
            </Pressable>
          ) : null}
        </View>

        <Pressable
          testID="hero_image"
          onPress={uploading ? undefined : () => void pickPicture()}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityState={{ busy: uploading }}
          style={[styles.imageBox, picture && !uploading ? styles.imageBoxFilled : styles.centred]}
        >
          {picture ? <Image source={{ uri: draft.imageUrl ?? '' }} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
          {imageContent}
        </Pressable>

        <PreviewCard
          imageUrl={draft.imageUrl}
          aspect={imageAspect(draft.imageWidth, draft.imageHeight)}
          overlayOpacity={draft.overlayOpacity}
          gradient={draft.gradient}
          fill={draft.fill}
          eyebrow={draft.eyebrow.trim()}
          title={draft.title.trim()}
        />
        {size ? <LtrText text={size} style={[styles.sizeLine, { color: x.secondaryText }]} align={align.textAlign} testID="hero_size_line" /> : null}

        <View style={styles.row}>
          <Text>Overlay</Text>
          <OpacitySlider
            testID="hero_overlay"
            value={draft.overlayOpacity}
            onChange={(overlayOpacity) => edit({ overlayOpacity })}
            color={theme.colors.primary}
            track={x.subtleFill}
          />
          <LtrText text={opacityPercent(draft.overlayOpacity)} style={styles.percent} testID="hero_overlay_percent" />
        </View>

        <View style={styles.chips}>
          {GRADIENTS.map((g) => (
            <Chip key={g} testID={`hero_gradient_${g}`} selected={draft.gradient === g} showSelectedCheck mode="outlined" onPress={() => edit({ gradient: g })}>
              {g[0].toUpperCase() + g.slice(1)}
            </Chip>
          ))}
        </View>
        <View style={[styles.chips, styles.centredRow]}>
          <Text>Fill</Text>
          {FILLS.map(([value, label]) => (
            <Chip key={value} testID={`hero_fill_${value}`} selected={draft.fill === value} showSelectedCheck mode="outlined" onPress={() => edit({ fill: value })}>
              {label}
            </Chip>
          ))}
        </View>

        <SetupDropdown
          testID="hero_placement"
          label={en ? 'Show on' : 'الظهور في'}
          options={heroPlacements}
          value={draft.placement}
          labelOf={(p) => placementLabel(l10n, p)}
          onChange={(placement) => edit({ placement })}
        />
        <BrandTextInput testID="hero_eyebrow" label={en ? 'Eyebrow (small label)' : 'تسمية صغيرة'} value={draft.eyebrow} autoCapitalize="characters" onChangeText={(eyebrow) => edit({ eyebrow })} />
        <BrandTextInput testID="hero_title" label={en ? 'Title' : 'العنوان'} value={draft.title} autoCapitalize="sentences" onChangeText={(title) => edit({ title })} />
        <BrandTextInput testID="hero_subtitle" label={en ? 'Subtitle' : 'العنوان الفرعي'} value={draft.subtitle} autoCapitalize="sentences" multiline numberOfLines={2} onChangeText={(subtitle) => edit({ subtitle })} />
        <SetupDropdown
          testID="hero_action"
          label={en ? 'Button destination' : 'وجهة الزر'}
          options={heroActions}
          value={draft.action}
          labelOf={(a) => actionLabel(l10n, a)}
          onChange={(action) => {
            // Without this, switching to another destination and back to 'url' would show the old
            // refusal again.
            setLinkRefused(false);
            edit({ action });
          }}
        />
        {draft.action !== 'none' ? (
          <BrandTextInput testID="hero_cta_label" label={en ? 'Button label' : 'نص الزر'} value={draft.ctaLabel} autoCapitalize="sentences" onChangeText={(ctaLabel) => edit({ ctaLabel })} />
        ) : null}
        {draft.action === 'url' ? (
          <View>
            <BrandTextInput
              testID="hero_link"
              label={en ? 'Link (https://…)' : 'رابط (https://…)'}
              value={draft.url}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              error={linkRefused}
              onChangeText={(url) => {
                // The refusal was about the link that was sent, so it no longer applies once the
                // text changes.
                setLinkRefused(false);
                edit({ url });
              }}
            />
            {linkRefused ? (
              <HelperText type="error" testID="hero_link_error">
                {en ? 'Enter a web link that starts with http:// or https://' : 'أدخل رابطًا يبدأ بـ http:// أو https://'}
              </HelperText>
            ) : null}
          </View>
        ) : null}

        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={align}>{en ? 'Active' : 'مُفعّلة'}</Text>
            <Text style={[styles.switchHint, align, { color: x.secondaryText }]}>
              {en ? "Hidden banners stay saved but don't show in the app." : 'اللافتات المخفية تبقى محفوظة لكنها لا تظهر في التطبيق.'}
            </Text>
          </View>
          <Switch testID="hero_active" value={draft.active} color={GREEN} onValueChange={(active) => edit({ active })} />
        </View>

        <Button
          testID="hero_save"
          mode="contained"
          disabled={saving || !canSave(draft)}
          onPress={() => void save()}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
          contentStyle={styles.saveContent}
          accessibilityState={{ busy: saving, disabled: saving || !canSave(draft) }}
        >
          {saving ? <ActivityIndicator color="#FFFFFF" size={18} /> : en ? 'Save' : 'حفظ'}
        </Button>
      </ScrollView>
      <HeroDeleteDialog visible={asking} en={en} onAnswer={(yes) => void remove(yes)} />
    </>
  );
}

/**
 * The backdrop pushes the sheet to the bottom, and the sheet grows with its content up to 92
 * percent of the height before the content scrolls. The image box has two layouts: centred for the
 * empty hint and the spinner, and the bottom end corner for the chip over a picture. The size
 * line's margin of -4 reduces the content gap of 12 to 8, which ties it to the preview above.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.32)' },
  // A strip of the page stays above the sheet, where a tap dismisses it.
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%', overflow: 'hidden' },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '700', flex: 1 },
  disabled: { opacity: 0.4 },
  imageBox: { height: 132, borderRadius: 14, overflow: 'hidden', backgroundColor: NAVY_6 },
  imageBoxFilled: { alignItems: 'flex-end', justifyContent: 'flex-end', padding: 10 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  imageEmpty: { alignItems: 'center', gap: 4 },
  sizeLine: { fontSize: 11, marginTop: -4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  percent: { minWidth: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centredRow: { alignItems: 'center' },
  switchHint: { fontSize: 11 },
  saveContent: { minHeight: 50 },
});
