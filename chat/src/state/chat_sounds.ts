/** The chat's sound hook. */
export interface ChatSounds {
  /** A message from someone else arrived in an open, live thread. */
  incoming(): void;
}

/** Plays nothing: this app has no chat sounds. */
export const SilentChatSounds: ChatSounds = { incoming: () => undefined };
