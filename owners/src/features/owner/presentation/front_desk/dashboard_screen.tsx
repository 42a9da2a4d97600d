/*
 * Draws the dashboard page and its states, leaving number formats, ranking and font sizing to
 * dashboard_logic. The KPI figures gate the page: until they arrive it shows a skeleton or a retry
 * button, and afterwards the role that came with them decides which sections exist. The status,
 * technician and recent sections read their own sources, so each handles its own empty state. Pull
 * to refresh works on the same paged list that the recent section shows, because both use one
 * query constant.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { PixelRatio, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer, useFuture, useNotifierValue, useProvider } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { Reveal } from '../../../../core/motion/reveal';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { AppTheme } from '../../../../core/theme/app_theme';
import { css, fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { CountUpText } from '../../../../core/widgets/count_up_text';
import { PageSpinner } from '../../../../core/widgets/page_spinner';
import { CashMoneyGlyph } from '../../../../core/widgets/glyphs/lottie_glyph';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { SetupChecklist } from '../../../onboarding/setup_checklist';
import { meProvider } from '../../data/owner_providers';
import { dashboardProvider, filesProvider, fileStatsProvider, techniciansProvider } from '../../data/owner_repository';
import { DashboardKpis } from '../../domain/accounting_models';
import { FileQuery, FileStats } from '../../domain/owner_models';
import { DeltaChip } from '../finance_charts/delta_chip';
import { DonutChart } from '../finance_charts/donut_chart';
import { StatusChip } from '../service_files/status_chip';
import { statusMeta } from '../service_files/status_meta';
import { barShare, countTileText, moneyTileText, ratingTileText, statusesByCount, tileValueFontSize, tilesFor, topTechnicians, type KpiTile } from './dashboard_logic';
import { AMBER } from './inbox_logic';

/**
 * Made once at module load, so the screen and RecentActivity pass the same object to
 * filesProvider. The refresh started by one then concerns the list shown by the other, and no new
 * query is made on each render.
 */
const RECENT = FileQuery.of();

/** The garage at a glance: figures, file statuses, the busiest technicians and the latest files. */
export function DashboardScreen() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const kpis = useFuture(dashboardProvider);
  // The strict comparison counts a profile that is still loading or failed to load as not the
  // owner, so the setup checklist stays hidden until ownership is known.
  const owner = useFuture(meProvider).data?.isOwner === true;
  // Only the notifier is taken here, for its refresh; the rows themselves are read in
  // RecentActivity.
  const { notifier: recent } = usePagedNotifier(filesProvider, RECENT);
  // This and the hooks above must stay before the early returns below, since React needs the same
  // hooks in the same order on every render.
  const [refreshing, setRefreshing] = useState(false);

  // The retry page appears only when there is nothing to show. If an error arrives while earlier
  // figures are still held, this test fails and the page goes on showing them.
  if (kpis.data === undefined && kpis.isError) {
    return (
      <View testID="DashboardScreen" style={styles.centre}>
        <Button testID="dashboard_retry" mode="contained" onPress={() => void invalidate(container, dashboardProvider)}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  }
  // Reached only after the error case is ruled out, so missing data here means the figures are
  // still on their way. The skeleton uses the page's own padding style, so it lines up with the
  // content that replaces it.
  if (kpis.data === undefined) {
    return (
      <View testID="DashboardScreen" style={styles.flex}>
        <SkeletonList testID="dashboard_skeleton" count={6} itemHeight={72} padding={styles.pad} />
      </View>
    );
  }
  const k = kpis.data;
  const technician = DashboardKpis.isTechnician(k);
  // Sections that do not apply are null and get filtered out before the map below, so the Reveal
  // indexes have no gaps: a technician gets header 0, figures 1 and recent 2. A section left out
  // is never mounted, so the hooks inside StatusBreakdown and TopTechnicians do not run for a
  // technician. The keys are reused on Reveal, which keeps the other sections mounted when the
  // checklist appears later, once the profile has loaded.
  const sections = [
    <Header key="header" />,
    // Its steps open the owner's setup pages, which nobody else may use.
    technician || !owner ? null : <SetupChecklist key="checklist" />,
    <KpiGrid key="figures" kpis={k} />,
    technician ? null : <Section key="status" title={en ? 'Service file status' : 'حالة ملفات الخدمة'}><StatusBreakdown /></Section>,
    technician ? null : <Section key="top" title={en ? 'Top technicians' : 'أفضل الفنيين'}><TopTechnicians /></Section>,
    <Section key="recent" title={en ? 'Recent activity' : 'النشاط الأخير'}><RecentActivity /></Section>,
  ].filter((s) => s !== null);
  return (
    <ScrollView
      testID="DashboardScreen"
      contentContainerStyle={styles.pad}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Set before the work starts, so the spinner stays visible until the promise below
            // settles.
            setRefreshing(true);
            // The spinner waits for both reloads when they succeed, but Promise.all rejects at the
            // first failure, so one failed reload ends it even while the other is running. Using
            // finally clears the flag in both cases; with then alone, a failure would leave it
            // spinning.
            void Promise.all([invalidate(container, dashboardProvider), recent.refresh()]).finally(() => setRefreshing(false));
          }}
        />
      }
    >
      {sections.map((s, i) => (
        <Reveal key={s.key} index={i}>
          {s}
        </Reveal>
      ))}
    </ScrollView>
  );
}

