import type { ReactNode } from 'react';
import type { ChatMentionNavigator, ChatRefArt } from 'veltro_chat/src/chat_extension_points';
import { ChatRefKind, type ChatRef } from 'veltro_chat/src/model/chat_ref';
import { chatIsKnownSection } from 'veltro_chat/src/ui/chat_ref_card_text';
import { VessaMark } from 'veltro_chat/src/ui/vessa_mark';
import { ShellRoutes, type ShellTarget } from '../../features/dashboard/shell_routes';

type En = boolean;

// The five sections a reference may name; anything else a sender wrote is not opened.
const SECTIONS: Record<string, (en: En) => ShellTarget> = {
  '/messages': (en) => ({ route: ShellRoutes.messages, screen: 'MessagesScreen', title: en ? 'Messages' : 'الرسائل' }),
  '/finance': (en) => ({ route: ShellRoutes.generalLedger, screen: 'GeneralLedgerScreen', title: en ? 'Finance' : 'المالية' }),
  '/loyalty': (en) => ({ route: ShellRoutes.loyaltyRewards, screen: 'LoyaltyRewardsScreen', title: en ? 'Loyalty' : 'الولاء' }),
  '/offers': (en) => ({ route: ShellRoutes.marketing, screen: 'MarketingScreen', title: en ? 'Offers' : 'العروض' }),
  '/workshop': (en) => ({ route: ShellRoutes.comingNext, screen: 'ComingNextScreen', title: en ? 'Workshop' : 'الورشة' }),
};

/** Opens chat references in the app: jobs, the owner's services, and the app's own sections. */
export class AppChatMentionNavigator implements ChatMentionNavigator {
  constructor(
    private readonly openTarget: (target: ShellTarget) => void,
    private readonly isOwner: boolean,
    private readonly english: boolean,
  ) {}

  canOpen(ref: ChatRef): boolean {
    if (!ref.available) return false;
    if (ref.kind === ChatRefKind.serviceFile) return !!ref.id;
    if (ref.kind === ChatRefKind.section) return chatIsKnownSection(ref.route);
    if (ref.kind === ChatRefKind.service) return this.isOwner && !!ref.id;
    return false;
  }

  open(_context: unknown, _read: unknown, ref: ChatRef): void {
    if (!this.canOpen(ref)) return;
    const en = this.english;
    if (ref.kind === ChatRefKind.serviceFile) {
      this.openTarget({ route: ShellRoutes.serviceFileDetail, params: { uuid: ref.id }, screen: 'ServiceFileDetailScreen', title: en ? 'Service file' : 'ملف الخدمة' });
    } else if (ref.kind === ChatRefKind.service) {
      this.openTarget({ route: ShellRoutes.servicesManagement, screen: 'ServicesManagementScreen', title: en ? 'Services' : 'الخدمات' });
    } else if (ref.route) {
      this.openTarget(SECTIONS[ref.route](en));
    }
  }
}

/** The app's pictures for reference cards: the chat's mark for its own section, else the card's own. */
export const appChatRefArt: ChatRefArt = (_context, ref, size): ReactNode =>
  ref.kind === ChatRefKind.section && ref.route === '/messages' ? <VessaMark size={size} /> : null;
