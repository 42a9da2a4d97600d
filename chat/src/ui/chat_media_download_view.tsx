/*
 * Draws the overlay for a media download from a snapshot passed in by its parent, and words its
 * sizes and time left in English or Arabic. The panel first settles which stage it is in, then
 * derives the status line, time-left line and available action, and hands these to either a
 * compact bar card or a card with a ring button. Progress is not stored here. What the panel does
 * remember is whether a pause or resume was refused, and that memory lasts only until the stage
 * changes.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatByteSize, ChatByteUnit, ChatEtaDisplay, ChatEtaUnit, ChatMediaDownloadStage, type ChatMediaDownload } from '../media/chat_media_download';
import { chatLocalDigits } from './chat_bidi';
import { ChatMediaGlyph } from './chat_media_glyphs';

/**
 * Each pair is English first, Arabic second; text() picks by that position, so the order must hold
 * for new entries too.
 */
const T = {
  title: ['Downloading video', 'جارٍ تنزيل الفيديو'],
  paused: ['Paused', 'متوقف مؤقتًا'],
  of: [' of ', ' من '],
  preparing: ['Preparing…', 'جارٍ التحضير…'],
  noEta: ['Calculating time left…', 'جارٍ حساب الوقت المتبقي…'],
  weak: ['Weak connection. Still trying.', 'الاتصال ضعيف. ما زلنا نحاول.'],
  pauseRefused: ["This download can't be paused", 'لا يمكن إيقاف هذا التنزيل مؤقتًا'],
  resumeRefused: ["This download can't be continued", 'لا يمكن متابعة هذا التنزيل'],
  retry: ['Try again', 'حاول مرة أخرى'],
  failed: ['Download stopped', 'توقّف التنزيل'],
  resume: ['Resume', 'استئناف'],
  pause: ['Pause', 'إيقاف مؤقت'],
  fewSeconds: ['A few seconds left', 'بقيت ثوانٍ قليلة'],
} as const;

type Key = keyof typeof T;
const text = (l10n: VeltroChatL10n, k: Key) => T[k][l10n.isEnglish ? 0 : 1];
const tagOf = (l10n: VeltroChatL10n) => (l10n.isEnglish ? 'en' : 'ar');

/**
 * The leading space belongs to the unit because the number is joined to it directly: 2048 bytes
 * becomes "2" followed by " KB". The Record type makes a newly added unit a type error until it
 * has both texts here.
 */
const UNITS: Record<ChatByteUnit, readonly [string, string]> = {
  [ChatByteUnit.bytes]: [' B', ' بايت'],
  [ChatByteUnit.kb]: [' KB', ' ك.ب'],
  [ChatByteUnit.mb]: [' MB', ' م.ب'],
  [ChatByteUnit.gb]: [' GB', ' ج.ب'],
};

/** A byte count as the download panel writes it. */
export function chatMediaBytes(l10n: VeltroChatL10n, bytes: number): string {
  const size = ChatByteSize.of(bytes);
  return size.magnitude + UNITS[size.unit][l10n.isEnglish ? 0 : 1];
}

/** The time-left text, or null while there is no figure worth showing. */
export function chatMediaEta(l10n: VeltroChatL10n, eta: number | null): string | null {
  const d = ChatEtaDisplay.of(eta);
  if (!d) return null;
  if (d.unit === ChatEtaUnit.fewSeconds) return text(l10n, 'fewSeconds');
  // The few-seconds case has already returned, so whatever is not seconds is counted in minutes.
  // An estimate of 62,000 ms arrives here as the value 1 in minutes.
  const words = d.unit === ChatEtaUnit.seconds ? l10n.chatMediaDownloadSecondsLeft(d.value) : l10n.chatMediaDownloadMinutesLeft(d.value);
  // Digits are converted only after the sentence is built, so the wording can still be chosen from
  // the plain number.
  return chatLocalDigits(words, tagOf(l10n));
}

/**
 * onPause and onResume resolve to true when the request was accepted; any other result is shown as
 * a refusal. Leaving out a handler removes its control.
 */
export type ChatMediaDownloadPanelProps = {
  download: ChatMediaDownload;
  l10n: VeltroChatL10n;
  onRetry?: (() => void) | null;
  onPause?: (() => Promise<boolean>) | null;
  onResume?: (() => Promise<boolean>) | null;
  compact?: boolean;
};

const INK = '#FFFFFF';
const MUTED = 'rgba(255,255,255,0.78)';

