/*
 * Draws the cards of the shift rota screen: its timezone, the week, the gaps in it, the one-off
 * changes and the bar for unsaved edits. They keep no rota state of their own: the rota, the week
 * and the problems come in as props, and each edit goes back out through a callback. Language and
 * theme are read from context, so a change of either redraws a card even when its props are the
 * same. The memo wrappers compare props by identity, so they save work only while the caller
 * passes the same objects and functions again.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ltrIsolate } from '../../core/intl/ltr_isolate';
import { LtrText, startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { deviceUses24HourClock } from '../../platform/clock_format';
import { CardTitle, CoverageCard, IconBox, SoftAction } from './coverage_card_parts';
import { localTime, timeRange, todayIn, weekdayName } from './coverage_format';
import { useRowsDrawn } from './drawn_rows';
import { exceptionRows } from './exception_rows';
import { AMBER_INK, GREEN_INK } from './coverage_sheet_parts';
import { OverrideTile } from './override_tile';
import { formatHm, TimezoneSource, type Rota, type RotaOverride } from './rota_model';
import { RotaWeekGrid } from './rota_week_grid';
import { goWeekdayOf, type RotaProblem, type WeekCoverage } from './week_coverage';

/**
 * English first, Arabic second, picked by index where the line is drawn. The Record type makes a
 * new timezone source a type error until it has its pair here.
 */
const SOURCE_TEXT: Record<TimezoneSource, [string, string]> = {
  [TimezoneSource.derived]: ["From your garage's location", 'من موقع كراجك'],
  [TimezoneSource.override]: ['Set by you', 'حدّدته بنفسك'],
  [TimezoneSource.fallback]: ['Not confirmed', 'غير مؤكد'],
  [TimezoneSource.unknown]: ['Not confirmed', 'غير مؤكد'],
};

