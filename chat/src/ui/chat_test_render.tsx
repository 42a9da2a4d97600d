import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { VeltroChatL10nScope } from './chat_l10n_scope';

type Options = { locale?: string; dark?: boolean };

/** Renders a chat view as a host would: under a Paper theme and the chat's locale scope. */
export function renderChat(ui: ReactElement, { locale = 'en', dark = false }: Options = {}) {
  const wrap = (child: ReactElement) => (
    <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
      <VeltroChatL10nScope locale={locale}>{child}</VeltroChatL10nScope>
    </PaperProvider>
  );
  const r = render(wrap(ui));
  return { ...r, rerender: (next: ReactElement) => r.rerender(wrap(next)) };
}
