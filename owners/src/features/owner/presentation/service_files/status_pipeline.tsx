/*
 * Draws a service file's progress through the six stages, either as a compact row of dots or as
 * larger glyphs with labels. Both forms compare each stage's position with the current index to
 * decide what is reached, current or ahead. The expanded form passes that result to StageGlyph, or
 * to StageStill when `still` is set, so such a copy loads and plays no animation.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { useL10n } from '../../../../l10n/l10n_scope';
import { StageGlyph, StageStill, type StageState } from './stage_glyph';
import { FILE_STATUSES as STATUSES, STAGE_COUNT, stageIndexOf, statusMeta } from './status_meta';

/**
 * The six-stage strip of a status, drawn in the current status's colour. The detailed
 * form adds each stage's label under its dot.
 */
export function StatusPipeline({
  status,
  expanded = false,
  still = false,
  testID,
}: {
  status: string;
  expanded?: boolean;
  /** Draw every stage's still mark (an off-screen copy for measuring). */
  still?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const { colour } = statusMeta(l10n, status, theme.brightness);
  // A status outside the six gives index 0, so the strip shows the first stage as current, in the
  // grey that statusMeta returns for it.
  const current = stageIndexOf(status);
  const divider = theme.dividerColor;
  if (expanded) {
    return (
      <View testID={testID} style={styles.row} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: STAGE_COUNT - 1, now: current }}>
        {STATUSES.map((stage, i) => {
          // With `in_progress` the current index is 3: stages 0 to 2 are done, 3 is active, 4 and
          // 5 are future.
          const state: StageState = i < current ? 'done' : i === current ? 'active' : 'future';
          // The key is the stage's fixed status string, so a StageGlyph stays mounted when the
          // file moves on. It needs that to see its own change from active to done and play the
          // check. Each connector is made of two halves, the right line of one stage and the left
          // line of the next. The left is coloured for i <= current and the right for i < current,
          // so both halves agree: at index 2, the link from 1 to 2 is coloured and the link from 2
          // to 3 is not.
          return (
            <View key={stage} style={styles.segment} testID={`pipeline_stage_${state}`}>
              <View style={styles.track}>
                <View style={[styles.line, i === 0 ? styles.none : { backgroundColor: i <= current ? colour : divider }]} />
                {still ? (
                  <View style={styles.glyph}>
                    <StageStill index={i} state={state} colour={colour} />
                  </View>
                ) : (
                  <StageGlyph index={i} state={state} colour={colour} size={32} />
                )}
                <View style={[styles.line, i === STAGE_COUNT - 1 ? styles.none : { backgroundColor: i < current ? colour : divider }]} />
              </View>
              <Text
                numberOfLines={2}
                style={[
                  styles.label,
                  i === current
                    ? { color: colour, fontWeight: '700' }
                    : i < current
                      ? { color: colour, opacity: 0.8, fontWeight: '500' }
                      : { color: theme.hintColor, fontWeight: '500' },
                ]}
              >
                {statusMeta(l10n, stage).label}
              </Text>
              {i === current && <View style={[styles.bar, { backgroundColor: colour }]} />}
            </View>
          );
        })}
      </View>
    );
  }
  // The compact form uses the same halves rule for its lines. The current dot is filled like the
  // ones before it, but the tick appears only on stages already passed, so at `completed` the last
  // dot has none.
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
        </View>
      ))}
    </View>
  );
}

/**
 * `none` hides the outer line at each end of the strip but keeps its width, so the first and last
 * marks stay centred over their labels. `glyph` matches the size of 32 given to StageGlyph, so
 * still and animated strips measure alike.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  segment: { flex: 1, alignItems: 'stretch' },
  track: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2, borderRadius: 2 },
  none: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 7, fontSize: 9, lineHeight: 9.9, textAlign: 'center' },
  glyph: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  bar: { alignSelf: 'center', marginTop: 3, width: 16, height: 2, borderRadius: 1 },
});
