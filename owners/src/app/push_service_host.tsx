import { useProvider } from '../core/app/container_scope';
import { pushServiceProvider } from '../features/notifications/push_service';

/**
 * The container's push service, signed in or not: a tray tap that comes before sign-in is
 * parked and opens once someone signs in, and a signed-out start clears the badge.
 */
export function PushServiceHost() {
  // Read only to keep it alive as long as this session's container.
  useProvider(pushServiceProvider);
  return null;
}
