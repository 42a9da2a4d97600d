import { ShellRoutes, type ShellTarget } from '../dashboard/shell_routes';

/** The customer thread page of one conversation, titled with the customer's name when there is one. */
export function customerThreadTarget(en: boolean, conversationId: string, customerName: string | null): ShellTarget {
  const name = customerName?.trim() ?? '';
  return {
    route: ShellRoutes.customerThread,
    params: name ? { conversationId, customerName: name } : { conversationId },
    screen: 'CustomerThreadScreen',
    title: name || (en ? 'Conversation' : 'محادثة'),
  };
}
