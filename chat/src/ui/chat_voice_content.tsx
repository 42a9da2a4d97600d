/*
 * Renders a voice message and turns taps, drags and accessibility actions into seeks.
 * ChatVoiceContent reads the note, playback state and playhead from the scope's controller when it
 * renders and passes plain numbers to Scrubber, which keeps just the drag in progress and the
 * measured strip width. Button presses and finished seeks go back to the controller, so the
 * playing position has one owner. Without a controller nothing is rendered.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { ChatMessage } from '../model/chat_message';
import { ChatVoiceCue } from '../voice/chat_voice_thread_controller';
import { ChatWaveform } from '../voice/chat_waveform';
import { chatCss, chatWithAlpha, type ChatColor } from './chat_color';
import { useChatDirection, useChatLocaleTag } from './chat_l10n_scope';
import { useChatContentScale } from './chat_metrics';
import { useChatFonts, useChatStyle } from './chat_theme';
import {
  CHAT_VOICE_GAP,
  CHAT_VOICE_STRIP_HEIGHT,
  chatFormatDuration,
  chatFormatDurationPair,
  chatPlayheadX,
  chatScrubBand,
  chatScrubFraction,
  chatTapFraction,
  chatTimeAtFraction,
  chatVoicePlayButtonSize,
  chatVoiceStripWidth,
  chatWaveformBarCentre,
  chatWaveformBarWidth,
  chatWaveformBarsFor,
} from './chat_voice_layout';
import { useChatVoiceController } from './chat_voice_scope';

const TEXTS = {
  en: { play: 'Play voice message', pause: 'Pause voice message', position: 'Playback position', failed: 'This voice note could not be loaded.' },
  ar: { play: 'تشغيل الرسالة الصوتية', pause: 'إيقاف الرسالة الصوتية مؤقتاً', position: 'موضع التشغيل', failed: 'تعذّر تحميل هذه الرسالة الصوتية.' },
};

/**
 * Tags that begin with "ar", such as "ar-EG", get Arabic; others fall back to English.
 */
const textsFor = (tag: string) => (tag.toLowerCase().startsWith('ar') ? TEXTS.ar : TEXTS.en);

/** A voice message in its bubble: play button, scrubbable waveform, time and the meta line. */
export function ChatVoiceContent({
  message,
  meta,
  ink,
  ground,
  mutedInk,
  availableWidth,
}: {
  message: ChatMessage;
  meta?: ReactNode;
  ink: ChatColor;
  ground: ChatColor;
  mutedInk: ChatColor;
  availableWidth: number;
}) {
  const controller = useChatVoiceController();
  const style = useChatStyle();
  const fonts = useChatFonts();
  const tag = useChatLocaleTag();
  const rtl = useChatDirection() === 'rtl';
  const scale = useChatContentScale();
  const { fontScale } = useWindowDimensions();
  // Stands above the early return because React needs the same hooks in the same order on every
  // render. It runs again when the controller or the message object changes, and what ensureNote
  // returns serves as the effect's cleanup.
  useEffect(() => controller?.ensureNote(message), [controller, message]);
  if (!controller) return null;

  const texts = textsFor(tag);
  const note = controller.noteOf(message);
  const state = controller.playback;
  const mine = state.isFor(message.clientMsgId);
  const playing = mine && state.playing;
  const loading = mine && state.loading;
  // The player's duration wins when this message is its current one and the duration is above
  // zero; otherwise the note's own length is used. With neither, the length is 0, which disables
  // the scrubber.
  const length = mine && state.durationMs > 0 ? state.durationMs : (note?.durationMs ?? 0);
  const position = controller.playheadFor(message);
  const S = chatVoicePlayButtonSize(fontScale);
  const W = chatVoiceStripWidth(scale, availableWidth, S);
  // A flat waveform stands in until the note is known. The bar count comes from the strip width,
  // so it follows the space available.
  const waveform = (note?.waveform ?? ChatWaveform.flat).resampleTo(chatWaveformBarsFor(W));
  // An untouched 2000 ms note shows 2000. Once it plays, or rests part way, the position is shown
  // instead, even when that is 0 at the start.
  const shown = position > 0 || playing ? position : length;

  return (
    <View testID="chat-voice-content">
      <View style={styles.row}>
        <Pressable
          testID="chat-voice-play"
          accessibilityRole="button"
          accessibilityLabel={playing ? texts.pause : texts.play}
          disabled={loading}
          onPress={() => void controller.toggle(message)}
          style={{ width: S, height: S, borderRadius: S / 2, backgroundColor: chatCss(ink), alignItems: 'center', justifyContent: 'center' }}
        >
          {loading ? (
            <ActivityIndicator testID="chat-voice-loading" size={S * 0.4} color={chatCss(ground)} />
          ) : (
            <PlayGlyph playing={playing} size={S * 0.46} color={ground} />
          )}
        </Pressable>
        <View style={{ width: CHAT_VOICE_GAP }} />
        <Scrubber
          width={W}
          waveform={waveform}
          positionMs={position}
          lengthMs={length}
          active={ink}
          base={mutedInk}
          rtl={rtl}
          label={texts.position}
          format={(ms) => chatFormatDurationPair(ms, length, tag)}
          onSeek={(ms) => void controller.seek(message, ms)}
          onCue={(cue) => controller.feedback.cue(cue)}
        />
      </View>
      <View style={[styles.timeRow, { marginStart: S + CHAT_VOICE_GAP, width: W }]}>
        <Text
          testID="chat-voice-time"
          numberOfLines={1}
          style={[fonts.titleMedium, { color: chatCss(ink), fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.1, fontVariant: ['tabular-nums'] }]}
        >
          {chatFormatDuration(shown, tag)}
        </Text>
        {meta ? <View style={styles.meta}>{meta}</View> : null}
      </View>
      {mine && state.failed ? (
        <Text testID="chat-voice-failed" style={[fonts.bodyMedium, { color: chatCss(style.failure), fontSize: 11.5, marginTop: 2, marginStart: S + CHAT_VOICE_GAP }]}>
          {texts.failed}
        </Text>
      ) : null}
    </View>
  );
}

