/*
 * Holds the technician's three tabs together: the top bar, a TabStack with the bodies, and the tab
 * bar below. One selected index drives it all, and it changes through a tab press, the shell's
 * back handling, the jobs screen asking for Dispatch, or a section request passed in as a prop.
 * Such a request is handed back as it is applied, so the parent owns it and this component just
 * reacts to it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AMBER } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { chosenLogo, clampIndex } from '../dashboard/owner_tabs';
import { useShellBack } from '../dashboard/shell_back';
import { TabStack } from '../dashboard/tab_stack';
import type { Membership } from '../owner/domain/owner_models';
import { DispatchScreen } from '../owner/presentation/front_desk/dispatch_screen';
import { MyJobs } from './my_jobs';
import { halfAlpha } from './tech_chrome';
import { TechMore } from './tech_more';
import { TechTopBar } from './tech_top_bar';

const AMBER_CSS = css(AMBER);

/**
 * The order matters: index 0 is where the shell starts and returns to, and showDispatch relies on
 * Dispatch being 1. Each key doubles as the section name that requests use and as part of the
 * tab's test id.
 */
const TABS = [
  { key: 'my_jobs', en: 'My Jobs', ar: 'مهامي', icon: 'wrench-outline' },
  { key: 'dispatch', en: 'Dispatch', ar: 'الإرسال', icon: 'truck-outline' },
  { key: 'more', en: 'More', ar: 'المزيد', icon: 'account-outline' },
] as const;

/** The tab a section request selects here; sections the technician has no tab for are ignored. */
export function technicianSectionIndex(key: string): number | null {
  // 'dispatch' gives 1, while 'accounting' is not found and gives null. Compare the result with
  // null, since 0 is a real tab.
  const i = TABS.findIndex((t) => t.key === key);
  return i >= 0 ? i : null;
}

type Props = {
  membership: Membership;
  /** A section a notification asked for, handed back through `onSectionTaken` once applied. */
  section?: string | null;
  onSectionTaken?: () => void;
};

/** The home of a garage member with neither owner nor finance rights. */
export function TechnicianShell({ membership, section = null, onSectionTaken }: Props) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  // Drawing and back handling use the clamped index, never the raw state.
  const shown = clampIndex(selected, TABS.length);
  // Both callbacks keep one identity across renders, so what receives them sees no change when the
  // shell redraws.
  const selectFirst = useCallback(() => setSelected(0), []);
  const showDispatch = useCallback(() => setSelected(1), []);
  useShellBack(shown, selectFirst);
  useEffect(() => {
    if (section === null) return;
    // Handed back before the lookup, so a section without a tab is cleared too. If it stayed set,
    // asking for the same section again would not change the prop and this effect would not run.
    onSectionTaken?.();
    const index = technicianSectionIndex(section);
    if (index !== null) setSelected(index);
  }, [section, onSectionTaken]);

  // These must stay in the same order as TABS, because one index picks both the body and the lit
  // tab.
  const bodies = [
    { key: 'my_jobs', body: <MyJobs membership={membership} onShowDispatch={showDispatch} /> },
    { key: 'dispatch', body: <DispatchScreen /> },
    { key: 'more', body: <TechMore membership={membership} /> },
  ];
  const bar = theme.components.appBar.backgroundColor;
  // The bottom inset is padding around the fixed-height row, so the tabs keep their full height
  // above the system's gesture area.
  return (
    <View testID="technician_shell" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TechTopBar
        roleLabel={en ? 'Technician' : 'فني'}
        garageName={membership.garageName}
        logoUrl={chosenLogo(membership, theme.brightness === 'dark')}
        photoUrl={membership.avatarUrl}
      />
      <TabStack tabs={bodies} shown={shown} />
      <View
        accessibilityRole="tablist"
        style={{ paddingBottom: insets.bottom, backgroundColor: bar, borderTopWidth: 1, borderTopColor: halfAlpha(theme.dividerColor) }}
      >
        <View style={styles.bar}>
          {TABS.map((tab, i) => {
            const on = i === shown;
            const colour = on ? AMBER_CSS : theme.hintColor;
            return (
              <Pressable
                key={tab.key}
                testID={`shell_tab_${tab.key}`}
                accessibilityRole="tab"
                aria-selected={on}
                onPress={() => setSelected(i)}
                style={styles.cell}
              >
                <Icon source={tab.icon} size={23} color={colour} />
                <Text numberOfLines={1} style={[styles.label, { color: colour, fontWeight: on ? '700' : '400' }]}>
                  {en ? tab.en : tab.ar}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * Every cell has flex 1, which splits the width evenly between the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 60, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 11 },
});
