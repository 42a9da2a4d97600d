/*
 * Draws whether a colleague is online or when they were last seen, alone or on the corner of an
 * avatar. A hook picks one user's entry out of the shared presence controller and redraws its
 * component only when that entry changes. The indicator turns the entry into a dot, a pill or
 * nothing, and the avatar reads the same entry to decide how far the mark should hang outside the
 * circle.
 */
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFuture, useProvider } from '../../core/app/container_scope';
import { css } from '../../core/theme/color';
import { compactElapsedLabel, lastSeenLabel } from '../../core/time/elapsed';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/me_provider';
import { staffPresenceProvider, type StaffPresence } from './staff_presence_controller';

export type PresenceSize = 'small' | 'regular';

const ONLINE = css(0xff1fa463);
const NAVY = css(0xff0e2a47);

/** One user's entry of the presence map; a new map with an equal entry does not redraw. */
export function useUserPresence(userId: number | null | undefined): StaffPresence | undefined {
  const controller = useProvider(staffPresenceProvider);
  // The last entry handed out. It keeps the object identity stable, which `read` depends on.
  const last = useRef<StaffPresence | undefined>(undefined);
  const read = useCallback(() => {
    const next = userId == null ? undefined : controller.value.get(userId);
    // `useSyncExternalStore` compares snapshots by identity. Returning the old object for an equal
    // entry avoids a redraw when the controller publishes a new map with the same content. An
    // entry that disappears is not equal, so it falls through and becomes undefined.
    if (next === last.current || (next && next.equals(last.current))) return last.current;
    last.current = next;
    return next;
  }, [controller, userId]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** A colleague's presence: a green dot when online, a short last-seen pill otherwise; nothing for oneself or without data. */
export function PresenceIndicator({ userId, size = 'regular', ringColor }: { userId?: number | null; size?: PresenceSize; ringColor?: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const x = useThemeX();
  const presence = useUserPresence(userId);
  const me = useFuture(meProvider).data?.userId;
  // Until the signed-in user is loaded, `me` is undefined and matches no id, so one's own mark is
  // held back only from then on.
  if (userId == null || me === userId || !presence) return null;
  const small = size === 'small';
  // The border takes the colour of the surface behind, by default the card's, so the mark looks
  // cut out of the avatar.
  const ring = ringColor ?? theme.components.card.backgroundColor;
  if (presence.online) {
    const edge = small ? 9 : 11;
    return (
      <View
        testID={`presence_online_${userId}`}
        accessibilityLabel={isEnglish(l10n) ? 'Online' : 'متصل الآن'}
        style={{ width: edge, height: edge, borderRadius: edge / 2, backgroundColor: ONLINE, borderWidth: small ? 1.5 : 2, borderColor: ring }}
      />
    );
  }
  // Offline without a known time leaves nothing to say, so no pill is drawn.
  if (!presence.lastSeenAt) return null;
  const locale = isEnglish(l10n) ? 'en' : 'ar';
  // The outer view speaks the full last-seen sentence as one element, while the short text inside
  // is hidden from Android's screen reader so that it isn't read as well.
  return (
    <View testID={`presence_last_seen_${userId}`} accessible accessibilityLabel={lastSeenLabel(l10n, locale, presence.lastSeenAt)}>
      <View
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.pill,
          small ? styles.pillSmall : styles.pillRegular,
          { backgroundColor: theme.dark ? x.iconFill(NAVY) : NAVY, borderColor: ring, borderWidth: small ? 1 : 1.5 },
        ]}
      >
        <Text maxFontSizeMultiplier={1.3} style={[styles.pillText, { fontSize: small ? 9 : 10.5, lineHeight: (small ? 9 : 10.5) * 1.15 }]}>
          {compactElapsedLabel(l10n, Date.now() - presence.lastSeenAt.getTime())}
        </Text>
      </View>
    </View>
  );
}

/** An avatar with the user's presence mark at its bottom-end corner. */
export function PresenceAvatar({
  userId,
  size,
  child,
  name = '',
  photoUrl,
  enabled = true,
  ringColor,
}: {
  userId: number | null | undefined;
  size: number;
  /** The avatar drawn; a person avatar of `name` and `photoUrl` when left out. */
  child?: ReactNode;
  name?: string;
  photoUrl?: string | null;
  /**
   * Turning this off returns the bare avatar, without the sized wrapper or the corner.
   */
  enabled?: boolean;
  ringColor?: string;
}) {
  // Read here as well as in the indicator because the corner's offset depends on dot or pill. The
  // hook runs before the `enabled` check, since hooks must be called on every render.
  const presence = useUserPresence(userId);
  const avatar = child ?? <PersonAvatar name={name} photoUrl={photoUrl} size={size} ringColor={ringColor} />;
  if (!enabled) return <>{avatar}</>;
  // The last-seen pill is wider than the dot: it sits half outside the circle, off the initials.
  const pill = presence !== undefined && !presence.online;
  // The wrapper has exactly the avatar's size, so the absolutely placed corner is measured from
  // its edge. At 44 and above the mark is regular, with an 11-wide dot; at 43 it is small, with a
  // 9-wide one.
  return (
    <View style={{ width: size, height: size }}>
      {avatar}
      <View style={[styles.corner, pill ? (size >= 44 ? styles.pillCorner : styles.pillCornerSmall) : null]} pointerEvents="none" testID="presence_corner">
        <PresenceIndicator userId={userId} size={size >= 44 ? 'regular' : 'small'} ringColor={ringColor} />
      </View>
    </View>
  );
}

/**
 * `end` follows the layout direction, so the mark moves to the left in Arabic. The pill offsets
 * are negative to push it outward. At normal font scale a regular pill is about 20 high: 12.1 of
 * line, 5 of padding and 3 of border, of which 6 hang below the avatar.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', bottom: 0, end: 0 },
  pillCorner: { bottom: -6, end: -10 },
  pillCornerSmall: { bottom: -5, end: -8 },
  pill: { borderRadius: 999 },
  pillRegular: { paddingHorizontal: 6, paddingVertical: 2.5 },
  pillSmall: { paddingHorizontal: 4.5, paddingVertical: 1.5 },
  pillText: { color: '#FFFFFF', fontWeight: '800', fontVariant: ['tabular-nums'] },
});
