/*
 * Turns a voice take controller into the slots, overlays, notice and view keys that the composer
 * bar shows. The controller owns the phase and the lock; the hook adds the take under review, the
 * armed discard and the throw animation. A held take runs from `startHeld` through `release` to
 * `deliver`, while a locked one may stop into review first and be sent or discarded from there. A
 * take stopped at the cap reaches `deliver` through the controller's subscription. Callbacks read
 * current props through `latest` and check `mounted` before touching state after an await.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { Easing, cancelAnimation, runOnJS, useSharedValue, withTiming } from 'react-native-reanimated';
import { ChatVoiceComposerPhase, type ChatVoiceComposerController, type ChatVoiceRecording } from '../voice/chat_voice_recording';
import { ChatVoiceFeedback, type ChatHaptic } from '../voice/chat_voice_thread_controller';
import { chatCss, chatParseColor } from './chat_color';
import { CHAT_VOICE_THROW_MS, chatVoiceNoticeReserve } from './chat_composer_voice_geometry';
import { chatComposerVoiceTexts } from './chat_composer_voice_texts';
import { ChatDiscardTarget, ChatLiveTrack, ChatLockRail, ChatReviewTrack, ChatVoiceNotice, useChatVoiceController } from './chat_composer_voice_tracks';
import { ChatDeleteBinButton } from './chat_delete_bin';
import { useChatDirection, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatReduceMotion, useChatStyle, useChatTheme } from './chat_theme';
import { ChatVoiceHoldControl } from './chat_voice_hold_control';
import { ChatDragOffset } from './chat_voice_drag';

export type ChatComposerVoiceOptions = {
  voice: ChatVoiceComposerController | null;
  enabled: boolean;
  haptics: boolean;
  haptic?: (h: ChatHaptic) => void;
  /**
   * The result is ignored, and a throw or rejection is swallowed by `deliver`, so the caller has
   * to deal with a failed send itself.
   */
  onVoiceNote: (take: ChatVoiceRecording) => unknown;
  /** Unfocus the write field before a take starts. */
  blurField: () => void;
  /** One line of the field's text, and one of the small body style, for the track and the notice. */
  lineHeight: number;
  smallLineHeight: number;
};

/** What the composer bar shows for the voice side; null slots keep the composer's own view. */
export type ChatComposerVoice = {
  recording: boolean;
  /** The bar is taken over by a take: hide the chips and the attach action. */
  busy: boolean;
  /**
   * Height to keep free for the notice in the current phase; 0 without a controller.
   */
  reserve: number;
  notice: ReactNode;
  leading: ReactNode | null;
  main: ReactNode | null;
  /** The trailing controls, given the composer's send button for writing state. */
  trailing: (send: ReactNode, hasText: boolean) => ReactNode;
  overlays: ReactNode;
  announcer: ReactNode;
  /** Keys of the main view and of the trailing controls; a change fades the new view in. */
  mainKey: 'review' | 'live' | 'write';
  trailingKey: (hasText: boolean) => 'locked' | 'review' | 'send' | 'voice';
  /** The bar's own view: Escape pressed inside it (or with nothing focused) discards a live take. */
  barRef: RefObject<View | null>;
};

