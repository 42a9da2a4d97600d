/*
 * Lets the user compose one dated change to the rota and hands it back as a `RotaOverride`. A
 * single `OverrideDraft` in state feeds the whole form: chips, pickers and the note each merge a
 * patch into it, and its shape decides which fields are drawn. Pickers are asynchronous, so their
 * answers are checked after the wait before they touch the draft. Save is enabled by `isComplete`
 * and passes the result of `overrideOf` to `close`, which is where values that do not belong to
 * the chosen shape are dropped.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AMBER } from '../../core/theme/app_theme';
import { css, withOpacity } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { deviceUses24HourClock } from '../../platform/clock_format';
import { useDatePicker } from '../../platform/date_picker';
import { useTimePicker } from '../../platform/time_picker';
import { useShown } from '../account/account_page';
import { useSheetHost, type SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { formatTimeOfDay, overrideDateLabel, todayIn } from './coverage_format';
import { CoverageSheetButton, CoverageSheetColumn } from './coverage_sheet_parts';
import { initialDraft, isComplete, isSelectable, OVERRIDE_SHAPES, overrideOf, selectableRange, type OverrideDraft, type OverrideShape } from './override_draft';
import type { RotaOverride } from './rota_model';
import { showStaffPickerSheet } from './staff_picker_sheet';

const SELECTED_CHIP = css(withOpacity(AMBER, 0.16));

/**
 * Pairs are English first, Arabic second. The `Record` type makes a newly added shape a compile
 * error until it has its text here.
 */
const SHAPE_TEXT: Record<OverrideShape, [string, string]> = {
  covering: ['Somebody is covering', 'أحدهم يغطّي'],
  personOff: ['Somebody is off', 'أحدهم في إجازة'],
  garageClosed: ['The garage is closed', 'الكراج مغلق'],
};

/**
 * Exported because the tile of an existing override uses the same wording for its headline.
 */
export function shapeText(en: boolean, shape: OverrideShape): string {
  return SHAPE_TEXT[shape][en ? 0 : 1];
}

/**
 * A pressable row that looks like a form field. `muted` greys the text while it is still a prompt
 * rather than a chosen value; long text is cut to one line.
 */
