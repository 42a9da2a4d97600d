import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { isSupportedChatLocale, lookupVeltroChatL10n, type VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import type { ChatTextDirection } from './chat_bidi';

type Scope = { readonly l10n: VeltroChatL10n; readonly localeTag: string; readonly direction: ChatTextDirection };

const ChatL10nContext = createContext<Scope | null>(null);

/**
 * Where the host registers the chat library's texts under its current locale ("ar" or "en",
 * any region) and the layout direction it applies; a locale the library does not speak reads
 * English. Without a direction, Arabic lays out right to left.
 */
export function VeltroChatL10nScope({ locale, direction, children }: { locale: string; direction?: ChatTextDirection; children: ReactNode }) {
  const value = useMemo(() => {
    const tag = isSupportedChatLocale(locale) ? locale : 'en';
    const l10n = lookupVeltroChatL10n(tag);
    return { l10n, localeTag: tag, direction: direction ?? (l10n.isEnglish ? 'ltr' : 'rtl') } satisfies Scope;
  }, [locale, direction]);
  return <ChatL10nContext.Provider value={value}>{children}</ChatL10nContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ChatL10nContext);
  if (!scope) throw new Error('veltro_chat: the host app did not register VeltroChatL10nScope');
  return scope;
}

/** The chat texts in effect here; the host must have registered them. */
export function useVeltroChatL10n(): VeltroChatL10n {
  return useScope().l10n;
}

/** The locale's language tag, for digits and date formats. */
export function useChatLocaleTag(): string {
  return useScope().localeTag;
}

/** The ambient layout direction. */
export function useChatDirection(): ChatTextDirection {
  return useScope().direction;
}
