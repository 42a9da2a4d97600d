import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';
import { useChatDirection, useChatLocaleTag, VeltroChatL10nScope } from './chat_l10n_scope';

/** A portal that keeps the chat's locale and direction, which the portal's host lies outside of. */
export function ChatPortal({ children }: { children: ReactNode }) {
  const locale = useChatLocaleTag();
  const direction = useChatDirection();
  return (
    <Portal>
      <VeltroChatL10nScope locale={locale} direction={direction}>
        {children}
      </VeltroChatL10nScope>
    </Portal>
  );
}
