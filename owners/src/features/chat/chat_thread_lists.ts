import {
  ChatNotifier,
  chatInboxProvider,
  chatProvider,
  chatSchedulerProvider,
  type ChatConversation,
  type ChatInboxState,
} from 'veltro_chat';

const TEAM_KINDS: ReadonlySet<string> = new Set(['team_channel', 'team_dm']);

/** Every kind the service may add later reads as a customer conversation. */
export const isTeamKind = (c: ChatConversation): boolean => TEAM_KINDS.has(c.kind);

/** A thread waits while it is not muted and holds at least one unread message. */
export const isWaiting = (c: ChatConversation, now: Date): boolean => !c.isMuted(now) && c.unread >= 1;

// Each change of the inbox asks for both sides from several lists and counts, and most changes
// (a page loading, the list marked seen) keep the same conversations.
const customerSides = new WeakMap<readonly ChatConversation[], readonly ChatConversation[]>();
const teamSides = new WeakMap<readonly ChatConversation[], readonly ChatConversation[]>();

function sideOf(cache: WeakMap<readonly ChatConversation[], readonly ChatConversation[]>, all: readonly ChatConversation[], keep: (c: ChatConversation) => boolean) {
  let side = cache.get(all);
  if (!side) cache.set(all, (side = all.filter(keep)));
  return side;
}

export function customerThreadsOf(state: ChatInboxState): readonly ChatConversation[] {
  return sideOf(customerSides, state.conversations, (c) => !isTeamKind(c));
}

/**
 * The team side, without archived channels: nobody can write in them any more, so they wait for
 * nobody; the channel directory's archived list still opens them.
 */
export function teamThreadsOf(state: ChatInboxState): readonly ChatConversation[] {
  return sideOf(teamSides, state.conversations, (c) => isTeamKind(c) && c.archivedAt === null);
}

export function waitingCount(threads: readonly ChatConversation[], now: Date): number {
  let n = 0;
  for (const c of threads) if (isWaiting(c, now)) n += 1;
  return n;
}

/** A value computed from the inbox at each of its changes; listeners hear only a change. */
export class ChatInboxDerived<T> extends ChatNotifier<T> {
  private readonly stop: () => void;

  constructor(
    inbox: { state: ChatInboxState; subscribe: (l: () => void) => () => void },
    compute: (s: ChatInboxState) => T,
    same: (a: T, b: T) => boolean = Object.is,
  ) {
    super(compute(inbox.state));
    this.stop = inbox.subscribe(() => {
      const next = compute(inbox.state);
      if (!same(next, this.state)) this.setState(next);
    });
  }

  dispose(): void {
    this.stop();
  }
}

const sameList = (a: readonly ChatConversation[], b: readonly ChatConversation[]) => a === b || (a.length === b.length && a.every((c, i) => c === b[i]));

export const customerThreadsProvider = chatProvider(
  'customerThreadsProvider',
  (read) => new ChatInboxDerived(read(chatInboxProvider), customerThreadsOf, sameList),
  { dispose: (n) => n.dispose() },
);

export const teamThreadsProvider = chatProvider(
  'teamThreadsProvider',
  (read) => new ChatInboxDerived(read(chatInboxProvider), teamThreadsOf, sameList),
  { dispose: (n) => n.dispose() },
);

export const customerUnreadCountProvider = chatProvider('customerUnreadCountProvider', (read) => {
  const now = () => read(chatSchedulerProvider).now();
  return new ChatInboxDerived(read(chatInboxProvider), (s) => waitingCount(customerThreadsOf(s), now()));
}, { dispose: (n) => n.dispose() });

export const teamUnreadCountProvider = chatProvider('teamUnreadCountProvider', (read) => {
  const now = () => read(chatSchedulerProvider).now();
  return new ChatInboxDerived(read(chatInboxProvider), (s) => waitingCount(teamThreadsOf(s), now()));
}, { dispose: (n) => n.dispose() });
