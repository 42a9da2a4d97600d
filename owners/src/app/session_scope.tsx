import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChatProviders } from 'veltro_chat/src/ui/chat_providers';
import { attachAutoRetry, AutoRetryObserver } from '../core/app/auto_retry_observer';
import { ContainerScope } from '../core/app/container_scope';
import { ProviderContainer } from '../core/app/provider_container';
import { TokenStore } from '../core/auth/token_store';
import { chatOverrides } from '../core/chat/chat_overrides';
import { ChatPushDelivery } from '../core/chat/chat_push_delivery';
import { DezuruDed } from './dezuru_ded';

/** A fresh container, retry table and query cache for every session. */
function SessionContainer() {
  const [session] = useState(() => {
    const container = new ProviderContainer();
    const detach = attachAutoRetry(container.queryClient, new AutoRetryObserver<string>());
    return { container, detach };
  });
  useEffect(
    () => () => {
      session.detach();
      session.container.dispose();
    },
    [session],
  );
  return (
    <ContainerScope container={session.container}>
      <QueryClientProvider client={session.container.queryClient}>
        <ChatProviders overrides={chatOverrides(session.container)}>
          <ChatPushDelivery />
          <DezuruDed />
        </ChatProviders>
      </QueryClientProvider>
    </ContainerScope>
  );
}

/** Rebuilds on every session change; a sign-out (new epoch) replaces the whole container. */
export function SessionScope() {
  const store = TokenStore.instance;
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return <SessionContainer key={store.sessionEpoch} />;
}
