import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ownerNavRequest } from '../../core/navigation/owner_nav_request';
import { lazyComponent } from '../../core/navigation/screen_entry';
import { useFuture } from '../../core/app/container_scope';
import { useAppTheme } from '../../core/theme/theme_x';
import { LoadingPage } from '../../core/widgets/page_spinner';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/me_provider';
import type { Membership } from '../owner/domain/owner_models';
import { NoAccess } from './no_access';
import { OwnerBottomNav } from './owner_bottom_nav';
import { OwnerMoreList } from './owner_more_list';
import { chosenLogo, clampIndex, isTechnicianMembership, ownerTabsOf, sectionIndex, type OwnerTabKey } from './owner_tabs';
import { OwnerTopBar } from './owner_top_bar';
import { useShellBack } from './shell_back';
import { TabStack } from './tab_stack';

// Each tab's code loads when the tab is first shown.
const DashboardScreen = lazyComponent(() => import('../owner/presentation/front_desk/dashboard_screen').then((m) => m.DashboardScreen));
const OperationsScreen = lazyComponent(() => import('../owner/presentation/front_desk/operations_screen').then((m) => m.OperationsScreen));
const ServiceFilesList = lazyComponent(() => import('../owner/presentation/service_files/service_files_list').then((m) => m.ServiceFilesList));
const DispatchScreen = lazyComponent(() => import('../owner/presentation/front_desk/dispatch_screen').then((m) => m.DispatchScreen));
const CrmDirectoryScreen = lazyComponent(() => import('../owner/presentation/crm/crm_directory_screen').then((m) => m.CrmDirectoryScreen));
const AccountingScreen = lazyComponent(() => import('../owner/presentation/accounting/accounting_screen').then((m) => m.AccountingScreen));
const TechnicianShell = lazyComponent(() => import('../technician/technician_shell').then((m) => m.TechnicianShell));
// Every owner starts on the dashboard tab: its code comes along with the shell's.
void DashboardScreen.preload();

function bodyOf(key: OwnerTabKey, l10n: AppL10n, membership: Membership): ReactNode {
  switch (key) {
    case 'dashboard':
      return <DashboardScreen />;
    case 'operations':
      return <OperationsScreen />;
    case 'service_files':
      return <ServiceFilesList />;
    case 'dispatch':
      return <DispatchScreen />;
    case 'customers':
      return <CrmDirectoryScreen />;
    case 'accounting':
      return <AccountingScreen />;
    case 'more':
      return <OwnerMoreList l10n={l10n} membership={membership} />;
  }
}

/**
 * Section requests arriving while the shell is on screen: each is taken, the shared value
 * is reset, and the key waits for the next build to be applied.
 */
function usePendingSection(): [string | null, (key: string | null) => void] {
  const [pending, setPending] = useState<string | null>(null);
  useEffect(
    () =>
      ownerNavRequest.subscribe(() => {
        const key = ownerNavRequest.value;
        if (key === null) return;
        ownerNavRequest.value = null;
        setPending(key);
      }),
    [],
  );
  return [pending, setPending];
}

/** The signed-in user's home inside a garage: the owner's tabs, or the technician shell. */
export function DashboardShell() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const me = useFuture(meProvider);
  const [selected, setSelected] = useState(0);
  const [pending, setPending] = usePendingSection();
  const membership = me.data;
  const tabs = useMemo(() => (membership && !isTechnicianMembership(membership) ? ownerTabsOf(membership) : []), [membership]);
  // The same elements on every build, so a tab switch re-renders none of the hidden bodies.
  const bodies = useMemo(
    () => (membership ? tabs.map((t) => ({ key: t.key, body: bodyOf(t.key, l10n, membership) })) : []),
    [tabs, l10n, membership],
  );

  if (membership && tabs.length > 0 && pending !== null) {
    const index = sectionIndex(tabs, pending);
    setPending(null);
    if (index !== null) setSelected(index);
  }
  const shown = clampIndex(selected, tabs.length);
  const selectFirst = useCallback(() => setSelected(0), []);
  const takeSection = useCallback(() => setPending(null), [setPending]);
  const moreIndex = tabs.findIndex((t) => t.key === 'more');
  // The bars keep their render across a switch: only the two cells concerned redraw.
  const openMore = useCallback(() => setSelected(moreIndex), [moreIndex]);
  const en = isEnglish(l10n);
  const items = useMemo(() => tabs.map((t) => ({ key: t.key, label: en ? t.en : t.ar, icon: t.icon, pictured: t.pictured })), [tabs, en]);
  useShellBack(tabs.length > 0 ? shown : 0, selectFirst);

  // A membership already shown stays while a reload of it fails.
  if (!membership) {
    if (me.isError) return <NoAccess l10n={l10n} />;
    return <LoadingPage testID="shell_loading" />;
  }
  if (tabs.length === 0) return <TechnicianShell membership={membership} section={pending} onSectionTaken={takeSection} />;

  return (
    <View testID="owner_shell" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <OwnerTopBar
        garageName={membership.garageName}
        photoUrl={membership.avatarUrl}
        logoUrl={chosenLogo(membership, theme.brightness === 'dark')}
        city={membership.garageCity}
        onAvatarTap={openMore}
      />
      <TabStack tabs={bodies} shown={shown} />
      <OwnerBottomNav items={items} selected={shown} onTap={setSelected} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
