/*
 * Shows the marketer's ads as cards under their reach totals, and lets them be dragged into order
 * or opened in an editor. The ads decide which body is drawn; the insights only fill in numbers.
 * The screen draws a local copy of the order, so a drag shows at once while its uuids go to a
 * queue that saves them through the repository. When a save is refused, the queue hands back the
 * last accepted order and the screen restores it. An editor that reports a change makes both
 * providers load again.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, FAB, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../core/app/container_scope';
import { invalidate } from '../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../core/intl/text_direction';
import { OfflineImageView } from '../../../core/media/offline/offline_image_view';
import { pushForResult } from '../../../core/navigation/page_result';
import { css, fade } from '../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../core/ui/snack_host';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { ShellRoutes } from '../../dashboard/shell_routes';
import { zupAdInsightsProvider, zupBannersProvider, zupRepositoryProvider } from '../data/zup_repository';
import { galleryOf, scheduledHidden, type ZupAdInsights, type ZupBanner, type ZupBannerStat } from '../domain/zup_models';
import { editorParams } from './zup_editor_route';
import { formatReach, reordered, ReorderQueue, sameSet } from './zup_logic';
import { ReorderableList } from './reorderable_list';

const NAVY = css(0xff0e2a47);
const AMBER = '#E8A317';
const PILL = 'rgba(0, 0, 0, 0.55)';

function reorderRefusedText(en: boolean): string {
  return en ? "Couldn't save the new order. Check your connection and try again." : 'تعذّر حفظ الترتيب الجديد. تحقّق من اتصالك وحاول مجددًا.';
}

/** The marketer's ads with their reach, in an order the marketer drags. */
export function ZupAdsScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const messenger = useSnackMessenger();
  const banners = useFuture(zupBannersProvider);
  // Loading and failure both become null here, so missing insights show as zeros and never hold
  // back the ads.
  const insights = useFuture(zupAdInsightsProvider).data ?? null;
  const [order, setOrder] = useState<readonly ZupBanner[]>([]);
  // Forces the next new list to be adopted even when it holds the same ads. Without it an edited
  // caption or picture would not appear, because the set of ads is unchanged. It starts true for
  // the first load.
  const needsSync = useRef(true);
  // The last list object looked at, compared by identity, so that renders between two loads do not
  // examine the same list again.
  const shownList = useRef<readonly ZupBanner[] | null>(null);
  const latestOrder = useRef<readonly ZupBanner[]>([]);
  // The queue is built once and its callback outlives that render, so it reads the current order
  // through this ref; a captured variable would still hold the empty first order.
  latestOrder.current = order;
  const refusal = useRef(() => {});
  // Renewed on each render for the same reason: the message then uses the current language and
  // messenger.
  refusal.current = () => showSnack(messenger, reorderRefusedText(en));

  const queue = useRef<ReorderQueue | null>(null);
  // Created on the first render only. It starts with no uuids and gets its real starting order
  // from the reset below, when a list is adopted.
  queue.current ??= new ReorderQueue(
    [],
    (uuids) => container.read(zupRepositoryProvider).reorderBanners(uuids),
    (accepted) => {
      // Back to the last order the service took, and say so.
      const byUuid = new Map(latestOrder.current.map((b) => [b.uuid, b]));
      // Uuids that no longer match an ad on screen are dropped.
      const restored = accepted.map((u) => byUuid.get(u)).filter((b): b is ZupBanner => b !== undefined);
      // The old order returns only if it covers every ad shown. With a and b accepted but a, b and
      // c on screen, 2 differs from 3 and the order stays, since restoring would make c vanish.
      // The message appears either way.
      if (restored.length === latestOrder.current.length) setOrder(restored);
      refusal.current();
    },
  );

  // A new list from the service replaces the local order unless it holds the same ads.
  const list = banners.data;
  if (list && list !== shownList.current) {
    // Recorded before any state is set: setting state while rendering makes React render again at
    // once, and this line stops that pass from adopting the list a second time.
    shownList.current = list;
    if (needsSync.current || !sameSet(order, list)) {
      needsSync.current = false;
      setOrder(list);
      // The queue must start from the same order as the screen, or a later refusal would bring
      // back uuids from an earlier list.
      queue.current.reset(list.map((b) => b.uuid));
    }
  }

  const openEditor = async (banner: ZupBanner | null) => {
    // Outside a navigator there is no page to push, so the tap does nothing.
    if (!navigation) return;
    const changed = await pushForResult<boolean>(navigation, ShellRoutes.zupBannerEditor, editorParams(banner));
    // Only an explicit true reloads; leaving the editor with no result or with false keeps the
    // current lists.
    if (changed === true) {
      // Set before the reload is asked for, so the list that comes back is adopted even with the
      // same ads in it.
      needsSync.current = true;
      void invalidate(container, zupBannersProvider);
      void invalidate(container, zupAdInsightsProvider);
    }
  };

  const onReorder = (from: number, to: number) => {
    // The target still counts the dragged ad: with a, b, c, a move from 0 to 2 asks for b, a, c.
    const next = reordered(order, from, to);
    // The new order is shown before the save has an answer; a refusal is undone in the queue's
    // callback.
    setOrder(next);
    void queue.current?.push(next.map((b) => b.uuid));
  };

  let body;
  // Retry needs all three: no data, an error and no fetch running. A failed reload with ads
  // already loaded therefore leaves them on screen.
  if (banners.data === undefined && banners.isError && !banners.isFetching) {
    body = (
      <View style={styles.centre}>
        <Button testID="zup_ads_retry" mode="text" onPress={() => void invalidate(container, zupBannersProvider)}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else if (banners.data === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="zup_ads_loading" />
      </View>
    );
  } else if (order.length === 0) {
    // Reached when the service has no ads. A full first list does not flash this view, because the
    // state set above makes React discard this pass and render again.
    body = <Empty en={en} />;
  } else {
    body = (
      <ReorderableList
        testID="zup_ads_list"
        items={order}
        keyOf={(b) => b.uuid}
        onReorder={onReorder}
        gripLabel={en ? 'Drag to reorder' : 'اسحب لإعادة الترتيب'}
        header={<ReachHeader en={en} insights={insights} />}
        contentContainerStyle={styles.list}
        renderItem={(b) => <BannerCard en={en} banner={b} stat={insights?.byUuid.get(b.uuid) ?? null} onPress={() => void openEditor(b)} />}
      />
    );
  }

  return (
    <View testID="zup_ads" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {body}
      <FAB testID="zup_add_banner" icon="plus" label={en ? 'Add banner' : 'إضافة لافتة'} onPress={() => void openEditor(null)} style={styles.fab} />
    </View>
  );
}

