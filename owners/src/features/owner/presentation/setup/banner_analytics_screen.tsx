/*
 * Shows impressions, clicks and click-through rate for the garage's banners, first as totals and
 * then banner by banner. BannerAnalyticsScreen reads everything from bannerAnalyticsProvider and
 * picks one of three bodies: a retry view, the figures or a spinner. Both the retry button and
 * pull-to-refresh invalidate that provider, and the new state flows back through the same hook.
 * TotalCard, CtrCard and HeroRow only draw the values they are given, and both rates come from
 * clickRate, so the total and the rows are worked out alike.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PixelRatio, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { bannerAnalyticsProvider } from '../../data/owner_providers_setup';
import type { HeroStat } from '../../domain/banner_analytics';
import { clickRate, rateText, statTitle } from './hero_banner_logic';
import { CentredSpinner, RetryView, SetupPage } from './setup_widgets';

/**
 * A translucent black rather than a fixed grey, so it darkens whatever card colour the theme puts
 * beneath it.
 */
const SHADE = 'rgba(0,0,0,0.12)';

/**
 * Two of these share a line, and the flex in styles.total gives them equal width. LtrText takes
 * its alignment as a separate prop, so the number is passed align.textAlign to line up with the
 * label below it in either language.
 */
function TotalCard({ label, value, icon, accent, testID }: { label: string; value: number; icon: BuiltInIcon; accent: string; testID: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={[styles.tile, styles.total, { backgroundColor: theme.components.card.backgroundColor }]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={accent} />
      <LtrText text={String(value)} style={styles.totalValue} align={align.textAlign} testID={`${testID}_value`} />
      <Text style={[styles.small, align, { color: x.secondaryText }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes the finished rate instead of the counts; rateText turns it into the text shown, as it does
 * for the rows. The label fills the free width and pushes the figure to the far edge.
 */
function CtrCard({ label, rate }: { label: string; rate: number }) {
  const theme = useAppTheme();
  const align = startAlign(useTextDirection());
  return (
    <View style={[styles.tile, styles.ctr, { backgroundColor: theme.components.card.backgroundColor }]} testID="banner_ctr">
      <AppIcon slotKey="owner.dash.conversion_rate" fallback="percent" size={18} />
      <Text style={[styles.ctrLabel, align]}>{label}</Text>
      <LtrText text={rateText(rate)} style={styles.ctrValue} testID="banner_ctr_value" />
    </View>
  );
}

/**
 * Draws one banner with its picture, title, placement and figures. The picture is decoded at the
 * thumbnail's 56 points times the screen density, so 168 pixels at density 3; change that number
 * together with styles.thumb. The figures read impressions first, then clicks: "200 · 14" means
 * 200 views and 14 clicks, and LtrText keeps that order inside an Arabic layout.
 */
function HeroRow({ stat, index }: { stat: HeroStat; index: number }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Used both while the picture loads and when it fails, so the thumbnail keeps its size and tint
  // in either case. A banner without an image address gets the same tint with an icon on top.
  const shade = () => <View style={[StyleSheet.absoluteFill, { backgroundColor: SHADE }]} />;
  return (
    <View style={[styles.row, { backgroundColor: theme.components.card.backgroundColor }]} testID={`banner_stat_${index}`}>
      <View style={styles.thumb}>
        {stat.imageUrl ? (
          <OfflineImageView url={stat.imageUrl} fit="cover" decodeWidth={Math.round(PixelRatio.get() * 56)} style={StyleSheet.absoluteFill} placeholder={shade} errorBuilder={shade} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: SHADE }]}>
            <MaterialCommunityIcons name="image-outline" size={18} color={x.secondaryText} />
          </View>
        )}
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowTitle, align]}>
          {statTitle(stat)}
        </Text>
        <Text style={[styles.rowSmall, align, { color: x.secondaryText }]}>{stat.placement}</Text>
      </View>
      <View style={styles.figures}>
        <LtrText text={`${stat.impressions} · ${stat.clicks}`} style={styles.rowFigures} testID={`banner_stat_${index}_figures`} />
        <LtrText text={rateText(clickRate(stat.impressions, stat.clicks))} style={[styles.rowSmall, { color: x.secondaryText }]} testID={`banner_stat_${index}_rate`} />
      </View>
    </View>
  );
}

