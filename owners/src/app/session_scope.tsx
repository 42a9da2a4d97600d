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

type Session = { readonly container: ProviderContainer; readonly detach: () => void; readonly epoch: number };

function newSession(): Session {
  const container = new ProviderContainer();
  const detach = attachAutoRetry(container.queryClient, new AutoRetryObserver<string>());
  return { container, detach, epoch: TokenStore.instance.sessionEpoch };
}

function endSession(session: Session): void {
  session.detach();
  session.container.dispose();
}

let early: Session | null = null;

/**
 * The session made during start-up, before anything is drawn, so that a returning user's
 * first reads are under way while the rest of start-up runs; the first session view takes it.
 */
export function startSessionEarly(): ProviderContainer {
  if (early && early.epoch !== TokenStore.instance.sessionEpoch) {
    endSession(early);
    early = null;
  }
  early ??= newSession();
  return early.container;
}

function takeEarlySession(): Session | null {
  const taken = early;
  early = null;
  if (taken && taken.epoch !== TokenStore.instance.sessionEpoch) {
    // Made for a session that has ended since (the token was refused).
    endSession(taken);
    return null;
  }
  return taken;
}

/** A fresh container, retry table and query cache for every session. */
function SessionContainer() {
  const [session] = useState(() => takeEarlySession() ?? newSession());
  useEffect(() => () => endSession(session), [session]);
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
