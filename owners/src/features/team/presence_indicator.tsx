import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFuture, useNotifierValue, useProvider } from '../../core/app/container_scope';
import { compactElapsedLabel } from '../../core/time/elapsed';
import { useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/me_provider';
import { staffPresenceProvider } from './staff_presence_controller';

export type PresenceSize = 'small' | 'normal';

const ONLINE = '#1FA463';

/** A staff member's presence: a dot when online, a short last-seen pill otherwise; nothing for oneself or without data. */
export function PresenceIndicator({ userId, size = 'normal' }: { userId: number; size?: PresenceSize }) {
  const l10n = useL10n();
  const x = useThemeX();
  const presence = useNotifierValue(useProvider(staffPresenceProvider)).get(userId);
  const me = useFuture(meProvider).data;
  if (!presence || me?.userId === userId) return null;
  const small = size === 'small';
  if (presence.online) {
    const edge = small ? 8 : 10;
    return (
      <View
        testID={`presence_online_${userId}`}
        accessibilityLabel={isEnglish(l10n) ? 'Online' : 'متصل'}
        style={{ width: edge, height: edge, borderRadius: edge / 2, backgroundColor: ONLINE }}
      />
    );
  }
  if (!presence.lastSeen) return null;
  return (
    <View testID={`presence_last_seen_${userId}`} style={[styles.pill, { backgroundColor: x.subtleFill }]}>
      <Text style={[styles.pillText, { color: x.secondaryText, fontSize: small ? 9.5 : 11 }]}>
        {compactElapsedLabel(l10n, Date.now() - presence.lastSeen.getTime())}
      </Text>
    </View>
  );
}

/** An avatar with the user's presence mark at its bottom-end corner. */
export function PresenceAvatar({
  userId,
  name,
  photoUrl,
  size,
  showMark = true,
  ringColor,
}: {
  userId: number;
  name: string;
  photoUrl?: string | null;
  size: number;
  showMark?: boolean;
  ringColor?: string;
}) {
  return (
    <View style={{ width: size, height: size }}>
      <PersonAvatar name={name} photoUrl={photoUrl} size={size} ringColor={ringColor} />
      {showMark && (
        <View style={styles.corner}>
          <PresenceIndicator userId={userId} size={size < 44 ? 'small' : 'normal'} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', bottom: 0, end: 0 },
  pill: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 8 },
  pillText: { fontWeight: '700' },
});
