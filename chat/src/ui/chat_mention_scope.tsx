/*
 * Gives a chat thread one object that looks up mentionable references and opens a chosen one in
 * the host app, and hands it to descendants through React context. The navigator is split into a
 * test and an opener when the object is built, so lookups depend on the api alone and opening on
 * the navigator alone; either may be absent. Opening repeats the test first.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ChatApi } from '../api/chat_api';
import { ChatMentionCandidates } from '../api/chat_api_types';
import type { ChatMentionNavigator, ChatRefArt } from '../chat_extension_points';
import { ChatRefKind, type ChatRef } from '../model/chat_ref';

const NONE = new ChatMentionCandidates([], [], []);

/** A thread's way to search for references and to open one in the host app. */
export class ChatMentionController {
  private constructor(
    readonly conversationId: string,
    readonly api: Pick<ChatApi, 'mentions'> | null,
    readonly canPick: boolean,
    readonly refArt: ChatRefArt | null,
    private readonly canOpenTest: ((ref: ChatRef) => boolean) | null,
    private readonly opener: ((context: unknown, ref: ChatRef) => Promise<void>) | null,
  ) {}

  static forNavigator(a: {
    api: Pick<ChatApi, 'mentions'> | null;
    refArt?: ChatRefArt | null;
    canPick: boolean;
    conversationId: string;
    navigator: ChatMentionNavigator | null;
    read?: unknown;
  }): ChatMentionController {
    const nav = a.navigator;
    return new ChatMentionController(
      a.conversationId,
      a.api,
      a.canPick,
      a.refArt ?? null,
      nav ? (ref) => nav.canOpen(ref) : null,
      nav ? async (context, ref) => nav.open(context, a.read, ref) : null,
    );
  }

  candidates(query: string): Promise<ChatMentionCandidates> {
    // Without an api the promise resolves to the shared empty NONE, so callers need no null case.
    return this.api ? this.api.mentions(this.conversationId, query) : Promise.resolve(NONE);
  }

  canOpen(ref: ChatRef): boolean {
    // An unavailable reference or an unknown kind is refused before the navigator is asked; with
    // no navigator the opener is null and the answer is false.
    if (!ref.available || !ChatRefKind.isKnown(ref.kind) || !this.opener) return false;
    return this.canOpenTest?.(ref) ?? false;
  }

  async open(context: unknown, ref: ChatRef): Promise<void> {
    // The opener can't be null here, because canOpen returns false without one. A refused
    // reference resolves without an error.
    if (this.canOpen(ref)) await this.opener!(context, ref);
  }
}

const Scope = createContext<ChatMentionController | null>(null);

export function ChatMentionScope({ controller, children }: { controller: ChatMentionController | null; children: ReactNode }) {
  return <Scope.Provider value={controller}>{children}</Scope.Provider>;
}

/** The nearest thread's mention controller, or none outside a thread. */
export function useChatMentionController(): ChatMentionController | null {
  return useContext(Scope);
}
