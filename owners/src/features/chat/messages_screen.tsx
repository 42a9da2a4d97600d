import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { VeltroChatL10nScope, VessaTitle, chatInboxProvider, useChatContainer, useChatState, useOptionalChatContainer } from 'veltro_chat';
import { useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { customerUnreadCountProvider, teamUnreadCountProvider } from './chat_thread_lists';
import { CustomerInboxTab } from './customer_inbox_tab';
import { InboxTabShown } from './inbox_tab_shown';
import { MessagesTabLabel } from './messages_tab_label';
import { TeamInboxTab } from '../team_chat/team_inbox_tab';

/** All of the session's chat: one inbox split into customer and team conversations; opens on Customers. */
export function MessagesScreen() {
  const theme = useAppTheme();
  if (useOptionalChatContainer()) return <Messages />;
  // Outside a chat session there is nothing to list yet.
  return (
    <SafeAreaView testID="MessagesScreen" style={[styles.page, styles.centre, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator testID="messages_loading" color={theme.colors.primary} />
    </SafeAreaView>
  );
}

const BODIES = [
  { testID: 'messages_body_customers', Tab: CustomerInboxTab },
  { testID: 'messages_body_team', Tab: TeamInboxTab },
];

function Messages() {
  const direction = useTextDirection();
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  // A tab once built stays built (hidden while the other shows), so switching back draws nothing anew.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  if (!built[tab]) setBuilt(built.map((b, i) => b || i === tab));

  const rtl = direction === 'rtl';
  const swipe = useMemo(
    () =>
      Gesture.Race(
        Gesture.Fling()
          .direction(Directions.LEFT)
          .runOnJS(true)
          .onEnd(() => setTab(rtl ? 0 : 1)),
        Gesture.Fling()
          .direction(Directions.RIGHT)
          .runOnJS(true)
          .onEnd(() => setTab(rtl ? 1 : 0)),
      ),
    [rtl],
  );

  const theme = useAppTheme();
  // The tabs' bodies are kept apart from the bar: a count that changes as pages arrive redraws only the bar.
  const body = useMemo(
    () => (
      <GestureHandlerRootView style={styles.page}>
        <GestureDetector gesture={swipe}>
          <View style={styles.page}>
            {BODIES.map(
              ({ testID, Tab }, i) =>
                built[i] && (
                  <View key={testID} testID={testID} style={[styles.page, tab !== i && styles.hidden]}>
                    <InboxTabShown.Provider value={tab === i}>
                      <Tab />
                    </InboxTabShown.Provider>
                  </View>
                ),
            )}
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    ),
    [swipe, built, tab],
  );
  return (
    <SafeAreaView testID="MessagesScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <MessagesBar tab={tab} onTab={setTab} />
        {body}
      </VeltroChatL10nScope>
    </SafeAreaView>
  );
}

/** The app bar and the two tabs with their counts. */
function MessagesBar({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const container = useChatContainer();
  const customers = useChatState(container.read(customerUnreadCountProvider));
  const team = useChatState(container.read(teamUnreadCountProvider));
  // The counts move with every page of the inbox while it loads: the tabs follow them after the page's own frame.
  return <MessagesBarBody tab={tab} onTab={onTab} customers={useDeferredValue(customers)} team={useDeferredValue(team)} />;
}

const MessagesBarBody = memo(function MessagesBarBody({ tab, onTab, customers, team }: { tab: number; onTab: (tab: number) => void; customers: number; team: number }) {
  const inbox = useChatContainer().read(chatInboxProvider);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Every build marks what the list showed as seen, which is what clears the app bar's count.
  useEffect(() => {
    if (shown.current) inbox.markListSeen();
  });

  const theme = useAppTheme();
  const x = useThemeX();
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const navigation = useContext(NavigationContext);

  const bar = theme.components.appBar;
  const canGoBack = !!navigation?.canGoBack();
  const top = useMemo(
    () => (
      <View style={styles.bar}>
        <BackButton testID="messages_back" disabled={!canGoBack} />
        <VessaTitle foreground={bar.foreground} background={bar.backgroundColor} />
      </View>
    ),
    [canGoBack, bar.foreground, bar.backgroundColor],
  );
  const tabs = [
    { label: en ? 'Customers' : 'العملاء', count: customers, testID: 'messages_tab_customers' },
    { label: en ? 'Team' : 'الفريق', count: team, testID: 'messages_tab_team' },
  ];
  return (
    <View style={{ backgroundColor: bar.backgroundColor }}>
      {top}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <MessagesTab
            key={t.testID}
            index={i}
            label={t.label}
            count={t.count}
            testID={t.testID}
            selected={i === tab}
            line={x.brandPrimary}
            ink={i === tab ? bar.foreground : x.secondaryText}
            onTab={onTab}
          />
        ))}
      </View>
    </View>
  );
});

type MessagesTabProps = { index: number; label: string; count: number; testID: string; selected: boolean; line: string; ink: string; onTab: (tab: number) => void };

// A page of the inbox moves one side's count at most: the other tab is not drawn again for it.
const MessagesTab = memo(function MessagesTab({ index, label, count, testID, selected, line, ink, onTab }: MessagesTabProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => onTab(index)}
      style={[styles.tab, { borderBottomColor: selected ? line : 'transparent' }]}
    >
      <MessagesTabLabel label={label} count={count} color={ink} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, borderBottomWidth: 2 },
});
