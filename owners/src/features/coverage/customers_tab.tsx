/*
 * Lists the garage's customer conversations as assignment cards, with a spinner while nothing has
 * loaded and a message when there are none. The inbox state is filtered to customers, and each
 * remaining conversation becomes a memoised row that gets just its id and name. The tab owns one
 * sheet host and one ask dialog, which the cards share through props. A single motion object links
 * the list to its cards: the list reports movement to it and the cards reach it through context.
 * Callbacks and props keep their identity between renders so that an inbox update need not redraw
 * unchanged rows.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { ChatConversation } from 'veltro_chat';
import { useChatInbox } from '../../core/chat/chat_session';
import { Reveal } from '../../core/motion/reveal';
import { useThemeX } from '../../core/theme/theme_x';
import { ListMotion, ListRestContext } from '../../core/widgets/list_rest';
import { WindowedList } from '../../core/widgets/windowed_list';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import { AssignmentCard } from './assignment_card';
import { assignmentCardHeight } from './assignment_card_measures';
import { useAsk, type AskSpec } from './coverage_dialogs';
import { useCanEditCoverage } from './coverage_team_providers';

/** The inbox's customer conversations, in its order; team chats have no customer to cover. */
export function customerConversationsOf(conversations: readonly ChatConversation[]): ChatConversation[] {
  return conversations.filter((c) => c.kind !== 'team_channel' && c.kind !== 'team_dm');
}

// Only the cards of the first screen enter one after another: an entrance for each card a
// scroll brings in (its timers, frames and measuring) would cost the scroll its frames.
const ENTERING_ROWS = 4;
const GAP = 12;
/**
 * Keyed by conversation id, so a card follows its conversation when the inbox order changes.
 */
const conversationKey = (c: ChatConversation) => c.uuid;

export function CustomersTab() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const { inbox, state } = useChatInbox();
  const [sheets, sheetElement] = useSheetHost();
  const [ask, askElement] = useAsk();
  const canEdit = useCanEditCoverage();
  const conversations = state?.conversations;
  // The fallback array is made inside the memo. Outside it, a new empty array on each render would
  // defeat the caching while the state is missing.
  const customers = useMemo(() => customerConversationsOf(conversations ?? []), [conversations]);
  // The height depends on whether the user can edit, so the function gets a new identity when that
  // right changes.
  const rowHeight = useCallback(() => assignmentCardHeight(canEdit), [canEdit]);
  // Passing the id and name instead of the conversation object lets the row's comparison succeed
  // when an inbox update brings a new object with the same two values.
  const renderRow = useCallback(
    (c: ChatConversation, index: number) => <CustomerRow conversation={c.uuid} customerName={c.displayName ?? ''} index={index} sheets={sheets} ask={ask} canEdit={canEdit} />,
    [sheets, ask, canEdit],
  );
  // The cards ask for their duties once the list rests (see the card).
  const [motion] = useState(() => new ListMotion());
  // The motion object is created once in state, so this callback and the context value stay the
  // same for the life of the tab.
  const onMove = useCallback(() => motion.moved(), [motion]);
  // The refreshing flag stays false, so the control's spinner is not tied to the progress of the
  // refresh. Without an inbox the pull does nothing.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={() => void inbox?.refresh()} />, [inbox]);
  let body;
  // Cards are tested for before loading, so a reload with customers already listed keeps them on
  // screen. An inbox holding just team chats ends up at the empty message once loading is over.
  if (customers.length > 0) {
    body = (
      <ListRestContext.Provider value={motion}>
        <WindowedList
          testID="coverage_customers"
          data={customers}
          rowHeight={rowHeight}
          keyOf={conversationKey}
          renderRow={renderRow}
          gap={GAP}
          paddingTop={16}
          paddingBottom={16}
          paddingHorizontal={16}
          refreshControl={refreshControl}
          onMove={onMove}
        />
      </ListRestContext.Provider>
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
  // The sheet and dialog elements sit beside the body, so they stay mounted when the body switches
  // between list, spinner and message.
  return (
    <View style={styles.page}>
      {body}
      {sheetElement}
      {askElement}
    </View>
  );
}

type CustomerRowProps = { conversation: string; customerName: string; index: number; sheets: SheetHost; ask: (spec: AskSpec) => Promise<boolean>; canEdit: boolean };

const CustomerRow = memo(
  function CustomerRow({ conversation, customerName, index, sheets, ask, canEdit }: CustomerRowProps) {
    const card = <AssignmentCard conversation={conversation} customerName={customerName} sheets={sheets} ask={ask} canEdit={canEdit} />;
    // Rows 0 to 3 get the entrance. The comparison below ignores a move from 1 to 3, but a move
    // from 3 to 4 redraws the row without its wrapper, which mounts the card anew.
    return index < ENTERING_ROWS ? <Reveal index={index}>{card}</Reveal> : card;
  },
  // The row's place in the list only sets its entrance, which is taken once.
  (a, b) =>
    a.index < ENTERING_ROWS === b.index < ENTERING_ROWS && a.conversation === b.conversation && a.customerName === b.customerName && a.sheets === b.sheets && a.ask === b.ask && a.canEdit === b.canEdit,
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 28 },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 13, textAlign: 'center' },
});
