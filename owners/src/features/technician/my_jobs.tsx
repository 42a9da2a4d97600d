/*
 * Shows a technician's day as one scrolling list, with the greeting and counters as its header and
 * the job cards below. Two independent sources feed it: the dashboard figures give the counters,
 * and a paged list gives the files. Either can be late or fail while the other is still shown.
 * Pulling down reloads both, and further pages come only when "Show more" is pressed. Tapping a
 * card opens the file through the shell's navigation, while the road counter hands over to the
 * caller.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { AppIcon, type BuiltInIcon } from '../../core/icons/app_icon';
import { flippedStyle, useIsRtl } from '../../core/intl/text_direction';
import { Reveal } from '../../core/motion/reveal';
import { usePagedNotifier } from '../../core/paging/use_paged';
import { AMBER } from '../../core/theme/app_theme';
import { css, fade } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { dashboardProvider, filesProvider } from '../owner/data/owner_repository';
import { DashboardKpis } from '../owner/domain/accounting_models';
import { FileQuery, type Membership, type ServiceFile } from '../owner/domain/owner_models';
import { benchLineOf, greetingLineOf } from './bench_greeting';
import { JobCard } from './job_card';

/**
 * Converted once at load, because the icons and the fade take a CSS colour string.
 */
const AMBER_CSS = css(AMBER);
// Every file the server lets the technician see: it scopes the list to their own jobs.
const MY_FILES = FileQuery.of();

/** A counter of the figures as a whole number; 0 while they load, when they failed or lack it. */
function benchCount(figures: DashboardKpis | undefined, key: string): number {
  // Math.trunc drops a fraction, so 4.9 counts as 4. It leaves NaN as NaN, which the "|| 0" then
  // turns into 0.
  return figures ? Math.trunc(DashboardKpis.v(figures, key)) || 0 : 0;
}

/**
 * No time is passed to greetingLineOf, so the hour is read at each render. The salutation can
 * therefore change only when something redraws the list header.
 */
function Greeting({ name, open, onTheRoad }: { name: string | null; open: number; onTheRoad: number }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View>
      <Text testID="tech_greeting" style={styles.greeting}>
        {greetingLineOf(l10n, name)}
      </Text>
      <Text testID="tech_bench_line" style={[styles.benchLine, { color: theme.hintColor }]}>
        {benchLineOf(l10n, open, onTheRoad)}
      </Text>
    </View>
  );
}

/**
 * A counter that is also a button. The value's test id is built from the card's own:
 * "stat_open_jobs" gives "stat_open_jobs_value".
 */
