/*
 * Shows the add buttons, the offline notice and the live list of uploads, and passes presses on to
 * the media engine and the upload queue. The queue is a mutable object outside React: its listener
 * triggers a throttled redraw of the panel, which then reads the queue's current fields and hands
 * them to the rows as plain props. Rows are memoised on those props, so a progress report redraws
 * only the rows whose values changed. Picking goes through the engine, whose outcome is used here
 * only to report refused files; accepted ones appear through the queue.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { isEnglish, type AppL10n } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { fileSystem } from '../../../platform/file_system';
import { useProvider } from '../../app/container_scope';
import { AppIcon, type BuiltInIcon } from '../../icons/app_icon';
import { useThemeX } from '../../theme/theme_x';
import { showSnack, useSnackMessenger } from '../../ui/snack_host';
import { debugLog, errorText } from '../../util/debug_log';
import { DeleteBinGlyph } from '../../widgets/glyphs/delete_bin_glyph';
import { MediaKind } from '../domain/media_file';
import { mediaEngineProvider, mediaUploadQueueProvider } from '../media_providers';
import type { MediaEngine, PickOutcome } from '../services/media_engine';
import { rejectionMessage, sharedReason } from '../services/validation_service';
import type { MediaUploadQueue } from '../upload/media_upload_queue';
import type { UploadTarget } from '../upload/upload_target';
import { UploadStatus, type UploadTask } from '../upload/upload_task';
import { MediaTransferResumeNote } from './media_transfer_ring';
import { UPLOAD_GREEN, UploadProgressBar } from './upload_progress_bar';

export const AMBER = '#E8A317';
export const BLUE = '#3B82F6';
export const RED = '#E5484D';
const GREY = '#8E8E93';

export type MediaUploadPanelProps = {
  /**
   * Called at the press of an add button, with the kind that button stands for; the Document
   * button passes the pdf kind.
   */
  targetFor: (kind: MediaKind) => UploadTarget;
  allowVideo?: boolean;
  allowDocument?: boolean;
};

/**
 * The keys are the plural categories that Intl.PluralRules can return, and outcomeMessage indexes
 * by them directly, so a missing key would make its replace call fail. The forms for one and two
 * spell the number out and have no {n}.
 */
const AR_SKIPPED = {
  zero: 'لم يتم تخطي أي ملف',
  one: 'تم تخطي ملف واحد — حجمه كبير جدًا أو غير مدعوم',
  two: 'تم تخطي ملفين — حجمهما كبير جدًا أو غير مدعومين',
  few: 'تم تخطي {n} ملفات — حجمها كبير جدًا أو غير مدعومة',
  many: 'تم تخطي {n} ملفًا — حجمها كبير جدًا أو غير مدعومة',
  other: 'تم تخطي {n} ملف — حجمها كبير جدًا أو غير مدعومة',
};

/** The one message for a pick's refusals: the shared reason, else the count of skipped files. */
export function outcomeMessage(l: AppL10n, outcome: PickOutcome): string | null {
  if (!outcome.hasRejections) return null;
  // A reason common to the refusals gives a specific message, worded for the kind of the first
  // refused file. A null reason falls through to the plain count.
  const reason = sharedReason(outcome.rejected.map((r) => r.error));
  if (reason !== null) return rejectionMessage(l, reason, outcome.rejected[0].kind);
  const n = outcome.rejected.length;
  if (isEnglish(l)) return n === 1 ? '1 file skipped — too large or unsupported' : `${n} files skipped — too large or unsupported`;
  // Arabic picks its noun form by the number: 2 gives two, 3 gives few, 11 gives many and 100
  // gives other. In the forms without {n} the replace changes nothing.
  const form = new Intl.PluralRules('ar').select(n) as keyof typeof AR_SKIPPED;
  return AR_SKIPPED[form].replace('{n}', String(n));
}

