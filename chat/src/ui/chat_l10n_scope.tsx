import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { isSupportedChatLocale, lookupVeltroChatL10n, type VeltroChatL10n } from '../l10n/veltro_chat_l10n';

const ChatL10nContext = createContext<VeltroChatL10n | null>(null);

/**
 * Where the host registers the chat library's texts under its current locale ("ar" or "en",
 * any region). A locale the library does not speak reads English.
 */
export function VeltroChatL10nScope({ locale, children }: { locale: string; children: ReactNode }) {
  const l10n = useMemo(() => lookupVeltroChatL10n(isSupportedChatLocale(locale) ? locale : 'en'), [locale]);
  return <ChatL10nContext.Provider value={l10n}>{children}</ChatL10nContext.Provider>;
}

/** The chat texts in effect here; the host must have registered them. */
export function useVeltroChatL10n(): VeltroChatL10n {
  const l10n = useContext(ChatL10nContext);
  if (!l10n) throw new Error('veltro_chat: the host app did not register VeltroChatL10nScope');
  return l10n;
}
