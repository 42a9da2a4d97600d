/*
 * Lists the replacement parts of one service file and lets the user add parts, check a price and,
 * where allowed, share a part with the customer. The list comes from a future keyed by the file's
 * uuid; adding a part or changing its sharing ends in an invalidation of that same future, so the
 * cards are redrawn from fetched data and not from a local copy. Adding runs in two steps: a
 * category is picked through navigation, then a sheet opens for that category. Work that outlives
 * the section checks the mounted flag before it touches state or shows a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { CustomerVisibilitySwitch } from '../../../../core/widgets/customer_visibility_switch';
import { WrappingButton } from '../../../../core/widgets/wrapping_button';
import { urlLauncher } from '../../../../platform/url_launcher';
import { ownerRepositoryProvider, replacementsProvider } from '../../data/owner_repository';
import type { Replacement } from '../../domain/replacement_models';
import { UniversalViewer } from '../viewer/universal_viewer';
import { addReplacementSheet } from './add_replacement_sheet';
import { partImageAssets, partPrice } from './file_tabs_logic';
import { pickPartCategory, type CategorySel } from './part_category_picker';
import type { SheetRender } from './sheet_host';
import { tabText } from './tab_texts';
import { useMounted } from './use_mounted';

const GREEN = '#1FA463';
/**
 * Side of a square photo in layout units. The strip's height and the decode width both follow from
 * it: at a pixel ratio of 3 an image is decoded 192 pixels wide, enough for a sharp thumbnail
 * without holding the full picture.
 */
const THUMB = 64;

type Props = {
  uuid: string;
  canSetVisibility: boolean;
  en: boolean;
  /**
   * Resolves with the value the sheet closes with, or with null, so a caller has to handle both.
   */
  openSheet: <T>(render: SheetRender<T>, options?: { radius?: number }) => Promise<T | null>;
};