/** The composer's hold-to-record flow on the thread's take controller. */
export function useChatComposerVoice(o: ChatComposerVoiceOptions): ChatComposerVoice {
  const { voice } = o;
  const l10n = useVeltroChatL10n();
  const texts = chatComposerVoiceTexts(l10n.languageCode);
  const style = useChatStyle();
  const theme = useChatTheme();
  const reduce = useChatReduceMotion();
  const rtl = useChatDirection() === 'rtl';
  // Falls back to opaque white when the theme's background cannot be parsed.
  const scaffold = chatParseColor(theme.colors.background) ?? 0xffffffff;
  const drag = useMemo(() => new ChatDragOffset(), []);
  const [armed, setArmed] = useState(false);
  const [throwing, setThrowing] = useState(false);
  const [thrownElapsed, setThrownElapsed] = useState<number | null>(null);
  // A stopped take waiting for a decision. It lives here and not in the controller's phase, so the
  // view choices below test it separately.
  const [review, setReview] = useState<ChatVoiceRecording | null>(null);
  // Set by `deliver` and handed to the hold control as `finishing`; the control's `onFinished`
  // clears it.
  const [sent, setSent] = useState(false);
  const [said, setSaid] = useState<{ text: string; at: number } | null>(null);
  const throwT = useSharedValue(0);
  const mounted = useRef(true);
  // Refreshed on each render so that memoised callbacks, and those resuming after an await, see
  // current props without being rebuilt.
  const latest = useRef(o);
  latest.current = o;
  const armedRef = useRef(armed);
  armedRef.current = armed;
  useChatVoiceController(voice ?? NO_VOICE);

  useEffect(() => {
    // Set again here, not just in `useRef`: when React's strict mode runs the cleanup and then the
    // effect again, the flag would otherwise stay false and block the callbacks.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation(throwT);
    };
  }, [throwT]);

  const feedback = useMemo(() => new ChatVoiceFeedback(o.haptics, (h) => latest.current.haptic?.(h)), [o.haptics]);
  const haptic = useCallback((h: ChatHaptic) => {
    if (latest.current.haptics) latest.current.haptic?.(h);
  }, []);

  // Announces natively and keeps the text in state, which fills the live region on web.
  const say = useCallback((text: string) => {
    if (!mounted.current) return;
    AccessibilityInfo.announceForAccessibility(text);
    setSaid({ text, at: Date.now() });
  }, []);

  const deliver = useCallback(
    (take: ChatVoiceRecording) => {
      haptic('light');
      // Starting from a resolved promise turns a synchronous throw in `onVoiceNote` into a
      // rejection, so one `catch` covers both kinds of failure. The callback runs in a microtask,
      // and `sent` is set without waiting for its outcome.
      void Promise.resolve()
        .then(() => latest.current.onVoiceNote(take))
        .catch(() => undefined);
      if (mounted.current) setSent(true);
    },
    [haptic],
  );

  // A take stopped at the cap is sent at once, even while locked; a lapsed recording disarms.
  useEffect(() => {
    if (!voice) return;
    return voice.subscribe(() => {
      // Checked before `takeCapped`, so an unmounted bar does not take a capped recording out of
      // the controller.
      if (!mounted.current) return;
      const capped = voice.takeCapped();
      // The ref gives the current value; depending on `armed` itself would resubscribe at each
      // change.
      if (armedRef.current && voice.phase !== ChatVoiceComposerPhase.recording) setArmed(false);
      if (capped) deliver(capped);
    });
  }, [voice, deliver]);

  const recording = !!voice && voice.phase === ChatVoiceComposerPhase.recording;
  // The lock counts only while recording, so `locked` and `holding` can never both be true, and
  // both are false in the other phases.
  const locked = recording && voice.locked;
  const holding = recording && !locked;

  const startHeld = useCallback(async () => {
    if (!voice) return;
    latest.current.blurField();
    await voice.start();
  }, [voice]);

  const release = useCallback(async () => {
    if (!voice) return;
    const take = await voice.stop();
    // There is no take when the press was too short; the controller's notice then tells the user,
    // and nothing is delivered.
    if (take && mounted.current) deliver(take);
  }, [voice, deliver]);

  const lock = useCallback(() => {
    if (!voice || voice.locked) return;
    voice.lock();
    // Read back after the call, so hands-free is announced only if the lock took hold.
    if (voice.locked) say(texts.recordingHandsFree);
  }, [voice, say, texts.recordingHandsFree]);

  const discardLive = useCallback(async () => {
    if (!voice) return;
    // Awaited first: the haptic and the spoken confirmation follow only once the cancel has
    // resolved.
    await voice.cancel();
    haptic('heavy');
    say(texts.recordingDiscarded);
  }, [voice, haptic, say, texts.recordingDiscarded]);

  const endThrow = useCallback(() => {
    if (!mounted.current) return;
    setThrowing(false);
    setThrownElapsed(null);
  }, []);

  const throwAway = useCallback(() => {
    if (!voice) return;
    // The recording may have ended before the finger lets go, at the cap for example. Nothing is
    // left to cancel then, so only the armed state is cleared.
    if (voice.phase !== ChatVoiceComposerPhase.recording) {
      setArmed(false);
      return;
    }
    // Read before the cancel begins, because the live track goes on showing this time during the
    // throw, when the recording is already over.
    const elapsed = voice.elapsed;
    void discardLive();
    if (!mounted.current) return;
    // With reduced motion the take is discarded all the same; just the animation is skipped.
    if (reduce) {
      setArmed(false);
      return;
    }
    setArmed(false);
    setThrowing(true);
    setThrownElapsed(elapsed);
    cancelAnimation(throwT);
    // Back to the start first; after an earlier throw the value rests at 1, and animating from 1
    // to 1 would show nothing.
    throwT.value = 0;
    // The callback runs on the UI thread, so state is reached through `runOnJS`. `done` is false
    // for a cancelled animation, which keeps an interrupted throw from ending the one that
    // replaced it.
    throwT.value = withTiming(1, { duration: CHAT_VOICE_THROW_MS, easing: Easing.linear }, (done) => {
      if (done) runOnJS(endThrow)();
    });
  }, [voice, discardLive, reduce, throwT, endThrow]);

  const armDiscard = useCallback((next: boolean) => {
    // Repeated values from a moving drag are dropped, so state changes only when the armed side
    // changes.
    if (mounted.current && next !== armedRef.current) setArmed(next);
  }, []);

  const startHandsFree = useCallback(async () => {
    if (!voice) return;
    latest.current.blurField();
    haptic('selection');
    // Clears a notice left by the last attempt before a new one starts; the notice's own
    // hands-free button comes through here too.
    voice.acknowledge();
    const phase = await voice.start({ locked: true });
    // `start` may end in another phase, such as when the microphone is refused, and then nothing
    // is announced.
    if (mounted.current && phase === ChatVoiceComposerPhase.recording) say(texts.recordingHandsFree);
  }, [voice, haptic, say, texts.recordingHandsFree]);

  const stopForReview = useCallback(async () => {
    if (!voice) return;
    const take = await voice.stop();
    if (mounted.current && take) setReview(take);
  }, [voice]);

  const sendTake = useCallback(() => {
    const take = review;
    if (!take) return;
    // Cleared before delivery, so the bar leaves review at once and a press after the next render
    // finds no take to send twice.
    setReview(null);
    deliver(take);
  }, [review, deliver]);

  const discardTake = useCallback(async () => {
    const take = review;
    if (!voice || !take) return;
    // The write view returns immediately, while the haptic and announcement wait until the
    // controller has finished discarding the take.
    setReview(null);
    await voice.discardTake(take);
    haptic('heavy');
    say(texts.recordingDiscarded);
  }, [voice, review, haptic, say, texts.recordingDiscarded]);

  const barRef = useRef<View | null>(null);
  const recordingNow = !!voice && voice.phase === ChatVoiceComposerPhase.recording;
  // Listens only on web and only during a recording, so Escape keeps its usual meaning the rest of
  // the time.
  useEffect(() => {
    if (!recordingNow || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // The phase is read again at the key press, since the recording can end before this effect's
      // cleanup has run.
      if (e.key !== 'Escape' || voice?.phase !== ChatVoiceComposerPhase.recording) return;
      // On web the ref holds a DOM node, which has `contains`; the React Native type does not
      // declare it, hence the cast.
      const bar = barRef.current as unknown as { contains?: (n: unknown) => boolean } | null;
      const focus = document.activeElement;
      // A press on the microphone leaves the focus on the page itself.
      if (focus && focus !== document.body && !bar?.contains?.(focus)) return;
      e.preventDefault();
      // Stops the event from bubbling on to window listeners, which might close something else on
      // the same key.
      e.stopPropagation();
      void discardLive();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [recordingNow, voice, discardLive]);

  const lineHeight = o.lineHeight;
  const reviewing = review !== null;
  const phase = voice?.phase ?? ChatVoiceComposerPhase.idle;
  // Off while permission is being asked for or a take is finishing, so a press cannot begin a
  // second take over the one in progress. A false `enabled` turns it off in every phase.
  const holdEnabled = o.enabled && (recording || (phase !== ChatVoiceComposerPhase.requestingPermission && phase !== ChatVoiceComposerPhase.finishing));

  const hold = voice ? (
    <ChatVoiceHoldControl
      feedback={feedback}
      enabled={holdEnabled}
      recording={recording}
      finishing={sent}
      onFinished={() => mounted.current && setSent(false)}
      drag={drag}
      onStart={startHeld}
      onRelease={() => void release()}
      onLock={lock}
      onDiscard={throwAway}
      onArmDiscard={armDiscard}
      onTap={() => void startHandsFree()}
      label={texts.holdLabel}
      hint={texts.holdHint}
    />
  ) : null;

  // Shared by the locked and review states, which differ only in what a press does. The arrow is
  // mirrored in right to left, and its size scales to 48 × 19 / 44, about 20.7.
  const sendVoice = (onPress: () => void) => (
    <Pressable
      testID="chat-voice-send"
      accessibilityRole="button"
      accessibilityLabel={texts.sendVoiceNote}
      onPress={onPress}
      style={[styles.sendVoice, { backgroundColor: chatCss(style.mineBubble) }]}
      {...({ title: texts.sendVoiceNote } as object)}
    >
      <View style={rtl ? styles.mirrored : undefined}>
        <Icon source="send" size={48 * (19 / 44)} color={chatCss(style.mineInk)} />
      </View>
    </Pressable>
  );
  const bin = (onPressed: () => void) => <ChatDeleteBinButton testID="chat-voice-bin" label={texts.discardRecording} color={style.failure} ground={scaffold} size={32} onPressed={onPressed} />;

  let leading: ReactNode | null = null;
  let main: ReactNode | null = null;
  if (voice) {
    // The bin cancels a running recording when locked but deletes the stopped take in review.
    // While holding or throwing, an empty 48 by 48 slot keeps the row from shifting under the
    // discard target.
    if (locked) leading = bin(() => void discardLive());
    else if (reviewing) leading = bin(() => void discardTake());
    else if (holding || throwing) leading = <View style={styles.slot} />;
    // Throwing keeps the live track up after the recording has ended, fed with the saved time
    // because the controller's take is already cancelled.
    if (reviewing) main = <ChatReviewTrack take={review} style={style} texts={texts} lineHeight={lineHeight} />;
    else if (recording || throwing)
      main = (
        <ChatLiveTrack
          voice={voice}
          style={style}
          texts={texts}
          drag={drag}
          showHint={holding || throwing}
          armed={armed}
          throwT={throwing ? throwT : null}
          thrownElapsed={throwing ? thrownElapsed : null}
          lineHeight={lineHeight}
        />
      );
  }

  const trailing = (send: ReactNode, hasText: boolean): ReactNode => {
    if (!voice) return send;
    // A locked take has two ways out: stop leads to review, while send goes through `release` and
    // skips it.
    if (locked)
      return (
        <View style={styles.trail}>
          <IconButton testID="chat-voice-stop" icon="stop" iconColor={chatCss(style.failure)} accessibilityLabel={texts.stopRecording} onPress={() => void stopForReview()} />
          <View style={{ width: 4 }} />
          {sendVoice(() => void release())}
        </View>
      );
    if (reviewing) return sendVoice(sendTake);
    // Tested before `hasText`, so the control under the finger stays in place during a hold even
    // if the field has text.
    if (recording) return hold;
    return hasText ? send : hold;
  };

  // The overlays take no touches, so the drag stays with the microphone. The lock rail goes as
  // soon as the take locks, while the discard target remains until the throw ends.
  const overlays = voice ? (
    <>
      {holding && (
        <View pointerEvents="none" style={styles.railSpot}>
          <ChatLockRail style={style} texts={texts} drag={drag} />
        </View>
      )}
      {(holding || throwing) && (
        <View pointerEvents="none" style={styles.targetSpot}>
          <ChatDiscardTarget style={style} drag={drag} throwT={throwing ? throwT : null} ground={scaffold} />
        </View>
      )}
    </>
  ) : null;

  const announcer =
    Platform.OS === 'web' ? (
      <RNText testID="chat-voice-announcer" accessibilityLiveRegion="polite" style={styles.offscreen}>
        {said?.text ?? ''}
      </RNText>
    ) : null;

  // `main` is set here only for a live or thrown take once review is ruled out, so a null one
  // means the write field is showing.
  const mainKey = reviewing ? 'review' : main ? 'live' : 'write';
  // Idle and held recording share 'voice' on purpose: a new key when the hold starts would fade in
  // another view in the middle of the press.
  const trailingKey = (hasText: boolean) => (!voice ? 'send' : locked ? 'locked' : reviewing ? 'review' : recording ? 'voice' : hasText ? 'send' : 'voice');
  // `busy` outlasts `recording`: it also covers review and the throw, so the chips and attach
  // action stay hidden until the bar is free again.
  return {
    mainKey,
    trailingKey,
    recording,
    busy: recording || reviewing || throwing,
    reserve: voice ? chatVoiceNoticeReserve(phase, o.smallLineHeight) : 0,
    notice: voice ? <ChatVoiceNotice voice={voice} style={style} texts={texts} onHandsFree={() => void startHandsFree()} /> : null,
    leading,
    main,
    trailing,
    overlays,
    announcer,
    barRef,
  };
}

/**
 * Passed when there is no controller, because a hook call cannot be skipped. It has `subscribe`
 * and nothing else, so its phase must not be read.
 */
const NO_VOICE = { subscribe: () => () => undefined } as unknown as ChatVoiceComposerController;

/**
 * Positions use `start` and `end` so they swap sides with the reading direction: the rail stays at
 * the trailing end and the discard target over the leading slot.
 */
const styles = StyleSheet.create({
  slot: { width: 48, height: 48 },
  trail: { flexDirection: 'row', alignItems: 'center' },
  sendVoice: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  railSpot: { position: 'absolute', end: 12, bottom: 62 },
  targetSpot: { position: 'absolute', start: 12, bottom: 8 },
  // Pinned inside the bar: left to its static place it lands past the row's end in right to left and widens the page.
  offscreen: { position: 'absolute', top: 0, start: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