/** How the garage's banners did in the customer app. */
export function BannerAnalyticsScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const analytics = useFuture(bannerAnalyticsProvider);
  // Marks the loaded figures as stale so that they are fetched again. The promise is dropped on
  // purpose, as progress and failure reach the screen through analytics.
  const reload = () => void invalidate(container, bannerAnalyticsProvider);

  // The order of the checks matters. A failure is tested first, so older figures that are still
  // held do not hide it. Once a retry is running, that test no longer holds, and the screen shows
  // those older figures if there are any, or else the spinner.
  let body;
  // A failed refresh shows the way to retry in place of the figures.
  if (analytics.isError && !analytics.isFetching) body = <RetryView en={en} testID="banner_analytics_retry" onRetry={reload} />;
  else if (analytics.data) {
    // From here the data is known to be present, though it may list no banners; the totals are
    // still shown then, with a short note in place of the rows.
    const a = analytics.data;
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        testID="banner_analytics_list"
        refreshControl={<RefreshControl refreshing={analytics.isRefetching} onRefresh={reload} />}
      >
        <Text style={[styles.intro, align, { color: x.secondaryText }]}>
          {en ? 'Impressions and clicks for your banners over the last 30 days.' : 'مرات الظهور والنقرات على لافتاتك خلال آخر 30 يومًا.'}
        </Text>
        <View style={styles.totals}>
          <TotalCard testID="banner_impressions" label={en ? 'Impressions' : 'مرات الظهور'} value={a.impressions} icon="eye-outline" accent={BRAND_AMBER} />
          <TotalCard testID="banner_clicks" label={en ? 'Clicks' : 'النقرات'} value={a.clicks} icon="cursor-default-click-outline" accent={BRAND_AMBER} />
        </View>
        <CtrCard label={en ? 'Click-through rate' : 'معدل النقر إلى الظهور'} rate={clickRate(a.impressions, a.clicks)} />
        {a.heroes.length === 0 ? (
          <Text style={[styles.empty, { color: x.secondaryText }]} testID="banner_analytics_empty">
            {en ? 'No banner activity yet in this period.' : 'لا يوجد نشاط على اللافتات في هذه الفترة بعد.'}
          </Text>
        ) : (
          <View>
            {a.heroes.map((stat, i) => (
              <HeroRow key={i} stat={stat} index={i} />
            ))}
          </View>
        )}
      </ScrollView>
    );
  } else body = <CentredSpinner testID="banner_analytics_loading" />;

  // The page frame and title stay the same in all three states, so only the content below them
  // changes while loading or retrying.
  return (
    <SetupPage title={en ? 'Banner analytics' : 'تحليلات اللافتات'} testID="BannerAnalyticsScreen">
      {body}
    </SetupPage>
  );
}

/**
 * styles.tile holds the look shared by the total and rate cards, while total and ctr add only
 * their layout. The hidden overflow on thumb is needed because its picture and shade are laid over
 * the whole box and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  intro: { fontSize: 13 },
  totals: { flexDirection: 'row', gap: 12 },
  tile: { borderRadius: 14, padding: 14 },
  total: { flex: 1, gap: 4 },
  totalValue: { fontSize: 22, fontWeight: '700' },
  small: { fontSize: 12 },
  ctr: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ctrLabel: { flex: 1, fontWeight: '600' },
  ctrValue: { fontSize: 17, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10, marginBottom: 10 },
  thumb: { width: 56, height: 42, borderRadius: 8, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  rowTitle: { fontWeight: '600' },
  rowSmall: { fontSize: 11.5 },
  figures: { alignItems: 'flex-end' },
  rowFigures: { fontWeight: '700' },
});