function Header() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.header}>
      <View style={styles.flex}>
        <Text accessibilityRole="header" style={[styles.title, align]}>
          {en ? 'Dashboard' : 'اللوحة'}
        </Text>
        <Text style={[align, { color: x.secondaryText }]}>{en ? 'Your garage at a glance' : 'نظرة عامة على كراجك'}</Text>
      </View>
      {/* The figures are the month's: the pill names what they cover, not the accounting screens' period. */}
      <View testID="dashboard_period" style={[styles.pill, { backgroundColor: fade(css(AMBER), 0.12) }]}>
        <AppIcon slotKey="owner.dash.period" fallback="calendar" size={16} color={css(AMBER)} />
        <Text style={[styles.pillText, { color: css(AMBER) }]}>{en ? 'This month' : 'هذا الشهر'}</Text>
      </View>
    </View>
  );
}

/**
 * The heading is drawn outside the child, so it stays in place while the child switches between
 * its loading, failed, empty and filled cards.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, align]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The tile list follows the role carried in the figures: two tiles for a technician, eight
 * otherwise. All tiles receive the same figures object and pick out their own value by key.
 */
function KpiGrid({ kpis }: { kpis: DashboardKpis }) {
  const tiles = tilesFor(kpis);
  // A window with room for a row of four puts the figures side by side rather than growing each.
  const row = useWindowDimensions().width >= FOUR_UP_WIDTH ? styles.quarterTile : null;
  return (
    <View testID="dashboard_grid" style={styles.grid}>
      {tiles.map((t) => (
        <Tile key={t.key} tile={t} kpis={kpis} style={row} />
      ))}
    </View>
  );
}

/**
 * Joins a tile's description with the figures: the tile's key finds the value, and its format
 * decides how the value is written and whether it is shrunk to fit. The bottom row is shared by
 * the value and an optional delta chip, so the width left for the value has to be measured rather
 * than computed.
 */
function Tile({ tile: t, kpis, style }: { tile: KpiTile; kpis: DashboardKpis; style: ViewStyle | null }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  // Tile colours are numbers that css turns into style values, except "brand", which is looked up
  // in the theme at render time.
  const colour = t.colour === 'brand' ? x.brandPrimary : css(t.colour);
  const value = DashboardKpis.v(kpis, t.key);
  // A delta is read only for tiles marked for one. Null, for either reason, draws no chip and
  // leaves the whole bottom row to the value.
  const delta = t.delta ? DashboardKpis.delta(kpis, t.key) : null;
  // Sized by the final figure, so the count-up does not change the size on the way.
  const [valueWidth, setValueWidth] = useState(0);
  // The system's font scale enlarges the text after it is sized: the width is shared out before it.
  const onValueLayout = useCallback((e: LayoutChangeEvent) => setValueWidth(e.nativeEvent.layout.width / PixelRatio.getFontScale()), []);
  // On the first render the width is 0, which gives the full size of 22; the layout callback then
  // supplies the real width and the text is sized again. With a font scale of 1.3, a measured 91
  // becomes 70, so "27,868" at 3.4 em gets 20.5, and the system enlarges that to about 26.7, still
  // within 91.
  let shown;
  if (t.format === 'money') {
    // The sizing uses the same formatter as the count-up, so it measures exactly the text that the
    // animation ends on.
    const fontSize = tileValueFontSize(moneyTileText(value), valueWidth);
    shown = <CountUpText value={value} format={moneyTileText} numberOfLines={1} style={[styles.value, { color: colour, fontSize }]} />;
  } else if (t.format === 'rating') {
    // The rating ignores the measured width and keeps the style's size of 22. The review count
    // beside it comes from a key of its own and is not animated.
    shown = (
      <View style={styles.rating}>
        <AppIcon slotKey="owner.dash.rating_star" fallback="star" size={18} color={css(AMBER)} />
        <CountUpText value={value} format={ratingTileText} style={styles.value} />
        <Text style={{ color: x.secondaryText }}>{`  (${countTileText(DashboardKpis.v(kpis, 'reviewCount'))})`}</Text>
      </View>
    );
  } else {
    // Sized like money, but the figure keeps the default text colour; here the tile's colour goes
    // only to the badge.
    const fontSize = tileValueFontSize(countTileText(value), valueWidth);
    shown = <CountUpText value={value} format={countTileText} numberOfLines={1} style={[styles.value, { fontSize }]} />;
  }
  // The order of styles matters: the row style from KpiGrid comes after the tile style, so its 22%
  // basis replaces the 46% one. The measured wrapper below takes the space left by the chip, not
  // the width of its text, so changing the font size does not change the measurement and start
  // another round. A tile with a null slot and no cash glyph looks up its icon by its key, as in
  // "owner.dash.rating".
  return (
    <View testID={`kpi_${t.key}`} style={[AppTheme.borderedCard(theme), styles.tile, style, { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.tileTop}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.flex, { color: x.secondaryText }]}>
          {en ? t.en : t.ar}
        </Text>
        <View style={[styles.badge, { backgroundColor: x.iconFill(colour, 0.12) }]}>
          {t.cashGlyph ? <CashMoneyGlyph size={22} /> : <AppIcon slotKey={t.slot ?? `owner.dash.${t.key}`} fallback={t.fallback} size={18} color={colour} />}
        </View>
      </View>
      <View style={styles.tileBottom}>
        <View testID={`kpi_${t.key}_value`} style={styles.flex} onLayout={onValueLayout}>
          {shown}
        </View>
        {delta !== null ? <DeltaChip delta={delta} testID={`kpi_${t.key}_delta`} /> : null}
      </View>
    </View>
  );
}