function Tile({ icon, text, muted, onPress, testID }: { icon: string; text: string; muted: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  return (
    <TouchableRipple testID={testID} borderless onPress={onPress} style={[styles.tile, { borderColor: theme.colors.outline }]}>
      <View style={styles.tileRow}>
        <Icon source={icon} size={18} color={x.secondaryText} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileText, muted ? { color: x.secondaryText } : null]}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export type OverrideSheetProps = {
  /** The rota's timezone: "today" is its date, not the phone's. */
  timezone: string;
  /**
   * Save calls this with the finished override; null stands for closing without one.
   */
  close: (override: RotaOverride | null) => void;
};

/** Composes one dated exception; nothing is sent from here. */
export function OverrideSheet({ timezone, close }: OverrideSheetProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const tag = l10n.localeName;
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // A ref read after each wait, because a picker's answer may arrive once this sheet is no longer
  // showing.
  const shown = useShown();
  const dates = useDatePicker();
  const times = useTimePicker();
  // A host of its own lets the staff picker open from within this sheet; `sheetElement` has to
  // stay rendered below for that.
  const [sheets, sheetElement] = useSheetHost();
  // The initialiser runs once, so the draft keeps the date on which the sheet was opened even if
  // midnight passes in the rota's timezone.
  const [draft, setDraft] = useState<OverrideDraft>(() => initialDraft(todayIn(timezone)));
  // Merges into the newest draft rather than the one captured by the caller. A picker callback
  // holds the draft from before its wait, and spreading that one would undo edits made since.
  const set = (patch: Partial<OverrideDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const use24h = deviceUses24HourClock();
  // Splits minutes since midnight into hour and minute: the default end of 1020 gives 17 and 0.
  const clock = (minutes: number) => formatTimeOfDay(Math.floor(minutes / 60), minutes % 60, use24h, tag);

  const pickDate = async () => {
    // Read once for each pick, so the range offered and the check on the answer use the same day
    // even if midnight falls in between.
    const today = todayIn(timezone);
    const picked = await dates.pick({ initial: draft.date, ...selectableRange(today) });
    // The answer is checked again because the picker's limits are not relied on here; a date out
    // of range leaves the draft as it was. Rebuilding the date from its parts drops any time of
    // day.
    if (picked && shown.current && isSelectable(picked, today)) set({ date: new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) });
  };

  const pickPerson = async () => {
    const member = await showStaffPickerSheet(sheets, en ? 'Who is on?' : 'من على رأس العمل؟');
    // Without a uuid the draft could not become complete, so such a member is ignored. Uuid and
    // name are set together, since the name supplies both the tile's text and the override's first
    // name.
    if (member?.uuid && shown.current) set({ staffUuid: member.uuid, name: member.name });
  };

  // Edits one end of the shift without looking at the other, so a shift may run past midnight:
  // start 22:00 is stored as 1320 and end 02:00 as 120. A dismissed picker changes nothing.
  const pickTime = async (which: 'start' | 'end') => {
    const minutes = draft[which];
    const label = which === 'start' ? (en ? 'Start time' : 'وقت البدء') : en ? 'End time' : 'وقت الانتهاء';
    const picked = await times.pick({ hour: Math.floor(minutes / 60), minute: minutes % 60 }, label);
    if (picked && shown.current) set({ [which]: picked.hour * 60 + picked.minute });
  };

  const label = (text: string) => <Text style={[styles.label, align]}>{text}</Text>;
  const who = en ? 'Who is on?' : 'من على رأس العمل؟';
  // Hiding a field does not clear it. A person or time chosen earlier reappears when the shape is
  // switched back, and `overrideOf` leaves out what the final shape does not use. The dialogs and
  // the nested sheet are rendered last and whatever the shape, so they stay mounted when fields
  // come and go.
  return (
    <CoverageSheetColumn
      testID="override_sheet"
      title={en ? 'Add a one-off' : 'إضافة تغيير لمرة واحدة'}
      body={
        en
          ? "Holidays, leave, and somebody covering a day they don't normally work. A weekly pattern on its own can't say any of that."
          : 'الأعياد والإجازات، ومن يغطّي يومًا لا يعمل فيه عادةً. النمط الأسبوعي وحده لا يستطيع قول أيٍّ من ذلك.'
      }
    >
      {label(en ? 'What is happening' : 'ما الذي سيحدث')}
      <View style={styles.chips}>
        {OVERRIDE_SHAPES.map((shape) => {
          const on = draft.shape === shape;
          return (
            <Chip
              key={shape}
              testID={`override_shape_${shape}`}
              selected={on}
              showSelectedCheck={false}
              onPress={() => set({ shape })}
              style={on ? { backgroundColor: SELECTED_CHIP } : null}
              textStyle={[styles.chipText, { fontWeight: on ? '700' : '500' }]}
            >
              {shapeText(en, shape)}
            </Chip>
          );
        })}
      </View>
      {label(en ? 'Date' : 'التاريخ')}
      <Tile testID="override_date" icon="calendar" text={overrideDateLabel(draft.date, tag)} muted={false} onPress={() => void pickDate()} />
      {draft.shape !== 'garageClosed' ? (
        <>
          {label(who)}
          <Tile testID="override_person" icon="account-outline" text={draft.staffUuid ? draft.name : who} muted={!draft.staffUuid} onPress={() => void pickPerson()} />
        </>
      ) : null}
      {draft.shape === 'covering' ? (
        <>
          {label(en ? 'From – To' : 'من – إلى')}
          <View style={styles.times}>
            <View style={styles.flex}>
              <Tile testID="override_start" icon="clock-outline" text={clock(draft.start)} muted={false} onPress={() => void pickTime('start')} />
            </View>
            <View style={styles.flex}>
              <Tile testID="override_end" icon="clock-outline" text={clock(draft.end)} muted={false} onPress={() => void pickTime('end')} />
            </View>
          </View>
        </>
      ) : (
        <Text style={[styles.wholeDay, align, { color: x.secondaryText }]}>{en ? 'The whole day' : 'اليوم بأكمله'}</Text>
      )}
      <TextInput
        testID="override_note"
        mode="outlined"
        label={en ? 'Note (optional)' : 'ملاحظة (اختياري)'}
        value={draft.note}
        maxLength={80}
        onChangeText={(note) => set({ note })}
      />
      <CoverageSheetButton testID="override_save" label={en ? 'Save' : 'حفظ'} enabled={isComplete(draft)} onPress={() => close(overrideOf(draft))} />
      {dates.dialog}
      {times.dialog}
      {sheetElement}
    </CoverageSheetColumn>
  );
}

/** Opens the one-off sheet; the new exception on Save, null when dismissed. */
export function showOverrideSheet(context: SheetHost, { timezone }: { timezone: string }): Promise<RotaOverride | null> {
  return context.show<RotaOverride>((close) => <OverrideSheet timezone={timezone} close={close} />, 'content');
}

/**
 * `tileText` takes the width left beside the icon, which gives a long name an edge to be cut at;
 * `flex` splits the row evenly between the start and end tiles.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipText: { fontSize: 12.5 },
  tile: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 14 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileText: { flex: 1, fontSize: 14 },
  times: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  wholeDay: { fontSize: 12.5 },
});
