/*
 * Edits the draft of one ad and writes it through the zup repository, showing the result in a
 * preview card as the fields change. The draft lives twice, in React state for rendering and in a
 * ref for handlers that resume after an await, and one edit function keeps the two equal. Pictures
 * are uploaded as soon as they are picked; saving waits for a running batch, then sends the urls
 * with the other fields. Save and delete share one busy flag, refresh the banner list after
 * success and close the page with a result. Handlers check that the page is still shown before
 * touching its state after an await.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, IconButton, Portal, Switch, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '../../../core/app/container_scope';
import { invalidate, queryOptionsOf } from '../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../core/intl/text_direction';
import { PickerService } from '../../../core/media/services/picker_service';
import { OfflineImageView } from '../../../core/media/offline/offline_image_view';
import { setPageResult } from '../../../core/navigation/page_result';
import { css, fade } from '../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../core/ui/snack_host';
import { BackButton } from '../../../core/widgets/back_button';
import { BrandTextInput } from '../../../core/widgets/brand_input';
import { DeleteBinGlyph } from '../../../core/widgets/glyphs/delete_bin_glyph';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { useDatePicker } from '../../../platform/date_picker';
import { useTimePicker } from '../../../platform/time_picker';
import { useShown } from '../../account/account_page';
import { SetupDropdown } from '../../owner/presentation/setup/setup_widgets';
import { useSheetHost } from '../../owner/presentation/vehicles/sheet_host';
import { linkableGaragesProvider, zupBannersProvider, zupRepositoryProvider } from '../data/zup_repository';
import { galleryOf, zupLinkActions, type ZupBannerImage, type ZupLinkAction } from '../domain/zup_models';
import { GarageSelector, pickGarage } from './garage_picker_sheet';
import { bannerOfParams, releaseBanner } from './zup_editor_route';
import { aspectOf, bannerInputOf, connectionText, formatWhen, garageLabel, hasLink, linkActionOf, webLinkRefusedText, whenBounds, whenOf, type BannerDraft } from './zup_logic';
import { SectionLabel } from './zup_widgets';

/**
 * Used at 0.06 through fade as the pale ground of the empty preview and of the add tile, and at
 * full strength for the add icon outside the dark theme.
 */
const NAVY = css(0xff0e2a47);
const AMBER = '#E8A317';
const GREEN = '#1FA463';
/**
 * Black at 55 percent, put behind white text and icons that lie on a picture, so they stay
 * readable when the picture is light.
 */
const PILL = 'rgba(0, 0, 0, 0.55)';

/**
 * The params carry keys, not the banner: bannerOfParams turns them into the ad to edit, or null
 * for a new one, and close passes them to setPageResult.
 */
type Params = { bannerKey?: string | null; resultKey?: string };
type Props = NativeStackScreenProps<Record<string, Params | undefined>, string>;

/**
 * The switch has no default, so under strict null checks a new ZupLinkAction without a case here
 * fails to compile instead of showing an empty label.
 */
function linkItemLabel(en: boolean, action: ZupLinkAction): string {
  switch (action) {
    case 'none':
      return en ? 'No link' : 'بدون رابط';
    case 'url':
      return en ? 'Website' : 'موقع إلكتروني';
    case 'garage':
      return en ? 'A garage' : 'كراج';
    case 'offer':
      return en ? 'An offer' : 'عرض';
  }
}