/** The header's title: "Uploading done/all" while busy, else the uploaded and failed counts. */
export function headerTitle(l: AppL10n, q: Pick<MediaUploadQueue, 'pendingCount' | 'completedCount' | 'failedCount' | 'tasks' | 'paused'>): string {
  // The total is the length of the whole list, so failed rows count in it but not as done: 3
  // completed, 2 failed and 5 pending read as "Uploading 3/10".
  if (isBusy(q)) {
    return isEnglish(l) ? `Uploading ${q.completedCount}/${q.tasks.length}` : `جارٍ الرفع ${q.completedCount}/${q.tasks.length}`;
  }
  const uploaded = l.mediaUploadedCount(q.completedCount);
  return q.failedCount > 0 ? `${uploaded} · ${l.mediaUploadFailedCount(q.failedCount)}` : uploaded;
}

/**
 * Busy while anything is pending, and while paused tasks wait for Resume: otherwise a queue
 * with every task paused would offer only Clear, and its uploads could never restart.
 */
export function isBusy(q: Pick<MediaUploadQueue, 'pendingCount' | 'tasks' | 'paused'>): boolean {
  // The queue's own paused flag is needed as well as a paused task, because the header offers
  // Resume only when that flag is set.
  return q.pendingCount >= 1 || (q.paused && q.tasks.some((t) => t.status === UploadStatus.paused));
}

type StatusMeta = { label: string; color: string };

/**
 * Takes only status and progress, so a row can pass its props instead of the task that changes in
 * place. There is no default branch: a status added without a case here would return undefined,
 * and the row's read of the colour would then fail.
 */
export function statusMeta(l: AppL10n, task: Pick<UploadTask, 'status' | 'progress'>): StatusMeta {
  const en = isEnglish(l);
  // Progress is a share from 0 to 1. Rounding means 0.426 reads as 43%, and 0.996 already reads as
  // 100% while the status is still uploading.
  const p = Math.round(task.progress * 100);
  switch (task.status) {
    case UploadStatus.queued:
      return { label: en ? 'Queued' : 'في الانتظار', color: GREY };
    case UploadStatus.processing:
      return { label: en ? 'Compressing' : 'جارٍ الضغط', color: AMBER };
    case UploadStatus.uploading:
      return { label: en ? `Uploading ${p}%` : `جارٍ الرفع ${p}%`, color: BLUE };
    case UploadStatus.retrying:
      return { label: en ? 'Retrying' : 'جارٍ إعادة المحاولة', color: AMBER };
    case UploadStatus.paused:
      return { label: en ? 'Paused' : 'متوقف مؤقتًا', color: GREY };
    case UploadStatus.completed:
      return { label: en ? 'Done' : 'تم', color: UPLOAD_GREEN };
    case UploadStatus.failed:
      return { label: en ? 'Failed' : 'فشل', color: RED };
    case UploadStatus.cancelled:
      return { label: en ? 'Cancelled' : 'أُلغي', color: GREY };
  }
}

/**
 * The shortest time between two redraws of a panel of `rows` rows: 200 ms, and longer for a
 * long queue, as a redraw's cost grows with its rows (on web each one also lays out and paints
 * the page beneath); so fifty rows take no larger share of the page's thread than a few do.
 */
function redrawGapMs(rows: number): number {
  // Up to 16 rows stay at the 200 ms floor (16 × 12 = 192), 50 rows give 600 ms, and from 84 rows
  // on the 1000 ms ceiling holds.
  return Math.min(1000, Math.max(200, rows * 12));
}

/**
 * Redraws at the next frame after a quiet spell, then at most once a gap: fifty uploads
 * report progress far more often than a row can be read.
 */
