export type ChatListener = () => void;

/** Something that tells its listeners when it changed. */
export interface ChatListenable {
  addListener(listener: ChatListener): void;
  removeListener(listener: ChatListener): void;
}

/** The library's source of credentials; an empty token counts as none. */
export abstract class ChatAuth implements ChatListenable {
  abstract get token(): string | null;
  abstract get currentUserId(): number | null;

  /** A fresh token after the service rejected the current one, or null. */
  async refreshToken(): Promise<string | null> {
    return null;
  }

  abstract addListener(listener: ChatListener): void;
  abstract removeListener(listener: ChatListener): void;
}

/** Credentials read from the host's session holder on every access. */
export class CallbackChatAuth extends ChatAuth {
  constructor(
    private readonly source: ChatListenable,
    private readonly tokenOf: () => string | null,
    private readonly userIdOf: () => number | null,
  ) {
    super();
  }

  get token(): string | null {
    return this.tokenOf();
  }

  get currentUserId(): number | null {
    return this.userIdOf();
  }

  addListener(listener: ChatListener): void {
    this.source.addListener(listener);
  }

  removeListener(listener: ChatListener): void {
    this.source.removeListener(listener);
  }
}

/** A fixed token, for work done outside the app's session (background delivery). */
export class FrozenChatAuth extends ChatAuth {
  constructor(
    private readonly frozenToken: string | null,
    private readonly frozenUserId: number | null,
  ) {
    super();
  }

  get token(): string | null {
    return this.frozenToken;
  }

  get currentUserId(): number | null {
    return this.frozenUserId;
  }

  addListener(): void {}
  removeListener(): void {}
}
