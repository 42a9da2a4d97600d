import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The spinner under a list while its next page loads. */
export function ChatMoreSpinner({ color, testID }: { color: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.more}>
      <ActivityIndicator size={18} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ more: { alignItems: 'center', paddingVertical: 18 } });