export const TimezoneCard = memo(function TimezoneCard({ rota, canEdit, onSetTimezone }: { rota: Rota; canEdit: boolean; onSetTimezone: () => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Only the fallback turns amber and explains itself. An unknown source reads 'Not confirmed' as
  // well, but keeps the brand and secondary colours and gets no paragraph, so the two cannot be
  // told apart by that line alone.
  const fallback = rota.timezoneSource === TimezoneSource.fallback;
  const accent = fallback ? AMBER_INK : x.brandPrimary;
  // The zone is a Latin name such as Asia/Dubai. Isolating it in the headline keeps its parts in
  // order inside the right-to-left Arabic sentence.
  return (
    <CoverageCard testID="rota_timezone_card">
      <View style={styles.row}>
        <IconBox icon={fallback ? 'information-outline' : 'web'} colour={accent} />
        <View style={styles.flex}>
          <Text style={[styles.zone, align]}>{(en ? 'All times are ' : 'جميع الأوقات بتوقيت ') + ltrIsolate(rota.timezone)}</Text>
          <Text style={[styles.small, align, fallback ? { color: AMBER_INK, fontWeight: '700' } : { color: x.secondaryText }]}>
            {SOURCE_TEXT[rota.timezoneSource][en ? 0 : 1]}
          </Text>
        </View>
      </View>
      {fallback ? (
        <Text style={[styles.para, align]}>
          {en
            ? `We couldn't work out your garage's timezone from its location, so we're using ${rota.timezone}. Every time on this rota is read in it. Check your garage's address, or set the timezone yourself.`
            : `تعذّر علينا استنتاج المنطقة الزمنية من موقع كراجك، لذلك نستخدم ${rota.timezone}. كل وقت في هذا الجدول يُقرأ بها. راجع عنوان الكراج، أو حدّد المنطقة الزمنية بنفسك.`}
        </Text>
      ) : null}
      {canEdit ? <SoftAction testID="rota_set_timezone" icon="pencil-outline" colour={accent} label={en ? 'Set timezone' : 'تحديد المنطقة الزمنية'} onPress={onSetTimezone} /> : null}
    </CoverageCard>
  );
});

/**
 * Stands in for the grid while the rota has no shifts. It draws no card of its own, since WeekCard
 * already supplies the frame and the title.
 */
export function EmptyRota({ canEdit }: { canEdit: boolean }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Somebody who can edit is told what an empty rota costs them, as customer messages come to
  // them. Anybody else only learns that there is no rota, because that consequence is not theirs.
  const line = canEdit
    ? en
      ? 'Nobody is scheduled. Until you build a rota, every customer message goes to you.'
      : 'لا أحد مُجدول. وإلى أن تبني جدولًا، تصلك أنت كل رسائل العملاء.'
    : en
      ? "Your garage hasn't built a rota yet."
      : 'لم يبنِ كراجك جدول مناوبات بعد.';
  return (
    <View testID="rota_empty">
      <Text style={[styles.emptyTitle, align]}>{en ? 'No rota yet' : 'لا يوجد جدول بعد'}</Text>
      <Text style={[styles.body, align, { color: x.secondaryText }]}>{line}</Text>
    </View>
  );
}

export type WeekCardProps = {
  week: WeekCoverage;
  /**
   * Decided by the caller and not worked out from the week: when true the grid is not drawn,
   * whatever the week holds.
   */
  isEmpty: boolean;
  canEdit: boolean;
  /** The rota's timezone: the grid's today is its weekday, not the phone's. */
  timezone: string;
  /**
   * Called with 0..6, Sunday 0. Without it the add button is left out even for an editor, and the
   * grid's rows are plain views. The grid receives it as it is, without a look at canEdit.
   */
  onEditDay?: ((weekday: number) => void) | null;
  myStaffUuid?: string | null;
};

export const WeekCard = memo(function WeekCard({ week, isEmpty, canEdit, timezone, onEditDay, myStaffUuid }: WeekCardProps) {
  const en = isEnglish(useL10n());
  // Read at render, for the highlighted row. The add button reads the day again when pressed, so
  // after midnight in the rota's timezone it opens the new day even if the card has not been drawn
  // since.
  const today = goWeekdayOf(todayIn(timezone));
  return (
    <CoverageCard testID="rota_week_card">
      <CardTitle title={en ? 'Shift rota' : 'جدول المناوبات'} subtitle={en ? 'Who is at work, and when' : 'من على رأس العمل، ومتى'} />
      {isEmpty ? <EmptyRota canEdit={canEdit} /> : <RotaWeekGrid week={week} today={today} onEditDay={onEditDay} myStaffUuid={myStaffUuid} />}
      {canEdit && onEditDay ? (
        <SoftAction testID="rota_add_shift" icon="plus" colour={AMBER_INK} label={en ? 'Add a shift' : 'إضافة مناوبة'} onPress={() => onEditDay(goWeekdayOf(todayIn(timezone)))} />
      ) : null}
    </CoverageCard>
  );
});

/**
 * A problem with a gap is a stretch between shifts, and one without is a whole day with nobody on.
 * The headline counts both alike: two gaps and one empty day make 3.
 */
export const GapsCard = memo(function GapsCard({ problems }: { problems: readonly RotaProblem[] }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const use24h = deviceUses24HourClock();
  // An empty list is the good outcome, not missing data: the headline is still asked for, with 0,
  // and the explanation and the rows are left out.
  const ok = problems.length === 0;
  const accent = ok ? GREEN_INK : x.urgentInk;
  // Gap bounds are minutes of the day, so 1020 is 17 × 60, five in the afternoon. They become
  // clock text first, then the form the device's clock setting and the language call for.
  const bound = (m: number) => localTime(formatHm(m), use24h, l10n.localeName);
  // Rows are keyed by position, because a weekday need not be unique here: a day's gaps are a
  // list, and one day may hold several.
  return (
    <CoverageCard testID="rota_gaps_card">
      <View style={styles.row}>
        <IconBox icon={ok ? 'check-circle' : 'alert'} colour={accent} />
        <Text style={[styles.headline, styles.flex, align, { color: accent }]}>{l10n.covGapsHeadline(problems.length)}</Text>
      </View>
      {ok ? null : (
        <>
          <Text style={[styles.para, align, { color: x.secondaryText }]}>
            {en
              ? 'A gap is a stretch your rota leaves between two shifts. A customer who writes then is answered by nobody until the next person starts.'
              : 'الفجوة هي فترة يتركها جدولك بين مناوبتين. العميل الذي يكتب فيها لا يردّ عليه أحد حتى يبدأ الشخص التالي.'}
          </Text>
          {problems.map((p, i) => (
            <View key={i} style={styles.problem}>
              <Text style={styles.problemDay}>{weekdayName(p.weekday, l10n.localeName)}</Text>
              {p.gap && en ? (
                <LtrText text={`Nobody on ${timeRange(bound(p.gap.start), bound(p.gap.end))}`} style={[styles.small, { color: x.urgentInk }]} />
              ) : p.gap ? (
                // An Arabic sentence laid out left to right reads from its end: it keeps the
                // layout's direction, its two times isolated.
                <Text style={[styles.small, align, { color: x.urgentInk }]}>{`لا أحد من ${timeRange(bound(p.gap.start), bound(p.gap.end), ' إلى ')}`}</Text>
              ) : (
                <Text style={[styles.small, { color: x.urgentInk }]}>{en ? 'Nobody is on this day' : 'لا أحد في هذا اليوم'}</Text>
              )}
            </View>
          ))}
        </>
      )}
    </CoverageCard>
  );
});

export const ExceptionsCard = memo(function ExceptionsCard({
  rota,
  week,
  canEdit,
  onAdd,
  onRemove,
}: {
  rota: Rota;
  /** `buildWeekCoverage` of the rota's own shifts, when the caller has it already. */
  week?: WeekCoverage;
  /**
   * Governs both controls: without it there is no add button, and the tiles get null in place of
   * onRemove.
   */
  canEdit: boolean;
  onAdd: () => void;
  onRemove: (override: RotaOverride) => void;
}) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // The current time is taken when the rows are worked out, not at each render: it is no
  // dependency, so the rows keep the old moment until the rota, the week or the locale changes. A
  // caller that builds a new week object on each render makes this run every time.
  const rows = useMemo(() => exceptionRows(rota, l10n.localeName, new Date(), week), [rota, week, l10n.localeName]);
  // Below the fold at first: a long list of one-offs is drawn in steps after the rest of the rota.
  const drawn = useRowsDrawn(rows.length, 6, 24);
  // 'Nothing coming up' depends on the full row count, not on how many are drawn so far, so a list
  // still being drawn in steps is never called empty. The index in each tile's key keeps keys
  // apart when two overrides carry the same uuid.
  return (
    <CoverageCard testID="rota_exceptions_card">
      <CardTitle
        title={en ? 'One-off changes' : 'تغييرات لمرة واحدة'}
        subtitle={
          en
            ? "Holidays, leave, and somebody covering a day they don't normally work. A weekly pattern on its own can't say any of that."
            : 'الأعياد والإجازات، ومن يغطّي يومًا لا يعمل فيه عادةً. النمط الأسبوعي وحده لا يستطيع قول أيٍّ من ذلك.'
        }
      />
      {rows.length === 0 ? <Text style={[styles.body, align, { color: x.secondaryText }]}>{en ? 'Nothing coming up' : 'لا شيء قادم'}</Text> : null}
      {rows.slice(0, drawn).map((r, i) => (
        <OverrideTile key={`${r.override.uuid}-${i}`} override={r.override} normalNames={r.normalNames} changedNames={r.changedNames} onRemove={canEdit ? onRemove : null} />
      ))}
      {canEdit ? <SoftAction testID="rota_add_override" icon="plus" colour={AMBER_INK} label={en ? 'Add a one-off' : 'إضافة تغيير لمرة واحدة'} onPress={onAdd} /> : null}
    </CoverageCard>
  );
});