function Stat({ label, value, icon, onTap, testID }: { label: string; value: number; icon: BuiltInIcon; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  // The chevron's name fixes its direction, so it is mirrored by hand to point forward in Arabic.
  const rtl = useIsRtl();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.stat, { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.statTop}>
        <Icon source={icon} size={20} color={AMBER_CSS} />
        <View style={rtl ? flippedStyle : undefined}>
          <Icon source="chevron-right" size={18} color={fade(AMBER_CSS, 0.7)} />
        </View>
      </View>
      <Text testID={`${testID}_value`} style={styles.statValue}>
        {String(value)}
      </Text>
      <Text numberOfLines={2} style={[styles.statLabel, { color: theme.hintColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shown only after a load that ended without an error and brought no files. Loading and failure
 * have their own views in MyJobs.
 */
function EmptyJobs() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  return (
    <View testID="jobs_empty" style={styles.empty}>
      <AppIcon slotKey="owner.dash.empty_jobs" fallback="check-circle-outline" size={48} color={theme.hintColor} tint />
      <Text style={styles.emptyTitle}>{en ? 'No jobs assigned yet' : 'لا توجد مهام مسندة بعد'}</Text>
      <Text style={[styles.emptyBody, { color: theme.hintColor }]}>
        {en ? 'Jobs your garage assigns to you will appear here' : 'ستظهر هنا المهام التي يسندها كراجك إليك'}
      </Text>
    </View>
  );
}

/** My Jobs: the greeting, the two counters and the service files assigned to the technician. */
export function MyJobs({ membership, onShowDispatch }: { membership: Membership; onShowDispatch: () => void }) {
  const container = useContainer();
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const openTarget = useOpenShellTarget();
  // Lets the "Open jobs" counter scroll the list back to its top. It is null until the list has
  // mounted, hence the optional call.
  const list = useRef<FlatList<ServiceFile>>(null);
  // Separate from the paged state's loading flag, so the pull-down spinner turns only for a pull
  // and not for the first load or a further page.
  const [refreshing, setRefreshing] = useState(false);
  // Only the data is used. Waiting and failure both leave it to benchCount to give 0, and neither
  // holds back the job list.
  const figures = useFuture(dashboardProvider).data;
  const open = benchCount(figures, 'assignedOpen');
  const onTheRoad = benchCount(figures, 'dispatchedToMe');
  // MY_FILES is created once for the module, so each render asks with the same query object.
  const { state, notifier } = usePagedNotifier(filesProvider, MY_FILES);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // Both reloads start together, and the spinner stays until both are done or one fails.
      await Promise.all([invalidate(container, dashboardProvider), notifier.refresh()]);
    } finally {
      // In a finally block so that a failed reload cannot leave the spinner turning.
      setRefreshing(false);
    }
  };
  const openFile = (uuid: string) =>
    openTarget({ route: ShellRoutes.serviceFileDetail, params: { uuid }, screen: 'ServiceFileDetailScreen', title: en ? 'Service file' : 'ملف الخدمة' });

  // Passed to the list as an element. A component function defined in here would be a new type on
  // each render, and React would remount the header each time.
  const header = (
    <View>
      <Greeting name={membership.name} open={open} onTheRoad={onTheRoad} />
      <View style={styles.stats}>
        <Stat
          testID="stat_open_jobs"
          label={en ? 'Open jobs' : 'مهام مفتوحة'}
          value={open}
          icon="wrench-outline"
          onTap={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
        />
        <Stat
          testID="stat_on_the_road"
          label={en ? 'On the road' : 'في الطريق'}
          value={onTheRoad}
          icon="truck-outline"
          onTap={onShowDispatch}
        />
      </View>
      <Text style={styles.heading}>{en ? 'Assigned to you' : 'المسندة إليك'}</Text>
    </View>
  );

  // Decides what stands in for the cards when there are none. Loading is tested before the error,
  // so a retry in progress shows the spinner even if the earlier error is still recorded. With 0
  // items, no loading and no error, the result is EmptyJobs. Once there are items this stays null,
  // so a failed refresh does not hide jobs already on screen.
  let empty = null;
  if (state.items.length === 0) {
    if (state.loading) {
      empty = (
        <View testID="jobs_loading" style={styles.firstLoad}>
          <ActivityIndicator />
        </View>
      );
    } else if (state.hasError) {
      empty = (
        <View style={styles.firstLoad}>
          <Button testID="jobs_retry" mode="contained" onPress={() => void notifier.refresh()}>
            {en ? 'Retry' : 'إعادة المحاولة'}
          </Button>
        </View>
      );
    } else {
      empty = <EmptyJobs />;
    }
  }

  // A later page that failed leaves "Show more" to try again, without a message.
  const footer =
    state.items.length > 0 && state.hasMore ? (
      <View style={styles.footer}>
        {state.loading ? (
          <ActivityIndicator size={22} />
        ) : (
          <Button testID="jobs_show_more" mode="text" onPress={() => void notifier.loadMore()}>
            {en ? 'Show more' : 'عرض المزيد'}
          </Button>
        )}
      </View>
    ) : null;

  return (
    <FlatList
      ref={list}
      testID="my_jobs"
      data={state.items}
      keyExtractor={(f) => f.uuid}
      renderItem={({ item, index }) => (
        <Reveal index={index}>
          <JobCard file={item} onOpen={openFile} />
        </Reveal>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />}
    />
  );
}

/**
 * The stats row stretches its children, so both counters have the same height even when one label
 * wraps to a second line. Tabular figures give the digits equal width, so a counter does not shift
 * sideways when its number changes.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 24 },
  greeting: { fontSize: 23, fontWeight: '800', letterSpacing: 0 },
  benchLine: { marginTop: 4, fontSize: 13.5, lineHeight: 18 },
  stats: { marginTop: 16, flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  stat: { flex: 1, padding: 14, borderRadius: 18 },
  statTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statValue: { marginTop: 8, fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statLabel: { marginTop: 2, fontSize: 12, fontWeight: '600' },
  heading: { marginTop: 18, marginBottom: 10, fontSize: 16, fontWeight: '700' },
  firstLoad: { padding: 24, alignItems: 'center' },
  empty: { paddingVertical: 36, alignItems: 'center' },
  emptyTitle: { marginTop: 10, fontSize: 16, fontWeight: '700' },
  emptyBody: { marginTop: 4, textAlign: 'center' },
  footer: { marginTop: 4, alignItems: 'center' },
});
