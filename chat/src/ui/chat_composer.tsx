/*
 * Holds the unsent draft, its text and its references, and draws the bar that edits it. Typing
 * passes through change, which stores the text and tells the announcer whether anything is
 * written. send checks the draft, clears it and then hands the trimmed text with a frozen copy of
 * the references to onSend. The attach sheet leads either to onAttach or to pickMention, which
 * waits for the app to answer with a reference. The voice hook supplies pieces that can take the
 * place of the attach button, the field and the send button while the draft stays in state here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, PixelRatio, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Divider, Icon, IconButton, Modal, Text, TouchableRipple } from 'react-native-paper';
import type { ChatMediaSource as MediaSourceKind } from '../media/chat_media_records';
import { ChatRefKind, type ChatRef } from '../model/chat_ref';
import { chatBodyDirection, type ChatTextDirection } from './chat_bidi';
import { ChatPortal } from './chat_portal';
import { chatCss } from './chat_color';
import { chatAddRef, chatCanSend, chatComposerLineLimit, ChatTypingAnnouncer, CHAT_BODY_MAX, CHAT_MAX_REFS } from './chat_composer_logic';
import { useChatDirection, useVeltroChatL10n } from './chat_l10n_scope';
import { chatRefShortLabel } from './chat_ref_card_text';
import { useChatFont, useChatMotion, useChatStyle, useChatTheme } from './chat_theme';
import { useChatComposerVoice } from './chat_composer_voice';
import { useChatVoiceFeedback } from './chat_voice_scope';
import { ChatAnimatedSize, ChatCrossFade } from './chat_composer_voice_tracks';
import type { ChatVoiceComposerController, ChatVoiceRecording } from '../voice/chat_voice_recording';

// The sheet names its sources by the media service's wire values.
type ChatMediaSource = `${MediaSourceKind}`;

/**
 * Leaving out onPickMention or onAttach removes that part of the attach sheet, and with neither on
 * offer the attach button is not drawn. voice works only together with onVoiceNote. The string
 * returned by onSend is not used here.
 */
export type ChatComposerProps = {
  haptics: boolean;
  onPickMention?: (current: readonly ChatRef[]) => Promise<ChatRef | null>;
  onAttach?: (source: ChatMediaSource) => void;
  attachSources: ReadonlySet<ChatMediaSource>;
  availableHeight: number;
  onSend: (text: string, refs: readonly ChatRef[]) => string;
  onTyping: (on: boolean) => void;
  enabled: boolean;
  /** Text to put back into the field (a send the service refused as too long). */
  restore?: { text: string; at: number } | null;
  /** The thread's take controller; absent: no microphone, the send button always shows. */
  voice?: ChatVoiceComposerController | null;
  onVoiceNote?: (take: ChatVoiceRecording) => void;
};

/**
 * Fixes the order of the sheet's rows, so the order in which attachSources was filled has no
 * effect.
 */
const SOURCE_ORDER: readonly ChatMediaSource[] = ['photo', 'camera', 'video', 'document'];
const SOURCE_ICONS: Record<ChatMediaSource, string> = { photo: 'image-outline', camera: 'camera-outline', video: 'video-outline', document: 'file-outline' };
const FIELD_FONT_SIZE = 15;
// A second tap of a quick double tap on Send lands on a disabled Send, not on the microphone.
export const CHAT_SEND_HOLD_MS = 600;
const FIELD_LINE_HEIGHT = 20;

/**
 * A reference kind not listed here still gets a chip, with the information icon.
 */
function kindIcon(kind: string): string {
  if (kind === ChatRefKind.serviceFile) return 'wrench-outline';
  if (kind === ChatRefKind.service) return 'hammer-wrench';
  if (kind === ChatRefKind.section) return 'arrow-right';
  return 'information-outline';
}

