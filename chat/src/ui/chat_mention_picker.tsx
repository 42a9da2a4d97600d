/*
 * Lets a user pick a reference to attach, and presents that as a promise. The hook keeps the
 * pending request in state; its show function creates the promise, and the sheet it returns must
 * be rendered by the caller for anything to appear. While a request is pending, the picker inside
 * the sheet owns a search object that pushes its results into React state. Pressing a row or
 * dismissing the sheet ends in the same close function, which settles the promise and clears the
 * request.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Icon, Modal, Text, TouchableRipple } from 'react-native-paper';
import { ChatErrorCode } from '../error/chat_error';
import { ChatErrorCodeL10n } from '../error/chat_error_l10n';
import { ChatRefKind, type ChatRef } from '../model/chat_ref';
import { chatBodyDirection } from './chat_bidi';
import { ChatPortal } from './chat_portal';
import { chatCss } from './chat_color';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMentionController } from './chat_mention_scope';
import { ChatMentionSearch, type ChatMentionSearchState } from './chat_mention_search';
import { chatRefPriceText, chatRefShortLabel } from './chat_ref_card_text';
import { useChatStyle, useChatTheme } from './chat_theme';

/**
 * Any kind not listed here gets the information icon, so an unknown kind still draws something.
 */
export function chatRefKindIcon(kind: string): string {
  if (kind === ChatRefKind.serviceFile) return 'wrench-outline';
  if (kind === ChatRefKind.service) return 'hammer-wrench';
  if (kind === ChatRefKind.section) return 'arrow-right';
  return 'information-outline';
}

/** The kind's icon as drawn in a layout: the forward arrow of a place points the way text runs. */
export function chatRefKindGlyph(kind: string, direction: 'ltr' | 'rtl'): string | { source: string; direction: 'ltr' | 'rtl' } {
  const icon = chatRefKindIcon(kind);
  // Only a section gets the object form, which Paper's Icon mirrors according to the direction;
  // the other kinds stay plain names and are drawn alike in both.
  return kind === ChatRefKind.section ? { source: icon, direction } : icon;
}

/**
 * One pending opening: the references already attached, to be ticked in the list, and the function
 * that settles the caller's promise.
 */
type Request = { attached: readonly ChatRef[]; resolve: (ref: ChatRef | null) => void };

/**
 * The picker's sheet and the function that opens it: resolves with the picked reference, or none
 * when dismissed or when the thread cannot pick.
 */
export function useChatMentionPicker(controller: ChatMentionController | null): [(attached: readonly ChatRef[]) => Promise<ChatRef | null>, ReactNode] {
  const [request, setRequest] = useState<Request | null>(null);
  // Each opening is a sheet of its own: reopened while the last one still faded out, the kit's
  // sheet let the fade finish, vanished, and came back a frame later, losing a tap meanwhile.
  const [opening, setOpening] = useState(0);
  const show = useCallback(
    (attached: readonly ChatRef[]) => {
      // Without a controller, or with one that cannot pick, the caller gets null at once and no
      // state changes, so it need not check beforehand.
      if (!controller?.canPick) return Promise.resolve(null);
      return new Promise<ChatRef | null>((resolve) => {
        // The raised number becomes the Modal's key, so React mounts a fresh sheet instead of
        // reusing the one that is fading.
        setOpening((n) => n + 1);
        setRequest({ attached, resolve });
      });
    },
    [controller],
  );
  // Settles the waiting promise, with null for a dismissal, then clears the request. Clearing it
  // hides the Modal and unmounts the picker at once, which disposes its search. With no request
  // pending, the call changes nothing.
  const close = (ref: ChatRef | null) => {
    request?.resolve(ref);
    setRequest(null);
  };
  const sheet = controller ? (
    <ChatPortal>
      <Modal key={opening} visible={request !== null} onDismiss={() => close(null)} style={styles.host} contentContainerStyle={styles.none}>
        {request && <ChatMentionPicker controller={controller} attached={request.attached} onPick={close} />}
      </Modal>
    </ChatPortal>
  ) : null;
  return [show, sheet];
}

/**
 * The hook's close function also accepts null, so it can be passed as onPick, which only ever
 * hands over a reference.
 */
type PickerProps = { controller: ChatMentionController; attached: readonly ChatRef[]; onPick: (ref: ChatRef) => void };

