/*
 * Shows the staff roster as a searchable, filterable list of cards. The roster comes from a future
 * provider, while the search text and the filter are local state, so typing or choosing a chip
 * only recomputes the visible rows and sends no request. Pulling down forces the repository to
 * fetch and then invalidates the provider, which picks up the cache just written. The body is
 * chosen in a fixed order: the list when there is data, the failure page on an error, and
 * otherwise a spinner.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';
import { invalidate } from '../../core/app/future_provider';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { css, withOpacity } from '../../core/theme/color';
import { useThemeX } from '../../core/theme/theme_x';
import { BRAND_AMBER, BrandTextInput } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { AccountPage, UNREACHABLE, useShown } from '../account/account_page';
import { ShellRoutes } from '../dashboard/shell_routes';
import { meProvider } from '../owner/data/me_provider';
import { useContactActions } from './contact_actions';
import { TEAM_FILTERS, visibleMembers, type TeamFilter } from './team_directory_filter';
import { TeamMemberCard } from './team_member_card';
import { teamProvider, teamRepositoryProvider } from './team_repository';

/**
 * Each pair is English first, Arabic second, and the chips below index it by that order. The
 * Record type makes the compiler ask for a label when a filter is added.
 */
const FILTER_LABELS: Readonly<Record<TeamFilter, readonly [string, string]>> = {
  all: ['All', 'الكل'],
  technicians: ['Technicians', 'الفنيون'],
  office: ['Office', 'الإدارة'],
};

/**
 * Holds no state of its own: the screen's filter decides which chip is selected, and the choice is
 * told through colour and, for screen readers, accessibilityState.
 */
function FilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const x = useThemeX();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, { backgroundColor: selected ? css(withOpacity(0xffe8a317, 0.15)) : x.subtleFill }]}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: selected ? BRAND_AMBER : x.secondaryText }]}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * A scroll view even though its content is short, because a refresh control needs one to be
 * pulled. Without the refresh prop the page has no pull gesture.
 */
function Empty({ icon, message, refresh, testID }: { icon: string; message: string; refresh?: ReactElement<RefreshControlProps>; testID: string }) {
  const x = useThemeX();
  return (
    <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} alwaysBounceVertical testID={testID}>
      <Icon source={icon} size={42} color={x.secondaryText} />
      <Text style={[styles.emptyText, { color: x.secondaryText }]}>{message}</Text>
    </ScrollView>
  );
}

/** The garage's staff directory: search, filters, and a card per colleague. */
export function TeamScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const navigation = useNavigation();
  const shown = useShown();
  const team = useFuture(teamProvider);
  // 0 stands in until the viewer's profile has loaded; the cards then compare again with the real
  // id.
  const myId = useFuture(meProvider).data?.userId ?? 0;
  const actions = useContactActions();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TeamFilter>('all');
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // The order matters. The forced call writes the new roster to the cache, and the invalidated
      // provider then reads it through its unforced team(). The other way round, the provider
      // would settle on the older cached list. When the request fails but a cached roster exists,
      // this call still resolves.
      await container.read(teamRepositoryProvider).repository.team({ forceRefresh: true });
      await invalidate(container, teamProvider);
    } catch {
      // The list on screen stays as it was.
    } finally {
      // The fetch can outlast the screen, so the spinner is cleared only while the screen is still
      // shown.
      if (shown.current) setRefreshing(false);
    }
  };
  // One element serves both the list and the empty page, so an empty result can be pulled as well.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  // Counts the whole roster, not the filtered rows: with 12 colleagues and a search that leaves 3,
  // it still says 12. It is left out until there is data.
  const count = team.data ? (
    <Text testID="team_count" style={styles.count}>
      {en ? `${team.data.length} members` : `${team.data.length} أعضاء`}
    </Text>
  ) : undefined;

  let body;
  // Tested before isError, so a roster already in hand stays on screen even if a later load fails.
  if (team.data) {
    // Search and filter apply together, and an empty result leaves the search field and chips in
    // place so that the viewer can undo them.
    const visible = visibleMembers(team.data, search, filter);
    body = (
      <View style={styles.page}>
        <View style={styles.search}>
          <BrandTextInput
            value={search}
            onChangeText={setSearch}
            hint={en ? 'Search name or role…' : 'ابحث بالاسم أو الدور…'}
            prefixIcon="magnify"
            returnKeyType="search"
            testID="team_search"
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsRow}>
          {TEAM_FILTERS.map((f) => (
            <FilterChip key={f} label={en ? FILTER_LABELS[f][0] : FILTER_LABELS[f][1]} selected={filter === f} onPress={() => setFilter(f)} testID={`team_filter_${f}`} />
          ))}
        </ScrollView>
        {visible.length === 0 ? (
          <Empty icon="account-group-outline" message={en ? 'No team members yet' : 'لا يوجد أعضاء في الفريق بعد'} refresh={refreshControl} testID="team_empty" />
        ) : (
          <FlatList
            data={visible}
            keyExtractor={(m) => String(m.userId)}
            refreshControl={refreshControl}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            testID="team_list"
            renderItem={({ item }) => (
              <TeamMemberCard
                member={item}
                own={item.userId === myId}
                actions={actions}
                onOpen={() => navigation.dispatch(StackActions.push(ShellRoutes.memberProfile, { userId: item.userId }))}
              />
            )}
          />
        )}
      </View>
    );
  } else if (team.isError) {
    body = <Empty icon="cloud-off-outline" message={UNREACHABLE(en)} testID="team_failed" />;
  } else {
    // Neither data nor an error yet: the first load is still running.
    body = (
      <View style={styles.centred} testID="team_loading">
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <AccountPage title={en ? 'Team' : 'الفريق'} action={count} testID="TeamScreen">
      {body}
    </AccountPage>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; an inline
 * function would make React remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The chips row sets flexGrow to 0 because a scroll view otherwise grows and would share the
 * column's height with the list. Its 34-point row leaves room for the 32-point chips. The empty
 * page grows instead, so its content area fills the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  count: { fontSize: 13, fontWeight: '600', marginHorizontal: 8 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  chips: { flexGrow: 0, marginTop: 10 },
  chipsRow: { paddingHorizontal: 16, height: 34, alignItems: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 14, height: 32, justifyContent: 'center', marginEnd: 8 },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  list: { padding: 16 },
  gap: { height: 10 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 90, paddingHorizontal: 24, gap: 12 },
  emptyText: { textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
