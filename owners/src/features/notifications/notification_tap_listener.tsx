import { useEffect, type ReactNode } from 'react';
import { useOptionalChatContainer } from 'veltro_chat/src/ui/chat_providers';
import { useContainer } from '../../core/app/container_scope';
import { TokenStore } from '../../core/auth/token_store';
import { openDestination, registerDestinationOpener } from '../../core/navigation/destination_opener';
import { TapDrainer } from './tap_drainer';

// The screens a destination leads to load with the first one opened.
registerDestinationOpener((reader, destination) =>
  import('./open_notification_destination').then((m) => m.openNotificationDestination(reader, destination)),
);

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

/** At the app root: opens a tapped notification once someone is signed in, even one that launched the app. */
export function NotificationTapListener({ children }: { children: ReactNode }) {
  const app = useContainer();
  const chat = useOptionalChatContainer();
  useEffect(() => {
    const reader = { app, chat: chat ? <T,>(p: Parameters<typeof chat.read<T>>[0]) => chat.read<T>(p) : null };
    return new TapDrainer({ store: TokenStore.instance, open: (d) => openDestination(reader, d), afterNextFrame }).start();
  }, [app, chat]);
  return <>{children}</>;
}