/** The bar at the foot of a conversation: write, attach references, send. */
export function ChatComposer(p: ChatComposerProps) {
  const l10n = useVeltroChatL10n();
  const style = useChatStyle();
  const theme = useChatTheme();
  const ambient = useChatDirection();
  const motion = useChatMotion();
  const bodyFont = useChatFont('bodyMedium');
  const [text, setText] = useState('');
  const [refs, setRefs] = useState<readonly ChatRef[]>([]);
  const [sheet, setSheet] = useState(false);
  // A ref and not state, because it has to take effect at once: a second request is refused even
  // before the next render.
  const picking = useRef(false);
  const mounted = useRef(true);
  const field = useRef<TextInput>(null);
  // The announcer is built once and calls through this ref, which is refreshed on each render.
  // Without it the announcer would keep calling the onTyping of the first render.
  const onTypingRef = useRef(p.onTyping);
  onTypingRef.current = p.onTyping;
  const announcer = useMemo(() => new ChatTypingAnnouncer((on) => onTypingRef.current(on)), []);

  const [justSent, setJustSent] = useState(false);
  useEffect(() => {
    // Set again on mount because React's Strict Mode in development runs the cleanup and then the
    // effect a second time on the same ref, which would otherwise stay false and make pickMention
    // drop its answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The timer starts when justSent turns true and releases the held send button after
    // CHAT_SEND_HOLD_MS. The cleanup stops it if the composer unmounts first.
    if (!justSent) return;
    const t = setTimeout(() => setJustSent(false), CHAT_SEND_HOLD_MS);
    return () => clearTimeout(t);
  }, [justSent]);

  // The field follows the text being written and not the conversation; ambient applies while the
  // text is empty or settles no direction.
  const direction: ChatTextDirection = chatBodyDirection(text) ?? ambient;
  // Measured after trimming, since the trimmed text is what gets sent. Blanks at either end do not
  // count towards the limit.
  const tooLong = text.trim().length > CHAT_BODY_MAX;

  const change = useCallback(
    (next: string) => {
      setText(next);
      // Text made only of blanks counts as not typing, which matches the test that decides whether
      // there is something to send.
      announcer.announce(next.trim() !== '');
    },
    [announcer],
  );

  // A refused send comes back into the field, unless the user has started a new text.
  const restoredAt = useRef<number | null>(null);
  useEffect(() => {
    // r.at identifies one refusal. The same restore value seen again, for instance after the
    // language changes, is skipped, while a later refusal of the same text is taken because its at
    // differs.
    const r = p.restore;
    if (!r || restoredAt.current === r.at) return;
    restoredAt.current = r.at;
    // The updater form checks the text as it is now and not as it was when the effect was created.
    // It uses setText and not change, so putting text back is not announced as typing.
    setText((cur) => (cur.trim() === '' ? r.text : cur));
    AccessibilityInfo.announceForAccessibility(l10n.chatTooLongRestored);
  }, [p.restore, l10n]);

  // The order of the steps matters: check, take copies, clear, then hand over. Trimming and
  // copying come before the clearing, so the call to onSend does not depend on state that has been
  // reset.
  const send = () => {
    if (!p.enabled || !chatCanSend(text, refs)) return;
    const trimmed = text.trim();
    // The copy is frozen, so the receiver cannot alter the list it is given.
    const copy = Object.freeze([...refs]);
    // Cleared first, so the typing stop goes out before the message.
    change('');
    if (copy.length > 0) setRefs([]);
    // The draft is now empty, so without this flag written would turn false and the voice control
    // could take the button's place at once.
    setJustSent(true);
    p.onSend(trimmed, copy);
    // Tapping the button may take the focus from the field; giving it back lets the user go on
    // writing.
    field.current?.focus();
  };

  // Asks the app for a reference and adds the answer to the draft. It does nothing without a
  // picker, while an earlier request is still open, or when the draft already holds CHAT_MAX_REFS
  // references.
  const pickMention = async () => {
    const ask = p.onPickMention;
    if (!ask || picking.current || refs.length >= CHAT_MAX_REFS) return;
    field.current?.blur();
    picking.current = true;
    let answer: ChatRef | null;
    try {
      answer = await ask(Object.freeze([...refs]));
    } catch {
      // A picker that fails is treated like one closed without a choice: the draft stays as it
      // was.
      answer = null;
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block the picker
      // for as long as the composer lives.
      picking.current = false;
    }
    // The composer may have gone away while the picker was open, so this is checked again after
    // the await.
    if (!mounted.current || !answer) return;
    const picked = answer;
    // Adds to the current list and not to the one the picker was shown, because chips may have
    // been removed in the meantime.
    setRefs((cur) => chatAddRef(cur, picked));
  };

  // Without onAttach the list is empty whatever attachSources holds, so the sheet never offers a
  // source that nobody handles.
  const sources = p.onAttach ? SOURCE_ORDER.filter((s) => p.attachSources.has(s)) : [];
  const referenceRow = !!p.onPickMention && refs.length < CHAT_MAX_REFS;
  // At the reference limit the reference row disappears. If there are no media sources either, the
  // attach button goes with it.
  const canAttach = sources.length > 0 || referenceRow;

  const openSheet = () => {
    if (!p.enabled || !canAttach) return;
    // Leaving the field first puts the keyboard away before the sheet rises from the bottom.
    field.current?.blur();
    setSheet(true);
  };
  // Hides the sheet first and then acts on the choice; null means it was dismissed. The promise of
  // pickMention is left alone on purpose, since a failing picker is caught inside it.
  const closeSheet = (choice: ChatMediaSource | 'reference' | null) => {
    setSheet(false);
    if (choice === 'reference') void pickMention();
    else if (choice) p.onAttach?.(choice);
  };

  // Line height grows with the system's font scale: at 1.5 a line takes 20 * 1.5 = 30. The field's
  // height limit is built from the same value.
  const lineHeight = FIELD_LINE_HEIGHT * PixelRatio.getFontScale();
  // The thread's feedback plays through the app's haptics, when the app lends them.
  const feedback = useChatVoiceFeedback();
  // Passing null switches voice off when the controller or its receiver is absent. The hook itself
  // is still called on every render, as React requires.
  const voice = useChatComposerVoice({
    voice: p.voice && p.onVoiceNote ? p.voice : null,
    enabled: p.enabled,
    haptics: p.haptics,
    // These callbacks are wrapped in arrow functions so that they reach the feedback, props and
    // field ref at the time of the call.
    haptic: (h) => feedback.haptic(h),
    onVoiceNote: (take) => p.onVoiceNote?.(take),
    blurField: () => field.current?.blur(),
    lineHeight,
    smallLineHeight: 16 * PixelRatio.getFontScale(),
  });
  // Recording only hides the chips. refs is untouched, so they come back when the recording ends.
  const chipsShown = refs.length > 0 && !voice.recording;
  // The limit takes account of the chips and of the space the voice parts reserve, and it caps the
  // field at lines * lineHeight + 24. Four lines of 20 give 104, where 24 is the field's own
  // vertical padding of 12 twice; longer text scrolls inside the field.
  const lines = chatComposerLineLimit(p.availableHeight, lineHeight, chipsShown, voice.reserve);
  // One value sets both the button's disabled state and its colours. It uses the same checks as
  // send, so an enabled button does not lead to a refused tap.
  const sendEnabled = p.enabled && chatCanSend(text, refs);
  // A text too long to send still keeps the (disabled) send button rather than the microphone.
  const written = text.trim() !== '' || refs.length > 0 || justSent;
  // The button grows with the font scale but stays between 48 and 72: a scale of 0.85 still gives
  // 48, 1.25 gives 60 and 2 gives 72.
  const side = Math.min(72, Math.max(48, 48 * PixelRatio.getFontScale()));
  const labels = { send: l10n.chatSend, attach: l10n.chatAttach };
  const preferArabic = l10n.languageCode === 'ar';

  // A voice piece wins wherever the hook supplies one, and ?? falls back to the ordinary control
  // when it gives null. When voice.main replaces the field, the text is kept in state and returns
  // with it.
  return (
    <View testID="chat-composer" ref={voice.barRef} style={{ backgroundColor: theme.colors.background }}>
      <ChatAnimatedSize durationMs={motion.arrival}>
        {voice.notice}
        {chipsShown && (
          <ScrollView horizontal testID="chat-mention-chips" style={styles.chips} contentContainerStyle={styles.chipsContent}>
            {refs.map((ref) => {
              // One label serves for the chip's text, its writing direction and the spoken name of
              // its remove button, so that a screen reader can tell several remove buttons apart.
              const label = chatRefShortLabel(ref, l10n, preferArabic);
              return (
                <View key={ref.hashKey} testID="chat-mention-chip" style={[styles.chip, { backgroundColor: chatCss(style.containerFill) }]}>
                  <Icon source={kindIcon(ref.kind)} size={15} color={chatCss(style.mutedInk)} />
                  <Text numberOfLines={1} style={[styles.chipLabel, { color: chatCss(style.ink), writingDirection: chatBodyDirection(label) ?? ambient }]}>
                    {label}
                  </Text>
                  <IconButton
                    icon="close"
                    size={15}
                    style={styles.chipClose}
                    iconColor={chatCss(style.mutedInk)}
                    accessibilityLabel={l10n.chatRemovePrefix + label}
                    disabled={!p.enabled}
                    onPress={() => setRefs((cur) => cur.filter((r) => !r.equals(ref)))}
                  />
                </View>
              );
            })}
          </ScrollView>
        )}
      </ChatAnimatedSize>
      {tooLong && (
        <Text testID="chat-composer-too-long" accessibilityLiveRegion="polite" style={[styles.helper, { color: chatCss(style.failure) }]}>
          {l10n.chatTooLongHelper}
        </Text>
      )}
      <View testID="chat-composer-row" style={styles.row}>
        {voice.leading ??
          (canAttach && (
            <IconButton
              testID="chat-attach"
              icon="paperclip"
              iconColor={chatCss(style.mutedInk)}
              accessibilityLabel={labels.attach}
              disabled={!p.enabled}
              onPress={openSheet}
            />
          ))}
        <ChatCrossFade id={voice.mainKey} durationMs={motion.arrival} grow>
          {voice.main ?? (
          <View style={[styles.fieldBox, { backgroundColor: chatCss(style.containerFill) }]}>
            <TextInput
              ref={field}
              testID="chat-composer-field"
              value={text}
              onChangeText={change}
              onFocus={() => {
                // Leaving the field announced that typing had stopped. Coming back to a draft that
                // still has text announces it again, without waiting for a key.
                if (text.trim() !== '') announcer.announce(true);
              }}
              onBlur={() => announcer.announce(false)}
              placeholder={l10n.chatComposerHint}
              placeholderTextColor={chatCss(style.mutedInk)}
              accessibilityLabel={l10n.chatComposerHint}
              autoCapitalize="sentences"
              multiline
              numberOfLines={Math.min(lines, Math.max(1, text.split('\n').length))}
              editable={p.enabled}
              // Set outright: in a browser an alignment the field had for an Arabic text outlived the text.
              {...(Platform.OS === 'web' ? ({ dir: direction } as object) : null)}
              style={[
                bodyFont,
                styles.field,
                { fontSize: FIELD_FONT_SIZE, lineHeight, color: chatCss(style.ink), maxHeight: lines * lineHeight + 24, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
              ]}
            />
          </View>
          )}
        </ChatCrossFade>
        <View style={styles.gap} />
        <ChatCrossFade id={voice.trailingKey(written)} durationMs={motion.arrival}>
          {voice.trailing(
            <Pressable
              testID="chat-send"
              accessibilityRole="button"
              accessibilityLabel={labels.send}
              accessibilityState={{ disabled: !sendEnabled }}
              disabled={!sendEnabled}
              onPress={send}
              style={[styles.send, { width: side, height: side, borderRadius: side / 2, backgroundColor: chatCss(sendEnabled ? style.mineBubble : style.containerFill) }]}
            >
              <View style={ambient === 'rtl' ? styles.mirrored : undefined}>
                <Icon source="send" size={side * (19 / 44)} color={chatCss(sendEnabled ? style.mineInk : style.mutedInk)} />
              </View>
            </Pressable>,
            written,
          )}
        </ChatCrossFade>
        {voice.overlays}
      </View>
      {voice.announcer}
      <ChatPortal>
        <Modal visible={sheet} onDismiss={() => closeSheet(null)} contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]} style={styles.sheetHost}>
          <View testID="chat-attach-sheet">
            <View style={[styles.handle, { backgroundColor: chatCss(style.mutedInk) }]} />
            {sources.map((s) => (
              <SheetRow key={s} testID={`chat-attach-${s}`} icon={SOURCE_ICONS[s]} label={sourceLabel(s, l10n)} onPress={() => closeSheet(s)} />
            ))}
            {referenceRow && sources.length > 0 && <Divider />}
            {referenceRow && <SheetRow testID="chat-attach-reference" icon="link-variant" label={l10n.chatAttachReference} onPress={() => closeSheet('reference')} />}
          </View>
        </Modal>
      </ChatPortal>
    </View>
  );
}