/**
 * Totals go through the reach formatter, while the small counters on the cards print the plain
 * number.
 */
function Stat({ value, label, icon }: { value: number; label: string; icon: string }) {
  const x = useThemeX();
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{formatReach(value)}</Text>
      <View style={styles.statRow}>
        <Icon source={icon} size={13} color={x.secondaryText} />
        <Text style={[styles.statLabel, { color: x.secondaryText }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The totals are the service's own figures and not a sum over the cards, so the two need not
 * agree.
 */
function ReachHeader({ en, insights }: { en: boolean; insights: ZupAdInsights | null }) {
  const theme = useAppTheme();
  return (
    <View testID="zup_reach" style={[styles.reach, { backgroundColor: theme.components.card.backgroundColor }]}>
      <Stat value={insights?.impressions ?? 0} label={en ? 'Impressions' : 'مشاهدات'} icon="eye-outline" />
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Stat value={insights?.clicks ?? 0} label={en ? 'Clicks' : 'نقرات'} icon="gesture-tap" />
    </View>
  );
}

function MiniStat({ icon, value }: { icon: string; value: number }) {
  const x = useThemeX();
  return (
    <View style={styles.mini}>
      <Icon source={icon} size={15} color={x.secondaryText} />
      <Text style={[styles.miniValue, { color: x.secondaryText }]}>{String(value)}</Text>
    </View>
  );
}

function aspectOfBanner(b: ZupBanner): number {
  // A missing size or a height below 1 gives 16:9, which also keeps the division below away from
  // zero. A picture of 1200 by 600 gives 2.
  if (b.imageWidth === null || b.imageHeight === null || b.imageHeight < 1) return 16 / 9;
  return b.imageWidth / b.imageHeight;
}

function BannerCard({ en, banner, stat, onPress }: { en: boolean; banner: ZupBanner; stat: ZupBannerStat | null; onPress: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Counts the pictures as the gallery resolves them, so an ad with only its main picture counts 1
  // and gets no badge; the badge starts at 2.
  const count = galleryOf(banner).length;
  // Being switched off outranks the schedule: an inactive ad with a future start reads Hidden. The
  // clock is read while rendering, so a card left open past its start keeps the label until
  // something renders it again.
  const veil = !banner.isActive ? (en ? 'Hidden' : 'مخفي') : scheduledHidden(banner) ? (en ? 'Scheduled' : 'مجدول') : null;
  // A null caption and an empty one are treated alike, and both show the placeholder in the muted
  // colour.
  const caption = banner.caption ?? '';
  // The whole card opens the editor, and the pencil is only a sign of it. The veil comes last
  // inside the picture box so that it covers both the picture and the count badge.
  return (
    <Pressable
      testID={`zup_banner_${banner.uuid}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={{ aspectRatio: aspectOfBanner(banner), backgroundColor: fade(NAVY, 0.06) }}>
        {banner.imageUrl !== '' ? (
          <OfflineImageView
            url={banner.imageUrl}
            fit="cover"
            style={StyleSheet.absoluteFill}
            errorBuilder={() => (
              <View style={styles.centre}>
                <Icon source="image-broken-variant" size={28} color={x.secondaryText} />
              </View>
            )}
          />
        ) : null}
        {count > 1 ? (
          <View testID={`zup_banner_count_${banner.uuid}`} style={[styles.pill, styles.countBadge]}>
            <Icon source="image-multiple" size={13} color="#FFFFFF" />
            <Text style={styles.countText}>{String(count)}</Text>
          </View>
        ) : null}
        {veil ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <View style={[styles.pill, styles.veilPill]}>
              <Text testID={`zup_banner_veil_${banner.uuid}`} style={styles.veilText}>
                {veil}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.captionRow}>
          <Text numberOfLines={1} style={[styles.caption, align, caption === '' ? { color: x.secondaryText } : null]}>
            {caption === '' ? (en ? 'No caption' : 'بدون عنوان') : caption}
          </Text>
          {banner.linkAction !== 'none' ? <Icon source="link-variant" size={16} color={AMBER} testID={`zup_banner_link_${banner.uuid}`} /> : null}
          <Icon source="pencil-outline" size={16} color={x.secondaryText} />
        </View>
        <View style={styles.miniRow}>
          <MiniStat icon="eye-outline" value={stat?.impressions ?? 0} />
          <MiniStat icon="gesture-tap" value={stat?.clicks ?? 0} />
        </View>
      </View>
    </Pressable>
  );
}

function Empty({ en }: { en: boolean }) {
  const x = useThemeX();
  return (
    <View testID="zup_ads_empty" style={[styles.centre, styles.empty]}>
      <Icon source="bullhorn-outline" size={56} color={x.secondaryText} />
      <Text style={[styles.emptyTitle, { color: x.secondaryText }]}>{en ? 'No banners yet' : 'لا توجد لافتات بعد'}</Text>
      <Text style={[styles.emptyText, { color: x.secondaryText }]}>{en ? 'Add a promo to feature on your page.' : 'أضف عرضاً ليظهر على صفحتك.'}</Text>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 16 above the edge. Start and end are used in place of left and right so that the layout
 * mirrors in Arabic. Hidden overflow on the card clips the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 40 },
  emptyTitle: { marginTop: 12, fontWeight: '600' },
  emptyText: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  list: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 96, gap: 14 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  reach: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 14 },
  divider: { width: 1, height: 34 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700' },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  statLabel: { fontSize: 12 },
  card: { borderRadius: 16, overflow: 'hidden' },
  pill: { backgroundColor: PILL, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  countBadge: { position: 'absolute', top: 8, end: 8, gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
  countText: { color: '#FFFFFF', fontSize: 11 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center' },
  veilPill: { paddingHorizontal: 10, paddingVertical: 4 },
  veilText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  cardBody: { padding: 12 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { flex: 1, fontWeight: '600' },
  miniRow: { flexDirection: 'row', gap: 16, marginTop: 8 },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  miniValue: { fontSize: 13, fontWeight: '600' },
});
