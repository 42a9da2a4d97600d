import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { ChatDuty } from 'veltro_chat';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { closedLine, coverExplanation, handlerLine } from './assignment_texts';
import { SoftAction } from './coverage_card_parts';
import { GREEN_INK } from './coverage_sheet_parts';

type BodyProps = { duty: ChatDuty; canEdit: boolean; onAssign: () => void; onClear: () => void };

// The body's fixed measures: a line's label and value, a note's line, a row of buttons.
const LINE = 34;
const NOTE_LINE = 16;
const GAP = 6;
const BUTTONS = 40;
const BUTTON_GAP = 8;
const BUTTONS_ABOVE = 12;

/**
 * The body's height, the same for every duty so that a card's size is known before its duty
 * arrives: room for the tallest body, a representative who left (three notes, four lines)
 * or one who is off shift (two notes of up to three lines and two rows of buttons).
 */
export function dutyBodyHeight(canEdit: boolean): number {
  const removed = 2 * LINE + 4 * NOTE_LINE + 4 * GAP;
  if (!canEdit) return removed;
  const offShift = 2 * LINE + 3 * NOTE_LINE + 3 * GAP;
  return Math.max(removed + BUTTONS_ABOVE + BUTTONS, offShift + BUTTONS_ABOVE + 2 * BUTTONS + BUTTON_GAP);
}

/** Who is named, who answers now and why, and for editors the buttons to change it. */
export function DutyBody({ duty, canEdit, onAssign, onClear }: BodyProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const rep = duty.assignedRep;
  const explanation = coverExplanation(l10n, duty);
  const nobody = en ? 'Nobody is on shift' : 'لا أحد في المناوبة';
  return (
    <View style={styles.body}>
      {/* The notes give way before the buttons do, should a long name make them taller than their room. */}
      <View style={styles.info}>
        <Line
          testID="assignment_rep"
          icon="account-outline"
          label={en ? 'Representative' : 'المسؤول'}
          value={rep ? rep.firstName : en ? 'No representative' : 'لا يوجد مسؤول'}
          muted={!rep}
        />
        {!rep && !duty.assignedRepRemoved ? <Sub text={en ? 'Whoever is on shift answers this customer.' : 'يردّ على هذا العميل من يكون في المناوبة.'} /> : null}
        {duty.assignedRepRemoved ? (
          <>
            <Sub text={en ? 'Their representative has left the team' : 'المسؤول عن هذا العميل غادر الفريق'} colour={x.urgentInk} />
            <Sub text={en ? 'Nobody is named on this conversation any more. Choose someone.' : 'لم يعد أحد مُسمّى على هذه المحادثة. اختر شخصًا.'} />
          </>
        ) : null}
        <Line
          testID="assignment_handler"
          icon="face-agent"
          label={en ? 'Answering now' : 'يردّ الآن'}
          value={duty.handler ? handlerLine(l10n, duty.handler) : nobody}
          colour={duty.openNow ? GREEN_INK : x.urgentInk}
          pip={duty.handler?.live ? (en ? 'Online' : 'متصل الآن') : undefined}
        />
        {explanation ? <Sub testID="assignment_explanation" text={explanation} /> : null}
        {!duty.openNow ? <Sub testID="assignment_closed" text={closedLine(l10n, duty)} colour={x.urgentInk} /> : null}
      </View>
      {canEdit ? (
        <View style={styles.actions}>
          <SoftAction
            testID="assignment_assign"
            icon="account-plus-outline"
            colour={x.brandPrimary}
            label={rep ? (en ? 'Change representative' : 'تغيير المسؤول') : en ? 'Assign a representative' : 'تعيين مسؤول'}
            onPress={onAssign}
          />
          {rep ? <SoftAction testID="assignment_clear" icon="account-remove-outline" colour={x.urgentInk} label={en ? 'Remove representative' : 'إزالة المسؤول'} onPress={onClear} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function Line({ icon, label, value, colour, muted, pip, testID }: { icon: string; label: string; value: string; colour?: string; muted?: boolean; pip?: string; testID: string }) {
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

function Sub({ text, colour, testID }: { text: string; colour?: string; testID?: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return <Text testID={testID} numberOfLines={2} style={[styles.sub, align, { color: colour ?? x.secondaryText }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  info: { flex: 1, gap: GAP, overflow: 'hidden' },
  line: { height: LINE, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  label: { fontSize: 11.5, lineHeight: 15 },
  value: { fontSize: 14, lineHeight: 19, fontWeight: '700' },
  sub: { fontSize: 12, lineHeight: NOTE_LINE, paddingStart: 28 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: BUTTON_GAP, marginTop: BUTTONS_ABOVE },
  pip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 99 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN_INK },
  pipText: { fontSize: 11, fontWeight: '700', color: GREEN_INK },
});