/**
 * Without a text the card shows a dash, which needs no translation.
 */
function EmptyCard({ text, testID }: { text?: string; testID: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  return (
    <View testID={testID} style={[AppTheme.borderedCard(theme), styles.emptyCard, { backgroundColor: theme.components.card.backgroundColor }]}>
      <Text style={{ color: x.secondaryText }}>{text ?? '—'}</Text>
    </View>
  );
}

/**
 * The sorted rows feed both the ring and the legend, so slices and bars appear in the same order,
 * highest count first.
 */
function StatusBreakdown() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const stats = useNotifierValue(useProvider(fileStatsProvider));
  const rows = statusesByCount(stats);
  if (rows.length === 0) return <EmptyCard testID="dashboard_status_empty" />;
  // Used twice: as the figure in the middle of the ring and as the divisor for each bar.
  const total = FileStats.total(stats);
  const brightness = theme.dark ? 'dark' : 'light';
  // Label and colour are resolved once per status, so a slice and its legend row cannot differ in
  // colour. The brightness is passed along because the colours are chosen for a light or dark
  // theme.
  const metas = rows.map(([status, count]) => ({ status, count, ...statusMeta(l10n, status, brightness) }));
  return (
    <View testID="dashboard_status" style={[AppTheme.borderedCard(theme), styles.statusCard, { backgroundColor: theme.components.card.backgroundColor }]}>
      <DonutChart
        testID="dashboard_ring"
        size={132}
        thickness={18}
        slices={metas.map((m) => ({ value: m.count, color: m.colour }))}
        value={String(total)}
        caption={en ? 'Service files' : 'ملفات الخدمة'}
      />
      <View style={styles.legend}>
        {metas.map((m) => (
          <StatusRow key={m.status} label={m.label} colour={m.colour} count={m.count} total={total} />
        ))}
      </View>
    </View>
  );
}

/**
 * The bar's width is the status's share of the total: 3 of 12 files gives 0.25, so 25%. A total of
 * 0 gives an empty bar instead of a division by zero.
 */
function StatusRow({ label, colour, count, total }: { label: string; colour: string; count: number; total: number }) {
  const theme = useAppTheme();
  const track = theme.dark ? css(0x0dffffff) : css(0xffeaeef3);
  return (
    <View style={styles.statusRow}>
      <View style={styles.rowBetween}>
        <Text style={styles.semi}>{label}</Text>
        <Text style={[styles.bold, { color: colour }]}>{count}</Text>
      </View>
      <View style={[styles.bar, { backgroundColor: track }]}>
        <View style={[styles.barFill, { width: `${barShare(count, total) * 100}%`, backgroundColor: colour }]} />
      </View>
    </View>
  );
}

/**
 * Combines two sources: the technicians come from a future with loading and failure states, while
 * their loads come from the file stats notifier. A change in either one ranks the list again.
 */
