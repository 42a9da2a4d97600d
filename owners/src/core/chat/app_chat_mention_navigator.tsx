import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ChatMentionNavigator, ChatRefArt } from 'veltro_chat/src/chat_extension_points';
import { ChatRefKind, type ChatRef } from 'veltro_chat/src/model/chat_ref';
import { destinationForNotification, type NotificationDestination } from '../navigation/notification_destination';
import { lazyComponent } from '../navigation/screen_entry';
import type { ChatRefArtKind } from './chat_ref_art_kind';

/** What the navigator asks of the session it serves: read when a card asks, so it is never stale. */
export type MentionSession = {
  /** The membership's owner flag; false while it loads or when it failed. */
  isOwner(): boolean;
  /** Opens a destination the way notification taps open it. */
  open(destination: NotificationDestination): Promise<void>;
  /** The services catalogue, the owner's to manage. */
  openCatalogue(): Promise<void>;
};

function usable(ref: ChatRef): boolean {
  return ref.available && (ref.kind === ChatRefKind.serviceFile || ref.kind === ChatRefKind.service || ref.kind === ChatRefKind.section);
}

/** Where a usable reference leads, read the way a notification's link is; none for anything else. */
export function chatMentionDestination(ref: ChatRef): NotificationDestination | null {
  if (!usable(ref)) return null;
  const id = ref.id?.trim() ?? '';
  if (ref.kind === ChatRefKind.serviceFile) return id ? destinationForNotification(`/service-files/${id}`) : null;
  const route = ref.route ?? '';
  if (ref.kind === ChatRefKind.section && route) return destinationForNotification(route);
  return null;
}

export function chatMentionOpensCatalogue(ref: ChatRef): boolean {
  return usable(ref) && ref.kind === ChatRefKind.service && (ref.id?.trim() ?? '') !== '';
}

/** Opens chat references in the app: jobs and sections through the notification destinations, services for the owner. */
export class AppChatMentionNavigator implements ChatMentionNavigator {
  constructor(private readonly session: MentionSession) {}

  canOpen(ref: ChatRef): boolean {
    return chatMentionDestination(ref) !== null || (this.session.isOwner() && chatMentionOpensCatalogue(ref));
  }

  async open(_context: unknown, _read: unknown, ref: ChatRef): Promise<void> {
    const to = chatMentionDestination(ref);
    if (to) return this.session.open(to);
    if (this.session.isOwner() && chatMentionOpensCatalogue(ref)) return this.session.openCatalogue();
  }
}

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
