import type { ChatParticipantMark } from '../model/chat_participant_mark';

/**
 * The offline archive as the stores see it. Only what they write today is here; the archive
 * itself (sealed rows on the device) comes with its own module.
 */
export interface ChatMessageArchive {
  /** Merges the marks by maximum with those stored; user id 0 is skipped. */
  saveParticipants(conversation: string, marks: ReadonlyMap<number, ChatParticipantMark>): Promise<void>;
}