function useQueue(queue: MediaUploadQueue): number {
  // The number carries no data; raising it is what makes React render the panel again, since the
  // queue object itself keeps the same identity.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Minus infinity makes the first wait negative, so the first report is drawn at the next
    // frame.
    let last = -Infinity;
    // Clears the pending frame before the state update, so a report arriving afterwards can
    // schedule the next redraw. The gap is measured from this moment, not from the report that
    // asked for the redraw.
    const draw = () => {
      frame = null;
      last = Date.now();
      setVersion((v) => v + 1);
    };
    const bump = () => {
      // At most one redraw is pending at a time. Dropping the report loses nothing, because the
      // pending redraw reads the queue as it stands when it runs.
      if (frame !== null || timer !== null) return;
      // With 50 rows the gap is 600 ms: a report 150 ms after the last redraw waits 450 ms, and
      // one 700 ms after it gets a negative wait and goes straight to a frame.
      const wait = last + redrawGapMs(queue.taskCount) - Date.now();
      if (wait <= 0) {
        frame = requestAnimationFrame(draw);
        return;
      }
      // The timer hands over to a frame within one callback, so no report can slip in between and
      // schedule a second redraw.
      timer = setTimeout(() => {
        timer = null;
        frame = requestAnimationFrame(draw);
      }, wait);
    };
    queue.addListener(bump);
    // Both the frame and the timer are cancelled, as either could be pending and would otherwise
    // set state after the panel is gone or has moved to another queue.
    return () => {
      queue.removeListener(bump);
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [queue]);
  return version;
}

function AddButton({ slotKey, icon, label, onPress, testID }: { slotKey: string; icon: BuiltInIcon; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.add, { borderColor: 'rgba(232, 163, 23, 0.5)' }]}>
      {/* Document icons keep their own colours. */}
      <AppIcon slotKey={slotKey} fallback={icon} size={18} color={AMBER} tint={!slotKey.startsWith('doc.')} />
      <Text style={[styles.addLabel, { color: AMBER }]}>{label}</Text>
    </Pressable>
  );
}

function OfflineBanner() {
  const l = useL10n();
  return (
    <View testID="upload_offline_banner" style={styles.banner}>
      <AppIcon slotKey="media.offline" fallback="cloud-off-outline" size={18} color={AMBER} tint />
      <Text testID="upload_offline_text" style={[styles.bannerText, { color: AMBER }]}>
        {isEnglish(l) ? "You're offline — uploads will resume automatically when you reconnect." : 'أنت غير متصل بالإنترنت — سيُستأنف الرفع تلقائيًا عند عودة الاتصال.'}
      </Text>
    </View>
  );
}

/**
 * Children replace the default icon, and slotKey and icon then go unused. The label is not drawn;
 * it is the button's name for a screen reader.
 */
function IconAction({ slotKey, icon, label, onPress, testID, children }: { slotKey: string; icon: BuiltInIcon; label: string; onPress: () => void; testID: string; children?: ReactNode }) {
  const x = useThemeX();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton} hitSlop={6}>
      {children ?? <AppIcon slotKey={slotKey} fallback={icon} size={20} color={x.secondaryText} tint />}
    </Pressable>
  );
}

