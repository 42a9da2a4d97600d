/*
 * Gives a screen two views of who is present in a conversation: the customer's polled presence and
 * the set of ids the chat socket reports. The polled side takes a watch on a session-wide family
 * in an effect and releases it in the cleanup, reading the notifier as an external store in
 * between. The socket side reads its store the same way and calls back when the set changes, so a
 * caller can use it to ask for the polled presence again.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { chatSchedulerProvider, chatThreadProvider, useChatContainer } from 'veltro_chat';
import { provider } from '../../core/app/provider_container';
import { useProvider } from '../../core/app/container_scope';
import { coverageApiProvider } from '../coverage/coverage_api';
import { CustomerPresence } from './customer_presence';
import { CustomerPresenceFamily, type CustomerPresenceNotifier } from './customer_presence_notifier';

/** The session's customer presence notifiers, one per conversation while a screen watches it. */
export const customerPresenceProvider = provider(
  'customerPresenceProvider',
  (c) => new CustomerPresenceFamily((conversation) => c.read(coverageApiProvider).customerPresence(conversation)),
  (family) => family.dispose(),
);

/**
 * Used until the effect has supplied a notifier. Kept at module level so subscribe is the same
 * function on every render: useSyncExternalStore subscribes anew whenever that function changes.
 */
const NONE = { subscribe: () => () => undefined, getState: () => CustomerPresence.initial };

/** The customer's presence in a conversation, polled while the calling screen is shown. */
export function useCustomerPresence(conversation: string): { presence: CustomerPresence; notifier: CustomerPresenceNotifier | null } {
  const family = useProvider(customerPresenceProvider);
  const scheduler = useChatContainer().read(chatSchedulerProvider);
  const [notifier, setNotifier] = useState<CustomerPresenceNotifier | null>(null);
  // The watch is taken here and not while rendering, so each one is paired with a release: a new
  // conversation or scheduler gives back the old watch before the next is taken.
  useEffect(() => {
    const { notifier: n, release } = family.watch(conversation, scheduler);
    setNotifier(n);
    return () => {
      setNotifier(null);
      release();
    };
  }, [family, conversation, scheduler]);
  const source = notifier ?? NONE;
  const presence = useSyncExternalStore(source.subscribe, source.getState, source.getState);
  return { presence, notifier };
}

/** The ids the socket reports present in the conversation; every change after the first asks for presence again. */
export function useLivePresence(conversation: string, onChange: () => void): ReadonlySet<number> {
  const family = useChatContainer().read(chatThreadProvider);
  const [source] = useState(() => family.presenceOf(conversation));
  const online = useSyncExternalStore(source.subscribe, source.getState, source.getState);
  const last = useRef(online);
  const changed = useRef(onChange);
  // Runs before the effect below, as effects run in the order they are declared, so that effect
  // calls the latest callback without depending on it.
  useEffect(() => {
    changed.current = onChange;
  });
  useEffect(() => {
    const before = last.current;
    last.current = online;
    // Compares by content, since the store may hand over a new set with the same ids. {1, 2} to
    // {2, 1} is no change; {1, 2} to {1, 3} has the same size, but 3 is new, so the callback runs.
    // On mount both are the same object, which is why the first set is not reported.
    if (before === online || (before.size === online.size && [...online].every((id) => before.has(id)))) return;
    changed.current();
  }, [online]);
  return online;
}
