/** Where a notification, a push or a chat reference leads. */
export type NotificationDestination = ChatThreadDestination | ChatInboxDestination | ServiceFileDestination | SectionDestination;

/** The owner shell's tab keys a destination may select. */
export type SectionKey = 'operations' | 'service_files' | 'dispatch' | 'accounting';

/**
 * Destinations are compared with equals, because two objects built from the same link are not ===
 * to each other. The class check comes first, so a service file with the same uuid is never equal
 * to a thread.
 */
export class ChatThreadDestination {
  readonly kind = 'chat_thread';
  constructor(readonly conversationUuid: string) {}
  equals(o: unknown): boolean {
    return o instanceof ChatThreadDestination && o.conversationUuid === this.conversationUuid;
  }
  toString(): string {
    return `ChatThreadDestination(${this.conversationUuid})`;
  }
}

/** The Messages screen. */
export class ChatInboxDestination {
  readonly kind = 'chat_inbox';
  equals(o: unknown): boolean {
    return o instanceof ChatInboxDestination;
  }
  toString(): string {
    return 'ChatInboxDestination()';
  }
}

export class ServiceFileDestination {
  readonly kind = 'service_file';
  constructor(readonly serviceFileUuid: string) {}
  equals(o: unknown): boolean {
    return o instanceof ServiceFileDestination && o.serviceFileUuid === this.serviceFileUuid;
  }
  toString(): string {
    return `ServiceFileDestination(${this.serviceFileUuid})`;
  }
}

/**
 * Selects a whole tab rather than one record. It is what a link without an id, or a bare
 * notification type, ends up as.
 */
export class SectionDestination {
  readonly kind = 'section';
  constructor(readonly section: SectionKey) {}
  equals(o: unknown): boolean {
    return o instanceof SectionDestination && o.section === this.section;
  }
  toString(): string {
    return `SectionDestination(${this.section})`;
  }
}

/**
 * Tried in order with startsWith, so '/finance/12' selects accounting just as '/accounting' does.
 * These prefixes also match links to single records, so they must be tried after the rules that
 * extract an id.
 */
const PREFIX_SECTIONS: readonly (readonly [string, SectionKey])[] = [
  ['/operations', 'operations'],
  ['/service-files', 'service_files'],
  ['/dispatch', 'dispatch'],
  ['/accounting', 'accounting'],
  ['/finance', 'accounting'],
];

/**
 * Used only when the link matched no rule.
 */
const TYPE_SECTIONS: Readonly<Record<string, SectionKey>> = { booking: 'operations', dispatch: 'dispatch', status: 'service_files', finance: 'accounting' };

/** The rest after `prefix`, trimmed, when the link starts with it and something follows. */
function restAfter(link: string, prefix: string): string | null {
  if (!link.startsWith(prefix)) return null;
  const rest = link.slice(prefix.length).trim();
  // A bare '/service-files/' has no id, so it gives null here and falls through to the
  // service_files section.
  return rest === '' ? null : rest;
}

/** A deep link and a notification type, first matching rule first; a link or type that matches nothing leads nowhere. */
export function destinationForNotification(deepLink: string | null | undefined, type?: string | null): NotificationDestination | null {
  // A missing link becomes '', which matches no link rule and leaves the decision to the type.
  const link = (deepLink ?? '').trim();
  const file = restAfter(link, '/service-files/');
  if (file !== null) return new ServiceFileDestination(file);
  const thread = restAfter(link, '/messages/');
  if (thread !== null) return new ChatThreadDestination(thread);
  if (link === '/messages') return new ChatInboxDestination();
  for (const [prefix, section] of PREFIX_SECTIONS) if (link.startsWith(prefix)) return new SectionDestination(section);
  // The own-key check keeps a type such as 'constructor' from finding a member inherited from
  // Object.prototype.
  const byType = type && Object.hasOwn(TYPE_SECTIONS, type) ? TYPE_SECTIONS[type] : null;
  return byType ? new SectionDestination(byType) : null;
}