/** The dark card over a downloading media item: progress, bytes, time left and the pause, continue and retry controls. */
export function ChatMediaDownloadPanel(p: ChatMediaDownloadPanelProps) {
  const { download: d, l10n } = p;
  const compact = p.compact ?? false;
  // The stage is stored with the flags so that a refusal can be recognised as belonging to an
  // earlier stage.
  const [refused, setRefused] = useState({ pause: false, resume: false, stage: d.stage });
  const mounted = useRef(true);
  // Setting the flag again on mount matters when React runs the effect, its cleanup and the effect
  // again, as strict mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new stage gives both actions another chance.
  const flags = refused.stage === d.stage ? refused : { pause: false, resume: false, stage: d.stage };
  // Setting state during render makes React render again at once with the cleared flags. It cannot
  // loop, because on the next pass the stored stage equals the current one and flags is the stored
  // object itself.
  if (flags !== refused) setRefused(flags);

  const stage = d.stage;
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render whatever the stage.
  if (stage === ChatMediaDownloadStage.idle || stage === ChatMediaDownloadStage.held) return null;

  const card = [styles.card, { maxWidth: compact ? 220 : 320 }];
  if (stage === ChatMediaDownloadStage.failed) {
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[card, styles.failed]} testID="chat-download-panel">
          <ChatMediaGlyph name="cloudOff" size={28} color={INK} />
          <Text style={styles.line}>{text(l10n, 'failed')}</Text>
          {p.onRetry && <RetryButton l10n={l10n} onPress={p.onRetry} />}
        </View>
      </View>
    );
  }

  const paused = stage === ChatMediaDownloadStage.paused;
  const preparing = stage === ChatMediaDownloadStage.preparing;
  // One restart is not yet reported; the weak note needs two, and a paused download never shows
  // it.
  const weak = d.restarts >= 2 && !paused;
  // A total of 0 or -1 counts as unknown, which also hides the time left.
  const known = d.total >= 1;
  const received = chatMediaBytes(l10n, d.received);
  const total = known ? chatMediaBytes(l10n, d.total) : null;
  // Paused is tested before preparing, and byte counts come last. Paused at 5 MB of 20 MB gives
  // "Paused · 5.0 MB of 20.0 MB", but plain "Paused" when the total is unknown.
  const status = paused
    ? total
      ? text(l10n, 'paused') + ' · ' + received + text(l10n, 'of') + total
      : text(l10n, 'paused')
    : preparing
      ? text(l10n, 'preparing')
      : total
        ? received + text(l10n, 'of') + total
        : l10n.isEnglish
          ? `${received} downloaded`
          : `تم تنزيل ${received}`;
  // Null drops the line altogether. With a known total but no estimate worth showing, such as two
  // hours, the line says the time is still being calculated. A compact card on a weak connection
  // gives this space to the weak note.
  const etaLine = !known || preparing || paused || (compact && weak) ? null : (chatMediaEta(l10n, d.eta) ?? text(l10n, 'noEta'));
  const fraction = d.fraction;
  const percent = d.percent;

  // Asks the host to pause or resume. Acceptance changes nothing here, because the panel follows
  // the stage in the next snapshot; a false answer or a rejected promise records a refusal.
  const ask = async (pause: boolean) => {
    const run = pause ? p.onPause : p.onResume;
    if (!run) return;
    const ok = await run().catch(() => false);
    // The update starts from the latest state so that the other flag and the stored stage are
    // kept. An answer arriving after the panel is gone is dropped.
    if (ok !== true && mounted.current) setRefused((r) => ({ ...r, [pause ? 'pause' : 'resume']: true }));
  };
  // Null when there is no handler or the request was refused, and the ring then shows no icon and
  // takes no press.
  const action = paused ? (p.onResume && !flags.resume ? () => void ask(false) : null) : p.onPause && !flags.pause ? () => void ask(true) : null;

  const lines = (
    <View style={styles.lines}>
      {!compact && (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {text(l10n, 'title')}
          {percent !== null ? `  ${percent}%` : ''}
        </Text>
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.line} testID="chat-download-status">
        {status}
      </Text>
      {etaLine !== null && (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.muted} testID="chat-download-eta">
          {etaLine}
        </Text>
      )}
      {weak && (
        <Text numberOfLines={2} style={styles.muted}>
          {text(l10n, 'weak')}
        </Text>
      )}
      {flags.pause && (
        <Text numberOfLines={2} style={styles.muted} testID="chat-download-pause-refused">
          {text(l10n, 'pauseRefused')}
        </Text>
      )}
      {flags.resume && (
        <>
          <Text numberOfLines={2} style={styles.muted}>
            {text(l10n, 'resumeRefused')}
          </Text>
          {p.onRetry && <RetryButton l10n={l10n} onPress={p.onRetry} />}
        </>
      )}
    </View>
  );

  // The compact card lets touches through to whatever lies beneath, so it offers no pause or
  // resume button.
  if (compact) {
    return (
      <View style={styles.centre} pointerEvents="none">
        <View style={card} testID="chat-download-panel">
          <Bar fraction={fraction ?? (paused ? 0 : null)} />
          {lines}
        </View>
      </View>
    );
  }
  // With box-none only the card takes touches, and the area around it passes them on. A paused
  // download without a fraction shows an empty ring rather than a spinner, since nothing is
  // moving.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={[card, styles.row]} testID="chat-download-panel">
        <Ring value={fraction ?? (paused ? 0 : null)} paused={paused} action={action} label={text(l10n, paused ? 'resume' : 'pause')} />
        <View style={styles.gap} />
        {lines}
      </View>
    </View>
  );
}

