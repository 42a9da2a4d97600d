import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { css } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ServiceFilesList } from '../service_files/service_files_list';
import { BookingsInbox } from './bookings_inbox';
import { DispatchScreen } from './dispatch_screen';

type OpsTab = { key: 'bookings' | 'dispatch' | 'service_files'; en: string; ar: string };

const TABS: readonly OpsTab[] = [
  { key: 'bookings', en: 'Bookings', ar: 'الحجوزات' },
  { key: 'dispatch', en: 'Dispatch', ar: 'الإرسال' },
  { key: 'service_files', en: 'Service files', ar: 'ملفات الخدمة' },
];

/** The front desk: bookings, dispatch and service files, with the tab bar below the pages. */
export function OperationsScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const [selected, setSelected] = useState(0);
  // A page is built when first shown and then kept, so it keeps its filters and scroll.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };
  const pages = [<BookingsInbox key="bookings" />, <DispatchScreen key="dispatch" />, <ServiceFilesList key="service_files" />];
  return (
    <View testID="OperationsScreen" style={styles.page}>
      {pages.map((page, i) => (
        <View key={TABS[i].key} style={i === selected ? styles.page : styles.hidden}>
          {visited.has(i) ? page : null}
        </View>
      ))}
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.components.appBar.backgroundColor, borderTopColor: theme.dark ? css(0x0fffffff) : css(0xfff5f5f5) },
        ]}
      >
        {TABS.map((t, i) => (
          <Pressable
            key={t.key}
            testID={`ops_tab_${t.key}`}
            accessibilityRole="tab"
            aria-selected={i === selected}
            onPress={() => select(i)}
            style={styles.tab}
          >
            <Text style={i === selected ? theme.components.tabBar.selectedLabel : theme.components.tabBar.unselectedLabel}>{en ? t.en : t.ar}</Text>
            <View style={[styles.indicator, { backgroundColor: i === selected ? theme.components.tabBar.indicatorColor : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { marginTop: 10, height: 3, width: '60%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
