/*
 * Turns touches on the microphone into the hold-to-record callbacks and moves the button with the
 * finger. Touches go to a ChatVoiceHoldGesture machine, which decides between release, lock and
 * discard; its drag and springFrom callbacks write shared values that the animated style reads.
 * Keyboard and accessibility activation bypass the machine and call onTap. The microphone's look
 * follows the props, apart from the pressed state, which comes from the machine through sync.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ChatVoiceFeedback } from '../voice/chat_voice_thread_controller';
import { useChatDirection } from './chat_l10n_scope';
import { ChatMicAnimation } from './chat_mic_animation';
import { ChatMicState } from './chat_mic_look';
import { useChatReduceMotion } from './chat_theme';
import { CHAT_VOICE_SPRING_MS, ChatVoiceHoldGesture, chatEaseOutBack, chatVoiceFollow, type ChatOffset } from './chat_voice_hold_gesture';
import type { ChatDragOffset } from './chat_voice_drag';

export type ChatVoiceHoldControlProps = {
  feedback: ChatVoiceFeedback;
  enabled: boolean;
  recording: boolean;
  finishing: boolean;
  onFinished: () => void;
  drag: ChatDragOffset;
  onStart: () => Promise<unknown>;
  onRelease: () => void;
  onLock: () => void;
  onDiscard: () => void;
  onArmDiscard: (armed: boolean) => void;
  onTap: () => void;
  label: string;
  hint: string;
  testID?: string;
};

/** The control's side: 48 × the text scale, between 48 and 72. */
export function chatVoiceHoldFootprint(fontScale: number = PixelRatio.getFontScale()): number {
  // A text scale of 1.25 gives 60; 2 gives 72, not 96.
  return Math.min(72, Math.max(48, 48 * fontScale));
}

/**
 * Screen coordinates are used because the button itself moves with the finger, which would distort
 * coordinates measured on it. Null when the event lists no touch.
 */
function pointOf(e: GestureTouchEvent): ChatOffset | null {
  const t = e.changedTouches[0] ?? e.allTouches[0];
  return t ? { x: t.absoluteX, y: t.absoluteY } : null;
}

/**
 * The microphone at the end of the composer row: press and hold to record, slide up to lock,
 * slide toward the start of the row to discard. It only reads the finger; the composer decides.
 */
