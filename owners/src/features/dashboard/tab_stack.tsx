import { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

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
        i === shown || visited.has(t.key) ? <TabBody key={t.key} tabKey={t.key} body={t.body} hidden={i !== shown} /> : null,
      )}
    </View>
  );
}

// A switch redraws only the two bodies whose shown state changed.
const TabBody = memo(function TabBody({ tabKey, body, hidden }: { tabKey: string; body: ReactNode; hidden: boolean }) {
  return (
    <View testID={`shell_body_${tabKey}`} style={[StyleSheet.absoluteFill, hidden ? HIDDEN : null]}>
      {body}
    </View>
  );
});

// In the browser a hidden tab keeps its layout and is only skipped when drawn, so showing it
// again costs no style and layout pass over its whole page (and its scroll offsets stay).
// Skipped content is not hit, focused or read out; the box itself lets taps through.
const HIDDEN: ViewStyle =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'hidden', visibility: 'hidden', pointerEvents: 'none' } as ViewStyle)
    : { display: 'none' };

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