/**
 * Shows whenever it is mounted, so the caller decides when there is something unsaved. While
 * saving, both buttons are disabled: a second press cannot start another save, and the edits
 * cannot be discarded while they are being written.
 */
export const SaveBar = memo(function SaveBar({ saving, onSave, onDiscard }: { saving: boolean; onSave: () => void; onDiscard: () => void }) {
  const en = isEnglish(useL10n());
  return (
    <View testID="rota_save_bar" style={styles.saveBar}>
      <Text style={styles.unsaved}>{en ? 'Unsaved changes' : 'تغييرات غير محفوظة'}</Text>
      <Button testID="rota_save" mode="contained" buttonColor={AMBER_INK} textColor="#FFFFFF" disabled={saving} onPress={onSave}>
        {saving ? <ActivityIndicator size={18} color="#FFFFFF" /> : en ? 'Save rota' : 'حفظ الجدول'}
      </Button>
      <Button testID="rota_discard" mode="text" disabled={saving} onPress={onDiscard}>
        {en ? 'Discard' : 'تجاهل'}
      </Button>
    </View>
  );
});

/**
 * React Native takes lineHeight in absolute units, not as a multiple of the font size, hence 12 *
 * 1.4 = 16.8 for para. The two 12s have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  zone: { fontSize: 13.5, fontWeight: '800' },
  small: { fontSize: 12 },
  para: { fontSize: 12, lineHeight: 12 * 1.4 },
  emptyTitle: { fontSize: 14, fontWeight: '800' },
  body: { fontSize: 12.5 },
  headline: { fontSize: 14, fontWeight: '700' },
  problem: { gap: 1 },
  problemDay: { fontWeight: '700' },
  saveBar: { gap: 6, alignItems: 'stretch' },
  unsaved: { textAlign: 'center', color: AMBER_INK, fontSize: 12, fontWeight: '700' },
});
