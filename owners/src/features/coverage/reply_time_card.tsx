/*
 * Shows a garage's reply-time target beside what its replies measure and what customers are shown,
 * and lets those who may edit set or remove the target. The settings come from
 * `replyTimeProvider`; the card never edits its copy of them. Setting and removing both go through
 * `write`, which calls the API, then invalidates the provider so that the new state comes back by
 * a reload. `busy` and `error` belong to writes, while a failed load replaces the card's content
 * with a retry.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Icon, Text } from 'react-native-paper';
import { ChatReplyBucket } from 'veltro_chat';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate, readFuture } from '../../core/app/future_provider';
import { Shimmer } from '../../core/motion/shimmer_sweep';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { showConfirm } from '../../core/ui/confirm_toast';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useMounted } from '../owner/presentation/service_files/use_mounted';
import { coverageApiProvider } from './coverage_api';
import { CardTitle, CoverageCard, Notice, SoftAction } from './coverage_card_parts';
import { useAsk } from './coverage_dialogs';
import { CoverageException, coverageErrorText } from './coverage_exception';
import { replyTimeProvider } from './coverage_providers';
import { AMBER_INK, GREEN_INK } from './coverage_sheet_parts';
import { useCanEditCoverage } from './coverage_team_providers';
import { garageUuidProvider } from './garage_uuid_provider';
import { replyBucketWire, type ReplyTimeSettings } from './reply_time_models';
import { refutedText, replyBandLabel, replyBasisLabel, replyMedianPhrase, replySampleLine } from './reply_time_texts';

/**
 * Listed in the order the chips appear. A stored target outside this list would leave each chip
 * unselected, though `Mirror` would still name it.
 */
const BANDS = [ChatReplyBucket.within20Minutes, ChatReplyBucket.withinAnHour, ChatReplyBucket.withinAFewHours, ChatReplyBucket.sameDay];
/**
 * English first, Arabic second. Used both when there is no measurement and when there is one with
 * no samples.
 */
const NOTHING_TO_DO = ['This works itself out once customers write in. There is nothing to do.', 'يتم هذا تلقائيًا بمجرد أن يبدأ العملاء بالمراسلة. لا شيء عليك فعله.'] as const;

/**
 * It takes no props, so after the first render only its own state and hooks make it draw again.
 */
