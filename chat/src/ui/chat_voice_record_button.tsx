/*
 * Draws the composer's record button and the status line above the row, both fed by one take
 * controller. Each subscribes to the controller and reads its phase at render, so the controller
 * stays the single source of truth and the two need no link between them. Finished takes leave
 * through one delivery step in the button, whether a second tap stopped them or the time cap did.
 * The status line hands nothing over; it shows the running time or a notice, and can start a new
 * take from there.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { ChatVoiceComposerPhase, type ChatVoiceComposerController, type ChatVoiceRecording } from '../voice/chat_voice_recording';
import { chatCss } from './chat_color';
import { useChatLocaleTag } from './chat_l10n_scope';
import { useChatFont, useChatStyle } from './chat_theme';
import { chatFormatDuration } from './chat_voice_layout';
import { chatVoiceBarTexts, chatVoiceNoticeFor } from './chat_voice_texts';
import { useChatVoiceFeedback } from './chat_voice_scope';
import { ChatVoiceCue } from '../voice/chat_voice_thread_controller';

/** Re-renders the caller at every change of the take controller. */
function useVoicePhase(voice: ChatVoiceComposerController): ChatVoiceComposerPhase {
  // The count is never read; raising it only forces a render, and the phase is then taken fresh
  // from the controller.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => voice.subscribe(bump), [voice]);
  return voice.phase;
}

export type ChatVoiceRecordButtonProps = {
  voice: ChatVoiceComposerController;
  enabled: boolean;
  /** The side of the disc, the send button's. */
  side: number;
  /**
   * Called for a take that yielded a recording; a stop that yields none, such as one made too
   * early, does not reach it.
   */
  onVoiceNote: (take: ChatVoiceRecording) => void;
};

/**
 * A tap starts a take, a second tap stops it and hands it over; a take the 300 s cap stopped is
 * handed over by itself. Starts are hands-free: the take runs until it is stopped.
 */
export function ChatVoiceRecordButton({ voice, enabled, side, onVoiceNote }: ChatVoiceRecordButtonProps) {
  const style = useChatStyle();
  const texts = chatVoiceBarTexts(useChatLocaleTag());
  const phase = useVoicePhase(voice);
  const feedback = useChatVoiceFeedback();
  const mounted = useRef(true);
  // Holds the newest callback, so the subscription below, which is renewed only when `voice`
  // changes, does not call one from an old render.
  const deliver = useRef(onVoiceNote);
  deliver.current = (take) => {
    feedback.cue(ChatVoiceCue.send);
    onVoiceNote(take);
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after `voice`
    // changed, has put it to false.
    mounted.current = true;
    const collect = () => {
      // Asked at each change of the controller; an empty answer means no capped take is waiting.
      const capped = voice.takeCapped();
      if (capped && mounted.current) deliver.current(capped);
    };
    const stop = voice.subscribe(collect);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [voice]);

  const recording = phase === ChatVoiceComposerPhase.recording;
  // While the permission question is open or a take is being finished, a tap can neither start nor
  // stop anything, so the button is disabled and dimmed.
  const busy = phase === ChatVoiceComposerPhase.requestingPermission || phase === ChatVoiceComposerPhase.finishing;
  const active = enabled && (recording || !busy);

  const tap = async () => {
    if (!active) return;
    if (recording) {
      // The component may unmount during this wait, hence the check afterwards. An empty result,
      // as for a take that is too short, plays no send cue, and the status line explains it
      // instead.
      const take = await voice.stop();
      if (take && mounted.current) deliver.current(take);
      return;
    }
    feedback.cue(ChatVoiceCue.press);
    // Clears what an earlier take left behind, such as a too-short notice, before the new one
    // starts.
    voice.acknowledge();
    await voice.start({ locked: true });
  };

  // Recording is tested first, so the disc keeps its recording colour even when `enabled` is
  // false.
  const fill = recording ? style.failure : enabled ? style.mineBubble : style.containerFill;
  const ink = recording || enabled ? style.mineInk : style.mutedInk;
  return (
    <Pressable
      testID="chat-voice-record"
      accessibilityRole="button"
      accessibilityLabel={recording ? texts.send : texts.record}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={() => void tap()}
      style={[styles.disc, { width: side, height: side, borderRadius: side / 2, backgroundColor: chatCss(fill), opacity: busy ? 0.6 : 1 }]}
    >
      <Icon source={recording ? 'stop' : 'microphone'} size={side * (22 / 44)} color={chatCss(ink)} />
    </Pressable>
  );
}