function TextAction({ label, onPress, testID, color }: { label: string; onPress: () => void; testID: string; color: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={[styles.textButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Reads its counts straight from the queue, so it must render whenever the panel does. Wrapping it
 * in memo would freeze it, because the queue prop stays the same object while its contents change.
 */
function QueueHeader({ queue }: { queue: MediaUploadQueue }) {
  const l = useL10n();
  const x = useThemeX();
  const en = isEnglish(l);
  // Decides between two sets of actions: Pause or Resume while there is work left, Clear once
  // there is none. Retry failed depends only on the failed count and can stand beside either.
  const busy = isBusy(queue);
  return (
    <View testID="upload_queue_header">
      <View style={styles.headerRow}>
        <Text testID="upload_queue_title" numberOfLines={1} style={[styles.headerTitle, { color: x.brandPrimary }]}>
          {headerTitle(l, queue)}
        </Text>
        {queue.failedCount > 0 ? (
          <TextAction testID="upload_retry_failed" label={en ? 'Retry failed' : 'إعادة محاولة الفاشلة'} color={RED} onPress={() => void queue.retryAllFailed()} />
        ) : null}
        {busy ? (
          queue.paused ? (
            <IconAction testID="upload_resume_all" slotKey="media.play" icon="play" label={en ? 'Resume' : 'استئناف'} onPress={() => queue.resumeAll()} />
          ) : (
            <IconAction testID="upload_pause_all" slotKey="media.pause" icon="pause" label={en ? 'Pause' : 'إيقاف مؤقت'} onPress={() => void queue.pauseAll()} />
          )
        ) : (
          <TextAction testID="upload_clear" label={en ? 'Clear' : 'مسح المكتملة'} color={AMBER} onPress={() => queue.clearFinished()} />
        )}
      </View>
      <MediaTransferResumeNote paused={busy && queue.paused} restartsFromStart style={[styles.note, { color: x.secondaryText }]} />
    </View>
  );
}

function DoneBadgeContent() {
  const l = useL10n();
  return (
    <>
      <AppIcon slotKey="media.done" fallback="check-circle" size={13} color="#FFFFFF" tint />
      <Text style={styles.doneText}>{isEnglish(l) ? 'Done' : 'تم'}</Text>
    </>
  );
}

function AnimatedDoneBadge() {
  const t = useRef(new Animated.Value(0)).current;
  // Plays once, when the badge mounts. A row mounts it on reaching completed, and later redraws of
  // that row leave the finished animation alone.
  useEffect(() => {
    Animated.timing(t, { toValue: 1, duration: 260, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false }).start();
  }, [t]);
  // The easing runs past 1, to about 1.1, before settling. Opacity is clamped there, while the
  // scale is left free and peaks near 0.7 + 0.3 × 1.1 = 1.03, which makes the pop.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  return (
    <Animated.View testID="upload_done_badge" style={[styles.done, { opacity, transform: [{ scale }] }]}>
      <DoneBadgeContent />
    </Animated.View>
  );
}

/** The same pop as a CSS animation, which the browser runs without a frame loop on the page. */
function CssDoneBadge() {
  return (
    <View testID="upload_done_badge" style={[styles.done, styles.donePop]}>
      <DoneBadgeContent />
    </View>
  );
}

/**
 * Chosen once at module load, so the component type stays the same between renders; a type that
 * changed would remount the badge and replay its pop.
 */
const DoneBadge = Platform.OS === 'web' ? CssDoneBadge : AnimatedDoneBadge;

const DISPLAY_READS_FILE = Platform.OS === 'web';

// A long queue runs past the screen. In the browser the rows out of sight skip their style,
// layout and paint, which every redraw would otherwise pay for each row; a row's room is its
// thumbnail's height until it has been drawn once.
const ROW_OUT_OF_SIGHT = Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 44px' } as object) : null;

/**
 * Gives null until the address is ready, and for good when there is no path, the file is missing
 * or the lookup fails. The caller draws its icon tile for null, so none of these cases needs
 * handling there.
 */
function useThumbUri(path: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off when the path changes or
    // the row unmounts, so a slow lookup for an old path cannot overwrite the result for the new
    // one.
    let live = true;
    // Drops the previous picture at once, so the row does not show the old thumbnail while the new
    // path is looked up.
    setUri(null);
    if (path) {
      void (async () => {
        try {
          // On web the address is made by reading the file, and that read already says it is gone.
          if (!DISPLAY_READS_FILE && !(await fileSystem.exists(path))) return;
          const shown = await fileSystem.displayUri(path);
          if (live) setUri(shown);
        } catch {
          // The tile stands in for a thumbnail that cannot be shown.
        }
      })();
    }
    return () => {
      live = false;
    };
  }, [path]);
  return uri;
}

type TaskRowProps = {
  task: UploadTask;
  queue: MediaUploadQueue;
  // The task changes in place: what the row shows comes as props, so an unchanged row is skipped.
  status: UploadStatus;
  progress: number;
  thumbPath: string | null;
  /**
   * Shown under the bar only while the status is failed; null leaves the line out.
   */
  confirmRefusal: string | null;
};

/**
 * A row of the queue. Its place is in its test id alone: a finished row leaving shifts every
 * row below it, and only that id is then redrawn, not the rows' contents.
 */
function TaskRow({ index, ...content }: TaskRowProps & { index: number }) {
  return (
    <View testID={`upload_row_${index}`} style={[styles.row, ROW_OUT_OF_SIGHT]}>
      <TaskRowContent {...content} />
    </View>
  );
}

/**
 * The memo compares props shallowly, and task and queue keep their identity while their contents
 * change. Any further changing value the row is to show must therefore come as a prop of its own;
 * read from task alone, it could stay stale on screen.
 */
const TaskRowContent = memo(function TaskRowContent({ task, queue, status, progress, thumbPath, confirmRefusal }: TaskRowProps) {
  const l = useL10n();
  const x = useThemeX();
  const en = isEnglish(l);
  const meta = statusMeta(l, { status, progress });
  const thumb = useThumbUri(thumbPath);
  // A paused row keeps its share, so one stopped at 0.4 still shows 40% of the bar. Other
  // unfinished states, and failed, show 0 even if the task holds some progress.
  const value = status === UploadStatus.completed ? 1 : status === UploadStatus.uploading || status === UploadStatus.paused ? progress : 0;
  // These are the working states whose bar value is 0, so the flag is what sets them apart from a
  // failed or cancelled row. Uploading is left out because it has a real share to show.
  const active = status === UploadStatus.queued || status === UploadStatus.processing || status === UploadStatus.retrying;
  // Any kind other than video or pdf gets the image tile.
  const [tileSlot, tileIcon]: [string, BuiltInIcon] =
    task.file.kind === MediaKind.video ? ['doc.video', 'video'] : task.file.kind === MediaKind.pdf ? ['doc.pdf', 'file-pdf-box'] : ['doc.image', 'image'];
  // The status picks the single action at the row's end: Retry for failed, Remove for completed or
  // cancelled, and Cancel for the rest, paused included.
  return (
    <>
      {thumb ? (
        <Image testID="upload_row_thumb" source={{ uri: thumb }} style={styles.thumb} resizeMode="cover" />
      ) : (
        <View testID="upload_row_tile" style={[styles.thumb, styles.tile]}>
          <AppIcon slotKey={tileSlot} fallback={tileIcon} size={22} color={AMBER} tint />
        </View>
      )}
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text numberOfLines={1} style={[styles.name, { color: x.brandPrimary }]}>
            {task.file.displayName}
          </Text>
          {status === UploadStatus.completed ? (
            <DoneBadge />
          ) : (
            <Text testID="upload_row_status" style={[styles.status, { color: meta.color }]}>
              {meta.label}
            </Text>
          )}
        </View>
        <UploadProgressBar testID="upload_row_bar" value={value} color={meta.color} active={active} />
        {status === UploadStatus.failed && confirmRefusal ? (
          <Text testID="upload_row_error" numberOfLines={2} style={[styles.error, { color: RED }]}>
            {confirmRefusal}
          </Text>
        ) : null}
      </View>
      {status === UploadStatus.failed ? (
        <IconAction testID="upload_row_retry" slotKey="media.retry" icon="refresh" label={en ? 'Retry' : 'إعادة المحاولة'} onPress={() => void queue.retry(task)} />
      ) : status === UploadStatus.completed || status === UploadStatus.cancelled ? (
        <IconAction testID="upload_row_remove" slotKey="media.delete" icon="delete-outline" label={en ? 'Remove' : 'إزالة'} onPress={() => void queue.remove(task)}>
          <AppIcon slotKey="media.delete" fallback="delete-outline" size={20} fallbackBuilder={() => <DeleteBinGlyph size={20} />} />
        </IconAction>
      ) : (
        <IconAction testID="upload_row_cancel" slotKey="media.close" icon="close" label={en ? 'Cancel' : 'إلغاء'} onPress={() => void queue.cancel(task)} />
      )}
    </>
  );
});

/** The upload area of a service file: add buttons, the offline notice, the queue's header and rows. */
export function MediaUploadPanel({ targetFor, allowVideo = true, allowDocument = true }: MediaUploadPanelProps) {
  const l = useL10n();
  const en = isEnglish(l);
  const queue = useProvider(mediaUploadQueueProvider);
  const engine = useProvider(mediaEngineProvider);
  const messenger = useSnackMessenger();
  // A picker can settle after the panel is gone, so the pick handler checks this before it shows a
  // message. A ref serves because changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Called for its redraws alone; the returned number is not needed.
  useQueue(queue);

  // Runs one engine call and reports its refusals. An outcome without refusals gives a null
  // message and shows nothing, and a rejected promise is only written to the debug log.
  const pick = (run: (e: MediaEngine) => Promise<PickOutcome>) => {
    // No busy state: the buttons stay enabled while a picker is open.
    void run(engine).then(
      (outcome) => {
        const message = outcomeMessage(l, outcome);
        if (mounted.current && message) showSnack(messenger, message);
      },
      (e: unknown) => debugLog(`MediaUploadPanel: the picker failed — ${errorText(e)}`),
    );
  };

  const tasks = queue.tasks;
  // All three must hold: with nothing pending there is no upload for the notice to speak of, so
  // being offline alone does not show it.
  const showBanner = queue.hasConnectivity && !queue.online && queue.pendingCount >= 1;
  // Each render copies the tasks' current fields into row props, which is what lets the memoised
  // rows notice a change. Keys are task ids, not positions, so a row keeps its loaded thumbnail
  // when one above it leaves.
  return (
    <View testID="media_upload_panel" style={styles.panel}>
      <View style={styles.buttons}>
        <AddButton testID="upload_add_photos" slotKey="media.gallery" icon="image-multiple" label={en ? 'Photos' : 'الصور'} onPress={() => pick((e) => e.pickImages(targetFor(MediaKind.image)))} />
        <AddButton testID="upload_add_camera" slotKey="media.camera" icon="camera" label={en ? 'Camera' : 'الكاميرا'} onPress={() => pick((e) => e.capturePhoto(targetFor(MediaKind.image)))} />
        {allowVideo ? (
          <AddButton testID="upload_add_video" slotKey="media.videocam" icon="video" label={en ? 'Video' : 'فيديو'} onPress={() => pick((e) => e.pickVideo(targetFor(MediaKind.video)))} />
        ) : null}
        {allowDocument ? (
          <AddButton testID="upload_add_document" slotKey="doc.file" icon="file-document-outline" label={en ? 'Document' : 'مستند'} onPress={() => pick((e) => e.pickDocuments(targetFor(MediaKind.pdf)))} />
        ) : null}
      </View>
      {showBanner ? <OfflineBanner /> : null}
      {tasks.length > 0 ? (
        <View style={styles.queue}>
          <QueueHeader queue={queue} />
          {tasks.map((t, i) => (
            <TaskRow
              key={t.id}
              task={t}
              queue={queue}
              index={i}
              status={t.status}
              progress={t.progress}
              thumbPath={t.file.thumbPath}
              confirmRefusal={t.confirmRefusal}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values here are paired with others above: the thumb height of 44 is also the room reserved
 * for undrawn rows in ROW_OUT_OF_SIGHT, and donePop repeats the 260 ms and the 0.7 starting scale
 * of AnimatedDoneBadge. Change each pair together.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  addLabel: { fontSize: 14, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10, backgroundColor: 'rgba(232, 163, 23, 0.12)' },
  bannerText: { flex: 1, fontSize: 12, textAlign: 'auto' },
  queue: { gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  headerTitle: { flex: 1, fontSize: 13, fontWeight: '700', textAlign: 'auto' },
  note: { fontSize: 11, textAlign: 'auto' },
  iconButton: { padding: 6 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 44, height: 44, borderRadius: 10 },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(232, 163, 23, 0.08)' },
  rowBody: { flex: 1, gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 12.5, fontWeight: '600', textAlign: 'auto' },
  status: { fontSize: 11, fontWeight: '700' },
  error: { fontSize: 11, textAlign: 'auto' },
  done: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: UPLOAD_GREEN, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  doneText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  // 260 ms, easing out with a back overshoot of 1.7; the opacity's overshoot is clipped at 1.
  donePop: {
    animationDuration: '260ms',
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0.7)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
    animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
    animationFillMode: 'both',
  } as object,
});
