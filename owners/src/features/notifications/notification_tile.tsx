/*
 * Draws the feed's day headers and notification cards as React Native views. Both components are
 * memoized, so a parent's render skips a row whose props are unchanged; an `onTap` made anew on
 * each render defeats that. In a tile, one animated value, `fresh`, runs from 1 (unopened) to 0
 * (opened) and drives both the background colour and the dot's scale. The `shown` ref remembers
 * the last uuid and state, from which the layout effect chooses between a fade and a jump.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIconOf, type BuiltInIcon } from '../../core/icons/app_icon';
import { ltrIsolate } from '../../core/intl/ltr_isolate';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { Pressable } from '../../core/motion/pressable';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { FEED_HEADER_HEIGHT, relativeTime, tileCardHeight, typeMeta } from './notification_feed_rows';
import { UNOPENED_DOT, unopenedTint, type NotificationTileProps } from './notification_tile_props';

/** A day's header over its notifications. */
export const NotificationDayHeader = memo(function NotificationDayHeader({ label }: { label: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Text testID="notifications_day" numberOfLines={1} style={[styles.header, align, { color: x.secondaryText }]}>
      {label}
    </Text>
  );
});

/** One notification: tinted, bold and dotted until it is opened on this device. */
export const NotificationTile = memo(function NotificationTile({ notification: n, opened, en, onTap, lines, icons }: NotificationTileProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const meta = typeMeta(n.type);
  // The type table holds no theme, so 'brand' is resolved here: a 'status' tile takes the theme's
  // `brandPrimary`, a 'booking' tile keeps '#3B82F6'.
  const tone = meta.tone === 'brand' ? x.brandPrimary : meta.tone;
  // Only the first render's value is kept; later changes of `opened` reach it through the effect
  // below.
  const fresh = useRef(new Animated.Value(opened ? 0 : 1)).current;
  // Only the opening of the same notification fades: a tile a scroll brings in (or hands another
  // notification) shows its state at once, for an animation per tile would cost the scroll frames.
  const shown = useRef({ uuid: n.uuid, opened });
  useLayoutEffect(() => {
    const was = shown.current;
    // The mount's own run ends here, as the ref was initialised from the same props.
    if (was.uuid === n.uuid && was.opened === opened) return;
    shown.current = { uuid: n.uuid, opened };
    // A tile showing an unopened notification and handed an opened one jumps from 1 to 0, and
    // `setValue` also stops a fade still running. The fade stays off the native driver because
    // that driver cannot animate a background colour.
    if (was.uuid !== n.uuid) fresh.setValue(opened ? 0 : 1);
    else Animated.timing(fresh, { toValue: opened ? 0 : 1, duration: 260, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [fresh, n.uuid, opened]);
  const tint = unopenedTint(theme.dark);
  const background = fresh.interpolate({ inputRange: [0, 1], outputRange: [x.dataFill, tint] });
  // With a one-line title and a two-line body the card is max(42, 20 + 4 + 40) + 28 + 2 = 94 high.
  // A body count of 0 falls back to 3, since `numberOfLines` 0 would mean no limit.
  return (
    <Pressable onTap={onTap} testID={`notification_${n.uuid}`}>
      <Animated.View
        style={[styles.card, lines && { height: tileCardHeight(lines), overflow: 'hidden' }, { backgroundColor: background, borderColor: x.hairline }]}
        testID={opened ? 'notification_opened' : 'notification_unopened'}>
        <View style={[styles.icon, { backgroundColor: x.iconFill(tone, 0.12) }]}>
          <AppIconOf icons={icons} slotKey="owner.notifications.type_icon" fallback={meta.icon as BuiltInIcon} size={22} color={tone} />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text numberOfLines={lines?.title ?? 2} style={[styles.title, align, { fontWeight: opened ? '600' : '700' }]}>
              {n.title}
            </Text>
            {/* Isolated, so "07 Mar" keeps its order in a right-to-left row. */}
            <Text testID="notification_time" style={[styles.time, { color: x.secondaryText }]}>
              {ltrIsolate(relativeTime(n.createdAt, en))}
            </Text>
          </View>
          {n.body ? (
            <Text numberOfLines={lines?.body || 3} style={[align, { color: x.secondaryText }]}>
              {n.body}
            </Text>
          ) : null}
        </View>
        <Animated.View style={[styles.dot, { transform: [{ scale: fresh }] }]} />
      </Animated.View>
    </Pressable>
  );
});

/**
 * The card's padding, icon size, text gap and bottom margin repeat numbers that `tileCardHeight`
 * and `feedRowHeight` add up, so change them together or the rows no longer fit their places.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, marginBottom: 8 },
  icon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  time: { fontSize: 11, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UNOPENED_DOT },
  header: { height: FEED_HEADER_HEIGHT, paddingTop: 18, fontSize: 12, fontWeight: '700' },
});
