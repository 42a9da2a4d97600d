import { ShellRoutes } from '../dashboard/shell_routes';
import type { ShellTarget } from '../dashboard/shell_routes';

/**
 * Opens the garage's conversation with a customer: the customer thread page, titled with
 * the trimmed name. Until messaging lands the route is not registered and its stand-in
 * page shows instead.
 */
export function customerConversationTarget(en: boolean, customerName: string, customerUuid: string): ShellTarget {
  const name = customerName.trim();
  return {
    route: ShellRoutes.customerThread,
    params: { customerUuid, title: name },
    screen: 'CustomerThreadScreen',
    title: name || (en ? 'Messages' : 'الرسائل'),
  };
}