/** Two bars while playing, a triangle otherwise. */
function PlayGlyph({ playing, size, color }: { playing: boolean; size: number; color: ChatColor }) {
  const c = chatCss(color);
  if (playing) {
    return (
      <View testID="chat-voice-glyph-pause" style={{ width: size, height: size, flexDirection: 'row', justifyContent: 'space-between' }}>
        <View style={{ width: size * 0.3, height: size, borderRadius: size * 0.08, backgroundColor: c }} />
        <View style={{ width: size * 0.3, height: size, borderRadius: size * 0.08, backgroundColor: c }} />
      </View>
    );
  }
  // A box of no size whose borders form the triangle: at size 20 it is 20 high and 18 wide, and
  // the transparent top and bottom borders cut the slanted edges.
  return (
    <View
      testID="chat-voice-glyph-play"
      style={{
        width: 0,
        height: 0,
        marginStart: size / 12,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size * 0.9,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: c,
      }}
    />
  );
}

type ScrubberProps = {
  width: number;
  waveform: ChatWaveform;
  positionMs: number;
  lengthMs: number;
  active: ChatColor;
  base: ChatColor;
  rtl: boolean;
  label: string;
  format: (ms: number) => string;
  onSeek: (ms: number) => void;
  onCue: (cue: ChatVoiceCue) => void;
};

