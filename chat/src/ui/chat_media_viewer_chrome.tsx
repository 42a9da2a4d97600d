/*
 * Draws the two bars over the picture: closing, title and file actions at the top, video transport
 * and page counter at the bottom. Both hold no state; the viewer passes in everything they show,
 * and presses go back to it through callbacks. The opacity they receive also decides whether they
 * take touches, so bars that have faded out do not block gestures on the page beneath.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatVideoPlayer } from '../chat_extension_points';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaExportAction } from '../media/chat_media_records';
import { chatLocalDigits, chatLtrIsolate, chatLtrPair } from './chat_bidi';
import { ChatDeleteBin } from './chat_delete_bin';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { chatViewerCounterText, chatViewerText } from './chat_media_viewer_texts';
import { ChatViewerTransport } from './chat_media_viewer_video';

// Nearly faded chrome lets touches through to the picture.
const touchable = (opacity: number) => (opacity < 0.05 ? 'none' : 'box-none');

export type ChatViewerTopBarProps = {
  /**
   * From 0 to 1. At 0.04 the bar and its buttons ignore touches; from 0.05 on the buttons take
   * them, while the bar's empty parts still let them through.
   */
  opacity: number;
  l10n: VeltroChatL10n;
  /**
   * With null the title falls back to the localized untitled text.
   */
  senderName: string | null;
  /** An export or removal is under way: a spinner stands in for the actions. */
  busy: boolean;
  /** The actions the host allows, offered for a photo or video when there is an exporter. */
  exportActions: ReadonlySet<ChatMediaExportAction> | null;
  /**
   * Holds for both save and share; each one also needs its own entry in exportActions, so a null
   * set hides both.
   */
  exportable: boolean;
  /**
   * Disables save and share but leaves them in place. Close and delete stay usable, so a page that
   * failed to load can still be left or cleared.
   */
  failed: boolean;
  /** Whether the current item has a device copy to delete. */
  hasFile: boolean;
  onClose: () => void;
  /**
   * Reports only which action was pressed; the viewer applies it to its current item.
   */
  onExport: (action: ChatMediaExportAction) => void;
  onDelete: () => void;
};

/** Close, who sent it, and save, share and delete from the device. */
export function ChatViewerTopBar({ opacity, l10n, senderName, busy, exportActions, exportable, failed, hasFile, onClose, onExport, onDelete }: ChatViewerTopBarProps) {
  // While busy the spinner takes the place of all three actions, so no second export or delete can
  // be started from here, but the close button stays. Delete depends on hasFile alone, not on
  // exportable, because removing a device copy needs no exporter.
  return (
    <View style={[styles.top, { opacity }]} pointerEvents={touchable(opacity)} testID="chat-viewer-top">
      <Pressable accessibilityRole="button" accessibilityLabel={chatViewerText(l10n, 'close')} onPress={onClose} style={styles.iconButton} testID="chat-viewer-close">
        <Text style={styles.closeGlyph}>×</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {senderName ?? chatViewerText(l10n, 'untitled')}
      </Text>
      {busy ? (
        <ActivityIndicator size={18} color="#fff" style={styles.busy} testID="chat-viewer-busy" />
      ) : (
        <>
          {exportable && exportActions?.has(ChatMediaExportAction.save) && (
            <Pressable accessibilityRole="button" accessibilityLabel={chatViewerText(l10n, 'save')} disabled={failed} onPress={() => onExport(ChatMediaExportAction.save)} style={styles.iconButton} testID="chat-viewer-save">
              <ChatMediaGlyph name="download" size={24} color="#fff" />
            </Pressable>
          )}
          {exportable && exportActions?.has(ChatMediaExportAction.share) && (
            <Pressable accessibilityRole="button" accessibilityLabel={chatViewerText(l10n, 'share')} disabled={failed} onPress={() => onExport(ChatMediaExportAction.share)} style={styles.iconButton} testID="chat-viewer-share">
              <ChatMediaGlyph name="share" size={24} color="#fff" />
            </Pressable>
          )}
          {hasFile && (
            <Pressable accessibilityRole="button" accessibilityLabel={chatViewerText(l10n, 'deleteLocal')} onPress={onDelete} style={styles.iconButton} testID="chat-viewer-delete-local">
              <ChatDeleteBin size={24} color={0xffffffff} ground={0xff000000} />
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

export type ChatViewerBottomBarProps = {
  opacity: number;
  l10n: VeltroChatL10n;
  /**
   * Chooses the digits for the counter and is handed on to the transport.
   */
  tag: string;
  /** The current video's player once it plays; none for a photo. */
  player: ChatVideoPlayer | null;
  /**
   * Counts from 0; the bar adds 1 for display, so index 2 of 12 is shown as 3 and 12.
   */
  index: number;
  count: number;
  /**
   * Passed on to the transport, so that the viewer renders again when playback changes there.
   */
  onChanged: () => void;
};

/** The video's transport and where the page stands in the deck; nothing for a lone photo. */
export function ChatViewerBottomBar({ opacity, l10n, tag, player, index, count, onChanged }: ChatViewerBottomBarProps) {
  // A single video still gets its transport, without a counter; several photos get the counter
  // alone; a video among several items gets both.
  if (!player && count <= 1) return null;
  // The counter's wrapper carries the spoken label and its text is hidden from screen readers, so
  // the position is not read out twice. The polite live region announces a new page without
  // interrupting other speech.
  return (
    <View style={[styles.bottom, { opacity }]} pointerEvents={touchable(opacity)} testID="chat-viewer-bottom">
      {player && <ChatViewerTransport player={player} l10n={l10n} tag={tag} onChanged={onChanged} />}
      {count > 1 && (
        <View style={styles.counter} accessibilityLiveRegion="polite" accessibilityLabel={chatLtrIsolate(chatViewerCounterText(index, count, tag))}>
          <Text style={styles.counterText} testID="chat-viewer-counter" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {chatLtrPair(chatLocalDigits(String(index + 1), tag), chatLocalDigits(String(count), tag))}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The title's flex of 1 pushes the actions to the far end of the row. A 24 point icon with 8 of
 * padding on each side makes 40, so the 48 minimum is what sets the size of the touch target. The
 * counter text is fixed left to right to keep its two numbers in order in right-to-left locales.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  iconButton: { padding: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: '#fff', fontSize: 28 },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '600' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center', paddingTop: 28, paddingBottom: 18, backgroundColor: 'rgba(0,0,0,0.35)' },
  counter: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  counterText: { color: '#fff', fontSize: 12.5, writingDirection: 'ltr' },
  busy: { marginHorizontal: 16 },
});