export function ChatVoiceHoldControl(p: ChatVoiceHoldControlProps) {
  const rtl = useChatDirection() === 'rtl';
  const reduce = useChatReduceMotion();
  const side = chatVoiceHoldFootprint();
  const [held, setHeld] = useState(false);
  const latest = useRef(p);
  latest.current = p;
  const reduceRef = useRef(reduce);
  reduceRef.current = reduce;
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;

  // While holding is true the style uses fx and fy; afterwards it uses fromX and fromY, scaled
  // down as spring runs from 0 to 1.
  const holding = useSharedValue(false);
  const fx = useSharedValue(0);
  const fy = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);
  const spring = useSharedValue(1);

  // One machine serves all renders, so its callbacks go through refs to reach the current props,
  // direction and motion setting.
  const machine = useMemo(
    () =>
      new ChatVoiceHoldGesture(
        {
          onStart: () => latest.current.onStart(),
          onRelease: () => latest.current.onRelease(),
          onLock: () => latest.current.onLock(),
          onDiscard: () => latest.current.onDiscard(),
          onArmDiscard: (armed) => latest.current.onArmDiscard(armed),
          cue: (cue) => latest.current.feedback.cue(cue),
          drag: (offset) => {
            latest.current.drag.set(offset);
            const f = chatVoiceFollow(offset, rtlRef.current);
            fx.value = f.x;
            fy.value = f.y;
          },
          springFrom: (f) => {
            cancelAnimation(spring);
            // A displacement under 0.1 px (0.01 when squared) has nothing to spring back from, so
            // the spring is put at its end at once.
            if (f.x * f.x + f.y * f.y < 0.01) {
              spring.value = 1;
              return;
            }
            fromX.value = f.x;
            fromY.value = f.y;
            // Starts at the full displacement; with reduced motion the duration is 0 and the
            // button returns without a visible spring.
            spring.value = 0;
            spring.value = withTiming(1, { duration: reduceRef.current ? 0 : CHAT_VOICE_SPRING_MS, easing: Easing.linear });
          },
        },
        rtl,
      ),
    // The machine lives as long as the control; direction changes are handed to it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => machine.setDirection(rtl), [machine, rtl]);
  useEffect(() => () => machine.dispose(), [machine]);

  // Enter or Space on the focused microphone starts a hands-free take, as assistive technology's
  // activation does (web build). Taken first, so the button's own key press never reaches the
  // gesture as a press that is let go at once.
  const nodeId = `chat-voice-hold-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || document.activeElement?.id !== nodeId) return;
      e.preventDefault();
      e.stopPropagation();
      // Both key events are swallowed, but only a first keydown acts: a key held down repeats
      // without starting more takes, and a finger press or a pending start blocks it.
      if (e.type === 'keydown' && !e.repeat && latest.current.enabled && !machine.held && !machine.isStarting) latest.current.onTap();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKey, true);
    };
  }, [nodeId, machine]);

  // None of the machine's callbacks reports held, so this runs after touches to copy it to the
  // animated style and to React state.
  const sync = () => {
    holding.value = machine.held;
    setHeld(machine.held);
  };

  // The callbacks run on the JavaScript thread because the refs, React state and the machine they
  // use live there.
  const gesture = Gesture.Manual()
    .runOnJS(true)
    .onTouchesDown((e, manager) => {
      const at = pointOf(e);
      if (!at || !latest.current.enabled || machine.held || machine.isStarting) {
        manager.fail();
        return;
      }
      manager.activate();
      machine.press(at, true);
      sync();
    })
    .onTouchesMove((e) => {
      const at = pointOf(e);
      if (at) machine.move(at);
      // A slide up can lock during a move, which ends the hold with the finger still down; the
      // button must then stop following it.
      if (!machine.held) sync();
    })
    .onTouchesUp((e, manager) => {
      machine.release(pointOf(e));
      sync();
      manager.end();
    })
    .onTouchesCancelled((e, manager) => {
      machine.cancel(pointOf(e));
      sync();
      manager.end();
    });

  const moved = useAnimatedStyle(() => {
    if (holding.value) return { transform: [{ translateX: fx.value }, { translateY: fy.value }] };
    // At spring 0 the factor is 1, the full displacement; at 1 it is 0. The easing passes 1 on the
    // way, so the factor dips below 0 and the button swings slightly past its rest place.
    const k = 1 - chatEaseOutBack(spring.value);
    return { transform: [{ translateX: fromX.value * k }, { translateY: fromY.value * k }] };
  });

  // Order matters: finishing wins over recording, and recording over a held finger, so the pressed
  // look shows only while neither of them is set.
  const mic = p.finishing ? ChatMicState.finish : p.recording ? ChatMicState.recording : held ? ChatMicState.pressed : ChatMicState.passive;

  return (
    <GestureHandlerRootView style={{ width: side, height: side }}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={p.testID ?? 'chat-voice-hold'}
          nativeID={nodeId}
          accessible
          accessibilityRole="button"
          accessibilityLabel={p.label}
          accessibilityHint={p.hint}
          accessibilityState={{ disabled: !p.enabled }}
          aria-disabled={!p.enabled}
          accessibilityActions={p.enabled ? [{ name: 'activate' }] : []}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'activate' && latest.current.enabled) latest.current.onTap();
          }}
          style={[styles.square, { width: side, height: side }, moved]}
        >
          <ChatMicAnimation
            state={mic}
            size={side}
            onDone={(s) => {
              if (s === ChatMicState.finish) latest.current.onFinished();
            }}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', userSelect: 'none', cursor: 'pointer' } as object,
});

/** The drawn displacement for a finger offset, and the control's side. */
ChatVoiceHoldControl.follow = chatVoiceFollow;
ChatVoiceHoldControl.footprintFor = chatVoiceHoldFootprint;
