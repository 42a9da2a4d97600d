import type { ReactNode } from 'react';
import type { ChatAvailability } from '../model/chat_duty';

/** The other side of a conversation, as the host names it. */
export type ChatParty = {
  readonly name: string;
  readonly subtitle?: string | null;
  /** A picture view of the host's; a monogram of the name is drawn without one. */
  readonly avatar?: ReactNode;
  readonly availability: ChatAvailability;
};

/** A host entry of the thread's overflow menu. */
export type ChatThreadMenuAction = {
  readonly label: string;
  readonly onSelected: () => void;
  readonly enabled: boolean;
};
