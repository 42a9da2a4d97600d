/*
 * Shows how many conversations are unread, as a red pill on the top bar's Messages button and on
 * the Messages row. Both places read the same unread count from the chat session and draw the same
 * pill, and both leave it out below 1. The top bar defers the count and hands it to a memoised
 * body, while the row uses it directly.
 */
import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { chatParseColor } from 'veltro_chat/src/ui/chat_color';
import { VessaMark } from 'veltro_chat/src/ui/vessa_mark';
import { useChatUnreadCount } from '../../core/chat/chat_session';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { UNREAD_PILL_RED, unreadPillText } from './unread_pill_text';

/** A red count pill; it is drawn for any count, so callers leave it out at 0. */
export function UnreadPill({ count, borderColor, testID }: { count: number; borderColor?: string; testID?: string }) {
  // The language object is needed for its locale name, which the pill text is formatted with.
  const l10n = useL10n();
  return (
    <View testID={testID} style={[styles.pill, { borderColor: borderColor ?? '#FFFFFF' }]}>
      <Text style={styles.pillText}>{unreadPillText(count, l10n.localeName)}</Text>
    </View>
  );
}

/** The top bar's way into Messages: the chat's mark with the number of conversations waiting. */
export function MessagesBadge({ color, background }: { color?: string; background?: string }) {
  // The count moves with every page of the inbox while it loads: the badge follows it after the
  // page's own frame, not within it.
  return <MessagesBadgeBody unread={useDeferredValue(useChatUnreadCount())} color={color} background={background} />;
}

/**
 * Kept apart from its parent so that deferring pays off. When the count changes, the parent first
 * renders with the old value, the props are equal and this body is skipped. The new count arrives
 * in a later background render.
 */
const MessagesBadgeBody = memo(function MessagesBadgeBody({ unread, color, background }: { unread: number; color?: string; background?: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const open = useOpenShellTarget();
  const brand = isEnglish(l10n) ? 'Vessa' : 'فيسا';
  // The colour behind the badge, taken from the prop, then the app bar, then the surface. The
  // mark's dot and the pill's border both use it, so the pill looks cut out of the bar.
  const ground = background ?? theme.components.appBar.backgroundColor ?? theme.colors.surface;
  // The label adds the count for screen readers when there is one. The pill ignores touches, so a
  // tap on it still reaches the button.
  return (
    <Tooltip title={brand}>
      <Pressable
        testID="messages_badge"
        accessibilityRole="button"
        accessibilityLabel={unread < 1 ? brand : `${brand}, ${l10n.covUnreadConversations(unread)}`}
        hitSlop={8}
        style={styles.box}
        onPress={() => open({ route: ShellRoutes.messages, screen: 'MessagesScreen', title: brand })}
      >
        <VessaMark size={26} color={chatParseColor(color) ?? undefined} dotColor={chatParseColor(ground) ?? undefined} flat />
        {unread > 0 && (
          <View pointerEvents="none" style={styles.corner}>
            <UnreadPill count={unread} borderColor={ground} testID="messages_badge_count" />
          </View>
        )}
      </Pressable>
    </Tooltip>
  );
});

/** The Messages row's pill: nothing while no conversation waits. */
export function MessagesRowBadge() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const unread = useChatUnreadCount();
  // This return comes after the hooks, which React needs to run in the same order on each render,
  // whatever the count.
  if (unread < 1) return <View />;
  return (
    <View accessible accessibilityLabel={l10n.covUnreadConversations(unread)}>
      <UnreadPill count={unread} borderColor={theme.components.card.backgroundColor} testID="messages_row_count" />
    </View>
  );
}

/**
 * The pill starts as a 16 by 16 circle and widens with longer text. Its corner is placed with end,
 * so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  box: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center', overflow: 'visible', marginHorizontal: 6 },
  corner: { position: 'absolute', top: -1, end: -2 },
  pill: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UNREAD_PILL_RED,
  },
  pillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', lineHeight: 13, textAlign: 'center' },
});
