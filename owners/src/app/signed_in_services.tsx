import { useEffect } from 'react';
import { useProvider } from '../core/app/container_scope';
import { localeProvider } from '../core/locale/locale_controller';
import { followLocaleInUploadNotifications } from '../core/media/transfer/upload_notification_locale';
import { notificationsSocketProvider } from '../features/notifications/notifications_socket';
import { staffPresenceProvider } from '../features/team/staff_presence_controller';
import { onAppLifecycleChange } from '../platform/app_lifecycle';

/**
 * The session's live services (notifications socket, presence, upload notification texts in
 * the app's language); they need someone signed in. Push is the container's own (PushServiceHost).
 */
export function SignedInServices() {
  // Read only to keep them alive as long as this session's container.
  useProvider(notificationsSocketProvider);
  const presence = useProvider(staffPresenceProvider);
  useEffect(() => onAppLifecycleChange((state) => presence.setForegrounded(state === 'resumed')), [presence]);
  const locale = useProvider(localeProvider);
  useEffect(() => followLocaleInUploadNotifications(locale), [locale]);
  return null;
}