/** Creates or edits one ad, with a live preview of its card; closes with true after a write. */
export function ZupBannerEditorScreen({ route, navigation }: Props) {
  const params = route.params;
  // The initializer runs once, so the banner is looked up on the first render only and stays
  // available to this page whatever later happens to the params entry.
  const [banner] = useState(() => bannerOfParams(params));
  // The returned cleanup releases the banner when the page unmounts, or earlier if the params
  // object is replaced.
  useEffect(() => () => releaseBanner(params), [params]);
  const editing = banner !== null;
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Handlers read shown.current after their awaits, since the user may leave while a picker, an
  // upload or a write is still running.
  const shown = useShown();
  // The first value goes to pickGarage; the second is the element rendered at the end of the page,
  // next to the dialogs of the date and time pickers. Handlers and elements belong together, so
  // keep both when moving either.
  const [sheets, sheet] = useSheetHost();
  const datePicker = useDatePicker();
  const timePicker = useTimePicker({ dialogColor: theme.components.dialog.backgroundColor });
  // A new ad starts visible, without link, pictures or schedule. For an existing one the gallery
  // is copied into a new array, so the draft has a list of its own.
  const [draft, setDraft] = useState<BannerDraft>(() => ({
    caption: banner?.caption ?? '',
    description: banner?.description ?? '',
    linkValue: banner?.linkValue ?? '',
    images: banner ? [...galleryOf(banner)] : [],
    linkAction: linkActionOf(banner?.linkAction ?? 'none'),
    visible: banner?.isActive ?? true,
    startAt: banner?.startAt ?? null,
    endAt: banner?.endAt ?? null,
  }));
  // Holds the name of a garage chosen during this visit. The draft stores only the uuid, so the
  // name is kept here for the label.
  const [pickedGarage, setPickedGarage] = useState<string | null>(null);
  // Drives the spinner and the disabled add tile. The logic looks at the uploads ref instead,
  // because that changes without waiting for a render.
  const [uploading, setUploading] = useState(false);
  // Shared by save and remove: while either write runs, both the Save button and the delete icon
  // are disabled.
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  // Set when bannerInputOf refuses the draft. It marks the website field as wrong and stays set
  // until the next save attempt.
  const [linkRefused, setLinkRefused] = useState(false);
  // Save reads the pictures after waiting for uploads, before React has rendered them.
  const latest = useRef(draft);
  // The promise of the running batch, or null when none runs. Upload errors are caught inside the
  // batch, so save can await it and then simply look at which pictures arrived.
  const uploads = useRef<Promise<void> | null>(null);
  const repo = () => container.read(zupRepositoryProvider);
  const say = (text: string) => showSnack(messenger, text);
  // The only way the draft should change. The ref is updated first and the state is set from it,
  // so two edits made before a render build on each other: a caption typed while an upload
  // finishes keeps both the text and the new picture. Calling setDraft alone would leave the ref,
  // and so the saved ad, behind.
  const edit = (change: (d: BannerDraft) => BannerDraft) => {
    latest.current = change(latest.current);
    setDraft(latest.current);
  };

  // For an ad opened with a garage uuid and no name picked yet this is true and the garages are
  // read. Once chooseGarage sets a name, or while the link value is blank, it is false and the
  // query stays off.
  const linksGarage = draft.linkAction === 'garage' && pickedGarage === null && draft.linkValue.trim() !== '';
  // Read only for an ad that already links a garage the editor has to name.
  const garages = useQuery({ ...queryOptionsOf(linkableGaragesProvider, container), enabled: linksGarage }, container.queryClient);

  // Runs only after a successful write. The result is set before navigating back, so it is in
  // place when the page goes away; the back button in the bar does not come through here and so
  // does not report true.
  const close = () => {
    setPageResult(params, true);
    navigation.goBack();
  };

  // Opens the gallery, then uploads the chosen files one after another and adds each to the draft
  // as it arrives. The add tile starts it; save takes part only by awaiting the promise left in
  // uploads.
  const pick = async () => {
    // One batch at a time: a second one would overwrite the promise save waits for.
    if (uploads.current) return;
    const files = await PickerService.pickImages({ multiple: true, quality: 88 });
    // An empty list means nothing was chosen, so the page keeps its state and no spinner appears.
    if (files.length === 0 || !shown.current) return;
    setUploading(true);
    // The loop is wrapped in its own async function to get one promise for the whole batch, which
    // save can wait for.
    const run = (async () => {
      try {
        // Uploading in sequence keeps the pictures in the order they were picked, which matters
        // because the first one is the cover. It also means that a failure at the second of three
        // files leaves one picture and never sends the third.
        for (const file of files) {
          const image = await repo().uploadBannerImage(file.path);
          // Leaving the page ends the batch after the current file; the finally block still runs.
          if (!shown.current) return;
          edit((d) => ({ ...d, images: [...d.images, { imageUrl: image.url, imageWidth: image.width, imageHeight: image.height }] }));
        }
      } catch {
        // The pictures uploaded so far stay; the rest are not sent.
        if (shown.current) say(connectionText(en));
      } finally {
        // Cleared before the batch promise resolves, so a save that was waiting finds no batch
        // running when it continues.
        uploads.current = null;
        if (shown.current) setUploading(false);
      }
    })();
    // The batch has stopped at its first upload by now, so the null written in its finally block
    // comes after this assignment and is not overwritten by it.
    uploads.current = run;
    await run;
  };

  // The index is the position in the rendered strip. Uploads only append, so a picture arriving
  // meanwhile does not shift it. Removing index 0 from a, b, c leaves b, c, and b becomes the
  // cover.
  const removeImage = (index: number) => edit((d) => ({ ...d, images: d.images.filter((_, i) => i !== index) }));

  // Splits the choice in two: the name goes to pickedGarage for display, the uuid goes to the
  // draft as the link value. Closing the sheet without a choice changes neither.
  const chooseGarage = async () => {
    const garage = await pickGarage(sheets);
    if (!garage || !shown.current) return;
    setPickedGarage(garage.name);
    edit((d) => ({ ...d, linkValue: garage.uuid }));
  };

  // Asks for a day, then for a time, and writes the combined value to the named field. Nothing is
  // stored until both dialogs are done, so cancelling the day leaves the old value.
  const pickWhen = async (which: 'startAt' | 'endAt') => {
    const now = new Date();
    const initial = latest.current[which] ?? now;
    const { first, last } = whenBounds(now);
    // The stored date may lie outside the range now allowed, for example when an old ad is opened
    // again. It is clamped so the picker opens on a day it offers: a date before first opens at
    // first, one after last opens at last.
    const opening = new Date(Math.min(Math.max(initial.getTime(), first.getTime()), last.getTime()));
    const day = await datePicker.pick({ initial: opening, first, last });
    if (!day || !shown.current) return;
    // Hour and minute come from the stored or current time, not from the clamped date, whose time
    // of day may be that of a bound.
    const time = await timePicker.pick({ hour: initial.getHours(), minute: initial.getMinutes() });
    if (!shown.current) return;
    const value = whenOf(day, time);
    edit((d) => ({ ...d, [which]: value }));
  };

  // Checks for a picture, waits for a running batch, checks again, builds the input and writes it.
  // Every early exit on a page still shown gives the Save button back.
  const save = async () => {
    if (saving) return;
    // An empty gallery is accepted here while a batch runs, since its pictures may still arrive.
    if (latest.current.images.length === 0 && !uploads.current) {
      say(en ? 'Select image' : 'اختر صورة');
      return;
    }
    setSaving(true);
    setLinkRefused(false);
    // Pictures still uploading are waited for, so none is dropped when the page closes.
    if (uploads.current) await uploads.current;
    if (!shown.current) return;
    // The gallery can be empty after the wait even though the first check passed: the only upload
    // may have failed, or the user may have removed the pictures in the meantime.
    if (latest.current.images.length === 0) {
      setSaving(false);
      say(en ? 'Select image' : 'اختر صورة');
      return;
    }
    // Built from the ref, because the draft seen by this function is the one from the render in
    // which the button was pressed and lacks pictures that arrived during the wait.
    const input = bannerInputOf(latest.current);
    // False is the mark for a refused web link, so it is compared strictly and no request is sent.
    if (input === false) {
      setSaving(false);
      setLinkRefused(true);
      say(webLinkRefusedText(en));
      return;
    }
    try {
      // The banner loaded at the start decides between the two writes; its uuid is the key of the
      // update.
      if (banner) await repo().updateBanner(banner.uuid, input);
      else await repo().createBanner(input);
      // Done before the check for the page, so the list is refreshed even if the user has already
      // left. It is not awaited, so closing does not depend on the reload.
      void invalidate(container, zupBannersProvider);
      if (shown.current) close();
    } catch {
      // After a failure the page stays open with the draft intact, ready for another try. After
      // success the busy flag is left on, which keeps the buttons off while the page closes.
      if (!shown.current) return;
      setSaving(false);
      say(connectionText(en));
    }
  };

  // Receives both answers of the dialog; dismissing it counts as no. The dialog closes first in
  // either case, and a new ad has no banner, so nothing can be deleted for it.
  const remove = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed || !banner) return;
    setSaving(true);
    try {
      await repo().deleteBanner(banner.uuid);
      void invalidate(container, zupBannersProvider);
      if (shown.current) close();
    } catch {
      if (!shown.current) return;
      setSaving(false);
      say(connectionText(en));
    }
  };

  // Decides whether the preview shows its arrow, from the link action and the value together.
  const link = hasLink(draft.linkAction, draft.linkValue);
  // Undefined while the gallery is empty; the preview then receives a null url and draws its empty
  // state.
  const cover = draft.images[0];
  const bar = theme.components.appBar;
  // The theme type does not declare chipBackground, hence the cast; a theme without it falls back
  // to the subtle fill.
  const chip = (theme.colors as { chipBackground?: string }).chipBackground ?? x.subtleFill;

  // The control under the link dropdown. It stays null for no link; website and garage both write
  // linkValue, one as typed text, the other through chooseGarage, and an offer needs no value.
  let linkTarget = null;
  if (draft.linkAction === 'url') {
    linkTarget = (
      <BrandTextInput
        testID="zup_link_url"
        label={en ? 'Website' : 'موقع إلكتروني'}
        hint="https://…"
        value={draft.linkValue}
        onChangeText={(linkValue) => edit((d) => ({ ...d, linkValue }))}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        error={linkRefused}
        style={styles.gap12}
      />
    );
  } else if (draft.linkAction === 'garage') {
    linkTarget = (
      <View style={styles.gap12}>
        <GarageSelector
          label={garageLabel(en, pickedGarage, draft.linkValue, garages.data)}
          chosen={draft.linkValue.trim() !== ''}
          onPress={() => void chooseGarage()}
        />
      </View>
    );
  } else if (draft.linkAction === 'offer') {
    linkTarget = (
      <View style={[styles.offer, styles.gap10]}>
        <Icon source="tag-outline" size={16} color={x.secondaryText} />
        <Text style={[styles.note125, { color: x.secondaryText }]}>{en ? 'This ad opens the offers page.' : 'يفتح هذا الإعلان صفحة العروض.'}</Text>
      </View>
    );
  }

  // The counters use the raw text while the preview gets it trimmed: a caption of three spaces
  // counts as 3/120 but previews as empty. Cancel, confirm and dismissal of the dialog all go
  // through remove, so the asking flag is reset in one place.
  return (
    <SafeAreaView testID="zup_banner_editor" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <BackButton testID="zup_editor_back" />
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, bar.titleStyle]}>
          {editing ? (en ? 'Edit ad' : 'تعديل الإعلان') : en ? 'Add banner' : 'إضافة لافتة'}
        </Text>
        {editing ? (
          <Tooltip title={en ? 'Delete' : 'حذف'}>
            <IconButton
              testID="zup_editor_delete"
              disabled={saving}
              accessibilityLabel={en ? 'Delete' : 'حذف'}
              icon={() => <DeleteBinGlyph size={24} color={x.urgentInk} />}
              onPress={() => setAsking(true)}
            />
          </Tooltip>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SectionLabel text={en ? 'Preview' : 'معاينة'} />
        <View style={styles.gap10} />
        <PreviewCard
          en={en}
          coverUrl={cover?.imageUrl ?? null}
          count={draft.images.length}
          aspect={aspectOf(cover)}
          caption={draft.caption.trim()}
          description={draft.description.trim()}
          hasLink={link}
        />
        <View style={styles.gap22} />
        <SectionLabel text={en ? 'Images' : 'الصور'} />
        <View style={styles.gap10} />
        <ImageStrip en={en} images={draft.images} uploading={uploading} onAdd={() => void pick()} onRemove={removeImage} />
        <View style={styles.gap16} />
        <BrandTextInput
          testID="zup_caption"
          label={en ? 'Caption (optional)' : 'العنوان (اختياري)'}
          value={draft.caption}
          onChangeText={(caption) => edit((d) => ({ ...d, caption }))}
          maxLength={120}
        />
        <Text style={[styles.counter, { color: x.secondaryText }]}>{`${draft.caption.length}/120`}</Text>
        <BrandTextInput
          testID="zup_description"
          label={en ? 'Description (optional)' : 'الوصف (اختياري)'}
          value={draft.description}
          onChangeText={(description) => edit((d) => ({ ...d, description }))}
          multiline
          numberOfLines={2}
          maxLength={600}
        />
        <Text style={[styles.counter, { color: x.secondaryText }]}>{`${draft.description.length}/600`}</Text>
        <SetupDropdown<ZupLinkAction>
          testID="zup_link"
          label={en ? 'Link' : 'الرابط'}
          options={zupLinkActions}
          value={draft.linkAction}
          labelOf={(a) => linkItemLabel(en, a)}
          onChange={(a) => edit((d) => ({ ...d, linkAction: a ?? 'none' }))}
        />
        {linkTarget}
        <View style={[styles.switchRow, styles.gap6]}>
          <View style={styles.switchTexts}>
            <Text style={align}>{en ? 'Visible to customers' : 'ظاهر للعملاء'}</Text>
            <Text style={[styles.note12, align, { color: x.secondaryText }]}>{en ? 'Turn off to keep this ad as a draft.' : 'أوقفه لإبقاء الإعلان كمسودة.'}</Text>
          </View>
          <Switch testID="zup_visible" value={draft.visible} color={GREEN} onValueChange={(visible) => edit((d) => ({ ...d, visible }))} />
        </View>
        <View style={styles.gap12} />
        <SectionLabel text={en ? 'Schedule' : 'الجدولة'} />
        <Text style={[styles.note12, styles.gap4, align, { color: x.secondaryText }]}>
          {en ? 'Optional — show this ad only during a set window.' : 'اختياري — اعرض هذا الإعلان خلال فترة محددة فقط.'}
        </Text>
        <View style={[styles.whenRow, styles.gap10]}>
          <WhenTile
            testID="zup_starts"
            chip={chip}
            label={en ? 'Starts' : 'يبدأ'}
            value={draft.startAt}
            onPress={() => void pickWhen('startAt')}
            onClear={() => edit((d) => ({ ...d, startAt: null }))}
          />
          <WhenTile
            testID="zup_ends"
            chip={chip}
            label={en ? 'Ends' : 'ينتهي'}
            value={draft.endAt}
            onPress={() => void pickWhen('endAt')}
            onClear={() => edit((d) => ({ ...d, endAt: null }))}
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button testID="zup_editor_save" mode="contained" disabled={saving} onPress={() => void save()} style={styles.saveButton} contentStyle={styles.saveContent} labelStyle={styles.saveLabel}>
          {saving ? <ActivityIndicator size={22} color="#FFFFFF" /> : editing ? (en ? 'Save' : 'حفظ') : en ? 'Publish ad' : 'نشر الإعلان'}
        </Button>
      </View>
      <Portal>
        <Dialog visible={asking} onDismiss={() => void remove(false)} testID="zup_delete_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
          <Dialog.Title>{en ? 'Delete' : 'حذف'}</Dialog.Title>
          <Dialog.Content>
            <Text>{en ? 'This ad will be removed from your page.' : 'سيُحذف هذا الإعلان من صفحتك.'}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="zup_delete_cancel" onPress={() => void remove(false)}>
              {en ? 'Cancel' : 'إلغاء'}
            </Button>
            <Button testID="zup_delete_confirm" mode="contained" buttonColor="#E5484D" textColor="#FFFFFF" onPress={() => void remove(true)}>
              {en ? 'Delete' : 'حذف'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {sheet}
      {datePicker.dialog}
      {timePicker.dialog}
    </SafeAreaView>
  );
}

type PreviewProps = { en: boolean; coverUrl: string | null; count: number; aspect: number; caption: string; description: string; hasLink: boolean };

/**
 * Draws the card from plain values and keeps no state. The picture area takes the cover's aspect
 * ratio, or 16 to 9 without one, so a card 320 wide has an empty area 180 high. The count badge
 * appears from two pictures on, as in 1/2. The text block is left out when caption, description
 * and link are all missing; with a link alone it shows the "No caption" text beside the arrow.
 */
function PreviewCard({ en, coverUrl, count, aspect, caption, description, hasLink: link }: PreviewProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // An empty url is treated like a missing one, so the image view is not asked to load it.
  const url = coverUrl !== null && coverUrl !== '' ? coverUrl : null;
  // One plain block serves both as placeholder and as error view, so a picture that fails to load
  // looks the same as one still loading.
  const loading = <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.dividerColor }]} />;
  return (
    <View testID="zup_preview" style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={{ aspectRatio: url ? aspect : 16 / 9 }}>
        {url ? (
          <OfflineImageView url={url} fit="cover" style={StyleSheet.absoluteFill} placeholder={() => loading} errorBuilder={() => loading} testID="zup_preview_image" />
        ) : (
          <View style={[styles.centre, { backgroundColor: fade(NAVY, 0.06) }]}>
            <Icon source="image-outline" size={30} color={x.secondaryText} />
            <Text style={[styles.note125, styles.gap6, { color: x.secondaryText }]}>{en ? 'Add an image to preview your ad' : 'أضف صورة لمعاينة إعلانك'}</Text>
          </View>
        )}
        {count > 1 ? (
          <View style={[styles.pill, styles.countBadge]}>
            <Icon source="image-multiple" size={13} color="#FFFFFF" />
            <Text testID="zup_preview_count" style={styles.countText}>{`1/${count}`}</Text>
          </View>
        ) : null}
      </View>
      {caption !== '' || description !== '' || link ? (
        <View testID="zup_preview_text" style={styles.previewText}>
          <View style={styles.captionRow}>
            <Text numberOfLines={1} style={[styles.caption, align, caption === '' ? { color: x.secondaryText } : null]}>
              {caption === '' ? (en ? 'No caption' : 'بدون عنوان') : caption}
            </Text>
            {link ? <Icon source="arrow-right" size={16} color={AMBER} testID="zup_preview_arrow" /> : null}
          </View>
          {description !== '' ? (
            <Text numberOfLines={3} style={[styles.note125, styles.gap4, styles.description, align, { color: x.secondaryText }]}>
              {description}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the pictures in saving order with the add tile last. The first one carries the cover
 * badge, which moves by itself when that picture is removed. Adding is blocked during an upload,
 * but the remove buttons keep working.
 */
function ImageStrip({ en, images, uploading, onAdd, onRemove }: { en: boolean; images: readonly ZupBannerImage[]; uploading: boolean; onAdd: () => void; onRemove: (i: number) => void }) {
  const theme = useAppTheme();
  const loading = <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.dividerColor }]} />;
  // The dark theme takes a lighter blue, since the navy would hardly show on a dark ground.
  const navy = theme.brightness === 'dark' ? css(0xff8fa9c9) : NAVY;
  // The index is part of the key so that the same url twice still gives two distinct tiles. The
  // decode width is the tile width in device pixels: at a pixel ratio of 3 it is 276, at 2.625 it
  // is 241.5 rounded to 242, which avoids decoding a large photo at full size for a small tile.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {images.map((image, i) => (
        <View key={`${i}:${image.imageUrl}`} testID={`zup_image_${i}`} style={styles.tile}>
          <OfflineImageView url={image.imageUrl} fit="cover" decodeWidth={Math.round(92 * PixelRatio.get())} style={StyleSheet.absoluteFill} placeholder={() => loading} errorBuilder={() => loading} />
          {i === 0 ? (
            <View style={styles.coverBadge}>
              <Text style={styles.coverText}>{en ? 'Cover' : 'الغلاف'}</Text>
            </View>
          ) : null}
          <Pressable testID={`zup_image_remove_${i}`} accessibilityRole="button" accessibilityLabel={en ? 'Remove' : 'إزالة'} onPress={() => onRemove(i)} style={styles.remove}>
            <Icon source="close" size={14} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
      <Pressable
        testID="zup_image_add"
        accessibilityRole="button"
        accessibilityState={{ busy: uploading }}
        disabled={uploading}
        onPress={onAdd}
        style={[styles.tile, styles.addTile, { backgroundColor: fade(NAVY, 0.06) }]}
      >
        {uploading ? (
          <ActivityIndicator size={22} testID="zup_image_uploading" />
        ) : (
          <>
            <Icon source="image-plus-outline" size={24} color={navy} />
            <Text style={[styles.addText, { color: navy }]}>{en ? 'Add' : 'إضافة'}</Text>
          </>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The testID is also the stem for the inner parts, giving ids such as zup_starts_value and
 * zup_starts_clear.
 */
type WhenProps = { label: string; value: Date | null; onPress: () => void; onClear: () => void; chip: string; testID: string };

/**
 * A press on the tile opens the pickers, while the cross clears the date; the cross is an inner
 * Pressable and takes its own touches, so clearing does not also open the picker. Without a value
 * the tile shows a dash and a calendar icon instead. The date is wrapped in the Unicode marks for
 * a left-to-right isolate, so its parts keep their order inside Arabic text. The hit slop of 8
 * widens the 16 point icon to a target of 32.
 */
function WhenTile({ label, value, onPress, onClear, chip, testID }: WhenProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.when, { backgroundColor: chip }]}>
      <Text style={[styles.note12, align, { color: x.secondaryText }]}>{label}</Text>
      <View style={[styles.whenValueRow, styles.gap4]}>
        <Text testID={`${testID}_value`} style={[styles.whenValue, value ? { fontWeight: '600', color: theme.colors.onSurface } : { fontWeight: '400', color: x.secondaryText }]}>
          {value ? `\u2066${formatWhen(value)}\u2069` : '—'}
        </Text>
        {value ? (
          <Pressable testID={`${testID}_clear`} accessibilityRole="button" accessibilityLabel={`${label} ×`} onPress={onClear} hitSlop={8}>
            <Icon source="close" size={16} color={x.secondaryText} />
          </Pressable>
        ) : (
          <Icon source="calendar-outline" size={16} color={x.secondaryText} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Positions and paddings use start and end rather than left and right, so the page mirrors in a
 * right-to-left layout. The tile size of 92 is repeated in the strip height and in the decode
 * width of ImageStrip; change the three together. Hidden overflow on card and tile cuts the
 * pictures to the rounded corners, and flexGrow 0 stops the horizontal strip from stretching.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  title: { flex: 1 },
  list: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 24 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap22: { marginTop: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  pill: { backgroundColor: PILL, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  countBadge: { position: 'absolute', top: 8, end: 8, gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
  countText: { color: '#FFFFFF', fontSize: 11 },
  previewText: { padding: 12 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { flex: 1, fontWeight: '600' },
  description: { lineHeight: 16 },
  note12: { fontSize: 12 },
  note125: { fontSize: 12.5 },
  counter: { alignSelf: 'flex-end', fontSize: 11, marginTop: 2 },
  strip: { height: 92, flexGrow: 0 },
  stripContent: { gap: 10 },
  tile: { width: 92, height: 92, borderRadius: 12, overflow: 'hidden' },
  addTile: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  addText: { fontSize: 11, fontWeight: '600' },
  coverBadge: { position: 'absolute', start: 4, bottom: 4, backgroundColor: PILL, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  coverText: { color: '#FFFFFF', fontSize: 10 },
  remove: { position: 'absolute', top: 2, end: 2, backgroundColor: PILL, borderRadius: 12, padding: 2 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  whenRow: { flexDirection: 'row', gap: 10 },
  when: { flex: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 11 },
  whenValueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  whenValue: { fontSize: 14 },
  bottom: { paddingStart: 16, paddingTop: 8, paddingEnd: 16, paddingBottom: 12 },
  saveButton: { borderRadius: 14 },
  saveContent: { height: 52 },
  saveLabel: { fontSize: 16, fontWeight: '600' },
});