function TopTechnicians() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const technicians = useFuture(techniciansProvider);
  const stats = useNotifierValue(useProvider(fileStatsProvider));
  if (technicians.data === undefined && technicians.isError) {
    // A failure said as such, with a way to try again, instead of a spinner that never ends.
    return (
      <View testID="dashboard_technicians_failed" style={[AppTheme.borderedCard(theme), styles.emptyCard, { backgroundColor: theme.components.card.backgroundColor }]}>
        <Text style={{ color: x.secondaryText }}>{en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'}</Text>
        <Button testID="dashboard_technicians_retry" mode="text" onPress={() => void invalidate(container, techniciansProvider)}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  }
  // As on the page itself, the failure is tested first, so only a list still being loaded gets the
  // spinner.
  if (technicians.data === undefined) {
    return (
      <View testID="dashboard_technicians_loading" style={[AppTheme.borderedCard(theme), styles.emptyCard, { backgroundColor: theme.components.card.backgroundColor }]}>
        <PageSpinner />
      </View>
    );
  }
  // Technicians without open files stay in the ranking with a load of 0, so the result is empty
  // only when the list of technicians is empty.
  const top = topTechnicians(technicians.data, stats);
  if (top.length === 0) return <EmptyCard testID="dashboard_technicians_empty" />;
  // The number shown is the position in the list, not a shared rank: two technicians with 3 files
  // each read 1 and 2. The hairline belongs to the top of a row, so the first row has none.
  return (
    <View testID="dashboard_technicians" style={[AppTheme.borderedCard(theme), styles.listCard, { backgroundColor: theme.components.card.backgroundColor }]}>
      {top.map(({ technician, load }, i) => (
        <View key={technician.userId} testID={`dashboard_technician_${i + 1}`} style={[styles.listRow, i > 0 ? { borderTopWidth: 1, borderTopColor: x.hairline } : null]}>
          <View style={[styles.rank, { backgroundColor: theme.dark ? css(0xff243040) : x.iconFill(x.brandPrimary, 0.1) }]}>
            <Text style={[styles.bold, { color: x.brandPrimary }]}>{i + 1}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.flex, styles.semi]}>
            {technician.name}
          </Text>
          <View style={[styles.loadPill, { backgroundColor: x.iconFill(x.brandPrimary, 0.1) }]}>
            <Text style={[styles.bold, styles.tabular, { color: x.brandPrimary }]}>{l10n.activeJobsCount(load)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Reads the same paged list that the screen refreshes, so new rows arrive here without any props.
 */
function RecentActivity() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const { state } = usePagedNotifier(filesProvider, RECENT);
  // Shows at most the first six loaded files, in the order the list holds them. The slice is a
  // copy, so the paged state keeps all its items.
  const files = state.items.slice(0, 6);
  if (files.length === 0) return <EmptyCard testID="dashboard_recent_empty" text={en ? 'No activity yet.' : 'لا يوجد نشاط بعد.'} />;
  return (
    <View testID="dashboard_recent" style={[AppTheme.borderedCard(theme), styles.listCard, { backgroundColor: theme.components.card.backgroundColor }]}>
      {files.map((f, i) => (
        <View key={f.uuid} testID={`dashboard_recent_${i}`} style={[styles.listRow, i > 0 ? { borderTopWidth: 1, borderTopColor: x.hairline } : null]}>
          <VehicleAvatar make="" label={f.vehicleLabel} width={40} cornerRadius={10} logoPadding={5} />
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.semi, align]}>{`${f.vehicleLabel} · ${f.serviceName}`}</Text>
            <Text numberOfLines={1} style={[align, { color: x.secondaryText }]}>
              {f.customerName}
            </Text>
          </View>
          <StatusChip status={f.status} />
        </View>
      ))}
    </View>
  );
}

/**
 * Must be declared before the style sheet, which reads it while the module loads.
 */
const READABLE_WIDTH = 960;
/**
 * Compared with the window's width, not the page's. At 720 the padding leaves 688, where four
 * tiles of 22% and three gaps of 12 take about 641; a fifth would not fit, so the row wraps after
 * four.
 */
const FOUR_UP_WIDTH = 720;

/**
 * The value style's size of 22 matches the full size in dashboard_logic, so sized and unsized
 * figures look alike; change them together. Tabular figures give all digits one width, which the
 * font sizing counts on and which keeps the count-up from jittering. Tiles grow to fill their row,
 * so a technician's two tiles share the full width even with the 22% basis.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // On a wide window the page keeps a readable width, in the middle.
  pad: { padding: 16, gap: 18, paddingBottom: 32, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { fontWeight: '700', fontSize: 12.5 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { flexBasis: '46%', flexGrow: 1, aspectRatio: 1.42, padding: 12, justifyContent: 'space-between' },
  quarterTile: { flexBasis: '22%' },
  tileTop: { flexDirection: 'row', gap: 8 },
  tileBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  badge: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  emptyCard: { padding: 20, alignItems: 'center', justifyContent: 'center', gap: 8 },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 14 },
  legend: { flex: 1, gap: 12 },
  statusRow: { gap: 6 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  semi: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  tabular: { fontVariant: ['tabular-nums'] },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  listCard: { paddingHorizontal: 14 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  loadPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