function Scrubber(p: ScrubberProps) {
  const enabled = p.lengthMs > 0;
  // Null when no drag is under way; otherwise the dragged fraction, which overrides the playback
  // position so that playback can't pull the handle away.
  const [drag, setDrag] = useState<number | null>(null);
  const [width, setWidth] = useState(p.width);
  // The pan responder is created once and keeps the closures of the first render. Its handlers
  // read props through this ref, and would otherwise go on seeing the first length, direction and
  // onSeek.
  const latest = useRef(p);
  latest.current = p;
  const grab = useRef({ fraction: 0, accumulated: 0, band: 0, lastDx: 0 });
  // Clamped to between 0 and 1, so a position past the end rests at the end; a note of unknown
  // length rests at 0.
  const resting = p.lengthMs > 0 ? Math.min(1, Math.max(0, Math.floor(p.positionMs) / Math.floor(p.lengthMs))) : 0;
  const shown = drag ?? resting;
  const restingRef = useRef(resting);
  restingRef.current = resting;

  const responder = useRef(
    PanResponder.create({
      // Claims only mainly horizontal moves beyond 4 px: dx 6 with dy 2 is a scrub, while dx 6
      // with dy 9 is left to others, such as a scrolling list. Smaller moves can still end as a
      // tap on the strip.
      onMoveShouldSetPanResponder: (_e, g) => latest.current.lengthMs > 0 && Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A drag starts from the playback position, not from where the finger landed, so the
        // handle doesn't jump on grab.
        grab.current = { fraction: restingRef.current, accumulated: 0, band: 0, lastDx: 0 };
        latest.current.onCue(ChatVoiceCue.scrub);
        setDrag(restingRef.current);
      },
      onPanResponderMove: (_e, g) => {
        const s = latest.current;
        const g0 = grab.current;
        const band = chatScrubBand(g.dy);
        if (band !== g0.band) s.onCue(ChatVoiceCue.scrub);
        // g.dx is the total since the drag began, so only the part since the last move is passed
        // on: 14 after 10 gives 4. Each part is thus handled with the band the finger is in at
        // that moment.
        const next = chatScrubFraction(g0.fraction, g0.accumulated, g.dx - g0.lastDx, s.width, s.rtl, band);
        grab.current = { ...g0, accumulated: next.accumulated, band, lastDx: g.dx };
        setDrag(next.fraction);
      },
      onPanResponderRelease: () => release(),
      onPanResponderTerminate: () => release(),
    }),
  ).current;

  // Shared by release and termination, so a drag that something else takes over still seeks. The
  // updater form reads the current fraction, since this closure would see only the first render's
  // null, and returning null hands the display back to the playback position.
  function release() {
    setDrag((d) => {
      const s = latest.current;
      if (d !== null && s.lengthMs > 0) s.onSeek(chatTimeAtFraction(s.lengthMs, d));
      return null;
    });
  }

  const bars = p.waveform.p;
  const n = bars.length;
  const barWidth = n > 0 ? chatWaveformBarWidth(width, n) : 0;
  const played = Math.round(n * Math.min(1, Math.max(0, shown)));
  const handleRadius = drag !== null ? 8 : 5.5;
  // Keeps the whole handle inside the strip: at width 200 and radius 5.5 its centre stays between
  // 5.5 and 194.5.
  const hx = Math.min(Math.max(chatPlayheadX(p.rtl, width, shown), handleRadius), width - handleRadius);
  const step = (delta: number) => chatTimeAtFraction(p.lengthMs, shown + delta);

  return (
    <View
      testID="chat-voice-scrubber"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={p.label}
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ text: p.format(chatTimeAtFraction(p.lengthMs, shown)) }}
      accessibilityActions={enabled ? [{ name: 'increment' }, { name: 'decrement' }] : []}
      onAccessibilityAction={(e) => {
        if (!enabled) return;
        if (e.nativeEvent.actionName === 'increment') p.onSeek(step(0.1));
        if (e.nativeEvent.actionName === 'decrement') p.onSeek(step(-0.1));
      }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ width: p.width, height: CHAT_VOICE_STRIP_HEIGHT }}
      {...responder.panHandlers}
    >
      <Pressable
        testID="chat-voice-strip"
        disabled={!enabled}
        onPress={(e) => {
          if (!enabled || width <= 0) return;
          // The browser's press event is a plain mouse event, measured as offsetX.
          const ev = e.nativeEvent as { locationX?: number; offsetX?: number };
          const x = ev.locationX ?? ev.offsetX;
          // A press without a usable x is ignored, as it can't be turned into a fraction of the
          // strip.
          if (x === undefined || !Number.isFinite(x)) return;
          p.onSeek(chatTimeAtFraction(p.lengthMs, chatTapFraction(x, width, p.rtl)));
        }}
        style={StyleSheet.absoluteFill}
      >
        {/* The tap's x is measured on the strip, never on a bar under the finger. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {bars.map((level, i) => {
            const color = i < played ? chatCss(p.active) : chatCss(chatWithAlpha(p.base, 0.55));
            // Levels up to 10 are drawn as round dots of the bar's width. Louder ones scale with
            // the strip height less 4, so 50 gives half of that, but are never shorter than they
            // are wide.
            const dot = level <= 10;
            const h = dot ? barWidth : Math.max((level / 100) * (CHAT_VOICE_STRIP_HEIGHT - 4), barWidth);
            const cx = chatWaveformBarCentre(i, width, n, p.rtl);
            return (
              <View
                key={i}
                style={{
                  position: 'absolute',
                  left: cx - barWidth / 2,
                  top: (CHAT_VOICE_STRIP_HEIGHT - h) / 2,
                  width: barWidth,
                  height: h,
                  borderRadius: barWidth / 2,
                  backgroundColor: color,
                }}
              />
            );
          })}
          {enabled ? (
            <View
              testID="chat-voice-handle"
              style={{
                position: 'absolute',
                left: hx - handleRadius,
                top: CHAT_VOICE_STRIP_HEIGHT / 2 - handleRadius,
                width: handleRadius * 2,
                height: handleRadius * 2,
                borderRadius: handleRadius,
                backgroundColor: chatCss(p.active),
              }}
            />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 2 },
  meta: { marginStart: 8, flexShrink: 1 },
});