/**
 * Above the composer's row: the running take's time, or the notice of a take that could not be
 * made (with its action and a close button); nothing in the other phases.
 */
export function ChatVoiceStatusLine({ voice }: { voice: ChatVoiceComposerController }) {
  const style = useChatStyle();
  const small = useChatFont('labelMedium');
  const strong = useChatFont('titleMedium');
  const tag = useChatLocaleTag();
  const texts = chatVoiceBarTexts(tag);
  const phase = useVoicePhase(voice);
  const feedback = useChatVoiceFeedback();
  // Where the settings cannot be opened (a browser), the action goes once that is known.
  const [noSettings, setNoSettings] = useState(false);

  // The returns that depend on the phase must stay below the hooks above, which React needs to run
  // in the same order at each render.
  if (phase === ChatVoiceComposerPhase.recording) {
    return (
      <View testID="chat-voice-live" accessibilityLiveRegion="polite" style={styles.line}>
        <View style={[styles.dot, { backgroundColor: chatCss(style.failure) }]} />
        <Text style={[small, styles.message, { color: chatCss(style.mutedInk) }]}>{texts.recording}</Text>
        <Text testID="chat-voice-elapsed" style={[small, styles.elapsed, { color: chatCss(style.ink) }]}>
          {chatFormatDuration(voice.elapsed, tag)}
        </Text>
      </View>
    );
  }
  const notice = chatVoiceNoticeFor(phase, tag);
  if (!notice) return null;
  // Only the settings action disappears after a failed attempt; the notice's text and a hands-free
  // action are unaffected.
  const action = notice.action?.kind === 'openSettings' && noSettings ? null : notice.action;
  const act = () => {
    if (action?.kind === 'openSettings') {
      void voice.openSettings().then((opened) => {
        // Stays set for as long as this component is mounted, so a later notice does not offer the
        // settings again.
        if (!opened) setNoSettings(true);
      });
    }
    else if (action?.kind === 'handsFree') {
      // The same order as a tap on the button: cue, clear the notice, then start a take that runs
      // without a held finger.
      feedback.cue(ChatVoiceCue.press);
      voice.acknowledge();
      void voice.start({ locked: true });
    }
  };
  return (
    <View testID="chat-voice-notice" accessibilityLiveRegion="polite" style={styles.line}>
      <Text style={[small, styles.message, { color: chatCss(style.mutedInk) }]}>{notice.text}</Text>
      {action && (
        <Pressable testID="chat-voice-notice-action" accessibilityRole="button" accessibilityLabel={action.label} onPress={act} style={styles.action}>
          <Text style={[strong, styles.actionText, { color: chatCss(style.accent) }]}>{action.label}</Text>
        </Pressable>
      )}
      <IconButton
        testID="chat-voice-notice-close"
        icon="close"
        size={18}
        style={styles.close}
        iconColor={chatCss(style.mutedInk)}
        accessibilityLabel={texts.dismiss}
        onPress={() => voice.acknowledge()}
      />
    </View>
  );
}

/**
 * Start and end paddings and margins follow the text direction, so the line mirrors in
 * right-to-left text. The message takes the free width and pushes the time or the buttons to the
 * end, and tabular digits keep the time from shifting as it counts.
 */
const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 6, paddingEnd: 8, minHeight: 40 },
  message: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginEnd: 8 },
  elapsed: { fontVariant: ['tabular-nums'], fontWeight: '600', marginEnd: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
  actionText: { fontSize: 14 },
  close: { margin: 0 },
});
