/*
 * Shows the progress of a video download. `MediaDownloadListener` subscribes to one key and hands
 * its latest progress to a builder, while the panel draws whichever value it is given and keeps no
 * progress of its own. The panel's state only records whether pause or resume was refused in the
 * current stage; the actual work belongs to the caller's handlers, and a change of stage reaches
 * the panel through its `progress` prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { isEnglish, type AppL10n } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { MediaTransferRing } from '../widgets/media_transfer_ring';
import { MediaDownloadStage, type MediaDownloadProgress } from './download_progress';
import { formatMediaBytes, formatMediaEta } from './download_format';
import { OfflineMedia } from './offline_media';

export { ByteSize, ByteUnit, EtaDisplay, EtaUnit, formatMediaBytes, formatMediaEta } from './download_format';

/** Rebuilds its builder with the download progress of one key whenever it changes. */
export function MediaDownloadListener({ mediaKey, builder }: { mediaKey: string; builder: (progress: MediaDownloadProgress) => ReactNode }) {
  const [seen, setSeen] = useState(() => ({ key: mediaKey, progress: OfflineMedia.progressOf(mediaKey) }));
  useEffect(() => {
    // Turned off on cleanup, so a late callback for the old key can't overwrite the new key's
    // state.
    let live = true;
    const callback = (progress: MediaDownloadProgress) => {
      if (live) setSeen({ key: mediaKey, progress });
    };
    OfflineMedia.addProgressListener(mediaKey, callback);
    // After a switch from k1 to k2 `seen` still belongs to k1, so k2's progress is read here. When
    // the key already matches, returning the same object makes React skip the update.
    setSeen((s) => (s.key === mediaKey ? s : { key: mediaKey, progress: OfflineMedia.progressOf(mediaKey) }));
    return () => {
      live = false;
      OfflineMedia.removeProgressListener(mediaKey, callback);
    };
  }, [mediaKey]);
  // On the render right after a key change the effect has not run yet; reading directly avoids
  // showing the old key's progress for a frame.
  const progress = seen.key === mediaKey ? seen.progress : OfflineMedia.progressOf(mediaKey);
  return <>{builder(progress)}</>;
}

/**
 * The promises answer whether the request was accepted; false or a rejection counts as refused.
 * Without `onRetry` the failed card has no button.
 */
export type MediaDownloadPanelProps = {
  progress: MediaDownloadProgress;
  onRetry?: () => void;
  onPause: () => Promise<boolean>;
  onResume: () => Promise<boolean>;
  onStartOver?: () => void;
};

function statusLine(l: AppL10n, p: MediaDownloadProgress): string {
  const en = isEnglish(l);
  const received = formatMediaBytes(l, p.received);
  // Totals below 1, such as -1 or 0, count as unknown, so no "of" part is written.
  const total = p.total >= 1 ? formatMediaBytes(l, p.total) : null;
  switch (p.stage) {
    case MediaDownloadStage.paused:
      if (!total) return en ? 'Paused' : 'متوقف مؤقتًا';
      return en ? `Paused · ${received} of ${total}` : `متوقف مؤقتًا · ${received} من ${total}`;
    case MediaDownloadStage.preparing:
      return en ? 'Preparing…' : 'جارٍ التحضير…';
    // Downloading lands here; the panel has already returned for idle, done and failed. With 1536
    // bytes and no total the English line is "2 KB downloaded".
    default:
      if (!total) return en ? `${received} downloaded` : `تم تنزيل ${received}`;
      return en ? `${received} of ${total}` : `${received} من ${total}`;
  }
}

function timeLeftLine(l: AppL10n, p: MediaDownloadProgress): string | null {
  if (p.total < 1 || p.stage !== MediaDownloadStage.downloading) return null;
  return formatMediaEta(l, p.etaMs) ?? (isEnglish(l) ? 'Calculating time left…' : 'جارٍ حساب الوقت المتبقي…');
}

