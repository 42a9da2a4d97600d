import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Every tab's view at once, only the shown one visible: hidden tabs keep their state. */
export function TabStack({ tabs, shown }: { tabs: readonly { key: string; body: ReactNode }[]; shown: number }) {
  return (
    <View style={styles.stack}>
      {tabs.map((t, i) => (
        <View key={t.key} testID={`shell_body_${t.key}`} style={[StyleSheet.absoluteFill, i === shown ? null : styles.hidden]}>
          {t.body}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
