/*
 * Draws a media list as up to three sections, a three-column photo grid, a sideways strip of
 * videos and a column of document rows, and sends a tap to the PDF screen, the viewer or an
 * external opener by the item's type. Each new sequence of ids also starts a download of the items
 * for offline use. Photo tiles register a measuring key in the shared lift registry and read the
 * lift state back from it, so a tile can blank itself while the viewer holds its photo. The
 * offline badge runs apart from all this, with its own cache checks and progress listener for one
 * address.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, PixelRatio, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useIsRtl } from '../../../../core/intl/text_direction';
import { AssetType, type MediaAsset } from '../../../../core/media/domain/media_asset';
import { MediaDownloadListener } from '../../../../core/media/offline/download_progress_view';
import { MediaDownloadStage, type MediaDownloadProgress } from '../../../../core/media/offline/download_progress';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { urlLauncher } from '../../../../platform/url_launcher';
import { documentTitle, gallerySections, liftFadeMs, needsPrefetch, receiptMark, viewerOpening } from './asset_gallery_logic';
import { galleryThumbDecodeWidth, isMediaLifted, mediaLiftVersion, registerMediaTile, subscribeMediaLift, unregisterMediaTile, type TileKey } from './lifted_media';
import { PdfViewerScreen } from './pdf_viewer_screen';
import { measureClip, measureView } from './tile_measure';
import { holdDecodedPicture } from './decoded_picture';
import { UniversalViewer, type MediaCallbacks } from './universal_viewer';

/**
 * Used both as the grid's gap and in the cell size below; if the two differed, three cells might
 * no longer fit a row.
 */
const GAP = 4;
/**
 * In RGB this is 232, 163, 23, the colour that faintAmber repeats at 12 percent opacity.
 */
const AMBER = '#E8A317';

/**
 * The callbacks are not used here; they are passed unchanged to the viewer when a photo or video
 * is opened.
 */
type Props = MediaCallbacks & { readonly assets: readonly MediaAsset[]; readonly testID?: string };

