/*
 * Provides two read-only tabs of a service file, both keyed by its uuid. One narrows the file's
 * media down to a pair and leaves the drawing to MediaCompare; the other lists the file's events
 * as rows. Neither changes data, so what they show follows their providers.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useL10n } from '../../../../l10n/l10n_scope';
import { eventsProvider, mediaProvider } from '../../data/owner_repository';
import type { ServiceEvent } from '../../domain/owner_models';
import { MediaCompare } from '../viewer/media_compare';
import { SectionCard } from './file_detail_cards';
import { activityTime, comparePair } from './file_tabs_logic';
import { statusMeta } from './status_meta';
import { tabText } from './tab_texts';

const BLUE = '#3B82F6';

/** Before and after, from the compare roles set in the viewer. */
export function CompareTab({ uuid, en }: { uuid: string; en: boolean }) {
  const media = useFuture(mediaProvider(uuid)).data;
  // The fallback to an empty list sits inside the memo on purpose: as a dependency, a fresh [] on
  // each render would defeat it.
  const pair = useMemo(() => comparePair(media ?? []), [media]);
  return <MediaCompare assets={pair} en={en} />;
}

/** Who assigned and moved the file, and when. */
export function ActivityTab({ uuid, en }: { uuid: string; en: boolean }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Missing data is treated as an empty list, so the empty view also stands in until events are
  // available.
  const events = useFuture(eventsProvider(uuid)).data ?? [];
  if (events.length === 0) {
    return (
      <View testID="activity_empty" style={styles.empty}>
        <AppIcon slotKey="owner.sf.no_activity" fallback="history" size={48} color={theme.hintColor} tint />
        <Text style={{ color: theme.hintColor }}>{tabText(en, 'noActivity')}</Text>
      </View>
    );
  }
  // Rows follow the order the provider gives; nothing is sorted here. The position is the key and
  // also decides the divider, which the first row goes without.
  const row = (e: ServiceEvent, i: number) => {
    const assigned = e.type === 'assigned';
    // An assignment has a fixed title with its note beneath. Any other type is shown as a status
    // change: the status label with the actor's name beneath, and a missing status is looked up as
    // ''.
    const title = assigned ? tabText(en, 'assigned') : statusMeta(l10n, e.status ?? '').label;
    const second = assigned ? e.note : e.actorName;
    return (
      <View key={i} testID={`activity_${i}`} style={[styles.row, i > 0 && { borderTopColor: theme.dividerColor, borderTopWidth: StyleSheet.hairlineWidth }]}>
        <AppIcon
          slotKey={assigned ? 'owner.sf.activity_assigned' : 'owner.sf.activity_status'}
          fallback={assigned ? 'account-hard-hat' : 'update'}
          size={18}
          color={BLUE}
          tint
        />
        <View style={styles.text}>
          <Text style={styles.title}>{title}</Text>
          {second ? <Text style={[styles.second, { color: theme.hintColor }]}>{second}</Text> : null}
        </View>
        {e.createdAt ? <Text style={[styles.time, { color: theme.hintColor }]}>{activityTime(e.createdAt)}</Text> : null}
      </View>
    );
  };
  return <SectionCard testID="activity_list">{events.map(row)}</SectionCard>;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 13, fontWeight: '600' },
  second: { fontSize: 11.5 },
  time: { fontSize: 11 },
});
