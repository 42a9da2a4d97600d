/*
 * Draws a service file's history as a vertical timeline. The file and four separately loaded lists
 * go through timelineOf, which merges them into events, and timelineRows, which turns those into
 * rows with an optional day heading and a mark on the last one. Row then draws an event with its
 * time, a coloured dot on a rail, its texts and an optional thumbnail.
 */
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { fade } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { eventsProvider, mediaProvider, replacementsProvider, reportsProvider } from '../../data/owner_repository';
import type { ServiceFile } from '../../domain/owner_models';
import { hhmm } from './file_tabs_logic';
import { statusMeta } from './status_meta';
import { TIMELINE_TEXTS, timelineOf, timelineRows, type TLKind, type TimelineRow } from './timeline_logic';

/**
 * Typed as a full record over TLKind, so a kind added there does not compile until it has a colour
 * and an icon here. Row relies on that and looks kinds up without a fallback.
 */
const KINDS: Readonly<Record<TLKind, { colour: string; icon: BuiltInIcon }>> = {
  opened: { colour: '#3B82F6', icon: 'folder-open-outline' },
  status: { colour: '#3B82F6', icon: 'update' },
  assigned: { colour: '#E8A317', icon: 'account-hard-hat' },
  photo: { colour: '#E8A317', icon: 'camera' },
  video: { colour: '#E8A317', icon: 'video' },
  report: { colour: '#E8A317', icon: 'clipboard-check-outline' },
  part: { colour: '#0E2A47', icon: 'wrench' },
  completed: { colour: '#1FA463', icon: 'check-circle-outline' },
};

/**
 * Side of the square thumbnail in layout units, shared by the style and the decode width so the
 * two stay in step.
 */
const THUMB = 64;

/** What happened to the file, merged from its five sources and grouped by local day. */
export function ServiceTimeline({ file, uuid }: { file: ServiceFile; uuid: string }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  // A list counts as empty until it has loaded once; a reload keeps the last one.
  const events = useFuture(eventsProvider(uuid)).data ?? [];
  // The lists fall back to empty independently, so events from the sources already loaded show
  // while another is still on its way.
  const media = useFuture(mediaProvider(uuid)).data ?? [];
  const reports = useFuture(reportsProvider(uuid)).data ?? [];
  const parts = useFuture(replacementsProvider(uuid)).data ?? [];
  // statusLabel comes after the spread so that it wins over an entry of the same name; it labels a
  // status through statusMeta in the current language.
  const texts = { ...TIMELINE_TEXTS[en ? 'en' : 'ar'], statusLabel: (s: string) => statusMeta(l10n, s).label };
  const rows = timelineRows(timelineOf({ file, events, media, reports, parts }, texts));
  if (rows.length === 0) {
    return <Text style={[styles.none, { color: theme.hintColor }]}>—</Text>;
  }
  // A day line is drawn just for rows that carry a heading. The one at the top gets no margin
  // above it, later ones get 10.
  return (
    <View testID="service_timeline">
      {rows.map((row, i) => (
        <View key={i}>
          {row.heading ? (
            <Text testID="timeline_day" style={[styles.day, { color: theme.hintColor, marginTop: i === 0 ? 0 : 10 }]}>
              {row.heading}
            </Text>
          ) : null}
          <Row row={row} />
        </View>
      ))}
    </View>
  );
}

/**
 * The rail stretches to the height of the content beside it, and the line fills what is left under
 * the dot. The 16 of bottom padding belongs to the content, so the line also spans the gap to the
 * next row; the last row has neither line nor padding.
 */
function Row({ row }: { row: TimelineRow }) {
  const theme = useAppTheme();
  const { event, last } = row;
  const kind = KINDS[event.kind];
  // The thumbnail is decoded at its size in physical pixels, rounded to a whole number: at a pixel
  // ratio of 3 that is 64 * 3 = 192. The plain tinted box stands in while it loads and when it
  // fails.
  return (
    <View style={styles.row} testID={`timeline_${event.kind}`}>
      <Text style={[styles.time, { color: theme.hintColor }]}>{hhmm(event.at)}</Text>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: kind.colour }]}>
          <AppIcon slotKey={`sf.timeline_${event.kind}`} fallback={kind.icon} size={12} color="#FFFFFF" tint />
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: fade(theme.dividerColor, 0.6) }]} />}
      </View>
      <View style={[styles.content, { paddingBottom: last ? 0 : 16 }]}>
        <Text numberOfLines={2} style={styles.title}>
          {event.title}
        </Text>
        {event.subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: theme.hintColor }]}>
            {event.subtitle}
          </Text>
        ) : null}
        {event.thumbnail ? (
          <OfflineImageView
            url={event.thumbnail}
            fit="cover"
            decodeWidth={Math.round(THUMB * PixelRatio.get())}
            style={styles.thumb}
            placeholder={() => <View style={[styles.thumb, styles.thumbFill]} />}
            errorBuilder={() => <View style={[styles.thumb, styles.thumbFill]} />}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * thumbFill is listed after thumb where both apply, so its zero top margin replaces thumb's 6. The
 * rail and the dot share a width of 22, which keeps the line centred under the dot.
 */
const styles = StyleSheet.create({
  none: { fontSize: 13 },
  day: { fontSize: 12, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row' },
  time: { width: 44, fontSize: 11, textAlign: 'right', paddingTop: 3 },
  rail: { width: 22, marginStart: 8, alignItems: 'center' },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1 },
  content: { flex: 1, marginStart: 12 },
  title: { fontSize: 13, fontWeight: '600' },
  subtitle: { fontSize: 11.5 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden', marginTop: 6 },
  thumbFill: { backgroundColor: fade('#E8A317', 0.06), marginTop: 0 },
});
