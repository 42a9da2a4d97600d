import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useL10n } from '../../../../l10n/l10n_scope';
import { STAGE_COUNT, stageIndexOf, statusMeta } from './status_meta';

const STATUSES = ['open', 'assigned', 'diagnosing', 'in_progress', 'ready', 'completed'];

/**
 * The six-stage strip of a status, drawn in the current status's colour. The detailed
 * form adds each stage's label under its dot.
 */
export function StatusPipeline({ status, expanded = false, testID }: { status: string; expanded?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const { colour } = statusMeta(l10n, status, theme.brightness);
  const current = stageIndexOf(status);
  const divider = theme.dividerColor;
  return (
    <View testID={testID} style={styles.row} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: STAGE_COUNT - 1, now: current }}>
      {STATUSES.map((stage, i) => (
        <View key={stage} style={styles.segment}>
          <View style={styles.track}>
            <View style={[styles.line, i === 0 ? styles.none : { backgroundColor: i > current ? divider : colour }]} />
            <View
              testID={i <= current ? 'pipeline_dot_reached' : 'pipeline_dot_ahead'}
              style={[styles.dot, { borderColor: i <= current ? colour : divider, backgroundColor: i <= current ? colour : 'transparent' }]}
            >
              {i < current && <AppIcon slotKey="sf.pipeline_check" fallback="check" size={7} color="#FFFFFF" tint />}
            </View>
            <View style={[styles.line, i === STAGE_COUNT - 1 ? styles.none : { backgroundColor: i < current ? colour : divider }]} />
          </View>
          {expanded && (
            <Text numberOfLines={2} style={[styles.label, { color: i > current ? theme.hintColor : colour, fontWeight: i === current ? '700' : '500' }]}>
              {statusMeta(l10n, stage).label}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  segment: { flex: 1, alignItems: 'stretch' },
  track: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2, borderRadius: 2 },
  none: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 7, fontSize: 9, lineHeight: 10, textAlign: 'center' },
});
