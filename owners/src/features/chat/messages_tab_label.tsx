import { StyleSheet, Text, View } from 'react-native';
import { ChatUnreadBadge, useChatStyle } from 'veltro_chat';

/** One tab's label on a single line, with the library's unread badge when its count is above 0. */
export function MessagesTabLabel({ label, count, color, testID }: { label: string; count: number; color: string; testID: string }) {
  const style = useChatStyle();
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {label}
      </Text>
      {count > 0 && (
        <View style={styles.gap}>
          <ChatUnreadBadge count={count} style={style} testID={`${testID}_count`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { fontWeight: '700', flexShrink: 1 },
  gap: { marginStart: 6 },
});
