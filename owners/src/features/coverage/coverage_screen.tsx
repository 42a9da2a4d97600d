/*
 * Switches between the customers tab and the rota tab, and holds the rota's unsaved week above
 * both. The rota view reads and changes that week through the hold it is given. A ref mirrors
 * whether the week differs from its base, and both the navigation listener and the browser's page
 * guard consult it before letting the user go. Confirming the discard question replays the
 * navigation that was stopped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { BRAND_AMBER } from '../../core/widgets/brand_input';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { pageLeave } from '../../platform/page_leave';
import { useAsk } from './coverage_dialogs';
import { CustomersTab } from './customers_tab';
import { isRotaDirty, type RotaDraftState } from './rota_draft';
import { discardTexts, EMPTY_DRAFT, RotaView, type RotaDraftHold } from './rota_view';

type Props = NativeStackScreenProps<{ 'coverage.screen': { initialTab: number } }, 'coverage.screen'>;

/** The tab a coverage screen opens on: 0 Customers, 1 Shift rota. */
export function coverageTabOf(initialTab: number | undefined): 0 | 1 {
  // A missing tab counts as 0, and numbers outside the range are clamped: 2 opens tab 1, -1 opens
  // tab 0.
  return (initialTab ?? 0) >= 1 ? 1 : 0;
}

/** "Chat coverage": who answers each customer, and the shift rota. */
export function CoverageScreen({ route, navigation }: Props) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  // The route's tab is read on the first render only; after that the presses decide.
  const [tab, setTab] = useState(coverageTabOf(route.params?.initialTab));
  // The draft can't live in the rota view, which is unmounted while the customers tab is showing.
  const [draft, setDraft] = useState<RotaDraftState>(EMPTY_DRAFT);
  // Memoised so that the rota view gets a new hold object only when the draft changes.
  const hold = useMemo<RotaDraftHold>(() => ({ state: draft, set: setDraft }), [draft]);
  const [ask, askElement] = useAsk();

  // Leaving with an unsaved week asks first; the tabs share the draft, so switching keeps it.
  const dirty = useRef(false);
  // Refreshed on each render. The listener and the page guard outlive single renders, so they read
  // the ref; a captured boolean would stay at its value from when they were registered.
  dirty.current = isRotaDirty(draft.draft, draft.base);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!dirty.current) return;
        // The removal must be stopped now, within the event, because the answer comes later. The
        // stopped action stays in the event for replaying.
        e.preventDefault();
        void ask(discardTexts(en)).then((yes) => {
          if (!yes) return;
          // Dispatching the action raises `beforeRemove` again. With the ref still true, the
          // listener would stop it and ask a second time.
          dirty.current = false;
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, ask, en],
  );

  // A reload or a closed tab would lose the week as silently: the browser asks instead.
  useEffect(() => pageLeave.guard(() => dirty.current), []);

  // The position is the tab number: index 0 must stay Customers and 1 the rota, as the test ids,
  // the selected state and the content below rely on it.
  const tabs = [en ? 'Customers' : 'العملاء', en ? 'Shift rota' : 'جدول المناوبات'] as const;
  return (
    <SafeAreaView testID="CoverageScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="coverage_back" />
        <Text numberOfLines={1} style={[styles.barTitle, theme.components.appBar.titleStyle]}>
          {en ? 'Chat coverage' : 'تغطية المحادثات'}
        </Text>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            testID={`coverage_tab_${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            onPress={() => setTab(i as 0 | 1)}
            style={[styles.tab, tab === i ? styles.tabOn : null]}
          >
            <Text style={[styles.tabText, theme.components.appBar.titleStyle, tab === i ? styles.tabTextOn : styles.tabTextOff]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.page}>{tab === 0 ? <CustomersTab /> : <RotaView hold={hold} />}</View>
      {askElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: BRAND_AMBER },
  tabText: { fontSize: 14 },
  tabTextOn: { fontWeight: '700' },
  tabTextOff: { opacity: 0.7 },
});
