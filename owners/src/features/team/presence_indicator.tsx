import { StyleSheet, View } from 'react-native';
import { useNotifierValue, useProvider } from '../../core/app/container_scope';
import { useAppTheme } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { staffPresenceProvider } from './staff_presence_controller';

export type PresenceSize = 'small' | 'regular';

/** A staff member's presence mark: a green dot while online; nothing without presence data. */
export function PresenceIndicator({ userId, size = 'small' }: { userId: number; size?: PresenceSize }) {
  const theme = useAppTheme();
  const presence = useNotifierValue(useProvider(staffPresenceProvider)).get(userId);
  if (!presence?.online) return null;
  const d = size === 'small' ? 8 : 12;
  return (
    <View
      testID={`presence_${userId}`}
      accessibilityLabel="online"
      style={[styles.dot, { width: d, height: d, borderRadius: d / 2, borderColor: theme.colors.surface }]}
    />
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
          <PresenceIndicator userId={userId} size={size < 44 ? 'small' : 'regular'} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: '#1FA463', borderWidth: 1.5 },
  corner: { position: 'absolute', bottom: 0, end: 0 },
});
