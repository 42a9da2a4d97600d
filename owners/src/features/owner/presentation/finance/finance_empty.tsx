/*
 * Draws a centred, muted message; _empty is a plain function that can be called conditionally,
 * because the theme hook runs inside the FinanceEmpty component it returns.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useThemeX } from '../../../../core/theme/theme_x';

/** The empty state of a customer finance list. */
export function _empty(message: string) {
  return <FinanceEmpty message={message} />;
}

function FinanceEmpty({ message }: { message: string }) {
  const x = useThemeX();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: x.secondaryText }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 32, alignItems: 'center' },
  emptyText: { textAlign: 'center' },
});
