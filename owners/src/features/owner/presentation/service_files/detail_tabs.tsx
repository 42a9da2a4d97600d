/*
 * Defines the tabs of a service file's detail view as data, draws the scrollable bar that selects
 * among them, and draws a placeholder body for a tab without sections. The bar holds no state: the
 * caller passes in an index into `DETAIL_TABS` and gets the pressed index back through `onSelect`.
 * The placeholder takes the tab entry itself, so its icon and text come from the same record. Both
 * pick English or Arabic from the `en` flag.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { SectionCard } from './file_detail_cards';
import { sfText } from './service_file_texts';

export type DetailTab = {
  /**
   * Goes into React keys and test ids, not into the visible text, so it must stay unique within
   * the list.
   */
  readonly name: string;
  readonly en: string;
  readonly ar: string;
  /**
   * Handed to `AppIcon` as the slot key, with `icon` going along as the fallback.
   */
  readonly slot: string;
  readonly icon: BuiltInIcon;
  /** What the tab will hold, until its sections arrive. */
  readonly holds: readonly [string, string];
};

/**
 * The array order is both the display order and the meaning of `selected`: 0 is the timeline, 5 is
 * compare. Moving an entry changes which tab an index held by a caller points to.
 */
export const DETAIL_TABS: readonly DetailTab[] = [
  {
    name: 'timeline',
    en: 'Timeline',
    ar: 'الخط الزمني',
    slot: 'sf.tab_timeline',
    icon: 'timeline-outline',
    holds: ['Every stage, assignment and report of this job, in order.', 'كل مرحلة وإسناد وتقرير لهذا العمل، بالترتيب.'],
  },
  {
    name: 'gallery',
    en: 'Gallery',
    ar: 'المعرض',
    slot: 'sf.tab_gallery',
    icon: 'image-multiple-outline',
    holds: ['The photos and videos of this job, and uploads from your phone.', 'صور هذا العمل ومقاطعه، والرفع من هاتفك.'],
  },
  {
    name: 'documents',
    en: 'Documents',
    ar: 'المستندات',
    slot: 'sf.tab_documents',
    icon: 'file-document-outline',
    holds: ['Issued documents, the document gallery and the workshop reports.', 'المستندات الصادرة ومعرض المستندات وتقارير الورشة.'],
  },
  {
    name: 'parts',
    en: 'Replacements / Parts',
    ar: 'القطع / الاستبدالات',
    slot: 'sf.tab_parts',
    icon: 'hammer-wrench',
    holds: ['The replacement parts fitted on this job, with their photos and prices.', 'قطع الغيار المركّبة في هذا العمل، مع صورها وأسعارها.'],
  },
  {
    name: 'invoices',
    en: 'Invoices',
    ar: 'الفواتير',
    slot: 'sf.tab_documents',
    icon: 'receipt',
    holds: ['The invoices of this job and their payments.', 'فواتير هذا العمل ومدفوعاتها.'],
  },
  {
    name: 'compare',
    en: 'Compare',
    ar: 'مقارنة',
    slot: 'sf.tab_compare',
    icon: 'compare-horizontal',
    holds: ['Before and after photos side by side.', 'صور قبل وبعد جنبًا إلى جنب.'],
  },
  {
    name: 'activity',
    en: 'Activity',
    ar: 'النشاط',
    slot: 'sf.tab_activity',
    icon: 'history',
    holds: ['Who did what on this file, and when.', 'من فعل ماذا في هذا الملف، ومتى.'],
  },
];

/**
 * The bar's own style takes its height from here, so a layout that reserves room for the bar
 * should use this value too.
 */
export const TAB_BAR_HEIGHT = 48;

/** The scrollable tab bar, tabs from the start, amber for the selected one. */
export function DetailTabBar({ en, selected, onSelect }: { en: boolean; selected: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.barContent} testID="sf_tab_bar">
      {DETAIL_TABS.map((tab, i) => {
        // An index outside the list matches no tab, and the bar then shows none as selected.
        const on = i === selected;
        const colour = on ? BRAND_AMBER : theme.hintColor;
        return (
          <Pressable
            key={tab.name}
            testID={`sf_tab_${tab.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[styles.tab, on && { borderBottomColor: BRAND_AMBER }]}
          >
            <AppIcon slotKey={tab.slot} fallback={tab.icon} size={22} color={colour} tint />
            <Text style={[styles.tabLabel, { color: colour }]}>{en ? tab.en : tab.ar}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A tab whose sections come later: it says what it will hold. */
export function TabToCome({ tab, en, bare = false }: { tab: DetailTab; en: boolean; /** Already inside a card. */ bare?: boolean }) {
  const theme = useAppTheme();
  // In the bare form the body carries the test id, because no card is drawn around it; otherwise
  // the card carries it. For the gallery the id is `sf_tab_body_gallery` either way, and it
  // appears once.
  const body = (
    <View style={styles.coming} testID={bare ? `sf_tab_body_${tab.name}` : undefined}>
      <AppIcon slotKey={tab.slot} fallback={tab.icon} size={36} color={theme.hintColor} tint />
      <Text style={[styles.holds, { color: theme.hintColor }]}>{en ? tab.holds[0] : tab.holds[1]}</Text>
      <Text style={[styles.soon, { color: theme.colors.primary }]}>{sfText(en, 'comingTab')}</Text>
    </View>
  );
  return bare ? body : <SectionCard testID={`sf_tab_body_${tab.name}`}>{body}</SectionCard>;
}

/**
 * A tab has a transparent bottom border of 2 from the start, so selecting it only recolours the
 * border and nothing moves. `flexGrow: 0` keeps the ScrollView from growing past its fixed height,
 * and the stretched content puts the underline at the bottom edge of the bar.
 */
const styles = StyleSheet.create({
  bar: { height: TAB_BAR_HEIGHT, flexGrow: 0 },
  barContent: { alignItems: 'stretch' },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  coming: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  holds: { fontSize: 13, textAlign: 'center' },
  soon: { fontSize: 12, fontWeight: '600' },
});
