/*
 * Draws the body of a native assignment card. The rows and buttons are worked out by
 * dutyBodyParts, which the web body uses too; the code here only turns them into views and passes
 * presses on to the caller. Rows sit in a block that may shrink, with the buttons below it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { ChatDuty } from 'veltro_chat';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { BUTTON_GAP, BUTTONS_ABOVE, GAP, LINE, LINE_LABEL, LINE_VALUE, NOTE_LINE, NOTE_LINES } from './assignment_card_measures';
import { dutyBodyParts, type DutyLinePart } from './assignment_duty_parts';
import { SoftAction } from './coverage_card_parts';
import { GREEN_INK } from './coverage_sheet_parts';

/**
 * The two callbacks carry no arguments: the body reports a press, and the card that owns the
 * conversation does the asking, the request and the refresh.
 */
export type DutyBodyProps = { duty: ChatDuty; canEdit: boolean; onAssign: () => void; onClear: () => void };

/** Who is named, who answers now and why, and for editors the buttons to change it. */
export function DutyBody({ duty, canEdit, onAssign, onClear }: DutyBodyProps) {
  const x = useThemeX();
  // Wording, order and the choice of inks are settled in this call, so a change to them belongs
  // there and reaches both platforms.
  const { rows, actions } = dutyBodyParts(useL10n(), x, duty, canEdit);
  // Lines are keyed by their testID, which each has; notes carry a key of their own because their
  // testID is optional. An empty action list leaves out the whole button row, and its top margin
  // with it.
  return (
    <View style={styles.body}>
      {/* The notes give way before the buttons do, should a long name make them taller than their room. */}
      <View style={styles.info}>{rows.map((r) => (r.kind === 'line' ? <Line key={r.testID} {...r} /> : <Sub key={r.key} text={r.text} colour={r.colour} testID={r.testID} />))}</View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <SoftAction key={a.testID} testID={a.testID} icon={a.icon} colour={a.colour} label={a.label} onPress={a.action === 'assign' ? onAssign : onClear} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Muted wins over colour, and with neither the value keeps the theme's text colour. The label's 14
 * and the value's 17 fill the line's 31 exactly, so a larger line height in either needs LINE to
 * grow as well.
 */
function Line({ icon, label, value, colour, muted, pip, testID }: DutyLinePart) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.line}>
      <Icon source={icon} size={18} color={x.secondaryText} />
      <View style={styles.texts}>
        <Text style={[styles.label, align, { color: x.secondaryText }]}>{label}</Text>
        <Text testID={testID} numberOfLines={1} style={[styles.value, align, muted ? { color: x.secondaryText } : colour ? { color: colour } : null]}>
          {value}
        </Text>
      </View>
      {pip ? (
        <View style={[styles.pip, { backgroundColor: x.iconFill(GREEN_INK) }]}>
          <View style={styles.dot} />
          <Text style={styles.pipText}>{pip}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Text beyond two lines is cut, which bounds a note at 2 * 16 = 32. The body's fixed height counts
 * on that limit.
 */
function Sub({ text, colour, testID }: { text: string; colour?: string; testID?: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Text testID={testID} numberOfLines={NOTE_LINES} style={[styles.sub, align, { color: colour ?? x.secondaryText }]}>
      {text}
    </Text>
  );
}

/**
 * A note's start padding of 28 is the icon's 18 plus the line's gap of 10, so notes line up under
 * the labels; change the three together. The button row has no flexShrink, which is 0 by default
 * in React Native, so only the info block gives way.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  info: { flexShrink: 1, gap: GAP, overflow: 'hidden' },
  line: { height: LINE, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  label: { fontSize: 11.5, lineHeight: LINE_LABEL },
  value: { fontSize: 14, lineHeight: LINE_VALUE, fontWeight: '700' },
  sub: { fontSize: 12, lineHeight: NOTE_LINE, paddingStart: 28 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: BUTTON_GAP, marginTop: BUTTONS_ABOVE },
  pip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 99 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN_INK },
  pipText: { fontSize: 11, fontWeight: '700', color: GREEN_INK },
});
