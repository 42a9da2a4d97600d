import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useAppTheme } from '../../../../core/theme/theme_x';

/** The first item (before) beside the last (after); a notice with fewer than two. */
export function MediaCompare({ assets, en }: { assets: readonly MediaAsset[]; en: boolean }) {
  const theme = useAppTheme();
  if (assets.length < 2) {
    return (
      <View testID="media_compare_notice" style={styles.notice}>
        <Text style={{ color: theme.hintColor, textAlign: 'center' }}>
          {en ? 'Add at least two photos to compare before and after.' : 'أضف صورتين على الأقل للمقارنة بين قبل وبعد.'}
        </Text>
      </View>
    );
  }
  const pair = [assets[0], assets[assets.length - 1]];
  return (
    <View testID="media_compare" style={styles.pair}>
      {pair.map((a, i) => (
        <View key={`${i}-${a.id}`} style={styles.side} testID={`compare_${i === 0 ? 'before' : 'after'}_${a.id}`}>
          <OfflineImageView url={a.preview} fit="cover" style={[styles.picture, { backgroundColor: theme.dividerColor }]} />
          <Text style={styles.badge}>{i === 0 ? 'BEFORE' : 'AFTER'}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center' },
  pair: { flexDirection: 'row', gap: 8 },
  side: { flex: 1, gap: 6, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 3 / 4, borderRadius: 12, overflow: 'hidden' },
  badge: { fontSize: 11, fontWeight: '700' },
});