/** A file's media under Photos, Videos and Documents; a tap opens the item the way its type opens. */
export function AssetGallery({ assets, testID = 'asset_gallery', ...callbacks }: Props) {
  const navigation = useNavigation();
  // Stays 0 until the photo grid reports its first layout. No photo tile is drawn before that,
  // because the cell size comes from this width.
  const [gridWidth, setGridWidth] = useState(0);

  // The same ids in the same order need no new prefetch, even in a fresh list.
  const prefetched = useRef<readonly MediaAsset[] | null>(null);
  useEffect(() => {
    // The effect runs for each new array object, so this check compares ids to keep a re-rendered
    // parent from starting the same download again.
    if (!needsPrefetch(prefetched.current, assets)) return;
    // Recorded before the download ends, and a failure is swallowed, so the same ids are requested
    // once per mount whatever the outcome.
    prefetched.current = assets;
    void OfflineMedia.ensureDownloaded(assets).catch(() => undefined);
  }, [assets]);

  const { width } = useWindowDimensions();
  // Based on the window's width and not on the measured grid, so it is known at the first render
  // and does not change with layout. A 392-point window at ratio 2.75 gives 359 pixels.
  const decodeWidth = galleryThumbDecodeWidth(width, PixelRatio.get());
  const open = (a: MediaAsset) => {
    if (a.type === AssetType.pdf) {
      void PdfViewerScreen.open(navigation, a.url, { title: a.caption, createdAt: a.createdAt, serviceRecord: true });
    } else if (a.type !== AssetType.image && a.type !== AssetType.video) {
      // Document rows that are not PDFs arrive here.
      void urlLauncher.openExternal(a.url).catch(() => undefined);
    } else {
      // The viewer's list holds photos and videos alone, so the index must be worked out again: in
      // photo, PDF, photo, a tap on the last one opens at index 1, not 2. The tapped object comes
      // from this same list, which lets the lookup by identity find it.
      const { items, index } = viewerOpening(assets, a);
      void UniversalViewer.open(navigation, items, index, callbacks);
    }
  };

  // Stands after the hooks so that an empty and a filled list run the same hooks in the same
  // order.
  if (assets.length === 0) return null;
  const { photos, videos, documents } = gallerySections(assets);
  // Three cells share the width left by two gaps. Rounding down keeps a row from overflowing and
  // wrapping early: a width of 360 gives 352 / 3, so 117, and the row takes 359.
  const cell = gridWidth > 0 ? Math.floor((gridWidth - 2 * GAP) / 3) : 0;

  return (
    <View testID={testID} style={styles.gallery}>
      {photos.length > 0 ? (
        <View style={styles.group}>
          <Header title="Photos" count={photos.length} id="photos" />
          <View style={styles.grid} testID="gallery_photos" onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {cell > 0 ? photos.map((a) => <PhotoTile key={a.id} asset={a} size={cell} decodeWidth={decodeWidth} onOpen={() => open(a)} />) : null}
          </View>
        </View>
      ) : null}
      {videos.length > 0 ? (
        <View style={styles.group}>
          <Header title="Videos" count={videos.length} id="videos" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent} testID="gallery_videos">
            {videos.map((a) => (
              <VideoTile key={a.id} asset={a} onOpen={() => open(a)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {documents.length > 0 ? (
        <View style={styles.group}>
          <Header title="Documents" count={documents.length} id="documents" />
          {documents.map((a) => (
            <DocRow key={a.id} asset={a} onOpen={() => open(a)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Header({ title, count, id }: { title: string; count: number; id: string }) {
  const theme = useAppTheme();
  return (
    <Text style={styles.heading} testID={`gallery_header_${id}`}>
      {title} <Text style={{ color: theme.hintColor }}>{count}</Text>
    </Text>
  );
}

/** A photo: it registers itself so the viewer can fly it home, and gives way to a white card while lifted. */
function PhotoTile({ asset: a, size, decodeWidth, onOpen }: { asset: MediaAsset; size: number; decodeWidth: number; onOpen: () => void }) {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  // The returned string is not used; it changes with the lifted id or the viewer count, which
  // re-renders the tile so that the isMediaLifted call below reads a fresh answer.
  useSyncExternalStore(subscribeMediaLift, mediaLiftVersion, mediaLiftVersion);
  useEffect(() => {
    // The ref is read when the viewer measures, not when the tile registers, so the answer follows
    // scrolling and resizing. Cleanup must pass this same key object, since the registry removes
    // an entry only for the key that made it.
    const key: TileKey = { measure: () => measureView(ref.current), measureClip: () => measureClip(ref.current) };
    registerMediaTile(a.id, key);
    return () => unregisterMediaTile(a.id, key);
  }, [a.id]);
  // The decoded thumbnail stays in memory while the tile lives, so a photo flying home lands on a drawn picture.
  useEffect(() => (a.thumb ? holdDecodedPicture(a.thumb, decodeWidth) : undefined), [a.thumb, decodeWidth]);
  const lifted = isMediaLifted(a.id);
  // A tile that mounts while its photo is already lifted starts invisible, so the picture does not
  // flash under the viewer.
  const shown = useRef(new Animated.Value(lifted ? 0 : 1)).current;
  useEffect(() => {
    // Out over 160 ms as the viewer lifts the photo; back at once when it lets go.
    const ms = liftFadeMs(lifted);
    // Setting the value also stops a fade still running, so a photo released halfway through its
    // 160 ms does not go on fading out.
    if (ms === 0) shown.setValue(1);
    else Animated.timing(shown, { toValue: 0, duration: ms, useNativeDriver: false }).start();
  }, [lifted, shown]);
  // Loading and failed pictures share the same tinted box; only the failed one gets an icon.
  const amberBox = (broken: boolean) => (
    <View style={[styles.fill, styles.faintAmber, styles.centred]}>
      {broken ? <AppIcon slotKey="doc.placeholder" fallback="image-broken-variant" size={24} color="#9E9E9E" tint /> : null}
    </View>
  );
  // The ref sits on the Pressable, so the measured box is the whole tile and stays valid while the
  // content is faded out. The white card stays mounted and just switches its opacity, while its
  // test id exists only during a lift.
  return (
    <Pressable ref={ref} testID={`gallery_tile_${a.id}`} accessibilityRole="imagebutton" accessibilityLabel={a.caption ?? 'Photo'} onPress={onOpen} style={{ width: size, height: size }}>
      <View
        testID={lifted ? `gallery_lift_placeholder_${a.id}` : undefined}
        style={[StyleSheet.absoluteFill, styles.placeholder, { borderColor: theme.dividerColor, opacity: lifted ? 1 : 0 }]}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]} testID={`gallery_content_${a.id}`}>
        <View style={[styles.fill, styles.rounded]}>
          <OfflineImageView
            url={a.thumb}
            fit="cover"
            decodeWidth={decodeWidth}
            style={styles.fill}
            testID={`gallery_picture_${a.id}`}
            placeholder={() => amberBox(false)}
            errorBuilder={() => amberBox(true)}
          />
        </View>
        <OfflineBadge address={a.preview} id={a.id} style={styles.bottomLeft} />
        {a.annotationsJson ? (
          <View testID={`gallery_annotated_${a.id}`} style={[styles.dot, styles.topRight]}>
            <AppIcon slotKey="media.annotate" fallback="pencil" size={12} color="#FFFFFF" tint />
          </View>
        ) : null}
        <ReceiptBadge asset={a} />
        {a.visibleToCustomer !== true ? <HiddenBadge id={a.id} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Without a poster address the dark tile background shows behind the play icon. The poster is
 * decoded for the tile's 140-point width, 385 pixels at ratio 2.75. The icon's overlay ignores
 * touches, so a tap in the middle still reaches the tile. The tile does not register for lifting,
 * and its badge follows the video's own address, where a photo's badge follows its preview.
 */
function VideoTile({ asset: a, onOpen }: { asset: MediaAsset; onOpen: () => void }) {
  return (
    <Pressable testID={`gallery_tile_${a.id}`} accessibilityRole="button" accessibilityLabel={a.caption ?? 'Video'} onPress={onOpen} style={styles.videoTile}>
      {a.thumbUrl ? (
        <OfflineImageView url={a.thumbUrl} fit="cover" decodeWidth={Math.round(PixelRatio.get() * 140)} style={styles.fill} testID={`gallery_poster_${a.id}`} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <AppIcon slotKey="media.play" fallback="play" size={32} color="#FFFFFF" tint />
      </View>
      <OfflineBadge address={a.url} id={a.id} style={styles.bottomLeft} />
      {a.visibleToCustomer !== true ? <HiddenBadge id={a.id} /> : null}
    </Pressable>
  );
}

function DocRow({ asset: a, onOpen }: { asset: MediaAsset; onOpen: () => void }) {
  const theme = useAppTheme();
  // The trailing chevron is flipped in right-to-left layouts so it points along the reading
  // direction.
  const rtl = useIsRtl();
  // The documents section holds just the pdf and doc types, so false here means doc.
  const pdf = a.type === AssetType.pdf;
  return (
    <Pressable testID={`gallery_tile_${a.id}`} accessibilityRole="button" onPress={onOpen} style={[styles.docRow, { borderColor: theme.dividerColor }]}>
      <AppIcon slotKey={pdf ? 'doc.pdf' : 'doc.file'} fallback={pdf ? 'file-pdf-box' : 'file-document-outline'} size={26} color={AMBER} tint />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.docTitle} testID={`gallery_doc_title_${a.id}`}>
        {documentTitle(a)}
      </Text>
      <View style={rtl ? styles.mirrored : undefined}>
        <AppIcon slotKey="media.open" fallback="chevron-right" size={22} color="#9E9E9E" tint />
      </View>
    </Pressable>
  );
}

function ReceiptBadge({ asset: a }: { asset: MediaAsset }) {
  const mark = receiptMark(a.receipt);
  // A missing, empty or 'private' receipt has no mark. A value the logic does not know still gets
  // a white double check.
  if (!mark) return null;
  return (
    <View testID={`gallery_receipt_${a.id}`} accessibilityLabel={a.receipt} style={[styles.pill, styles.bottomRight]}>
      <AppIcon slotKey={`media.receipt.${mark.icon}`} fallback={mark.icon} size={12} color={mark.color} tint />
    </View>
  );
}

/**
 * Both tile kinds show this for any visibleToCustomer value other than true, so an unset flag
 * counts as hidden.
 */
function HiddenBadge({ id }: { id: string }) {
  const en = isEnglish(useL10n());
  return (
    <View testID={`gallery_hidden_${id}`} accessibilityLabel={en ? 'Hidden from customer' : 'مخفي عن العميل'} style={[styles.dot, styles.topLeft]}>
      <AppIcon slotKey="owner.sf.hidden" fallback="eye-off" size={12} color="#FFFFFF" tint />
    </View>
  );
}

/**
 * Whether the item is on the device: a pin when it is, a cloud that downloads it again when it is
 * not, and a ring while that download runs.
 */
function OfflineBadge({ address, id, style }: { address: string; id: string; style: object }) {
  // The answer is kept with the address it belongs to, so after an address change the old answer
  // is not shown for the new item. Null means no check has answered yet.
  const [cached, setCached] = useState<{ address: string; value: boolean } | null>(null);
  const [downloading, setDownloading] = useState(false);
  const live = useRef(true);
  // Number of the latest check. If check 1 starts before a download ends and check 2 after it, a
  // late answer from check 1 no longer matches and is dropped.
  const check = useRef(0);
  // A failed check leaves the last known state in place.
  const recheck = (addr: string) => {
    const n = ++check.current;
    void OfflineMedia.isCached(addr).then(
      (value) => live.current && n === check.current && setCached({ address: addr, value }),
      () => undefined,
    );
  };
  useEffect(() => {
    // Set again on setup, not just at creation, because React may run an effect's cleanup and
    // setup again on the same component, as Strict Mode does in development; the flag would
    // otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!address) return;
    recheck(address);
    // A download finished elsewhere (the gallery's prefetch, the viewer) shows here too.
    const onProgress = (p: MediaDownloadProgress) => p.stage === MediaDownloadStage.done && recheck(address);
    // The same function object goes to the add and remove calls, so it must be created once per
    // effect run.
    OfflineMedia.addProgressListener(address, onProgress);
    return () => OfflineMedia.removeProgressListener(address, onProgress);
  }, [address]);

  if (!address) return null;
  // The catch comes before the then, so the ring ends after success and failure alike. The new
  // badge comes from a fresh cache check and not from assuming that the download worked.
  const redownload = () => {
    setDownloading(true);
    void OfflineMedia.redownload(address)
      .catch(() => undefined)
      .then(() => {
        if (!live.current) return;
        setDownloading(false);
        recheck(address);
      });
  };
  // Tested before the cached state, which still holds the answer from before the download.
  if (downloading) {
    return (
      <View style={[styles.dot, style]} testID={`gallery_offline_${id}`} accessibilityLabel="downloading">
        <MediaDownloadListener mediaKey={address} builder={(p) => <SmallRing fraction={p.fraction} />} />
      </View>
    );
  }
  // Draws nothing until this address has its own answer, so neither a pin nor a cloud is shown on
  // a guess.
  if (!cached || cached.address !== address) return null;
  if (cached.value) {
    return (
      <View style={[styles.dot, style]} testID={`gallery_offline_${id}`} accessibilityLabel="stored">
        <AppIcon slotKey="media.offline" fallback="pin" size={12} color="#FFFFFF" tint />
      </View>
    );
  }
  // As the inner pressable it takes the tap itself, so a download starts without opening the item.
  // The slop of 6 on each side widens the 20-point dot to a 32-point target.
  return (
    <Pressable style={[styles.dot, style]} testID={`gallery_offline_${id}`} accessibilityLabel="not stored" accessibilityRole="button" onPress={redownload} hitSlop={6}>
      <AppIcon slotKey="media.download" fallback="cloud-download-outline" size={12} color="#FFFFFF" tint />
    </Pressable>
  );
}

function SmallRing({ fraction }: { fraction: number | null }) {
  // Null means the progress has no known fraction, so a plain spinner runs instead of an arc.
  if (fraction === null) return <ActivityIndicator size={12} color="#FFFFFF" />;
  const size = 14;
  const r = 5.5;
  // The circumference, about 34.56. A fraction of 0.25 draws a dash of 8.64, and the gap of a full
  // circumference keeps a second dash from appearing. The rotation by -90 degrees starts the arc
  // at the top instead of the right. With the 2-wide stroke the radius reaches 6.5, inside the 7
  // that the box allows.
  const c = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255, 255, 255, 0.3)" strokeWidth={2} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${c * fraction} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/**
 * Some sizes here are tied to each other: the strip and the video tile are both 100 high, and the
 * tile's width of 140 is repeated in the poster's decode width.
 */
const styles = StyleSheet.create({
  gallery: { gap: 12, alignItems: 'stretch' },
  group: { gap: 8 },
  heading: { fontSize: 12, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  faintAmber: { backgroundColor: 'rgba(232, 163, 23, 0.12)' },
  placeholder: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { gap: 8 },
  videoTile: { width: 140, height: 100, borderRadius: 10, overflow: 'hidden', backgroundColor: '#111417' },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  docTitle: { flex: 1, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
  dot: { position: 'absolute', width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', paddingHorizontal: 5, height: 18, borderRadius: 9, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  // Physical corners: the same in right-to-left layouts.
  topRight: { top: 4, right: 4 },
  topLeft: { top: 4, left: 4 },
  bottomRight: { bottom: 4, right: 4 },
  bottomLeft: { bottom: 4, left: 4 },
});