export const ReplyTimeCard = memo(function ReplyTimeCard() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Checked after each wait, since the card may be gone by the time an answer arrives.
  const mounted = useMounted();
  const settings = useFuture(replyTimeProvider);
  const canEdit = useCanEditCoverage();
  const [ask, askElement] = useAsk();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Runs one change from start to finish. `step` receives the garage's uuid and returns the text
  // to confirm with. The uuid is read inside the `try`, so failing to obtain it is reported in the
  // card just like a failed API call. The previous error is cleared first, so an old message does
  // not sit beside a new attempt.
  const write = async (step: (garage: string) => Promise<string>) => {
    setBusy(true);
    setError(null);
    try {
      const done = await step(await readFuture(container, garageUuidProvider));
      if (!mounted.current) return;
      // Controls are released before the reload ends, and the confirmation does not wait for it
      // either. A reload that fails is shown by the load error, not as a failed write.
      setBusy(false);
      void invalidate(container, replyTimeProvider);
      showConfirm(messenger, done);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      // Stays on the card until the next write starts.
      setError(coverageErrorText(l10n, e));
    }
  };
  const api = () => container.read(coverageApiProvider);
  // The comma expression awaits the API call and then yields the confirmation text, so a rejected
  // call never reaches the success message.
  const setTarget = (band: ChatReplyBucket) =>
    void write(async (g) => (await api().setReplyTime(g, band), en ? 'Reply-time target saved' : 'تم حفظ هدف سرعة الرد'));
  // Asks before doing anything. Any answer but yes ends here, and so does the card being unmounted
  // while the dialog was open.
  const removeTarget = async () => {
    const yes = await ask({
      title: en ? 'Remove your reply-time target?' : 'إزالة هدف سرعة الرد؟',
      body: en
        ? 'Customers will be shown what your replies measure instead — or nothing, until there is enough to measure. You can state a new target at any time.'
        : 'سيُعرض للعملاء ما تقيسه ردودك بدلًا منه — أو لا شيء، حتى يتوفّر قياس كافٍ. ويمكنك ضبط هدف جديد في أي وقت.',
      yes: en ? 'Remove target' : 'إزالة الهدف',
      testID: 'reply_time_remove_dialog',
    });
    if (!yes || !mounted.current) return;
    // A false result means there was nothing to remove. That still counts as success: the wording
    // differs, but the confirmation and the reload follow as usual.
    await write(async (g) =>
      (await api().clearReplyTime(g)) ? (en ? 'Target removed' : 'تمت إزالة الهدف') : en ? 'There was no target to remove' : 'لم يكن هناك هدف لإزالته',
    );
  };

  // The placeholder is for having neither data nor an error. This early return must stay below the
  // hooks, because React needs them called in the same order on each render.
  if (!settings.data && !settings.isError) {
    return (
      <Shimmer>
        <View testID="reply_time_skeleton" style={[styles.skeleton, { backgroundColor: theme.components.card.backgroundColor }]} />
      </Shimmer>
    );
  }
  // Shared by the failed and the loaded view. `askElement` sits in here so that the confirmation
  // dialog has a place in either of them.
  const frame = (content: React.ReactNode) => (
    <CoverageCard testID="reply_time_card">
      <CardTitle title={en ? 'Reply-time target' : 'هدف سرعة الرد'} subtitle={en ? 'What your garage promises, and what it measurably does' : 'ما يَعِد به كراجك، وما يفعله فعليًا'} />
      {content}
      {askElement}
    </CoverageCard>
  );
  const s = settings.data;
  // A failed reload shows the failure, not the settings it could not refresh.
  if (settings.isError || !s) {
    // A `CoverageException` gets its own wording; any other error falls back to a general message.
    const message = settings.error instanceof CoverageException ? coverageErrorText(l10n, settings.error) : en ? "Couldn't load coverage" : 'تعذّر تحميل التغطية';
    return frame(
      <>
        <Notice icon="cloud-off-outline" text={message} colour={x.urgentInk} />
        <SoftAction testID="reply_time_retry" icon="refresh" colour={x.brandPrimary} label={en ? 'Retry' : 'إعادة المحاولة'} onPress={() => void invalidate(container, replyTimeProvider)} />
      </>,
    );
  }
  // The selected chip follows the loaded `s.target`, not the tap, so the highlight moves once the
  // reload delivers the new target. Chips are disabled during a write, while the remove action
  // checks `busy` when pressed. Someone who may not edit still sees the facts and the refuted
  // warning, with a notice in place of the controls.
  return frame(
    <>
      <Mirror settings={s} />
      {s.targetRefuted ? (
        <View testID="reply_time_refuted" style={[styles.refuted, { backgroundColor: x.iconFill(AMBER_INK) }]}>
          <Icon source="alert" size={18} color={AMBER_INK} />
          <View style={styles.flex}>
            <Text style={[styles.refutedTitle, { color: AMBER_INK }]}>{en ? "Your target isn't being shown" : 'هدفك لا يُعرض للعملاء'}</Text>
            <Text style={styles.small}>{refutedText(en, canEdit, s.published !== null)}</Text>
          </View>
        </View>
      ) : null}
      {canEdit ? (
        <>
          <Text style={[styles.small, { color: x.secondaryText }]}>
            {en
              ? 'Pick the band you can keep. Each one is an upper bound — and if your replies measure slower than it, we stop showing it to customers and show what you actually do instead.'
              : 'اختر النطاق الذي تستطيع الالتزام به. كل نطاق حدّ أعلى — وإذا قاست ردودك أبطأ منه توقّفنا عن عرضه للعملاء وعرضنا ما تفعله فعليًا بدلًا منه.'}
          </Text>
          <View style={styles.chips}>
            {BANDS.map((b) => (
              <Chip key={b} testID={`reply-band-${replyBucketWire(b)}`} selected={s.target === b} showSelectedCheck disabled={busy} onPress={() => setTarget(b)}>
                {replyBandLabel(l10n, b)}
              </Chip>
            ))}
          </View>
          {s.target !== null ? <SoftAction testID="reply_time_remove" icon="minus-circle-outline" colour={x.urgentInk} label={en ? 'Remove target' : 'إزالة الهدف'} onPress={() => !busy && void removeTarget()} /> : null}
        </>
      ) : (
        <Notice icon="lock-outline" text={en ? 'Only the garage owner can set this. It is what your garage promises customers today.' : 'صاحب الكراج وحده يستطيع ضبط هذا. هذا ما يَعِد به كراجك عملاءه اليوم.'} />
      )}
      {error ? <Notice icon="alert-circle-outline" text={error} colour={x.urgentInk} /> : null}
    </>,
  );
});

