import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { ChatConversation } from 'veltro_chat';
import { useChatInbox } from '../../core/chat/chat_session';
import { Reveal } from '../../core/motion/reveal';
import { useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import { AssignmentCard } from './assignment_card';
import { useAsk } from './coverage_dialogs';

/** The inbox's customer conversations, in its order; team chats have no customer to cover. */
export function customerConversationsOf(conversations: readonly ChatConversation[]): ChatConversation[] {
  return conversations.filter((c) => c.kind !== 'team_channel' && c.kind !== 'team_dm');
}

export function CustomersTab() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const { inbox, state } = useChatInbox();
  const [sheets, sheetElement] = useSheetHost();
  const [ask, askElement] = useAsk();
  const customers = customerConversationsOf(state?.conversations ?? []);
  let body;
  if (customers.length > 0) {
    body = (
      <FlatList
        testID="coverage_customers"
        data={customers}
        keyExtractor={(c) => c.uuid}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void inbox?.refresh()} />}
        renderItem={({ item, index }) => (
          <Reveal index={index}>
            <AssignmentCard conversation={item.uuid} customerName={item.displayName ?? ''} sheets={sheets} ask={ask} />
          </Reveal>
        )}
      />
    );
  } else if (!state || state.isLoading) {
    body = <ActivityIndicator testID="coverage_customers_loading" style={styles.centre} />;
  } else {
    body = (
      <View testID="coverage_customers_empty" style={styles.centre}>
        <Icon source="forum-outline" size={40} color={x.secondaryText} />
        <Text style={styles.title}>{en ? 'No customer conversations yet' : 'لا توجد محادثات مع العملاء بعد'}</Text>
        <Text style={[styles.text, { color: x.secondaryText }]}>
          {en
            ? 'When a customer messages your garage, their conversation appears here with the person who owns it.'
            : 'عندما يراسل عميل كراجك، تظهر محادثته هنا مع الشخص المسؤول عنها.'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {body}
      {sheetElement}
      {askElement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 28 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 13, textAlign: 'center' },
});
