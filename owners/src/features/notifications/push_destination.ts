import { ChatPushMessage } from 'veltro_chat';
import { ChatThreadDestination, destinationForNotification, type NotificationDestination } from '../../core/navigation/notification_destination';
import type { PushData } from '../../platform/push_messaging_api';
import { requestNotificationOpen } from './pending_notification_tap';

/** A chat push opens its thread, whatever link it also carries; other pushes carry their type under `kind`. */
export function destinationForPush(data: PushData): NotificationDestination | null {
  const chat = ChatPushMessage.tryParse(data);
  if (chat) return new ChatThreadDestination(chat.conversation);
  return destinationForNotification(data.deepLink ?? null, data.kind ?? null);
}

export function handleNotificationTap(data: PushData): void {
  const destination = destinationForPush(data);
  if (destination) requestNotificationOpen(destination);
}