/**
 * Sets three facts side by side: the target stated, the replies measured and the band published.
 * They are read from separate fields because they can disagree, for instance a target may be set
 * while nothing is published.
 */
function Mirror({ settings: s }: { settings: ReplyTimeSettings }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const t = (pair: readonly [string, string]) => pair[en ? 0 : 1];
  const m = s.measured;
  // Value and lines are decided separately. With a floor of 10, 4 samples and a median of 600
  // seconds, the median is shown with its sample line, and the second line says it is not enough
  // to publish. With 0 samples the value is "Not measured yet" beside the nothing-to-do text, and
  // the second line still appears because 0 is below 10. A floor of 0 removes that line.
  const replies =
    m === null
      ? { value: t(['Not measured yet', 'لم يُقَس بعد']), text: t(NOTHING_TO_DO), second: undefined }
      : {
          value: m.sampleSize <= 0 || m.medianSeconds <= 0 ? t(['Not measured yet', 'لم يُقَس بعد']) : replyMedianPhrase(l10n, m.medianSeconds),
          text: m.sampleSize <= 0 ? t(NOTHING_TO_DO) : replySampleLine(l10n, m, s.sampleFloor),
          second: s.sampleFloor > 0 && m.sampleSize < s.sampleFloor ? t(['Not enough yet to publish a measured band.', 'لا يكفي بعد لنشر نطاق مقيس.']) : undefined,
        };
  // May come out empty, in which case the published fact is drawn without a line under it.
  const basis = replyBasisLabel(l10n, s.publishedBasis);
  return (
    <View style={styles.mirror}>
      <Fact
        label={t(['Your target', 'هدفك'])}
        value={s.target !== null ? replyBandLabel(l10n, s.target) : t(['None set', 'لا يوجد هدف'])}
        colour={s.target !== null ? x.brandPrimary : undefined}
        text={s.target === null ? t(['Customers are shown what your replies measure — or nothing, until there is enough to measure.', 'يُعرض للعملاء ما تقيسه ردودك — أو لا شيء، حتى يتوفّر قياس كافٍ.']) : undefined}
      />
      <Fact label={t(['Your replies', 'ردودك'])} value={replies.value} text={replies.text} second={replies.second} />
      {s.published === null ? (
        <Fact label={t(['Customers see', 'ما يراه العملاء'])} value={t(['No reply time', 'لا يوجد وقت رد'])} text={t(['Customers are told your garage will reply here. No time is claimed.', 'يُقال للعملاء إن كراجك سيرد هنا. ولا يُدّعى أي وقت.'])} />
      ) : (
        <Fact label={t(['Customers see', 'ما يراه العملاء'])} value={replyBandLabel(l10n, s.published.bucket)} colour={GREEN_INK} text={basis || undefined} />
      )}
    </View>
  );
}

/**
 * A label, a value and up to two smaller lines; an empty or undefined line takes no space. The
 * index works as a key because the two lines have fixed places.
 */
function Fact({ label, value, text, second, colour }: { label: string; value: string; text?: string; second?: string; colour?: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.fact}>
      <Text style={[styles.label, align, { color: x.secondaryText }]}>{label}</Text>
      <Text style={[styles.value, align, colour ? { color: colour } : null]}>{value}</Text>
      {[text, second].map((line, i) => (line ? <Text key={i} style={[styles.small, align, { color: x.secondaryText }]}>{line}</Text> : null))}
    </View>
  );
}

/**
 * `lineHeight` in React Native is an absolute size, not a multiplier, so the ratio is worked out
 * here: 12 × 1.4 = 16.8. Changing the font size of `small` means changing the 12 in both places.
 * The skeleton has no content to size it, hence its fixed height.
 */
const styles = StyleSheet.create({
  skeleton: { height: 190, borderRadius: 18 },
  flex: { flex: 1, gap: 4 },
  mirror: { gap: 12 },
  fact: { gap: 2 },
  label: { fontSize: 11.5, fontWeight: '700' },
  value: { fontSize: 16, fontWeight: '800' },
  small: { fontSize: 12, lineHeight: 12 * 1.4 },
  refuted: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12 },
  refutedTitle: { fontWeight: '800', fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
