import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AssetType, type MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { urlLauncher } from '../../../../platform/url_launcher';
import { gallerySections, needsPrefetch, receiptMark, viewerOpening } from './asset_gallery_logic';
import { galleryThumbDecodeWidth, isMediaLifted, mediaLiftVersion, registerMediaTile, subscribeMediaLift, unregisterMediaTile, type TileKey } from './lifted_media';
import { PdfViewerScreen } from './pdf_viewer_screen';
import { measureClip, measureView } from './tile_measure';
import { UniversalViewer, type MediaCallbacks } from './universal_viewer';

const TILE = 96;

type Props = MediaCallbacks & { readonly assets: readonly MediaAsset[]; readonly testID?: string };

const isDocument = (a: MediaAsset) => a.type !== AssetType.image && a.type !== AssetType.video;

/** A file's media under Photos, Videos and Documents; a tap opens the item the way its type opens. */
export function AssetGallery({ assets, testID = 'asset_gallery', ...callbacks }: Props) {
  const navigation = useNavigation();
  const theme = useAppTheme();

  // The same ids in the same order need no new prefetch, even in a fresh list.
  const prefetched = useRef<readonly MediaAsset[] | null>(null);
  useEffect(() => {
    if (!needsPrefetch(prefetched.current, assets)) return;
    prefetched.current = assets;
    void OfflineMedia.ensureDownloaded(assets).catch(() => undefined);
  }, [assets]);

  const { width } = useWindowDimensions();
  const decodeWidth = galleryThumbDecodeWidth(width, PixelRatio.get());
  const open = (a: MediaAsset) => {
    if (a.type === AssetType.pdf) {
      void PdfViewerScreen.open(navigation, a.url, { title: a.caption, createdAt: a.createdAt, serviceRecord: true });
    } else if (isDocument(a)) {
      void urlLauncher.openExternal(a.url).catch(() => undefined);
    } else {
      const { items, index } = viewerOpening(assets, a);
      void UniversalViewer.open(navigation, items, index, callbacks);
    }
  };

  const group = (title: string, items: readonly MediaAsset[], key: string) =>
    items.length === 0 ? null : (
      <View style={styles.group} key={key}>
        <Text style={styles.heading} testID={`gallery_header_${key}`}>
          {title} <Text style={{ color: theme.hintColor }}>{items.length}</Text>
        </Text>
        <View style={styles.grid}>
          {items.map((a) => (
            <GalleryTile key={a.id} asset={a} onOpen={() => open(a)} decodeWidth={decodeWidth} />
          ))}
        </View>
      </View>
    );

  return (
    <View testID={testID} style={styles.gallery}>
      {group('Photos', assets.filter((a) => a.type === AssetType.image), 'photos')}
      {group('Videos', assets.filter((a) => a.type === AssetType.video), 'videos')}
      {group('Documents', gallerySections(assets).documents, 'documents')}
    </View>
  );
}

/** One tile; a photo registers itself so the viewer can fly it home, and hides while it is in flight. */
function GalleryTile({ asset: a, onOpen, decodeWidth }: { asset: MediaAsset; onOpen: () => void; decodeWidth: number }) {
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  const ref = useRef<View>(null);
  useSyncExternalStore(subscribeMediaLift, mediaLiftVersion, mediaLiftVersion);
  useEffect(() => {
    if (a.type !== AssetType.image) return;
    const key: TileKey = { measure: () => measureView(ref.current), measureClip: () => measureClip(ref.current) };
    registerMediaTile(a.id, key);
    return () => unregisterMediaTile(a.id, key);
  }, [a.id, a.type]);
  const hidden = isMediaLifted(a.id);
  return (
    <Pressable ref={ref} testID={`gallery_tile_${a.id}`} accessibilityRole="imagebutton" onPress={onOpen} style={[styles.tile, { backgroundColor: theme.dividerColor }]}>
      {isDocument(a) ? (
        <View style={styles.doc}>
          <AppIcon slotKey={a.type === AssetType.pdf ? 'doc.pdf' : 'doc.file'} fallback="file-document-outline" size={36} color="#E5484D" tint />
          <Text numberOfLines={2} style={styles.docName}>
            {a.caption || 'Document'}
          </Text>
        </View>
      ) : hidden ? null : (
        <OfflineImageView url={a.thumb} fit="cover" decodeWidth={decodeWidth} style={styles.fill} testID={`gallery_picture_${a.id}`} />
      )}
      {a.type === AssetType.video ? (
        <View style={styles.play}>
          <AppIcon slotKey="media.play" fallback="play" size={28} color="#FFFFFF" tint />
        </View>
      ) : null}
      {!isDocument(a) && !hidden ? <TileBadges asset={a} en={en} /> : null}
    </Pressable>
  );
}

/** Annotated, hidden and how far the item reached the customer, at the tile's physical corners. */
function TileBadges({ asset: a, en }: { asset: MediaAsset; en: boolean }) {
  const receipt = a.visibleToCustomer && a.type === AssetType.image ? receiptMark(a.receipt) : null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {a.type === AssetType.image && a.annotationsJson ? (
        <View testID={`gallery_annotated_${a.id}`} style={[styles.dot, styles.topRight]}>
          <AppIcon slotKey="media.annotate" fallback="pencil" size={12} color="#FFFFFF" tint />
        </View>
      ) : null}
      {!a.visibleToCustomer ? (
        <View testID={`gallery_hidden_${a.id}`} accessibilityLabel={en ? 'Hidden from customer' : 'مخفي عن العميل'} style={[styles.dot, styles.topLeft]}>
          <AppIcon slotKey="owner.sf.hidden" fallback="eye-off" size={12} color="#FFFFFF" tint />
        </View>
      ) : null}
      {receipt ? (
        <View testID={`gallery_receipt_${a.id}`} style={[styles.pill, styles.bottomRight]}>
          <AppIcon slotKey={`media.receipt.${receipt.icon}`} fallback={receipt.icon} size={12} color={receipt.color} tint />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', paddingHorizontal: 5, height: 18, borderRadius: 9, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  topRight: { top: 4, right: 4 },
  topLeft: { top: 4, left: 4 },
  bottomRight: { bottom: 4, right: 4 },
  gallery: { gap: 12 },
  group: { gap: 8 },
  heading: { fontSize: 12, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  doc: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6, gap: 4 },
  docName: { fontSize: 10, textAlign: 'center' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