export function ChatMentionPicker({ controller, attached, onPick }: PickerProps) {
  const l10n = useVeltroChatL10n();
  const style = useChatStyle();
  const theme = useChatTheme();
  const { height } = useWindowDimensions();
  // Starts as loading because the search begins in an effect, after the first render; otherwise
  // that render would show the "nothing found" text.
  const [state, setState] = useState<ChatMentionSearchState>({ candidates: null, loading: true, error: null });
  const [query, setQuery] = useState('');
  // Held in a ref so the text field's handlers can reach the current search without its
  // replacement causing a render.
  const search = useRef<ChatMentionSearch | null>(null);
  // One search lives as long as the picker keeps the same controller. A new controller, or
  // unmounting, disposes the old search before another starts.
  useEffect(() => {
    const s = new ChatMentionSearch((q) => controller.candidates(q), setState);
    search.current = s;
    s.start();
    return () => s.dispose();
  }, [controller]);

  const muted = chatCss(style.mutedInk);
  const notice = (text: string, testID: string) => (
    <Text testID={testID} variant="bodyMedium" style={[styles.notice, { color: muted }]}>
      {text}
    </Text>
  );
  const c = state.candidates;
  const total = c ? c.serviceFiles.length + c.services.length + c.sections.length : 0;
  let body: ReactNode;
  // The order of these branches matters. The spinner shows only while there are no candidates yet,
  // so a later search that keeps the old ones leaves the list in place. An error comes before any
  // candidates, and the "nothing" text is left for an empty result.
  if (state.loading && !c) body = <ActivityIndicator testID="chat-mention-loading" style={styles.centre} color={theme.colors.primary} />;
  else if (state.error !== null) body = notice(state.error === ChatErrorCode.unknown ? l10n.chatMentionFailed : ChatErrorCodeL10n.message(state.error, l10n), 'chat-mention-error');
  else if (c && total > 0) {
    // Fixes the order of the groups. Empty ones are dropped below, and the title serves as the
    // React key, so the three titles must differ.
    const sections: [string, readonly ChatRef[]][] = [
      [l10n.chatMentionJobs, c.serviceFiles],
      [l10n.chatMentionServices, c.services],
      [l10n.chatMentionPlaces, c.sections],
    ];
    // The query field takes focus on opening, so taps must persist as "handled": a row then reacts
    // to the first tap while the keyboard is up. Attached references are matched with equals, not
    // by object identity.
    body = (
      <ScrollView contentContainerStyle={styles.results} keyboardShouldPersistTaps="handled">
        {sections
          .filter(([, refs]) => refs.length > 0)
          .map(([title, refs]) => (
            <View key={title}>
              <Text variant="labelMedium" style={[styles.header, { color: muted }]}>
                {title}
              </Text>
              {refs.map((ref) => (
                <Row key={ref.hashKey} ref_={ref} attached={attached.some((a) => a.equals(ref))} onPick={onPick} />
              ))}
            </View>
          ))}
      </ScrollView>
    );
  } else body = notice(l10n.chatMentionNothing, 'chat-mention-nothing');

  // The height is a fixed share of the window, 496 of 800 for example, so the sheet keeps its size
  // as the body switches between spinner, notice and list.
  return (
    <View testID="chat-mention-picker" style={[styles.sheet, { height: height * 0.62, backgroundColor: theme.colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: muted }]} />
      <Text variant="titleMedium" style={[styles.title, { color: chatCss(style.ink) }]}>
        {l10n.chatAttachReference}
      </Text>
      <View style={[styles.search, { borderColor: theme.colors.outline }]}>
        <Icon source="magnify" size={20} color={muted} />
        <TextInput
          testID="chat-mention-query"
          value={query}
          autoFocus
          onChangeText={(t) => {
            // The field is controlled, so the typed text is stored at once, apart from whatever
            // the search does with it.
            setQuery(t);
            search.current?.changed(t);
          }}
          onSubmitEditing={() => search.current?.submit()}
          returnKeyType="search"
          placeholder={l10n.chatMentionSearchHint}
          placeholderTextColor={muted}
          accessibilityLabel={l10n.chatMentionSearchHint}
          style={[styles.searchField, { color: chatCss(style.ink) }]}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The prop is called ref_ because React treats ref as a special prop; it is renamed back on
 * arrival.
 */
function Row({ ref_: ref, attached, onPick }: { ref_: ChatRef; attached: boolean; onPick: (ref: ChatRef) => void }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const direction = useChatDirection();
  const style = useChatStyle();
  const title = chatRefShortLabel(ref, l10n, l10n.languageCode === 'ar');
  // Stays null for sections, for other kinds and for references that are not renderable, and the
  // second line is then left out.
  let subtitle: string | null = null;
  if (ref.isRenderable) {
    if (ref.kind === ChatRefKind.serviceFile) subtitle = ref.vehicleLabel;
    else if (ref.kind === ChatRefKind.service) subtitle = chatRefPriceText(ref, tag, l10n);
  }
  // An attached reference stays visible with a tick but gets no press handler, so it cannot be
  // picked twice.
  return (
    <TouchableRipple testID={`chat-mention-row-${ref.kind}-${ref.address}`} accessibilityRole="button" onPress={attached ? undefined : () => onPick(ref)}>
      <View style={styles.row}>
        <Icon source={chatRefKindGlyph(ref.kind, direction)} size={22} color={chatCss(style.mutedInk)} />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={{ color: chatCss(style.ink), writingDirection: chatBodyDirection(title) ?? undefined }}>
            {title}
          </Text>
          {subtitle && (
            <Text variant="bodySmall" numberOfLines={1} style={{ color: chatCss(style.mutedInk) }}>
              {subtitle}
            </Text>
          )}
        </View>
        {attached && (
          <View accessible accessibilityLabel={l10n.chatMentionAttached} testID="chat-mention-attached">
            <Icon source="check" size={18} color={chatCss(style.accent)} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The host's flex-end and the content's automatic top margin hold the sheet at the bottom edge.
 * The cast on searchField lets outlineStyle past the style types.
 */
const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end' },
  none: { marginTop: 'auto' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 12, opacity: 0.4 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  searchField: { flex: 1, paddingVertical: 8, fontSize: 15, outlineStyle: 'none' } as object,
  fill: { flex: 1 },
  centre: { flex: 1 },
  notice: { textAlign: 'center', paddingHorizontal: 24, marginTop: 24 },
  results: { paddingBottom: 12 },
  header: { paddingHorizontal: 16, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
});
