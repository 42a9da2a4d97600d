/*
 * Collects the details of a replacement part and stores them on the service file identified by
 * uuid. The category is chosen before the sheet opens and arrives as a prop, but can be changed
 * from inside. Everything typed lives in local state as text and is trimmed or parsed only when
 * saving. The sheet closes with true once the repository call succeeds; a failed call leaves it
 * open with its contents.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { mediaPicker } from '../../../../platform/media_picker';
import { ownerRepositoryProvider } from '../../data/owner_repository';
import type { ViewerOpener } from '../viewer/viewer_requests';
import { lastSegment, readPrice } from './file_tabs_logic';
import { pickPartCategory, type CategorySel } from './part_category_picker';
import type { SheetRender } from './sheet_host';
import { tabText } from './tab_texts';
import { useMounted } from './use_mounted';

/** At most this many photos go with a part. */
export const MAX_PART_IMAGES = 10;

/**
 * close takes true for a stored part and null for none; the sheet host supplies it through
 * addReplacementSheet.
 */
type Props = { uuid: string; category: CategorySel; en: boolean; opener: ViewerOpener; close: (saved: true | null) => void };

/** Name, number, price, details and photos of a part picked from the catalogue. */
function AddReplacementSheet({ uuid, category: given, en, opener, close }: Props) {
  const container = useContainer();
  const mounted = useMounted();
  const [category, setCategory] = useState(given);
  // The last segment of the category path serves as a starting name that the user can overwrite.
  const [name, setName] = useState(lastSegment(given.path));
  const [number, setNumber] = useState('');
  const [price, setPrice] = useState('');
  const [details, setDetails] = useState('');
  const [images, setImages] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [priceError, setPriceError] = useState(false);
  // The key type is taken from tabText's second parameter, so a key it does not accept fails at
  // compile time.
  const t = (k: Parameters<typeof tabText>[1]) => tabText(en, k);

  const pickCategory = async () => {
    const sel = await pickPartCategory(opener);
    // The picker may be dismissed without a choice, or the sheet may be gone by the time it
    // returns; either way the state stays untouched.
    if (!sel || !mounted.current) return;
    setCategory(sel);
    // The updater form reads the name as it is after the picker closes, not as it was when the
    // button was pressed. Only a blank name is replaced, so typed text survives a change of
    // category.
    setName((typed) => (typed.trim() === '' ? lastSegment(sel.path) : typed));
  };

  const pickImages = async () => {
    const picked = await mediaPicker.pickImages({ multiple: true, quality: 70, limit: MAX_PART_IMAGES });
    // A new pick replaces the earlier photos instead of adding to them, and an empty pick keeps
    // them. The slice enforces the maximum even if the picker returns more than the limit it was
    // given: 12 photos would be cut to the first 10.
    if (picked.length > 0 && mounted.current) setImages(picked.slice(0, MAX_PART_IMAGES).map((p) => p.uri));
  };

  const save = async () => {
    const partName = name.trim();
    // Same condition as the save button's disabled state, repeated here so that save itself
    // refuses a blank name or a second run.
    if (partName === '' || busy) return;
    const read = readPrice(price);
    // Null and NaN mean different things: null is passed on as a part without a price, NaN marks
    // text that could not be read and stops the save before anything is sent.
    if (read !== null && Number.isNaN(read)) {
      setPriceError(true);
      return;
    }
    setBusy(true);
    try {
      await container.read(ownerRepositoryProvider).addReplacement(uuid, {
        partName,
        partNumber: number.trim(),
        note: details.trim(),
        catalogCategoryId: category.id,
        catalogPath: category.path,
        price: read,
        images,
      });
      // busy is left true on success, so the button stays disabled while the sheet closes; only a
      // failure turns it off again.
      if (mounted.current) close(true);
    } catch {
      // Everything entered stays; the user can save again.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="add_replacement_sheet" style={styles.body}>
      <Text style={styles.title}>{t('addReplacement')}</Text>
      <Button
        testID="replacement_category"
        mode="outlined"
        icon={({ color }) => <AppIcon slotKey="owner.sf.browse_parts" fallback="hammer-wrench" size={18} color={color} tint />}
        contentStyle={styles.start}
        labelStyle={styles.path}
        onPress={() => void pickCategory()}
      >
        {category.path}
      </Button>
      <BrandTextInput testID="replacement_name" label={t('partName')} value={name} onChangeText={setName} numberOfLines={1} />
      <BrandTextInput testID="replacement_number" label={t('partNumberOptional')} value={number} onChangeText={setNumber} numberOfLines={1} />
      <View>
        <BrandTextInput
          testID="replacement_price"
          label={t('priceOptional')}
          value={price}
          onChangeText={(v) => {
            setPrice(v);
            // Any edit removes the error, and the text is not judged again until the next save.
            setPriceError(false);
          }}
          left={<TextInput.Affix text="AED " />}
          keyboardType="decimal-pad"
          inputMode="decimal"
          numberOfLines={1}
          error={priceError}
        />
        {priceError ? (
          <HelperText testID="replacement_price_error" type="error">
            {t('priceUnreadable')}
          </HelperText>
        ) : null}
      </View>
      <BrandTextInput testID="replacement_details" label={t('detailsOptional')} value={details} onChangeText={setDetails} multiline numberOfLines={3} />
      <Button
        testID="replacement_images"
        mode="outlined"
        icon={({ color }) => <AppIcon slotKey="owner.sf.attach_images" fallback="image-multiple-outline" size={18} color={color} tint />}
        onPress={() => void pickImages()}
      >
        {images.length === 0 ? t('attachImages') : `${images.length} ${t('selected')}`}
      </Button>
      <Button testID="replacement_save" mode="contained" disabled={name.trim() === '' || busy} onPress={() => void save()}>
        {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : t('save')}
      </Button>
    </View>
  );
}

/**
 * Binds the caller's props now and takes close later from the sheet host, which is why close is
 * left out of the parameter type.
 */
export function addReplacementSheet(props: Omit<Props, 'close'>): SheetRender<true> {
  return (close) => <AddReplacementSheet {...props} close={close} />;
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  start: { justifyContent: 'flex-start' },
  path: { flexShrink: 1 },
});
