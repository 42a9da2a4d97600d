import type { ChatReader } from 'veltro_chat';
import type { ProviderContainer } from '../app/provider_container';
import { debugLog } from '../util/debug_log';
import type { NotificationDestination } from './notification_destination';

/** What opening a destination reads: the session's container and, inside a chat session, the chat one. */
export type DestinationReader = { readonly app: ProviderContainer; readonly chat: ChatReader | null };

type Opener = (reader: DestinationReader, destination: NotificationDestination) => Promise<void>;

let opener: Opener | null = null;

/**
 * The notifications feature registers how destinations open, so that core pieces (chat
 * references) can open them without depending on the screens they lead to.
 */
export function registerDestinationOpener(open: Opener): void {
  opener = open;
}

export function openDestination(reader: DestinationReader, destination: NotificationDestination): Promise<void> {
  if (!opener) {
    debugLog('navigation: no destination opener registered');
    return Promise.resolve();
  }
  return opener(reader, destination);
}
