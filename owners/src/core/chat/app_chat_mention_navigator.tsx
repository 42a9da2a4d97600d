import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ChatMentionNavigator, ChatRefArt } from 'veltro_chat/src/chat_extension_points';
import { ChatRefKind, type ChatRef } from 'veltro_chat/src/model/chat_ref';
import { chatIsKnownSection } from 'veltro_chat/src/ui/chat_ref_card_text';
import { ShellRoutes, type ShellTarget } from '../../features/dashboard/shell_routes';
import { lazyComponent } from '../navigation/screen_entry';

/** A pushed page, or a tab of the owner shell (the shell comes back to the front first). */
export type MentionDestination = { readonly push: ShellTarget } | { readonly tab: string };

type Section = { readonly ownerOnly: boolean; readonly to: (en: boolean) => MentionDestination };

// The five sections a reference may name; anything else a sender wrote is not opened.
const SECTIONS: Record<string, Section> = {
  '/messages': { ownerOnly: false, to: (en) => ({ push: { route: ShellRoutes.messages, screen: 'MessagesScreen', title: en ? 'Messages' : 'الرسائل' } }) },
  '/finance': { ownerOnly: false, to: (en) => ({ push: { route: ShellRoutes.generalLedger, screen: 'GeneralLedgerScreen', title: en ? 'Finance' : 'المالية' } }) },
  '/loyalty': { ownerOnly: false, to: (en) => ({ push: { route: ShellRoutes.loyaltyRewards, screen: 'LoyaltyRewardsScreen', title: en ? 'Loyalty' : 'الولاء' } }) },
  '/offers': { ownerOnly: false, to: (en) => ({ push: { route: ShellRoutes.marketing, screen: 'MarketingScreen', title: en ? 'Offers' : 'العروض' } }) },
  // The workshop's front desk is the owner's Operations tab.
  '/workshop': { ownerOnly: true, to: () => ({ tab: 'operations' }) },
};

/** What the navigator asks of the session it serves: read when a card asks, so it is never stale. */
export type MentionSession = {
  /** The membership's owner flag; false while it loads or when it failed. */
  isOwner(): boolean;
  english(): boolean;
  open(destination: MentionDestination): void;
};

/** Where a usable reference leads, or none. */
export function chatMentionDestination(ref: ChatRef, isOwner: boolean, en: boolean): MentionDestination | null {
  if (!ref.available) return null;
  if (ref.kind === ChatRefKind.serviceFile) {
    const id = ref.id?.trim();
    return id ? { push: { route: ShellRoutes.serviceFileDetail, params: { uuid: id }, screen: 'ServiceFileDetailScreen', title: en ? 'Service file' : 'ملف الخدمة' } } : null;
  }
  if (ref.kind === ChatRefKind.service) {
    // The services catalogue is the owner's to manage.
    return isOwner && ref.id ? { push: { route: ShellRoutes.servicesManagement, screen: 'ServicesManagementScreen', title: en ? 'Services' : 'الخدمات' } } : null;
  }
  if (ref.kind === ChatRefKind.section && ref.route && chatIsKnownSection(ref.route) && Object.hasOwn(SECTIONS, ref.route)) {
    const section = SECTIONS[ref.route];
    return section.ownerOnly && !isOwner ? null : section.to(en);
  }
  return null;
}

/** Opens chat references in the app: jobs, the owner's services, and the app's own sections. */
export class AppChatMentionNavigator implements ChatMentionNavigator {
  constructor(private readonly session: MentionSession) {}

  canOpen(ref: ChatRef): boolean {
    return chatMentionDestination(ref, this.session.isOwner(), true) !== null;
  }

  open(_context: unknown, _read: unknown, ref: ChatRef): void {
    const to = chatMentionDestination(ref, this.session.isOwner(), this.session.english());
    if (to) this.session.open(to);
  }
}

/** What a card's picture shows, decided at once so a card without one keeps its own glyph. */
export type ChatRefArtKind =
  | { readonly kind: 'mark' }
  | { readonly kind: 'finance' }
  | { readonly kind: 'vehicle'; readonly label: string | null; readonly imageUrl: string | null; readonly fallbackIcon: 'wrench-outline' };

export function chatRefArtOf(ref: ChatRef): ChatRefArtKind | null {
  if (ref.kind === ChatRefKind.serviceFile) {
    const label = ref.vehicleLabel?.trim() ?? '';
    const imageUrl = ref.vehicleImageUrl?.trim() ?? '';
    if (!label && !imageUrl) return null;
    return { kind: 'vehicle', label: label || null, imageUrl: imageUrl || null, fallbackIcon: 'wrench-outline' };
  }
  if (ref.kind === ChatRefKind.section && ref.route === '/messages') return { kind: 'mark' };
  if (ref.kind === ChatRefKind.section && ref.route === '/finance') return { kind: 'finance' };
  return null;
}

type ArtProps = { art: ChatRefArtKind; size: number };

// The pictures load with the first card that draws one, so the sign-in screen carries none of them.
const ArtView = lazyComponent<ArtProps>(
  () => import('./chat_ref_art_view').then((m) => m.ChatRefArtView),
  ({ size }) => <View style={{ width: size, height: size }} />,
);

/** The app's pictures for reference cards: vehicles of jobs, the chat's mark and the accounting icon for their sections. */
export const appChatRefArt: ChatRefArt = (_context, ref, size): ReactNode => {
  const art = chatRefArtOf(ref);
  return art ? <ArtView art={art} size={size} /> : null;
};
