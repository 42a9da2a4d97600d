import { requestOwnerSection } from '../../core/navigation/owner_nav_request';
import { debugLog } from '../../core/util/debug_log';

/** Opens what a notification points to. Screens of their own come with their features. */
export function openNotificationDestination(destination: string): void {
  if (destination.startsWith('/service-files/')) {
    requestOwnerSection('service_files');
    return;
  }
  debugLog(`notifications: no screen for destination yet (${destination.split('/')[1] ?? ''})`);
}