/**
 * The last return serves 'document', the one source not tested above. A source added to the type
 * would also end up with that label until it gets a test of its own.
 */
function sourceLabel(s: ChatMediaSource, l10n: ReturnType<typeof useVeltroChatL10n>): string {
  if (s === 'photo') return l10n.chatAttachPhoto;
  if (s === 'camera') return l10n.chatAttachCamera;
  if (s === 'video') return l10n.chatAttachVideo;
  return l10n.chatAttachDocument;
}

/**
 * The whole row is one button with the label as its spoken name, so the icon needs no description.
 */
function SheetRow({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  const style = useChatStyle();
  return (
    <TouchableRipple testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <View style={styles.sheetRow}>
        <Icon source={icon} size={24} color={chatCss(style.ink)} />
        <Text style={[styles.sheetLabel, { color: chatCss(style.ink) }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The vertical padding of field must stay in step with the 24 added to its height limit, or the
 * last line would be cut or leave a gap. A chip radius of 999 is far above half its height of 30,
 * which gives fully round ends. mirrored flips the send arrow so that it points the way a
 * right-to-left conversation runs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingStart: 12, paddingTop: 6, paddingEnd: 12, paddingBottom: 8 },
  fieldBox: { flex: 1, borderRadius: 22, paddingStart: 16, paddingTop: 2, paddingEnd: 8, paddingBottom: 2, justifyContent: 'center' },
  field: { paddingVertical: 12, paddingHorizontal: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  gap: { width: 8 },
  send: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  chips: { height: 34, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingStart: 8, paddingEnd: 2, height: 30 },
  chipLabel: { marginStart: 5, fontSize: 12.5, fontWeight: '500', maxWidth: 150 },
  chipClose: { width: 30, height: 30, margin: 0 },
  helper: { fontSize: 12, paddingHorizontal: 16, paddingTop: 4 },
  sheetHost: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16, marginTop: 'auto' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 12, opacity: 0.4 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 14 },
  sheetLabel: { fontSize: 16 },
});