/** The parts proposed for the job: added through the catalogue, price-checked, shared with the customer. */
export function ReplacementsSection({ uuid, canSetVisibility, en, openSheet }: Props) {
  const theme = useAppTheme();
  const x = useThemeX();
  const navigation = useNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  // The uuid is the key here and in the reload below; both must name the same provider, or a
  // reload would refresh some other list.
  const parts = useFuture(replacementsProvider(uuid));
  // One flag for the whole section. It drives the spinner beside the heading and does not block
  // the buttons.
  const [busy, setBusy] = useState(false);
  // Read at the moment of use, so a handler gets whatever repository the container holds then.
  const repo = () => container.read(ownerRepositoryProvider);
  const reload = () => void invalidate(container, replacementsProvider(uuid));
  const t = (k: Parameters<typeof tabText>[1]) => tabText(en, k);

  // Passed to the visibility switch as its save step. There is no catch: a failed request still
  // clears the spinner, then rejects into the switch, which needs the outcome to settle its own
  // position.
  const share = async (part: Replacement, wanted: boolean) => {
    setBusy(true);
    try {
      return await repo().shareReplacement(part.uuid, wanted);
    } finally {
      // The request may finish after the section is gone, when there is no state left to set.
      if (mounted.current) setBusy(false);
    }
  };

  // Asks the server for a price link and opens it outside the app. Four outcomes share one
  // message: an empty link, a link the URL constructor rejects, a launcher that answers false, and
  // a request that throws.
  const checkPrice = async (part: string) => {
    let opened = false;
    try {
      const link = await repo().replacementPriceCheck(part);
      if (link !== '') {
        // The object is thrown away; what counts is that a link the constructor rejects jumps to
        // the catch and is not handed to the launcher.
        new URL(link);
        opened = await urlLauncher.openExternal(link);
      }
    } catch {
      opened = false;
    }
    // Reached after success too, where opened is true and nothing is shown.
    if (!opened && mounted.current) showSnack(messenger, t('priceCheckFailed'));
  };

  // The sheet reports a saved part with true. A dismissed sheet gives null, and the strict
  // comparison then leaves the list as it is, with no needless fetch.
  const add = async (category: CategorySel) => {
    const saved = await openSheet(addReplacementSheet({ uuid, category, en, opener: navigation }), { radius: 20 });
    if (saved === true) reload();
  };

  // Picking a category happens through navigation and can take long, so the section may have been
  // unmounted by the time the answer arrives. No category, or no section, means no sheet.
  const browse = async () => {
    const category = await pickPartCategory(navigation);
    if (category && mounted.current) await add(category);
  };

  // A plain function rather than a component, called by map, which is why the key sits on its
  // outer view. Optional facts are left out when empty, and a price of 0 counts as absent: 0 draws
  // no price line, 120 does. The part number is isolated so its characters keep their order inside
  // an Arabic line.
  const card = (p: Replacement) => (
    <View key={p.uuid} testID={`part_${p.uuid}`} style={[styles.card, { borderColor: theme.dividerColor }]}>
      <View style={styles.row}>
        <Text style={styles.name}>{p.partName}</Text>
        <View style={[styles.pill, { backgroundColor: fade(GREEN, 0.14) }]}>
          <Text style={[styles.pillText, { color: GREEN }]}>{t('recommended')}</Text>
        </View>
      </View>
      {p.catalogPath ? <Text style={[styles.small, { color: theme.hintColor }]}>{p.catalogPath}</Text> : null}
      {p.partNumber ? <Text style={styles.line}>{`${t('partNumber')}: ${ltrIsolate(p.partNumber)}`}</Text> : null}
      {p.price > 0 ? (
        <Text testID={`part_price_${p.uuid}`} style={styles.line}>
          {`${t('price')}: ${partPrice(p.price)}`}
        </Text>
      ) : null}
      {p.note ? <Text style={styles.line}>{p.note}</Text> : null}
      {p.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {p.images.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              testID={`part_photo_${p.uuid}_${i}`}
              onPress={() => void UniversalViewer.open(navigation, partImageAssets(p.images), i)}
            >
              <OfflineImageView
                url={url}
                fit="cover"
                decodeWidth={Math.round(PixelRatio.get() * THUMB)}
                style={[styles.thumb, { backgroundColor: theme.dividerColor }]}
                placeholder={() => <View style={[styles.thumb, { backgroundColor: theme.dividerColor }]} />}
                errorBuilder={() => <View style={[styles.thumb, { backgroundColor: theme.dividerColor }]} />}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <WrappingButton
        testID={`part_check_price_${p.uuid}`}
        mode="contained"
        buttonColor={BRAND_AMBER}
        textColor="#FFFFFF"
        icon={({ color }) => <AppIcon slotKey="owner.sf.check_price" fallback="magnify" size={18} color={color} tint />}
        onPress={() => void checkPrice(p.uuid)}
      >
        {t('checkPrice')}
      </WrappingButton>
      {canSetVisibility ? (
        <CustomerVisibilitySwitch
          testID={`replacement-share-${p.uuid}`}
          value={p.sharedWithCustomer}
          save={(wanted) => share(p, wanted)}
          onSaved={reload}
          onGone={reload}
        />
      ) : null}
    </View>
  );

  // An empty array is truthy, so a loaded list without parts gets the "no parts" text and does not
  // fall through to the spinner. Data is tested before the error: when both are present the cards
  // win over the retry button.
  return (
    <View style={styles.section} testID="replacements_section">
      <View style={styles.row}>
        <Text style={[styles.heading, { color: x.brandPrimary }]}>{t('parts')}</Text>
        {busy ? <ActivityIndicator testID="parts_busy" size={18} /> : null}
      </View>
      <Pressable
        testID="browse_parts"
        accessibilityRole="button"
        onPress={() => void browse()}
        style={[styles.browse, { borderColor: theme.dividerColor, backgroundColor: x.iconFill(x.brandPrimary, 0.05) }]}
      >
        <AppIcon slotKey="owner.sf.browse_parts" fallback="hammer-wrench" size={20} color={x.brandPrimary} tint />
        <Text style={styles.browseText}>{t('browseCatalogue')}</Text>
        <AppIcon slotKey="owner.sf.chevron" fallback="chevron-right" size={20} color={theme.hintColor} tint mirror />
      </Pressable>
      {parts.data ? (
        parts.data.length === 0 ? (
          <Text style={{ color: theme.hintColor }}>{t('noParts')}</Text>
        ) : (
          parts.data.map(card)
        )
      ) : parts.isError ? (
        <Button testID="parts_retry" mode="outlined" style={styles.startSelf} onPress={reload}>
          {t('retry')}
        </Button>
      ) : (
        <ActivityIndicator style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * The strip is exactly as high as a thumbnail; both use the same constant, so a changed size needs
 * one edit.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 15, fontWeight: '700' },
  browse: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  browseText: { flex: 1, fontSize: 14, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  small: { fontSize: 12 },
  line: { fontSize: 13 },
  strip: { gap: 6, height: THUMB },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' },
  startSelf: { alignSelf: 'flex-start' },
  spinner: { marginVertical: 12 },
});
