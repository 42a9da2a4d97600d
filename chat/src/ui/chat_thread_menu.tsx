/*
 * Draws a thread's overflow button with its menu, and asks before the conversation is cleared.
 * Host actions and the built-in clear entry are merged into one list, which decides whether
 * anything is drawn, what the button is called and where the divider goes. Choosing to clear runs
 * `confirm`, which measures the local media if it can and then shows ClearDialog. The dialog's
 * answer comes back through `onAnswer`, and only one that is not null reaches `onClear`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Checkbox, Dialog, Divider, Menu, Portal, Text } from 'react-native-paper';
import { groupedCount } from '../l10n/chat_plural';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { useChatDirection, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatMenuAnchor } from './chat_menu_anchor';
import { chatCss } from './chat_color';
import type { ChatThreadMenuAction } from './chat_party';
import { useChatStyle, useChatTheme } from './chat_theme';

/**
 * Entries that are not `ordinary` stand below the divider and, while enabled, take the failure
 * colour.
 */
type Entry = { enabled: boolean; label: string; run: () => void; ordinary: boolean };

type MenuProps = {
  ordinaryActions: readonly ChatThreadMenuAction[];
  destructiveActions: readonly ChatThreadMenuAction[];
  /** Offered when the conversation has a local archive to clear; told whether local photos and videos go too. */
  onClear: ((alsoMedia: boolean) => Promise<void>) | null;
  /** The bytes of this conversation's local photos and videos, when the thread keeps any. */
  localMediaBytes?: (() => Promise<number>) | null;
};

/** The megabytes of local media as "#,##0.0". */
export function chatMegabytesText(bytes: number): string {
  // Rounding comes before the split, so a carry reaches the whole part: 1,048,575 bytes give
  // "1.0", not "0.10". Only the whole part is grouped: 1,610,612,736 bytes are 1536.0 megabytes,
  // shown as "1,536.0".
  const [whole, tenth] = (bytes / 1_048_576).toFixed(1).split('.');
  return `${groupedCount(Number(whole))}.${tenth}`;
}

/** The thread's overflow menu: host entries, then the built-in "Clear chat". */
export function ChatThreadMenu({ ordinaryActions, destructiveActions, onClear, localMediaBytes }: MenuProps) {
  const l10n = useVeltroChatL10n();
  const style = useChatStyle();
  const theme = useChatTheme();
  const [open, setOpen] = useState(false);
  const rtl = useChatDirection() === 'rtl';
  const placement = useChatMenuAnchor(open, rtl);
  // Each opening draws a menu of its own. The kit's menu, opened again while its closing
  // animation still runs, stays shut for good and ignores every later tap.
  const [opening, setOpening] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [mediaBytes, setMediaBytes] = useState(0);
  const confirm = () => {
    // Without a way to measure, `mediaBytes` stays 0, so the dialog has no checkbox and confirming
    // answers false.
    if (!localMediaBytes) return setConfirming(true);
    // The checkbox needs the size before the dialog shows.
    void localMediaBytes()
      .catch(() => 0)
      .then((n) => {
        // Set before `confirming`, so the dialog already has the size when it opens. A failed
        // measurement arrives here as 0 and the dialog opens without its checkbox.
        setMediaBytes(n);
        setConfirming(true);
      });
  };
  // Ordinary entries must all come first, because a single divider separates the two groups.
  const entries: Entry[] = [
    ...ordinaryActions.map((a) => ({ enabled: a.enabled, label: a.label, run: a.onSelected, ordinary: true })),
    ...destructiveActions.map((a) => ({ enabled: a.enabled, label: a.label, run: a.onSelected, ordinary: false })),
  ];
  if (onClear) entries.push({ enabled: true, label: l10n.chatClearChat, run: confirm, ordinary: false });
  // Stands after the hooks, as React needs the same hook calls on every render, including those
  // with no entries.
  if (entries.length === 0) return null;
  // When clearing is the only entry, the button is named after it.
  const tooltip = entries.length === 1 && onClear ? l10n.chatClearChat : l10n.chatMoreOptions;
  // Gives -1 when every entry is ordinary and 0 when none is, and neither draws a divider. With
  // two ordinary host entries and the clear entry it is 2, so the line goes above the third.
  const firstLater = entries.findIndex((e) => !e.ordinary);
  return (
    <View>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        style={placement.style}
        contentStyle={placement.contentStyle}
        anchor={
          <View ref={placement.anchorRef} collapsable={false}>
            <Appbar.Action
              testID="chat-thread-menu"
              icon="dots-vertical"
              accessibilityLabel={tooltip}
              onPress={() => {
                // React applies both updates in one render, so the menu with the new key mounts
                // already visible.
                setOpening((n) => n + 1);
                setOpen(true);
              }}
            />
          </View>
        }
      >
        <View onLayout={placement.onItemsLayout}>
          {entries.map((e, i) => (
            <View key={`${i}:${e.label}`}>
              {i === firstLater && firstLater > 0 && <Divider style={styles.divider} />}
              <Menu.Item
                testID={`chat-thread-menu-${i}`}
                title={e.label}
                disabled={!e.enabled}
                titleStyle={[rtl ? styles.titleRtl : styles.titleLtr, !e.ordinary && e.enabled && { color: chatCss(style.failure) }]}
                onPress={() => {
                  // The menu is told to close before the action runs, so a dialog opened by the
                  // action does not have to compete with an open menu.
                  setOpen(false);
                  e.run();
                }}
              />
            </View>
          ))}
        </View>
      </Menu>
      {onClear && (
        <ClearDialog
          key={confirming ? `open:${mediaBytes}` : 'closed'}
          visible={confirming}
          localBytes={mediaBytes}
          l10n={l10n}
          errorColor={theme.colors.error}
          onAnswer={(answer) => {
            // Closes the dialog without waiting for the clearing to finish.
            setConfirming(false);
            // Compared with null because false is a real answer: clear the chat but keep the
            // photos and videos.
            if (answer !== null) void onClear(answer);
          }}
        />
      )}
    </View>
  );
}

type DialogProps = { visible: boolean; l10n: VeltroChatL10n; errorColor: string; onAnswer: (alsoMedia: boolean | null) => void; localBytes?: number };

/** "Clear this chat?": null when cancelled, else whether local photos and videos go too. */
function ClearDialog({ visible, l10n, errorColor, onAnswer, localBytes = 0 }: DialogProps) {
  // The initial value is read only when the dialog mounts. The caller's key goes from `closed` to
  // `open:` plus the size, so each opening mounts a new dialog and the box starts ticked again
  // when there is media, whatever was chosen last time.
  const [alsoMedia, setAlsoMedia] = useState(localBytes >= 1);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(null)} testID="chat-clear-dialog">
        <Dialog.Title>{l10n.chatClearTitle}</Dialog.Title>
        <Dialog.Content>
          <Text>{l10n.chatClearBody}</Text>
          {localBytes > 0 && (
            <View style={styles.check}>
              <Checkbox status={alsoMedia ? 'checked' : 'unchecked'} onPress={() => setAlsoMedia(!alsoMedia)} />
              <Text>{l10n.chatAlsoDeleteMedia(chatMegabytesText(localBytes))}</Text>
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="chat-clear-cancel" onPress={() => onAnswer(null)}>
            {l10n.chatCancel}
          </Button>
          <Button testID="chat-clear-confirm" textColor={errorColor} onPress={() => onAnswer(alsoMedia)}>
            {l10n.chatClear}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  // Every title lines up at the menu's start edge, however long.
  titleLtr: { textAlign: 'left' },
  titleRtl: { textAlign: 'right' },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});