function RetryButton({ l10n, onPress }: { l10n: VeltroChatL10n; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry} testID="chat-download-retry">
      <Text style={styles.retryText}>{text(l10n, 'retry')}</Text>
    </Pressable>
  );
}

/**
 * Null means the share is unknown and shows a spinner; otherwise the value is a fraction from 0 to
 * 1.
 */
function Bar({ fraction }: { fraction: number | null }) {
  if (fraction === null) {
    return (
      <View style={styles.bar}>
        <ActivityIndicator size="small" color={INK} style={styles.barSpinner} />
      </View>
    );
  }
  // Rounds to a tenth of a percent: 0.3333 becomes 333 and then 33.3%.
  return (
    <View style={styles.bar} testID="chat-download-bar">
      <View style={[styles.barFill, { width: `${Math.round(fraction * 1000) / 10}%` }]} />
    </View>
  );
}

const RING = 44;
const STROKE = 3;

function Ring({ value, paused, action, label }: { value: number | null; paused: boolean; action: (() => void) | null; label: string }) {
  // A stroke is centred on its circle, so half its width is taken off the radius to keep it inside
  // the box: (44 - 3) / 2 = 20.5.
  const r = (RING - STROKE) / 2;
  const c = 2 * Math.PI * r;
  // The dash draws the share and the gap spans a whole circumference, so no second dash appears.
  // At 0.25 the dash is about 32.2 of 128.8. SVG circles start at three o'clock, hence the turn of
  // -90 degrees to start at the top.
  const ring =
    value === null ? (
      <ActivityIndicator size={RING - 8} color={INK} />
    ) : (
      <Svg width={RING} height={RING} aria-hidden>
        <Circle cx={RING / 2} cy={RING / 2} r={r} stroke="rgba(255,255,255,0.25)" strokeWidth={STROKE} fill="none" />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={INK}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${c * value} ${c}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
    );
  const body = (
    <View style={styles.ring}>
      {ring}
      {action && (
        <View style={styles.ringIcon} pointerEvents="none">
          <ChatMediaGlyph name={paused ? 'play' : 'pause'} size={Math.round(RING * 0.42)} color={INK} />
        </View>
      )}
    </View>
  );
  if (!action) return body;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} testID={paused ? 'chat-download-resume' : 'chat-download-pause'}>
      {body}
    </Pressable>
  );
}

/**
 * The spinner is scaled down because the bar is only 3 high and clips what overflows. The centre
 * style fills its parent, so the parent decides which area the panel covers.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'rgba(0,0,0,0.72)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  failed: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flexShrink: 1, alignItems: 'flex-start' },
  gap: { width: 10 },
  title: { color: INK, fontSize: 14, fontWeight: '600' },
  line: { color: INK, fontSize: 12.5, marginTop: 2 },
  muted: { color: MUTED, fontSize: 12, marginTop: 2 },
  retry: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, borderWidth: 1, borderColor: INK },
  retryText: { color: INK, fontSize: 12.5, fontWeight: '600' },
  bar: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden', marginBottom: 6, alignSelf: 'stretch' },
  barFill: { height: 3, backgroundColor: INK },
  barSpinner: { height: 3, transform: [{ scale: 0.4 }] },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringIcon: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