/** The card over a video while it downloads for offline viewing: ring, sizes, time left, pause and resume. */
export function MediaDownloadPanel({ progress, onRetry, onPause, onResume, onStartOver }: MediaDownloadPanelProps) {
  const l = useL10n();
  const en = isEnglish(l);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup once in development
    // and would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The stage is stored with the flags so a render can tell that they belong to an earlier one.
  // The reset then happens during render and stops because the stages match afterwards.
  const [refused, setRefused] = useState({ stage: progress.stage, pause: false, resume: false });
  // A new stage gives both controls another chance.
  if (refused.stage !== progress.stage) setRefused({ stage: progress.stage, pause: false, resume: false });

  if (progress.stage === MediaDownloadStage.idle || progress.stage === MediaDownloadStage.done) return <View testID="media_download_panel_empty" />;

  const wayOut = onStartOver ?? onRetry;
  if (progress.stage === MediaDownloadStage.failed) {
    return (
      <View style={styles.card} testID="media_download_panel">
        <View style={styles.failed}>
          <MaterialCommunityIcons name="cloud-off-outline" size={30} color="#FFFFFF" />
          <View style={{ height: 8 }} />
          <Text style={[styles.title, styles.centred]}>{en ? 'Download stopped' : 'توقّف التنزيل'}</Text>
          {onRetry ? <TextButton label={en ? 'Retry' : 'إعادة المحاولة'} onPress={onRetry} testID="media_download_retry" /> : null}
        </View>
      </View>
    );
  }

  // Builds the press handler for one control. Success changes nothing here, since the next stage
  // arrives through `progress`; a refusal sets the flag, which replaces the handler with null and
  // shows the explanation.
  const step = (run: () => Promise<boolean>, flag: 'pause' | 'resume') => () => {
    // Captured at the press: if downloading has become paused by the time a false answer arrives,
    // the stages differ and the answer is dropped.
    const stage = progress.stage;
    void run().then(
      (ok) => {
        if (mounted.current && ok !== true) setRefused((r) => (r.stage === stage ? { ...r, [flag]: true } : r));
      },
      () => {
        // Handling the rejection here also keeps the unawaited promise from surfacing as
        // unhandled.
        if (mounted.current) setRefused((r) => (r.stage === stage ? { ...r, [flag]: true } : r));
      },
    );
  };
  // Null hides the label, while 0 still shows as "0%".
  const percent = progress.percent;
  const timeLeft = timeLeftLine(l, progress);
  return (
    <View style={styles.card} testID="media_download_panel">
      <View style={styles.row}>
        <MediaTransferRing
          fraction={progress.fraction}
          paused={progress.stage === MediaDownloadStage.paused}
          onPause={refused.pause ? null : step(onPause, 'pause')}
          onResume={refused.resume ? null : step(onResume, 'resume')}
        />
        <View style={{ width: 14 }} />
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
              {en ? 'Downloading video' : 'جارٍ تنزيل الفيديو'}
            </Text>
            {percent !== null ? <Text style={[styles.title, styles.percent]} testID="media_download_percent">{`${percent}%`}</Text> : null}
          </View>
          <View style={{ height: 4 }} />
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID="media_download_status">
            {statusLine(l, progress)}
          </Text>
          {timeLeft ? (
            <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID="media_download_time_left">
              {timeLeft}
            </Text>
          ) : null}
          {refused.pause ? (
            <Text style={styles.line} numberOfLines={2}>
              {en ? "This download can't be paused" : 'لا يمكن إيقاف هذا التنزيل مؤقتًا'}
            </Text>
          ) : null}
          {refused.resume ? (
            <>
              <Text style={styles.line} numberOfLines={2}>
                {en ? "This download can't be continued" : 'لا يمكن متابعة هذا التنزيل'}
              </Text>
              {wayOut ? <TextButton label={en ? 'Start over' : 'البدء من جديد'} onPress={wayOut} testID="media_download_start_over" /> : null}
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Button mode="text" textColor="#FFFFFF" compact onPress={onPress} testID={testID}>
      {label}
    </Button>
  );
}

/**
 * The title shrinks and is cut with an ellipsis, so the percent beside it keeps its room;
 * `marginStart` puts the gap on the correct side in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', maxWidth: 320, backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 16, padding: 14 },
  failed: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  percent: { marginStart: 8 },
  title: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  centred: { textAlign: 'center' },
  line: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, textAlign: 'auto' },
});
