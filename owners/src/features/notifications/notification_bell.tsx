/*
 * Shows the unread count over a bell glyph and opens the notifications page when pressed. The
 * count comes from a shared provider; a press marks this bell as left, and the next focus of its
 * screen invalidates that provider, so the badge catches up with what was read meanwhile.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { bellAnimatedProvider } from '../../core/config/remote_config';
import { useDerived } from '../../core/config/remote_config_hooks';
import { BellGlyph } from '../../core/widgets/glyphs/bell_glyph';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { unreadCountProvider } from './notifications_repository';
import { badgeText } from './notification_feed_rows';

/** The top bar's bell with the unread count; it opens the notifications and reloads the count on return. */
export function NotificationBell({ color, badgeBorderColor = '#FFFFFF' }: { color: string; badgeBorderColor?: string }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const open = useOpenShellTarget();
  // Read straight from the context, which is undefined outside a navigator, where `useNavigation`
  // would throw; the bell then still draws, without the reload on return.
  const navigation = useContext(NavigationContext);
  const animated = useDerived(bellAnimatedProvider);
  const unread = useFuture(unreadCountProvider);
  // While loading without data, or after a failure, the count is 0 and no badge is drawn.
  const count = unread.isError ? 0 : (unread.data ?? 0);
  // The badge is capped but the spoken label is not: 12 unread draws "9+" and reads as 12.
  const badge = badgeText(count);
  const away = useRef(false);

  // Focus also fires when the screen first appears; `away` is still false then, so only a return
  // after a press reloads. The returned unsubscribe is the effect's cleanup.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (!away.current) return;
      away.current = false;
      void invalidate(container, unreadCountProvider);
    });
  }, [navigation, container]);

  const title = en ? 'Notifications' : 'الإشعارات';
  return (
    <Pressable
      testID="notification_bell"
      accessibilityRole="button"
      accessibilityLabel={badge ? `${title}, ${count}` : title}
      hitSlop={8}
      style={styles.bell}
      onPress={() => {
        // Set before the page opens, so the focus event on the way back finds it; a ref, since
        // nothing drawn depends on it.
        away.current = true;
        open({ route: ShellRoutes.notifications, screen: 'NotificationsScreen', title });
      }}
    >
      <BellGlyph unread={count} color={color} size={24} animated={animated} />
      {badge ? (
        <View testID="notification_bell_badge" style={[styles.badge, { borderColor: badgeBorderColor }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 8 - 5,
    end: 8 - 6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: '#E5484D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
