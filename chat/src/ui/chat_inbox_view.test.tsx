/*
 * Renders the inbox view through a host list that counts its own draws, then steps it through
 * idle, loading, idle and last page. The count shows whether the props handed to the list kept
 * their identity.
 */
import { screen } from '@testing-library/react-native';
import { memo } from 'react';
import { View } from 'react-native';
import { ChatConversation } from '../model/chat_conversation';
import { ChatInboxState } from '../state/chat_inbox_store';
import { ChatInboxView, type ChatInboxListProps } from './chat_inbox_view';
import { renderChat } from './chat_test_render';

const conversations = [ChatConversation.fromJson({ uuid: 'c1', kind: 'customer', counterpartyName: 'John Carter', createdAt: '2026-12-01T00:00:00Z' })];

describe('the room under an inbox with more pages', () => {
  it('keeps the list as drawn while a page starts and ends; only the spinner comes and goes', () => {
    let drawn = 0;
    // `memo` skips a draw only if every prop is identical, so one rebuilt callback, footer or
    // conversation array would raise `drawn`.
    const List = memo(function List({ footer }: ChatInboxListProps) {
      drawn += 1;
      return <View testID="footer-room">{footer}</View>;
    });
    const renderList = (list: ChatInboxListProps) => <List {...list} />;
    // Shared by every render: the view's callbacks depend on these, so fresh functions would
    // redraw the list by themselves.
    const handlers = { onRefresh: async () => {}, onLoadMore: async () => {}, onOpen: () => {} };
    const view = (more: { isLoading: boolean; hasMore: boolean }) => (
      <ChatInboxView
        state={ChatInboxState.initial.copyWith({ conversations, ...more })}
        {...handlers}
        renderList={renderList}
      />
    );
    const r = renderChat(view({ isLoading: false, hasMore: true }));
    const spinner = () => screen.queryByTestId('chat-inbox-more');
    const room = () => screen.getByTestId('footer-room').children.length;
    expect(spinner()).toBeNull();
    // The footer element fills its place even with no spinner showing.
    expect(room()).toBe(1);

    r.rerender(view({ isLoading: true, hasMore: true }));
    expect(spinner()).toBeTruthy();
    r.rerender(view({ isLoading: false, hasMore: true }));
    expect(spinner()).toBeNull();
    // Three renders, one draw: the spinner changed without a new footer prop.
    expect(drawn).toBe(1);

    // The last page takes the room away with it.
    r.rerender(view({ isLoading: false, hasMore: false }));
    // Without more pages the footer becomes null, a changed prop, so the list draws once more.
    expect(drawn).toBe(2);
    expect(room()).toBe(0);
  });
});
