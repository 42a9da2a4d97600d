import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AssetType, MediaAsset, type MediaAnnotateCallback, type MediaCompareRoleCallback, type MediaDeleteCallback, type MediaVisibilityCallback } from '../../../../core/media/domain/media_asset';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { CustomerVisibilitySwitch } from '../../../../core/widgets/customer_visibility_switch';
import { pushWithRequest, requestOf, ViewerRoutes, type ViewerOpener } from './viewer_requests';

export type MediaCallbacks = {
  readonly onDelete?: MediaDeleteCallback;
  readonly onAnnotate?: MediaAnnotateCallback;
  readonly onSetCompareRole?: MediaCompareRoleCallback;
  readonly onSetVisible?: MediaVisibilityCallback;
};

type ViewerRequest = { readonly assets: readonly MediaAsset[]; readonly index: number; readonly callbacks: MediaCallbacks };

export const UniversalViewer = {
  /** Pushes the full-screen viewer on `assets` at `index`; each given callback enables its action. */
  async open(opener: ViewerOpener, assets: readonly MediaAsset[], index: number, callbacks: MediaCallbacks = {}): Promise<void> {
    await pushWithRequest<ViewerRequest, true>(opener, ViewerRoutes.universal, { assets, index, callbacks });
  },
};

type Params = { request?: string; resultKey?: string };

/** One item at a time, with the actions its opener allowed. */
export function UniversalViewerPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const navigation = useNavigation();
  const request = requestOf<ViewerRequest>(route.params);
  const [items, setItems] = useState<readonly MediaAsset[]>(request?.assets ?? []);
  const [index, setIndex] = useState(Math.min(Math.max(request?.index ?? 0, 0), Math.max(items.length - 1, 0)));
  const [working, setWorking] = useState(false);
  const callbacks = request?.callbacks ?? {};
  const item = items[index] as MediaAsset | undefined;
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const replace = (next: MediaAsset) => setItems((list) => list.map((a, i) => (i === index ? next : a)));

  const run = async (step: () => Promise<void>) => {
    setWorking(true);
    try {
      await step();
    } catch {
      // The opener reports its own failures; the item stays as it was.
    } finally {
      setWorking(false);
    }
  };

  return (
    <SafeAreaView testID="UniversalViewer" edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.bar}>
        <IconButton testID="viewer_close" icon="close" iconColor="#FFFFFF" onPress={close} accessibilityLabel="Close" />
        <Text testID="viewer_counter" style={styles.counter}>
          {items.length > 0 ? `${index + 1} / ${items.length}` : ''}
        </Text>
      </View>
      <View style={styles.stage}>
        {item ? (
          item.type === AssetType.video ? (
            <View style={styles.fill}>
              <OfflineImageView url={item.thumb} fit="contain" style={styles.fill} testID="viewer_video_poster" />
              <Text style={styles.caption}>Video</Text>
            </View>
          ) : (
            <OfflineImageView url={item.preview} fit="contain" style={styles.fill} testID="viewer_image" />
          )
        ) : null}
      </View>
      {item?.caption ? <Text style={styles.caption}>{item.caption}</Text> : null}
      <View style={styles.nav}>
        <Button testID="viewer_prev" textColor="#FFFFFF" disabled={index === 0} onPress={() => setIndex(index - 1)}>
          ‹
        </Button>
        <Button testID="viewer_next" textColor="#FFFFFF" disabled={index >= items.length - 1} onPress={() => setIndex(index + 1)}>
          ›
        </Button>
      </View>
      {item ? (
        <View style={styles.actions}>
          {callbacks.onSetCompareRole
            ? (['before', 'after'] as const).map((role) => (
                <Button
                  key={role}
                  testID={`viewer_role_${role}`}
                  mode={item.compareRole === role ? 'contained' : 'outlined'}
                  disabled={working}
                  onPress={() => {
                    const next = item.compareRole === role ? null : role;
                    void run(async () => {
                      replace(new MediaAsset({ ...item, compareRole: next }));
                      await callbacks.onSetCompareRole?.(item, next);
                    });
                  }}
                >
                  {role === 'before' ? 'Before' : 'After'}
                </Button>
              ))
            : null}
          {callbacks.onAnnotate ? (
            <Button
              testID="viewer_annotate"
              mode="outlined"
              disabled={working}
              onPress={() =>
                void run(async () => {
                  const json = await callbacks.onAnnotate?.(item);
                  if (json != null) replace(item.copyWith({ annotationsJson: json }));
                })
              }
            >
              Annotate
            </Button>
          ) : null}
          {callbacks.onDelete ? (
            <Button
              testID="viewer_delete"
              mode="outlined"
              textColor="#E5484D"
              disabled={working}
              onPress={() => void run(async () => await callbacks.onDelete?.(item))}
            >
              Delete
            </Button>
          ) : null}
          {callbacks.onSetVisible ? (
            <CustomerVisibilitySwitch
              key={item.id}
              testID="viewer_visibility"
              value={item.visibleToCustomer}
              labelStyle={styles.light}
              save={async (wanted) => {
                const saved = await callbacks.onSetVisible!(item, wanted);
                replace(item.copyWith({ visibleToCustomer: saved }));
                return saved;
              }}
            />
          ) : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  counter: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  stage: { flex: 1 },
  fill: { flex: 1 },
  caption: { color: '#FFFFFF', textAlign: 'center', padding: 8 },
  nav: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12, justifyContent: 'center', alignItems: 'center' },
  light: { color: '#FFFFFF' },
});
