import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The shown tab's view, and every tab visited before it, hidden: a tab's body mounts when
 * it is first shown and keeps its state after, and tabs never opened cost nothing.
 */
export function TabStack({ tabs, shown }: { tabs: readonly { key: string; body: ReactNode }[]; shown: number }) {
  const shownKey = tabs[shown]?.key;
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(shownKey === undefined ? [] : [shownKey]));
  if (shownKey !== undefined && !visited.has(shownKey)) setVisited(new Set(visited).add(shownKey));
  return (
    <View style={styles.stack}>
      {tabs.map((t, i) =>
        i === shown || visited.has(t.key) ? (
          <View key={t.key} testID={`shell_body_${t.key}`} style={[StyleSheet.absoluteFill, i === shown ? null : styles.hidden]}>
            {t.body}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
